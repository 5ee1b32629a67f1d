/*
 * Feeds ordinary and odd texts to the number readers and compares the exact results, from rounding
 * through slider and timer ranges to the fan's period. `status` builds its attribute through the
 * app's own deserializer, so the service's field names are exercised along with the readers. No
 * row depends on another.
 */
import { describe, expect, it } from 'vitest';

import { serializers } from '#/common/serializers/serializers';
import { IotStatus } from '#/iot/model/struct_model/device_status/iot_status';

import { fanTargetPeriod, roundHalfAway, sliderRange, timerOptions } from './iot_ranges';

/**
 * The range ends and the step stay texts, so a row can pass one that holds no number.
 */
const status = (type: string, min: string, max: string, size: string, items: string[] = []) =>
  serializers.deserialize(IotStatus, {
    status_type: type,
    status_enum: items.map((t, i) => ({ value: `v${i}`, text: t })),
    status_range: { min, max, size, text: '' },
  });

describe('odd values from the service', () => {
  // -25.5 is the row that needs the sign taken off first: `Math.round(-25.5)` alone gives -25.
  it.each([
    [25.5, 26],
    [25.4, 25],
    [24.5, 25],
    [-25.5, -26],
    [0, 0],
  ])('%s rounds to %s', (v, r) => {
    expect(roundHalfAway(v)).toBe(r);
  });

  it.each([
    ['an ordinary range', '16', '30', '26', { min: 16, max: 30, value: 26, usable: true }],
    ['a value above the range', '16', '30', '40', { min: 16, max: 30, value: 30, usable: true }],
    ['max equal to min', '20', '20', '20', { min: 20, max: 20, value: 20, usable: false }],
    ['max below min', '30', '16', '20', { min: 30, max: 30, value: 30, usable: false }],
    ['a value that is no number', '16', '30', 'abc', { min: 16, max: 30, value: 16, usable: false }],
    ['ends that are no numbers', 'low', 'high', '5', { min: 0, max: 0, value: 0, usable: false }],
  ])('slider, %s', (_n, min, max, value, expected) => {
    // The step is fixed at 1 because `sliderRange` does not read it.
    expect(sliderRange(status('range', min, max, '1'), value)).toEqual(expected);
  });

  // From 0 by 30, the value after 90 is 120 and passes 100, so max itself is not offered.
  it.each([
    ['steps that meet max', '1', '5', '2', ['1', '3', '5']],
    ['steps that pass max', '0', '100', '30', ['0', '30', '60', '90']],
    ['a step of 0', '1', '5', '0', ['1']],
    ['a negative step', '1', '5', '-1', ['1']],
    ['max below min', '5', '1', '1', []],
    ['a step that is no number', '1', '5', 'x', ['1']],
    ['ends that are no numbers', 'a', 'b', '1', []],
  ])('timer options, %s', (_n, min, max, size, options) => {
    expect(timerOptions(status('range', min, max, size))).toEqual(options);
  });

  it('timer options of a switch are its texts; of another kind none; a huge range stops', () => {
    expect(timerOptions(status('switch', '0', '0', '0', ['30分钟', '1小时']))).toEqual(['30分钟', '1小时']);
    expect(timerOptions(status('list', '1', '5', '1'))).toEqual([]);
    // The loop stops at 1440 entries; without that cap this range would build a hundred million
    // texts.
    expect(timerOptions(status('range', '0', '100000000', '1'))).toHaveLength(1440);
  });

  // 45 holds four whole tens: 3000 - 4 × 200 = 2200. For 150 the sum is 0, which is lifted to 200.
  it.each([
    ['0', 3000],
    ['9', 3000],
    ['45', 2200],
    ['100', 1000],
    ['140', 200],
    ['150', 200],
    ['9999', 200],
    ['-5', 3000],
    ['fast', 3000],
  ])('fan period at wind speed %s: %s ms', (s, period) => {
    expect(fanTargetPeriod(s)).toBe(period);
  });
});

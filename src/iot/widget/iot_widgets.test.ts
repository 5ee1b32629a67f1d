/*
 * Checks the small pure functions behind the device page: power flag, card state, option lists,
 * grid sizes, lamp looks and command texts. `status` deserializes an attribute and `card` puts it
 * into a data model, which is the input of the card functions; the others take plain values. Most
 * cases are tables with the expected result in the row, while the command text is also tested with
 * generated pairs.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { serializers } from '#/common/serializers/serializers';
import { IotStatus } from '#/iot/model/struct_model/device_status/iot_status';

import { gridLayout } from './base/iot_control_grid_widget';
import { commandText, IotCardDataModel, isCardEnabled } from './card/iot_card_data_model';
import { swingOptions } from './card/iot_list_card';
import { modeIndex } from './card/iot_mode_select_card';
import { readPowerFlag } from './device/iot_device_detail_widget';
import { lampColors, lampHaloSize } from './header/iot_header';

/**
 * An undefined `value` or `disable` leaves its key out of the JSON altogether, so the deserializer
 * meets an absent field and not a null one. Each item `v` gets the text `t-v`, which lets a test
 * tell values from texts.
 */
const status = (value: string | undefined, items: string[], disable?: boolean) =>
  serializers.deserialize(IotStatus, {
    ...(value === undefined ? {} : { status_value: value }),
    ...(disable === undefined ? {} : { disable }),
    status_type: 'switch',
    status_enum: items.map((v) => ({ value: v, text: `t-${v}` })),
    status_range: { max: '0', min: '0', size: '0', text: '' },
  });

/**
 * The current value follows the attribute's own value unless a test passes another, and an absent
 * one becomes an empty text.
 */
const card = (isPowerOn: boolean, s: IotStatus, value = s.statusValue ?? '') => {
  const m = new IotCardDataModel();
  m.updateStatus({ isPowerOn, status: s, value });
  return m;
};

describe('device page pieces', () => {
  // The middle column is the flag held before. An absent or null `power` keeps it, while a present
  // text decides anew, and only the lower-case "on" turns it true: "ON" gives false.
  it.each([
    ['{"power":{"status_value":"on"}}', false, true],
    ['{"power":{"status_value":"off"}}', true, false],
    ['{"power":{"status_value":"ON"}}', true, false],
    ['{"power":{"status_value":""}}', true, false],
    ['{"power":{"status_value":null}}', false, false],
    ['{"power":null}', true, true],
    ['{}', true, true],
    ['not json', false, false],
  ])('power flag of %s (before: %s) is %s', (tag, previous, flag) => {
    expect(readPowerFlag(tag, previous)).toBe(flag);
  });

  // `disable` counts only when it is true; left out, it leaves the card to follow the power.
  // Without power the card is off even when `disable` is false.
  it.each([
    [false, undefined, false],
    [true, undefined, true],
    [true, false, true],
    [true, true, false],
    [false, false, false],
  ])('a card with power %s and disable %s is enabled: %s', (on, disable, enabled) => {
    expect(isCardEnabled(card(on, status('a', ['a'], disable)))).toBe(enabled);
  });

  // An unknown value falls back to the first entry, and where a value occurs twice the last one
  // wins: "a" in a, b, a stands at 2.
  it.each([
    ['b', ['a', 'b', 'c'], 1],
    ['x', ['a', 'b'], 0],
    ['a', ['a', 'b', 'a'], 2],
  ])('mode %s of %j stands at %s', (value, items, index) => {
    expect(modeIndex(card(true, status(value, items)))).toBe(index);
  });

  // The first option's own text is replaced by "关闭", so the remaining texts are compared from
  // index 1. An angle that is not among the values, such as 45, selects option 0.
  it.each([
    ['60', ['0', '30', '60'], 2],
    ['0', ['0', '30', '60'], 0],
    ['45', ['0', '30', '60'], 0],
  ])('swing angle %s of %j: option %s chosen, "关闭" first', (value, items, selected) => {
    const o = swingOptions(card(true, status(value, items)));
    expect(o.selected).toBe(selected);
    expect(o.texts[0]).toBe('关闭');
    expect(o.texts.slice(1)).toEqual(items.slice(1).map((v) => `t-${v}`));
  });

  it('a swing attribute without named values offers nothing', () => {
    expect(swingOptions(card(true, status('1', [])))).toEqual({ texts: [], selected: 0 });
  });

  // Four cells of 57.5 leave 60 of 290, and five of 64 leave 80 of 400, which is 20 for each gap
  // between neighbours. The height is 0.4 of the width: 57.5 × 0.4 = 23.
  it.each([
    [290, 4, 57.5, 23],
    [400, 5, 64, 25.6],
  ])('a grid %s wide has %s columns of %s × %s', (width, columns, w, h) => {
    const g = gridLayout(width);
    expect(g.columns).toBe(columns);
    // These are fractions, so they are compared with a tolerance and not bit for bit.
    expect(g.cellWidth).toBeCloseTo(w);
    expect(g.cellHeight).toBeCloseTo(h);
  });

  // Both 40 and 60 still belong to neutral; cold starts below and warm above. A lamp that is off,
  // or a temperature that is no number, is neutral too.
  it.each([
    [true, '39', 'cold'],
    [true, '40', 'neutral'],
    [true, '60', 'neutral'],
    [true, '61', 'warm'],
    [false, '10', 'neutral'],
    [true, 'warm', 'neutral'],
  ])('lamp on %s at colour temperature %s: %s', (on, c, kind) => {
    const colours = { cold: 0xffa2cbee, neutral: 0xffcdd8ea, warm: 0xffffcea6 };
    // Only the first colour of the result is compared here.
    expect(lampColors(on, c)[0]).toBe(colours[kind as keyof typeof colours]);
  });

  // While the lamp is on, the size grows by 0.6 for each point of brightness: 180 + 50 × 0.6 =
  // 210. A text that is no number counts as brightness 0, and a lamp that is off has 170 at full
  // brightness.
  it.each([
    [true, '0', 180],
    [true, '50', 210],
    [true, '100', 240],
    [false, '100', 170],
    [true, 'bright', 180],
  ])('lamp halo, on %s at brightness %s: %s', (on, b, size) => {
    expect(lampHaloSize(on, b)).toBe(size);
  });

  it.each([
    ['a plain pair', [['power', 'on']], '{"power":"on"}'],
    [
      'two pairs in their order',
      [
        ['delay_status', 'off'],
        ['delay_min', 'clean'],
      ],
      '{"delay_status":"off","delay_min":"clean"}',
    ],
    // a value from the device service that tries to add a key of its own stays one value
    ['a quote in a value', [['mode', 'heat","power":"off']], '{"mode":"heat\\",\\"power\\":\\"off"}'],
    ['a backslash in a value', [['mode', 'a\\']], '{"mode":"a\\\\"}'],
  ] as Array<[string, Array<[string, string]>, string]>)('the command text of %s', (_n, pairs, text) => {
    expect(commandText(pairs)).toBe(text);
  });

  // Generated texts include quotes, backslashes and control characters, which a table would cover
  // only in part. Keys must differ, since a parsed object keeps one entry per key and the
  // comparison would then miss a pair.
  it('a command text reads back as exactly its pairs, in order, whatever the texts hold', () => {
    fc.assert(
      fc.property(
        // the keys are words of the device service; never numbers, which JSON objects put first
        fc.uniqueArray(
          fc.tuple(
            fc.string().map((k) => `k${k}`),
            fc.string(),
          ),
          { selector: ([k]) => k },
        ),
        (pairs) => {
          const text = commandText(pairs);
          // A line break inside a key or value has to come out escaped, so the command stays on
          // one line.
          expect(text.split('\n')).toHaveLength(1);
          expect(Object.entries(JSON.parse(text) as Record<string, unknown>)).toEqual(pairs);
        },
      ),
    );
  });
});

/*
 * Runs the page states of four device types without drawing anything. Built status texts go into a
 * real device-state model, a started page spreads them over its header and card models, and the
 * tests read those models back as plain texts. Fake timers stand in for the delay of the mode
 * name. Pages are opened through one helper that remembers them, so that each is disposed after
 * its test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { IotDeviceStateModel } from '#/iot/model/iot_device_state_model';
import { captureLog } from '#/test/log_capture';

import type { IotCardDataModel } from '../card/iot_card_data_model';
import type { IotHeaderModel } from '../header/iot_header_models';
import {
  IotAirConditioningPageState,
  IotFanPageState,
  IotLampPageState,
  IotRoomHeaterPageState,
  type IotTypePageState,
  MODE_NAME_DELAY_MS,
} from './iot_type_page_state';

const NO_RANGE = { max: '0', min: '0', size: '0', text: '' };
/**
 * An undefined value leaves the `status_value` key out altogether, which `readPowerFlag` answers
 * with the previous flag. The enum entries are the same for all attributes, whatever their type.
 */
const attr = (v: string | undefined, type = 'range') => ({
  ...(v === undefined ? {} : { status_value: v }),
  disable: false,
  status_type: type,
  status_enum: [
    { value: 'heat', text: '制热' },
    { value: 'cool', text: '制冷' },
  ],
  status_range: NO_RANGE,
});

/** A status text with every attribute a type reads; a power attribute without a value when undefined. */
function statusText(keys: string[], values: Record<string, string>, power: string | undefined): string {
  const map: Record<string, unknown> = {};
  // Keys without a value of their own get "1", so that every attribute is present; a record with
  // attributes missing may not be readable.
  for (const k of keys) map[k] = attr(values[k] ?? '1');
  // Power is set apart from the keys because it alone may lack a value.
  map.power = attr(power, 'switch');
  return JSON.stringify(map);
}

const AIR = ['mode', 'temperature', 'delay_status', 'delay_min', 'windspeed'];
const FAN = ['mode', 'swing', 'swing_angle', 'delay_status', 'delay_min', 'windspeed'];
const LAMP = ['brightness', 'color_temperature', 'delay_status', 'delay_min', 'scene_light'];
const HEATER = ['child_lock', 'delay_min', 'delay_status', 'screen_close', 'temperature'];

/**
 * The record type differs per page, and the shared checks do not look into it.
 */
type AnyPage = IotTypePageState<unknown>;
type Kind = {
  name: string;
  keys: string[];
  values: Record<string, string>;
  make: (m: IotDeviceStateModel) => AnyPage;
};
/**
 * The values differ within a kind where they can, so a model fed from the wrong attribute shows up
 * in the expected texts.
 */
const KINDS: Kind[] = [
  {
    name: 'air conditioner',
    keys: AIR,
    values: { mode: 'heat', temperature: '26', windspeed: '3', delay_min: '90' },
    make: (m) => new IotAirConditioningPageState(m),
  },
  {
    name: 'fan',
    keys: FAN,
    values: { mode: 'cool', windspeed: '45', swing_angle: '30', delay_min: '60' },
    make: (m) => new IotFanPageState(m),
  },
  {
    name: 'lamp',
    keys: LAMP,
    values: { brightness: '50', color_temperature: '30', delay_min: '20' },
    make: (m) => new IotLampPageState(m),
  },
  {
    name: 'room heater',
    keys: HEATER,
    values: { temperature: '22', child_lock: 'on', screen_close: 'off', delay_min: '120' },
    make: (m) => new IotRoomHeaterPageState(m),
  },
];
/**
 * The name must be one of the list above: the assertion hides an undefined from the compiler, not
 * at run time.
 */
const kind = (name: string) => KINDS.find((k) => k.name === name)!;

/** What the header lines and the cards of a page show. */
function shown(page: AnyPage): Record<string, string> {
  const out: Record<string, string> = {};
  // Private fields are ordinary properties at run time, so the loop also meets the model list, the
  // timers and the record. The shape checks below pass over them, and the report methods drop out
  // as functions.
  for (const [key, value] of Object.entries(page)) {
    if (!value || typeof value !== 'object') continue;
    if ('layout' in value) {
      const c = value as IotCardDataModel;
      // The suffix puts value and power flag into one text: a temperature card holding 26 on a
      // device that is off reads "26 (off)".
      out[key] = `${c.value}${c.isPowerOn ? '' : ' (off)'}`;
    } else if ('on' in value && 'text' in value) {
      const h = value as IotHeaderModel;
      out[key] = `${h.text ?? ''}${h.on ? '' : ' (off)'}`;
    }
  }
  return out;
}

describe('the device type pages', () => {
  let stateModel: IotDeviceStateModel;
  const pages: AnyPage[] = [];
  // The status is set before `start`, so the page's first reading already has it.
  const open = (k: Kind, power: string | undefined = 'on') => {
    stateModel.updateStatus('{}', statusText(k.keys, k.values, power));
    const page = k.make(stateModel);
    page.start();
    pages.push(page);
    return page;
  };
  // The given values override the kind's own, and an undefined `power` yields a power attribute
  // without a value.
  const status = (k: Kind, power: string | undefined, values: Record<string, string> = {}) =>
    stateModel.updateStatus('{}', statusText(k.keys, { ...k.values, ...values }, power));

  beforeEach(() => {
    stateModel = new IotDeviceStateModel();
    // The fake clock is installed before a page exists, so the timers a page starts run on it.
    vi.useFakeTimers();
  });
  afterEach(() => {
    // `splice(0)` empties the list while handing over its pages, so the next test starts with
    // none. A page the test disposed itself is no problem, as a second `dispose` returns at once.
    for (const p of pages.splice(0)) p.dispose();
    vi.useRealTimers();
  });

  // Switching off does not treat all values alike. The air conditioner's centre goes from 26 to "-
  // -" while its temperature card keeps 26, and its wind goes from 3 to 0; modes and timers keep
  // their values and only change the flag.
  it.each([
    [
      'air conditioner',
      'on',
      {
        top: '℃',
        center: '26',
        bottom: '',
        mode: 'heat',
        bg: 'heat',
        timer: '90',
        temperature: '26',
        wind: '3',
      },
    ],
    [
      'air conditioner',
      'off',
      {
        top: ' (off)',
        center: '- - (off)',
        bottom: ' (off)',
        mode: 'heat (off)',
        bg: 'heat (off)',
        timer: '90 (off)',
        temperature: '26 (off)',
        wind: '0 (off)',
      },
    ],
    [
      'fan',
      'on',
      { top: '风速', center: '45', bottom: '', mode: 'cool', wind: '45', swing: '30', timer: '60' },
    ],
    [
      'fan',
      'off',
      {
        top: '风速 (off)',
        center: '0 (off)',
        bottom: ' (off)',
        mode: 'cool (off)',
        wind: '0 (off)',
        swing: '30 (off)',
        timer: '60 (off)',
      },
    ],
    ['lamp', 'on', { top: '亮度', center: '50', bg: '30', timer: '20', brightness: '50', colour: '30' }],
    [
      'lamp',
      'off',
      {
        top: '亮度 (off)',
        center: '0 (off)',
        bg: '30 (off)',
        timer: '20 (off)',
        brightness: '0 (off)',
        colour: '30 (off)',
      },
    ],
    [
      'room heater',
      'on',
      { top: '℃', center: '22', temperature: '22', childLock: 'on', screen: 'off', timer: '120' },
    ],
    [
      'room heater',
      'off',
      {
        top: ' (off)',
        center: '- - (off)',
        temperature: '22 (off)',
        childLock: 'on (off)',
        screen: 'off (off)',
        timer: '120 (off)',
      },
    ],
  ])('the %s, %s: header and cards', (name, power, expected) => {
    // `toEqual` compares the whole set, so a model added to a page has to be added to its rows
    // too.
    expect(shown(open(kind(name), power))).toEqual(expected);
  });

  it.each(KINDS.map((k) => [k.name, k] as const))(
    'the %s follows every new status; one whose power has no value keeps the flag',
    (_name, k) => {
      const page = open(k, undefined);
      // a new page counts the device as on
      expect(page.power).toBe(true);
      // The listener joins after `start`, so the first reading is not counted.
      const told = vi.fn();
      page.addListener(told);
      status(k, 'off');
      expect([page.power, page.center.on]).toEqual([false, false]);
      // No value in this status, so the false from the one before has to survive.
      status(k, undefined);
      expect([page.power, page.center.on]).toEqual([false, false]);
      status(k, 'on');
      expect([page.power, page.center.on]).toEqual([true, true]);
      // One call for each of the three statuses, also for the middle one that left the flag as it
      // was.
      expect(told).toHaveBeenCalledTimes(3);
    },
  );

  // The method is taken off the page and called on its own, as a callback would be; this works
  // because it is an arrow function field bound to its page.
  it.each([
    ['air conditioner', (p: AnyPage) => (p as IotAirConditioningPageState).modeNameChanged],
    ['fan', (p: AnyPage) => (p as IotFanPageState).modeNameChanged],
  ])('the %s shows the mode name 50 ms after the card reported a new one', (name, report) => {
    // The cast only gives access to `bottom`, which both kinds inherit from the same base.
    const page = open(kind(name)) as IotFanPageState;
    report(page)('制冷');
    // After 49 ms the line is still empty; the one further millisecond reaches the 50.
    vi.advanceTimersByTime(MODE_NAME_DELAY_MS - 1);
    expect(page.bottom.text).toBe('');
    vi.advanceTimersByTime(1);
    expect([page.bottom.text, page.bottom.on]).toEqual(['制冷', true]);
    // the card reports at every drawing: the same name again changes nothing
    const told = vi.fn();
    // Listening starts after the first name was shown, so any call counted here comes from the
    // repeated report.
    page.bottom.addListener(told);
    report(page)('制冷');
    vi.advanceTimersByTime(MODE_NAME_DELAY_MS);
    expect(told).not.toHaveBeenCalled();
    // a new status keeps the line while on, and empties it while off
    status(kind(name), 'on');
    expect(page.bottom.text).toBe('制冷');
    status(kind(name), 'off');
    // The off status clears the remembered name as well as the line. Without that, the repeated
    // name below would be taken for a known one and the line would stay empty.
    expect([page.bottom.text, page.bottom.on]).toEqual(['', false]);
    // switched on again, the card's next report shows the name once more
    status(kind(name), 'on');
    report(page)('制冷');
    vi.advanceTimersByTime(MODE_NAME_DELAY_MS);
    expect(page.bottom.text).toBe('制冷');
  });

  // Fractions are cut, not rounded: 25.7 shows "25" and 99.9 shows "99". A mode is passed on as it
  // is.
  it.each([
    ['air conditioner', 'centreValueChanged', 25.7, 'center', '25'],
    ['fan', 'centreValueChanged', 60, 'center', '60'],
    ['lamp', 'centreValueChanged', 99.9, 'center', '99'],
    ['lamp', 'colourValueChanged', 61.2, 'bg', '61'],
    ['room heater', 'centreValueChanged', 18.5, 'center', '18'],
    ['air conditioner', 'modeValueChanged', 'cool', 'bg', 'cool'],
  ])('the %s: %s(%s) shows %s "%s"', (name, method, value, model, text) => {
    const page = open(kind(name)) as unknown as Record<string, unknown>;
    (page[method] as (v: unknown) => void)(value);
    expect((page[model] as IotHeaderModel).text).toBe(text);
  });

  it('a status the type cannot read is logged and changes nothing', () => {
    const page = open(kind('lamp'));
    const before = shown(page);
    const log = captureLog();
    try {
      // The text holds power alone, without the attributes a lamp reads. The record is read before
      // the flag is taken over, so the "off" in it must not get through.
      stateModel.updateStatus('{}', JSON.stringify({ power: attr('off', 'switch') }));
      expect(log.records.length).toBeGreaterThan(0);
    } finally {
      // Stopped in `finally`, so a failed expectation does not leave the capture running for later
      // tests.
      log.stop();
    }
    expect(page.power).toBe(true);
    expect(shown(page)).toEqual(before);
  });

  it('once disposed (its route removed) a page follows no status, its models and timers end', () => {
    const page = open(kind('fan')) as IotFanPageState;
    // Leaves a 50 ms timer pending, which `dispose` has to drop: the line is still empty when the
    // time is up.
    page.modeNameChanged('制冷');
    page.dispose();
    vi.advanceTimersByTime(MODE_NAME_DELAY_MS);
    expect(page.bottom.text).toBe('');
    // The page no longer listens, so its flag stays at the last value it read.
    status(kind('fan'), 'off');
    expect(page.power).toBe(true);
    expect([page.disposed, page.center.disposed, page.wind.disposed]).toEqual([true, true, true]);
    // The device-state model outlives the page, so a listener left behind would keep the page
    // reachable.
    expect(stateModel.hasListeners).toBe(false);
  });
});

/*
 * Fixes how the smart-home records read and write JSON. Wire-shaped objects built by small helpers
 * go in through `fromJson` or `serializers.deserialize`; the tests then compare the record or its
 * written text, or catch the error with `readFailure` and check its path and cause. Paths use the
 * records' field names, not the wire keys. Where several fields are bad, the first in declaration
 * order is reported, so reordering a record's fields can change both the expected paths and the
 * expected texts.
 */
import { describe, expect, it } from 'vitest';

import { NestedFieldError, NullFieldError } from '#/common/serializers';
import { serializers } from '#/common/serializers/serializers';
import { readFailure } from '#/common/serializers/test_support';

import { IotDeviceStatusInfo } from './device_status/iot_device_status_info';
import { IotStatus } from './device_status/iot_status';
import { IotAirConditioningStatus } from './iot_air_conditioning_status';
import { IotAuthInfo } from './iot_auth_info';
import { IotCommonResult } from './iot_common_result';
import { IotControlCommand } from './iot_control_command';
import { IotControlParams } from './iot_control_params';
import { IotControllerResult } from './iot_controller_result';
import { type IotDevice } from './iot_device';
import { IotDeviceListInfo } from './iot_device_list_info';
import { IotFanStatus } from './iot_fan_status';
import { IotRoomInfo } from './room/iot_room_info';

/**
 * Some expected texts below spell these three members out, so a change here has to be made there
 * too.
 */
const header = { msg: 'ok', code: 200, time: 1 };
/**
 * A device in wire form. Its keys stand in the order of the record's field table, because one test
 * compares the stringified object with `toJson()` character by character.
 */
const device = (id: string, isOnline: unknown = '1') => ({
  electron_id: id,
  electron_name: 'n',
  electron_custom_name: '客厅灯',
  platform_id: 'p1',
  is_online: isOnline,
  sync_time: '2024',
  electron_icon: 'https://i/1.png',
  electron_status_on_icon: 'on',
  electron_status_off_icon: 'off',
  electron_type_id: '20',
  electron_type_txt: '灯',
  electron_room: '客厅',
});
/**
 * The bounds are texts on purpose; a test swaps `max` for the number 30 to see it refused.
 */
const range = { max: '30', min: '16', size: '1', text: '' };
/**
 * Leaves out "status_enum" and "disable": an absent list reads as empty and the flag is optional,
 * so this is enough for a readable status.
 */
const attribute = (value: string) => ({ status_value: value, status_type: 'range', status_range: range });

describe('the device list', () => {
  // `JSON.stringify` drops a member that is undefined, so the second row really sends a reply
  // without the key.
  it.each([
    ['an empty list', { list: [] }],
    ['no "data"', undefined],
    ['"data" as an empty array', []],
  ])('reads with %s as no devices, its header still read', (_name, data) => {
    const m = IotDeviceListInfo.fromJson(JSON.stringify({ header, data }));
    expect(m.data.list).toEqual([]);
    expect(m.header.code).toBe(200);
  });

  // The first device is sound and the second is broken, hence index 1 in the paths: one bad entry
  // costs the whole list.
  it.each([
    ['"is_online" as the number 1', { is_online: 1 }, 'data.list[1].isOnline'],
    ['a missing custom name', { electron_custom_name: null }, 'data.list[1].electronCustomName'],
  ])('is unreadable as a whole with %s', (_name, change, path) => {
    const text = JSON.stringify({ data: { list: [device('a'), { ...device('b'), ...change }] }, header });
    expect(readFailure(() => IotDeviceListInfo.fromJson(text)).path).toBe(path);
  });

  it('fails without a header, naming the envelope and "header"', () => {
    const e = readFailure(() => IotDeviceListInfo.fromJson('{"data":{"list":[]}}'));
    // The direct cause names the record that holds the missing part and its field, here the
    // envelope, not the header record itself.
    expect(e.cause).toBeInstanceOf(NestedFieldError);
    expect([(e.cause as NestedFieldError).typeName, (e.cause as NestedFieldError).field]).toEqual([
      'IotDeviceListInfo',
      'header',
    ]);
  });

  it('ignores members it does not know, and compares devices by all twelve texts', () => {
    // One unknown member sits in the envelope and one in the first device; both are dropped on
    // reading, so the two devices come out equal.
    const m = IotDeviceListInfo.fromJson(
      JSON.stringify({ x: 1, data: { list: [{ ...device('a'), y: 2 }, device('a')] }, header }),
    );
    const [a, b] = m.data.list as [IotDevice, IotDevice];
    expect(a.equals(b)).toBe(true);
    // `rebuild` yields a changed record and leaves `a` as it was, which the next line relies on.
    expect(a.equals(a.rebuild((d) => (d.electronRoom = '卧室')))).toBe(false);
    expect(a.toJson()).toBe(JSON.stringify(device('a')));
  });
});

describe("a device's status", () => {
  // Passing undefined leaves "data" out of the text altogether.
  const reply = (data: unknown) => JSON.stringify({ data, header });

  it('reads without a status tag and writes it back without "status" and "status_tag"', () => {
    const m = IotDeviceStatusInfo.fromJson(reply({ electron_id: 'e', is_online: 1 }));
    expect(m.data.statusTag).toBeUndefined();
    expect(m.toJson()).toBe(
      '{"data":{"electron_id":"e","is_online":1},"header":{"msg":"ok","code":200,"time":1}}',
    );
  });

  // The first and last rows expect the same path: absent data is built from nothing, so it fails
  // on the same field as data lacking its id.
  it.each([
    ['without "data" (built first)', undefined, 'data.electronId'],
    ['with "is_online" as text', { electron_id: 'e', is_online: '1' }, 'data.isOnline'],
    [
      'with the status tag as an object',
      { electron_id: 'e', is_online: 1, status_tag: {} },
      'data.statusTag',
    ],
    ['without "electron_id" and "is_online"', { status: 's' }, 'data.electronId'],
  ])('fails %s', (_name, data, path) => {
    expect(readFailure(() => IotDeviceStatusInfo.fromJson(reply(data))).path).toBe(path);
  });

  it('fails without a header', () => {
    expect(
      readFailure(() => IotDeviceStatusInfo.fromJson('{"data":{"electron_id":"e","is_online":0}}')).path,
    ).toBe('header.msg');
  });
});

describe('an attribute status', () => {
  // Takes a parsed value instead of text, so `size: undefined` in a row below reaches the reader
  // as it is, without `JSON.stringify` removing it.
  const read = (json: unknown) => serializers.deserialize(IotStatus, json);

  // The last column picks the check: `NestedFieldError` is looked for as the direct cause,
  // `NullFieldError` as the root cause, and undefined checks the path alone. In the row with a
  // choice under "status_value", the wire key should be "value", so the field counts as missing.
  it.each([
    ['without "status_type"', { status_range: range }, 'statusType', NullFieldError],
    ['without "status_range"', { status_type: 's' }, 'statusRange.max', NestedFieldError],
    [
      'with a range lacking "size"',
      { status_type: 's', status_range: { ...range, size: undefined } },
      'statusRange.size',
      NullFieldError,
    ],
    [
      'with a range bound as a number',
      { status_type: 's', status_range: { ...range, max: 30 } },
      'statusRange.max',
      undefined,
    ],
    [
      'with a choice under "status_value"',
      { status_type: 's', status_range: range, status_enum: [{ status_value: 'a', text: 'A' }] },
      'statusEnum[0].statusValue',
      NullFieldError,
    ],
    [
      'with "disable" as text',
      { status_type: 's', status_range: range, disable: 'false' },
      'disable',
      undefined,
    ],
  ])('fails %s', (_name, json, path, cause) => {
    const e = readFailure(() => read(json));
    expect(e.path).toBe(path);
    if (cause === NestedFieldError) expect(e.cause).toBeInstanceOf(NestedFieldError);
    // The root cause is the innermost error, so one check serves both a missing field at the top
    // and one inside a range or a choice.
    if (cause === NullFieldError) expect(e.rootCause).toBeInstanceOf(NullFieldError);
  });

  it('writes its optional fields after the required ones', () => {
    // The optional members come first in the input to show that its order has no effect.
    // "status_enum" is not given, yet it is written, as an empty list.
    const s = read({ disable: true, status_value: '26', status_range: range, status_type: 'range' });
    expect(Object.keys(JSON.parse(s.toJson()) as object)).toEqual([
      'status_type',
      'status_enum',
      'status_range',
      'status_value',
      'disable',
    ]);
  });

  it('compares the choice lists item by item, in order', () => {
    const choices = [
      { value: 'a', text: 'A' },
      { value: 'b', text: 'B' },
    ];
    const one = read({ status_type: 's', status_range: range, status_enum: choices });
    expect(one.equals(read({ status_type: 's', status_range: range, status_enum: choices }))).toBe(true);
    // `reverse()` works in place, so it is applied to a copy and `choices` keeps its order.
    expect(
      one.equals(read({ status_type: 's', status_range: range, status_enum: [...choices].reverse() })),
    ).toBe(false);
  });
});

describe('the device-type status texts', () => {
  // Each attribute carries its own key as its value, so a field wired to the wrong key would show
  // up in `statusValue`.
  const fan = Object.fromEntries(
    ['mode', 'power', 'swing', 'swing_angle', 'delay_status', 'delay_min', 'windspeed'].map((k) => [
      k,
      attribute(k),
    ]),
  );
  const ac = Object.fromEntries(
    ['mode', 'power', 'temperature', 'delay_status', 'delay_min', 'windspeed'].map((k) => [k, attribute(k)]),
  );

  it('read a fan text with an attribute more, leaving it out when written', () => {
    // The air conditioner's "temperature" is the extra attribute here; a fan record has no field
    // for it.
    const s = IotFanStatus.fromJson(JSON.stringify({ temperature: attribute('t'), ...fan }));
    expect(s.swingAngle.statusValue).toBe('swing_angle');
    expect(s.toJson()).not.toContain('"temperature"');
  });

  // In the second row "wind_speed" is ignored as unknown and "windspeed" is absent. The first row
  // drops its key when stringified, while the third keeps an explicit null; both fail alike.
  it.each([
    ['without "delay_min"', { ...ac, delay_min: undefined }, 'delayMin'],
    [
      'with the wind speed under another key',
      { ...ac, windspeed: undefined, wind_speed: attribute('w') },
      'windSpeed',
    ],
    ['with "delay_min" null', { ...ac, delay_min: null }, 'delayMin'],
  ])('fail for an air conditioner %s, naming the field', (_name, json, field) => {
    const e = readFailure(() => IotAirConditioningStatus.fromJson(JSON.stringify(json)));
    expect(e.cause).toBeInstanceOf(NestedFieldError);
    expect([(e.cause as NestedFieldError).typeName, (e.cause as NestedFieldError).field]).toEqual([
      'IotAirConditioningStatus',
      field,
    ]);
  });

  // Parsing stops before any record is involved, so the caller gets a `SyntaxError` with no field
  // path.
  it('fail before any field on text that is no JSON', () => {
    expect(() => IotFanStatus.fromJson('power=on')).toThrow(SyntaxError);
  });
});

describe('device control', () => {
  it('writes an empty command as {} and reads it back equal', () => {
    const empty = IotControlCommand.build();
    expect(empty.toJson()).toBe('{}');
    expect(serializers.deserialize(IotControlCommand, {}).equals(empty)).toBe(true);
  });

  it('writes power before temperature, the temperature as a number', () => {
    // Assigned in the opposite order to the expected text, to show that the field table decides.
    const c = IotControlCommand.build((b) => {
      b.temperature = 26;
      b.power = 'on';
    });
    expect(c.toJson()).toBe('{"power":"on","temperature":26}');
    expect(readFailure(() => serializers.deserialize(IotControlCommand, { temperature: '26' })).path).toBe(
      'temperature',
    );
  });

  it('posts a body of four strings, the command as JSON text inside it', () => {
    const body = IotControlParams.build((b) => {
      b.electronId = 'e1';
      b.electronTypeId = '1';
      b.platformId = 'p1';
      // The temperature is the text "26" in this hand-made command, which `IotControlParams` does
      // not check: to it, `command` is just a string.
      b.command = JSON.stringify({ power: 'on', temperature: '26' });
    }).toJson();
    expect(body).toBe(
      '{"electron_id":"e1","platform_id":"p1","electron_type_id":"1","command":"{\\"power\\":\\"on\\",\\"temperature\\":\\"26\\"}"}',
    );
    // Two parses are needed, one for the body and one for the command inside it.
    const parsed = JSON.parse(body) as Record<string, string>;
    expect(JSON.parse(parsed.command!)).toEqual({ power: 'on', temperature: '26' });
  });

  // The header is declared first in this record, so `{}` stops at `header.msg`; the status reply
  // would report its data first.
  it.each([
    ['only a header', { header }, 'data.electronId'],
    ['no header', { data: { electron_id: 'e', is_online: 1 } }, 'header.msg'],
    ['neither (the header is tried first)', {}, 'header.msg'],
  ])('cannot read a reply with %s', (_name, json, path) => {
    const e = readFailure(() => IotControllerResult.fromJson(JSON.stringify(json)));
    expect(e.cause).toBeInstanceOf(NestedFieldError);
    expect(e.path).toBe(path);
  });
});

describe('the room records', () => {
  // The id is also worked into the name. Without `devices`, "device_list" is undefined, which
  // reads as an empty list.
  const room = (id: unknown, devices?: unknown[]) => ({
    room_id: id,
    room_name: `房间${String(id)}`,
    device_list: devices,
  });

  it('read a reply without "data" as two empty lists, written data first', () => {
    const m = serializers.deserialize(IotRoomInfo, { header });
    expect(m.toJson()).toBe(
      '{"data":{"unassign_devices":[],"room_list":[]},"header":{"msg":"ok","code":200,"time":1}}',
    );
  });

  it('keep the order of rooms and of devices in each room', () => {
    // Rooms 3 and 1 and devices b and a are deliberately unsorted, so any sorting on the way would
    // be noticed.
    const data = {
      room_list: [room(3, [device('b'), device('a')]), room(1, [device('c')])],
      unassign_devices: [device('z')],
    };
    const m = serializers.deserialize(IotRoomInfo, { header, data });
    expect(m.data.roomList.map((r) => [r.roomId, r.deviceList.map((d: IotDevice) => d.electronId)])).toEqual([
      [3, ['b', 'a']],
      [1, ['c']],
    ]);
    // Writing and reading again must give an equal record, which covers the nested rooms and
    // devices as well.
    expect(serializers.deserialize(IotRoomInfo, JSON.parse(m.toJson())).equals(m)).toBe(true);
  });

  it.each([
    ['a room id given as text', room('3'), 'data.roomList[0].roomId'],
    ['a room without a name', { room_id: 3 }, 'data.roomList[0].roomName'],
    ['a room without an id', { room_name: 'x' }, 'data.roomList[0].roomId'],
  ])('fail with %s', (_name, r, path) => {
    expect(
      readFailure(() => serializers.deserialize(IotRoomInfo, { header, data: { room_list: [r] } })).path,
    ).toBe(path);
  });

  it('read a room without devices with an empty list', () => {
    const m = serializers.deserialize(IotRoomInfo, { header, data: { room_list: [room(3)] } });
    expect(m.data.roomList[0]!.deviceList).toEqual([]);
  });
});

describe('the account-link and common result records', () => {
  // Unlike the list replies, this one has no empty form: "data" holds a required flag, so leaving
  // it out fails.
  it.each([
    ['without "data"', { header }, 'data.isBind', NestedFieldError],
    ['with "is_bind" as text', { header, data: { is_bind: '1' } }, 'data.isBind', undefined],
    ['without "header"', { data: { is_bind: 1 } }, 'header.msg', NestedFieldError],
  ])('the link status fails %s', (_name, json, path, cause) => {
    const e = readFailure(() => serializers.deserialize(IotAuthInfo, json));
    expect(e.path).toBe(path);
    if (cause) expect(e.cause).toBeInstanceOf(cause);
  });

  // Three cases of one optional text: absent it is not written, a text is kept, and the number 1
  // is refused at `data`.
  it('the common result keeps its text data, or writes the header alone', () => {
    expect(serializers.deserialize(IotCommonResult, { header }).toJson()).toBe(
      '{"header":{"msg":"ok","code":200,"time":1}}',
    );
    expect(serializers.deserialize(IotCommonResult, { data: 'done', header }).data).toBe('done');
    expect(readFailure(() => serializers.deserialize(IotCommonResult, { header, data: 1 })).path).toBe(
      'data',
    );
  });
});

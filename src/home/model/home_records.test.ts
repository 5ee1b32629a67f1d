/*
 * Checks how the home records read, write and compare, on replies put together here. Small
 * builders make wire objects that are complete enough to read; a test then drops or replaces one
 * member and looks at the record or at the failure. Failures are compared by a path made of the
 * records' member names, not the wire names, so a bad "opk_id" is reported as `opkId`. A missing
 * list reads as empty; a missing nested object, unless optional, reads as one without members and
 * fails only when something inside it is required.
 */
import { describe, expect, it } from 'vitest';

import { NestedFieldError, NullFieldError } from '#/common/serializers';
import { serializers } from '#/common/serializers/serializers';
import { readFailure } from '#/common/serializers/test_support';

import { FamilyMemberProfile, UserSchedule } from './family_member_profile';
import { HomeIotModel } from './home_iot_model';
import { HomeModel, Schedule } from './home_model';
import { SchedulePageInfo, SchedulePageModel } from './schedule_page_model';

/**
 * The round-trip tests spell these values out in their expected JSON, in this order, so a change
 * here must be made there too.
 */
const header = { msg: 'ok', code: 200, time: 1 };
/**
 * Without the second argument the "children" key is left out altogether, which is a different
 * input from an empty list.
 */
const item = (id: string, children?: unknown[]) => ({
  opk_id: id,
  title: `t-${id}`,
  desc: 'd',
  status: 2,
  icon: 'https://i/x.png',
  execution_time: 60,
  start_time: 1_700_000_000,
  ...(children === undefined ? {} : { children }),
});
const info = (schedule: unknown[]) => ({
  user_id: 'u1',
  nick_name: '小明',
  temperature: 21,
  humidity: 40,
  location: 'home',
  robot_state: 1,
  member: [{ user_id: 'u2', avatar_url: 'a', is_using: 1, intimacy: '80' }],
  schedule,
});
/**
 * `JSON.stringify` drops a member that is undefined, so `home(undefined)` has no "data" key while
 * `home(null)` writes "data":null.
 */
const home = (data: unknown) => JSON.stringify({ header, data });

describe('the home page reply', () => {
  it.each([
    ['without "data"', undefined],
    ['with "data" null', null],
  ])('reads %s as a reply without data, written back as the header alone', (_name, data) => {
    const m = HomeModel.fromJson(home(data));
    expect(m.data).toBeUndefined();
    expect(m.toJson()).toBe('{"header":{"msg":"ok","code":200,"time":1}}');
  });

  // One bad member deep inside rejects the whole reply; nothing is read in part. Where the last
  // column is undefined, only the path is checked and not the class of the root cause. "data": {}
  // is reported at `userID`, the first member in the serializer's map.
  it.each([
    ['"data": {}', {}, 'data.userID', NullFieldError],
    [
      'an item without "opk_id"',
      info([{ ...item('a'), opk_id: undefined }]),
      'data.schedule[0].opkId',
      NullFieldError,
    ],
    [
      'an intimacy given as a number',
      { ...info([]), member: [{ user_id: 'u', avatar_url: 'a', is_using: 1, intimacy: 80 }] },
      'data.member[0].intimacy',
      undefined,
    ],
    ['a temperature with a fraction', { ...info([]), temperature: 21.5 }, 'data.temperature', undefined],
  ])('fails as a whole with %s', (_name, data, path, root) => {
    const e = readFailure(() => HomeModel.fromJson(home(data)));
    expect(e.typeName).toBe('HomeModel');
    expect(e.path).toBe(path);
    if (root) expect(e.rootCause).toBeInstanceOf(root);
  });

  it('reads an item without "children" as having none, written back as []', () => {
    const m = HomeModel.fromJson(home(info([item('a')])));
    expect(m.data!.schedule[0]!.children).toEqual([]);
    expect(m.toJson()).toContain('"children":[]');
  });

  it('reads sub-items to any depth; trees are equal only when every level is', () => {
    // Builds the chain a > b > c > leaf, so two trees with different leaves agree on three levels
    // and differ only on the fourth.
    const deep = (leaf: string) => info([item('a', [item('b', [item('c', [item(leaf)])])])]);
    const one = HomeModel.fromJson(home(deep('d')));
    expect(one.data!.schedule[0]!.children[0]!.children[0]!.children[0]!.opkId).toBe('d');
    expect(one.equals(HomeModel.fromJson(home(deep('d'))))).toBe(true);
    expect(one.equals(HomeModel.fromJson(home(deep('e'))))).toBe(false);
  });
});

describe('the display flags of a schedule item', () => {
  // Makes a new record on each call, so a flag set on one result must not show on the next
  // although their contents are equal.
  const read = () => serializers.deserialize(Schedule, item('a', [item('b')]));

  it('start false and can be set on the frozen record', () => {
    const s = read();
    expect(Object.isFrozen(s)).toBe(true);
    expect([s.isExpanded, s.isLastExecuting]).toEqual([false, false]);
    // Assigning works on a frozen record because the setter writes to a WeakMap entry beside it
    // and leaves the object itself untouched.
    s.isExpanded = true;
    s.isLastExecuting = true;
    expect([s.isExpanded, s.isLastExecuting]).toEqual([true, true]);
    // Neither a second record with the same content nor the sub-item shares the flag: entries are
    // looked up by object, not by value.
    expect([read().isExpanded, s.children[0]!.isExpanded]).toEqual([false, false]);
  });

  it('take no part in equality, hash, JSON or text form', () => {
    const a = read();
    const b = read();
    // Taken before the flag is set, so the comparison below shows that setting it changes none of
    // the three.
    const before = [a.toJson(), a.toString(), a.hashCode()];
    a.isExpanded = true;
    expect(a.equals(b)).toBe(true);
    expect([a.toJson(), a.toString(), a.hashCode()]).toEqual(before);
    // Building without a change keeps the flag, while a rebuild with a new title gives another
    // record, whose flags start at false.
    expect(a.toBuilder().build().isExpanded).toBe(true);
    expect(a.rebuild((x) => (x.title = 'new')).isExpanded).toBe(false);
  });
});

describe('the schedule of a day', () => {
  // Unlike the home page reply, `data` is not optional here: both inputs give a `DataModel` with
  // an empty list, and writing adds the keys the input lacked.
  it.each([
    ['without "data"', '{"header":{"msg":"ok","code":200,"time":1}}'],
    ['with "data" null', '{"header":{"msg":"ok","code":200,"time":1},"data":null}'],
  ])('reads %s as an empty schedule, written with "data" and "schedule"', (_name, text) => {
    const m = SchedulePageModel.fromJson(text);
    expect(m.data.schedule).toEqual([]);
    expect(m.toJson()).toBe('{"header":{"msg":"ok","code":200,"time":1},"data":{"schedule":[]}}');
  });

  // The entry keeps its place in the list, so a day without items can be told from a reply without
  // days.
  it('reads a date without items as a day without items', () => {
    const m = SchedulePageModel.fromJson(
      JSON.stringify({ header, data: { schedule: [{ date: 20240501 }] } }),
    );
    expect(m.data.schedule[0]!.schedule).toEqual([]);
  });

  // The date has no default: it must be there and be a number, whereas the list beside it may be
  // missing.
  it.each([
    ['an entry without "date"', { schedule: [] }, NullFieldError],
    ['a date given as text', { date: '2024-05-01' }, undefined],
  ])('fails with %s', (_name, entry, root) => {
    const e = readFailure(() =>
      SchedulePageModel.fromJson(JSON.stringify({ header, data: { schedule: [entry] } })),
    );
    expect(e.path).toBe('data.schedule[0].date');
    if (root) expect(e.rootCause).toBeInstanceOf(root);
  });

  // `SchedulePageInfo` and `UserSchedule` map the same wire names to the same members, so only the
  // record's class can make them unequal.
  it('is a record of its own kind: equal dates and items of a member profile day are not equal', () => {
    const json = { date: 1, schedule: [item('a')] };
    const day = serializers.deserialize(SchedulePageInfo, json);
    expect(day.equals(serializers.deserialize(SchedulePageInfo, json))).toBe(true);
    expect(day.hashCode()).toBe(serializers.deserialize(SchedulePageInfo, json).hashCode());
    expect(day.equals(serializers.deserialize(UserSchedule, json))).toBe(false);
  });
});

describe('the member profile', () => {
  // Holds the required members only; the tests spread changes over it, and a key given there
  // replaces the one here.
  const profile = { nick_name: 'n', role_id: 3, intimacy: 9, avatar_url: 'a' };

  it.each([
    ['without "data"', undefined],
    ['with "data" null', null],
  ])('fails %s, on the nested profile', (_name, data) => {
    // Absent data reads as a profile without members, so the error lies inside it, at `userName`,
    // the first one mapped.
    const e = readFailure(() => FamilyMemberProfile.fromJson(JSON.stringify({ header, data })));
    expect(e.cause).toBeInstanceOf(NestedFieldError);
    expect(e.path).toBe('data.userName');
  });

  it('reads a profile without "schedule" as one without days, and any role id', () => {
    const m = FamilyMemberProfile.fromJson(JSON.stringify({ header, data: profile }));
    expect(m.data.userSchedule).toEqual([]);
    expect(m.data.userPermission).toBe(3);
  });

  // Intimacy is a number in a profile but text in the home page's member list, so the form that is
  // right there fails here.
  it.each([
    ['an intimacy given as text', { intimacy: '9' }, 'data.userIntimacy'],
    ['a role id given as text', { role_id: '1' }, 'data.userPermission'],
    ['a day without "date"', { schedule: [{ schedule: [] }] }, 'data.userSchedule[0].date'],
  ])('fails with %s', (_name, change, path) => {
    const e = readFailure(() =>
      FamilyMemberProfile.fromJson(JSON.stringify({ header, data: { ...profile, ...change } })),
    );
    expect(e.path).toBe(path);
  });
});

describe('the home smart-home records', () => {
  // Complete on purpose: with a valid device, the failures of the later cases can only come from
  // "detail".
  const device = {
    electron_id: 'e',
    electron_name: 'n',
    electron_custom_name: 'c',
    platform_id: 'p',
    is_online: '1',
    sync_time: 's',
    electron_icon: 'i',
    electron_status_on_icon: 'on',
    electron_status_off_icon: 'off',
    electron_type_id: '2',
    electron_type_txt: 'fan',
    electron_room: 'r',
  };
  // Reads an already parsed object through the registry, as `HomeIotModel` has no `fromJson` of
  // its own.
  const read = (entry: unknown) =>
    serializers.deserialize(HomeIotModel, { header, data: { electron_list: [entry] } });

  it('reads a reply without "data" as one without devices', () => {
    expect(serializers.deserialize(HomeIotModel, { header }).data.electronList).toEqual([]);
  });

  // Without "detail" the reader goes down through empty objects until a required value is missing,
  // hence the long path ending in `max`. Text in place of "status_tag" is not parsed, even when it
  // holds JSON, and fails at that member itself.
  it.each([
    ['without "iot_device"', {}, 'data.electronList[0].iotDevice.electronId'],
    [
      'without "detail"',
      { iot_device: device },
      'data.electronList[0].detail.deviceStatusTag.mode.statusRange.max',
    ],
    [
      'with "status_tag" as text',
      { iot_device: device, detail: { status_tag: '{}' } },
      'data.electronList[0].detail.deviceStatusTag',
    ],
  ])('fails for a device %s, naming the members', (_name, entry, path) => {
    expect(readFailure(() => read(entry)).path).toBe(path);
  });

  it('reads a detail without "status" with an empty command', () => {
    const status = { status_type: 's', status_range: { max: '1', min: '0', size: '1', text: '' } };
    // Gives the seven attributes the same valid status object, so that the missing "status" is the
    // only gap in the detail.
    const fan = Object.fromEntries(
      ['mode', 'power', 'swing', 'swing_angle', 'delay_status', 'delay_min', 'windspeed'].map((k) => [
        k,
        status,
      ]),
    );
    const m = read({ iot_device: device, detail: { status_tag: fan } });
    expect(m.data.electronList[0]!.detail.deviceStatus.toJson()).toBe('{}');
  });
});

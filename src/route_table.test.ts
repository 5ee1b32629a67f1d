/*
 * Checks the route table and its argument shapes against each other, and the gate that untyped
 * arguments pass before a page opens. Table-driven cases hand `ZQBundle.checked` a page and a raw
 * value, then compare the bundle it returns with the lines logged meanwhile: accepted arguments
 * give a bundle and a silent log, refused ones give undefined and one error line. The log capture
 * is started anew in each case and has to surround the call. The first and last tests need no
 * call, since they compare the sets of routed values.
 */
import { describe, expect, it } from 'vitest';

import { pagesText, ZQBundle } from '#/base/utils/page_router';
import { Pages } from '#/base/utils/pages';
import { kAllPageItem, kPageArgShapes } from '#/route_table';
import { captureLog } from '#/test/log_capture';

describe('the route table', () => {
  it('has a page for every value except the three that have none', () => {
    // A numeric enum object also holds its names as string values through the reverse mapping, so
    // the `typeof` filter keeps just the numbers.
    const without = Object.values(Pages).filter((v) => typeof v === 'number' && !kAllPageItem.has(v));
    // The default sort compares numbers as text (10 comes before 9), which does no harm as both
    // sides are sorted the same way. A new value of `Pages` without a page lands in `without` and
    // fails here.
    expect(without.sort()).toEqual([Pages.NONE, Pages.IN_CALLING_PAGE, Pages.FULL_SCREEN_VIDEO_CALL].sort());
    // Adding or removing a routed page means changing this count. A value entered twice counts
    // once, as the map keeps one entry per key.
    expect(kAllPageItem.size).toBe(26);
  });
});

describe('arguments from outside (a push, a test hook), checked once where they come in', () => {
  /** The one error line logged, from its level on, the log's own prefix left out. */
  const logged = (lines: string[]) => lines.map((l) => l.replace(/^SEVERE: \S+ /, 'SEVERE: '));
  const refusal = (page: Pages, why: string) =>
    `SEVERE: the arguments of ${pagesText(page)} do not fit, nothing opens: ${why}`;

  // `raw` is unknown because nothing has typed it yet. Keys outside the shape are dropped, so `{
  // x: 1 }` becomes `{}`, while an undefined `raw` for a page without arguments stays undefined.
  it.each<{ name: string; page: Pages; raw: unknown; args: Record<string, unknown> | undefined }>([
    { name: 'a page without arguments, none given', page: Pages.ABOUT_PAGE, raw: undefined, args: undefined },
    {
      name: 'a page without arguments drops what it does not read',
      page: Pages.ABOUT_PAGE,
      raw: { x: 1 },
      args: {},
    },
    {
      name: 'the robot of the map',
      page: Pages.MAP,
      raw: { robotId: 'r-1', robotSn: 'SN', extra: true },
      args: { robotId: 'r-1', robotSn: 'SN' },
    },
    { name: 'an optional key left out', page: Pages.MAIN, raw: {}, args: {} },
    { name: 'an optional key given', page: Pages.MAIN, raw: { from: 1 }, args: { from: 1 } },
    {
      name: 'a record with the fields the page reads',
      page: Pages.HOME_PROFILE_PAGE,
      raw: { info: { id: '8413', avatar: '' } },
      args: { info: { id: '8413', avatar: '' } },
    },
    {
      name: 'the second form of a page of two',
      page: Pages.SCENE_TASK_DETAIL_PAGE,
      raw: { from: 'push', push_data: '{}', push_id: 'p1' },
      args: { from: 'push', push_data: '{}', push_id: 'p1' },
    },
    {
      name: 'a list of records',
      page: Pages.CHOOSE_FAMILY_MEMBERS_PAGE,
      raw: { accounts: [{ userId: 'u1' }], bindCode: 'BC' },
      args: { accounts: [{ userId: 'u1' }], bindCode: 'BC' },
    },
    {
      name: 'null where the page takes it',
      page: Pages.MEMBER_PAGE,
      raw: { MEMBERS_INFO: null },
      args: { MEMBERS_INFO: null },
    },
  ])('$name: opens with $args', ({ page, raw, args }) => {
    const log = captureLog();
    const bundle = ZQBundle.checked(page, raw);
    log.stop();
    // Compared as one list so that a failure shows the logged reason too. The page entry matters
    // in the first case: its `args` is undefined, just as `bundle?.arguments` would be without a
    // bundle.
    expect([bundle?.page, bundle?.arguments, log.lines()]).toEqual([page, args, []]);
  });

  // An absent key reads "is missing", a wrong one names what was found, so 1.5 is reported as
  // "number". No map at all is refused like an empty one. With two forms, each gives its first
  // misfit, joined by "; or": `{ from: 'push' }` fails on "taskId" in one and "push_data" in the
  // other, and the absent "taskTitle" goes unnamed.
  it.each<{ name: string; page: Pages; raw: unknown; why: string }>([
    { name: 'a missing text', page: Pages.IOT_AUTH, raw: {}, why: '"deviceId" is missing (a text)' },
    { name: 'no map at all', page: Pages.IOT_AUTH, raw: undefined, why: '"deviceId" is missing (a text)' },
    {
      name: 'a number for a text',
      page: Pages.MAP,
      raw: { robotId: 7, robotSn: 'SN' },
      why: '"robotId" is number, not a text',
    },
    {
      name: 'a text for an integer',
      page: Pages.ACTIVE_ROBOT_PAGE,
      raw: { from: '1' },
      why: '"from" is string, not an integer',
    },
    {
      name: 'a fraction for an integer',
      page: Pages.MAIN,
      raw: { from: 1.5 },
      why: '"from" is number, not an integer',
    },
    {
      name: 'a text for a boolean',
      page: Pages.MEMBER_INFO_PAGE,
      raw: { INDEX: 0, MEMBER: {}, ADMIN: 'yes', USERID: '1' },
      why: '"ADMIN" is string, not a boolean',
    },
    {
      name: 'a record without a field the page reads',
      page: Pages.HOME_PROFILE_PAGE,
      raw: { info: { avatar: 'x' } },
      why: '"info" is object, not an object with "id" (a text), "avatar" (a text)',
    },
    {
      name: 'a text for a record',
      page: Pages.PROFILE_INFO_PAGE,
      raw: { MEMBER: 'me' },
      why: '"MEMBER" is string, not an object',
    },
    {
      name: 'a list holding a text for a list of records',
      page: Pages.CHOOSE_FAMILY_MEMBERS_PAGE,
      raw: { accounts: ['a'], bindCode: 'BC' },
      why: '"accounts" is a list, not a list of objects',
    },
    {
      name: 'a room whose devices are no list',
      page: Pages.IOT_ROOM_DEVICE_PAGE,
      raw: { roomName: '客厅', deviceList: { a: 1 } },
      why: '"deviceList" is object, not a list of objects',
    },
    {
      name: 'a room without its name',
      page: Pages.IOT_ROOM_DEVICE_PAGE,
      raw: { deviceList: [] },
      why: '"roomName" is missing (a text)',
    },
    {
      name: 'null for a record',
      page: Pages.PROFILE_INFO_PAGE,
      raw: { MEMBER: null },
      why: '"MEMBER" is null, not an object',
    },
    {
      name: 'a list for the map',
      page: Pages.MAP,
      raw: ['r-1', 'SN'],
      why: 'the arguments are a list, not a map',
    },
    { name: 'a text for the map', page: Pages.MAP, raw: 'r-1', why: 'the arguments are string, not a map' },
    {
      name: 'a push without its data, on a page of two forms',
      page: Pages.SCENE_TASK_DETAIL_PAGE,
      raw: { from: 'push' },
      why: '"taskId" is missing (a text); or "push_data" is missing (a text)',
    },
    {
      name: 'another "from" than a push',
      page: Pages.CALLED_ENTRANCE,
      raw: { from: 'list', push_data: '{}' },
      why: '"from" is string, not "push"',
    },
  ])('$name: nothing opens, and the log says why', ({ page, raw, why }) => {
    const log = captureLog();
    const bundle = ZQBundle.checked(page, raw);
    log.stop();
    expect([bundle, logged(log.lines())]).toEqual([undefined, [refusal(page, why)]]);
  });

  // The cast lets 99 past the type check, as a number from outside has no type to stop it.
  it.each([Pages.NONE, Pages.IN_CALLING_PAGE, 99 as Pages])(
    'a value without a page (%s) opens nothing, logged',
    (page) => {
      const log = captureLog();
      // The empty map rules out the "not a map" refusal, so the missing page is what decides.
      expect(ZQBundle.checked(page, {})).toBeUndefined();
      log.stop();
      expect(logged(log.lines())).toEqual([`SEVERE: no page for ${pagesText(page)}: nothing opens`]);
    },
  );

  it('every routed value has its shape, and no other value has one', () => {
    // Object keys come back as strings, hence `Number` before comparing with the map's numeric
    // keys. The type of `kAllPageItem` doesn't demand an entry for every value, so a shape whose
    // page was left out shows up at run time, here.
    expect(Object.keys(kPageArgShapes).map(Number).sort()).toEqual([...kAllPageItem.keys()].sort());
  });
});

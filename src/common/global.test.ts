/*
 * Runs `Global` against an in-memory preferences backend: restoring at start-up, sign-in, binding,
 * sign-out, the robot serial lookup and the order of the sign-in listeners. Each test starts with
 * an empty backend and cleared memory, and `restart` plays a new process over the stored values.
 * `Global` does not wait for many of its writes, so tests flush `SPUtils` before they look into
 * `backend.data`. The keys there are the full ones, with the prefix "global" or, for per-user
 * values, the user id.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { EventType, zqEventbus } from '#/base/eventbus/eventbus';
import { LoginModel } from '#/login/model/login_model';
import { MemoryPrefBackend } from '#/Preference/pref_backend';
import { SPUtils } from '#/Preference/sp_utils';
import { nextTurn } from '#/test/next_turn';
import { testModule } from '#/unittest/test';

import { Global } from './global';

/**
 * The user as the service sends it. The sign-in test expects the stored record to equal this
 * object, so a field added here must survive `fromJson` and `toJson`.
 */
const USER = {
  role_id: '3',
  role_name: 'member',
  uid: 'u1',
  family_id: 'f1',
  is_bind: true,
  is_bind_face: false,
};

/**
 * Goes through `fromJson`, so the tests cover the reading of the wire names as well.
 */
function loginReply(data: Record<string, unknown>): LoginModel {
  return LoginModel.fromJson({ header: { msg: 'ok', code: 200, time: 1, request_id: 'r' }, data });
}

let backend: MemoryPrefBackend;
/**
 * With `values` the store is replaced; without them the current one stays, so what an earlier step
 * stored is read back. Memory is cleared in between, which leaves the store as the only source of
 * the restored fields.
 */
async function restart(values?: Record<string, string | number>): Promise<void> {
  if (values) backend = new MemoryPrefBackend(values);
  SPUtils.debugUseBackend(backend);
  Global.debugReset();
  await Global.init();
}

describe('Global', () => {
  beforeEach(() => {
    backend = new MemoryPrefBackend();
    SPUtils.debugUseBackend(backend);
    Global.debugReset();
  });
  // `init` registers listeners on the shared bus and leaves work running after it resolves. Both
  // are ended here so that they do not reach into the next test.
  afterEach(async () => {
    zqEventbus.clearAll();
    await Global.whenStartupSettled();
  });

  it('restores user, ids and tokens; the family id comes from its own key', async () => {
    // The record and the separate key hold different family ids on purpose: "f9" must win over
    // "from-record".
    await restart({
      globalusermodel: JSON.stringify({ ...USER, family_id: 'from-record' }),
      globalfamily_id: 'f9',
      globalusertoken: 'lt',
      globalkxtoken: 'kx',
      globalkxrefreshtoken: 'kr',
    });
    expect(Global.currentUser?.uid).toBe('u1');
    expect([Global.userId, Global.familyId, Global.roleId]).toEqual(['u1', 'f9', '3']);
    expect([Global.userToken, Global.kxToken, Global.kxRefreshToken]).toEqual(['lt', 'kx', 'kr']);
  });

  it('restores the tokens without a stored user, and no family id without its key', async () => {
    // `init` reads the family id only together with a stored user, so "f1" is ignored here while
    // the token is still restored.
    await restart({ globalusertoken: 'lt', globalfamily_id: 'f1' });
    expect(Global.currentUser).toBeUndefined();
    expect(Global.familyId).toBeUndefined();
    expect(Global.userToken).toBe('lt');
    // The reverse case: the record names family "f1", but without the separate key
    // `Global.familyId` stays undefined.
    await restart({ globalusermodel: JSON.stringify(USER) });
    expect(Global.familyId).toBeUndefined();
    expect(Global.currentUser?.familyId).toBe('f1');
  });

  // The first text fails in `JSON.parse`; the other two are valid JSON but no object, so they fail
  // when the user record is read.
  it.each(['not json', '[1,2]', '"text"'])('fails init on a stored user record %j', async (text) => {
    backend = new MemoryPrefBackend({ globalusermodel: text });
    SPUtils.debugUseBackend(backend);
    await expect(Global.init()).rejects.toThrow();
  });

  it('takes over a sign-in reply and stores it; the stored state comes back after a restart', async () => {
    const before = Date.now();
    // The robot key ends in a space in the reply, and the test must keep it that way. Of the two
    // robots only the first serial, "SN1", is stored.
    await Global.initFromLogin(
      loginReply({
        user_token: 'lt',
        kx_token: 'kx',
        kx_refresh_token: 'kr',
        user: USER,
        robots: [{ 'root_sn ': 'SN1' }, { 'root_sn ': 'SN2' }],
      }),
    );
    await SPUtils.flush();
    const d = Object.fromEntries(backend.data);
    expect(d).toMatchObject({
      globaluserid: 'u1',
      globalfamily_id: 'f1',
      globaluser_role_id: '3',
      globalusertoken: 'lt',
      globalkxtoken: 'kx',
      globalkxrefreshtoken: 'kr',
      globalrobotsn: 'SN1',
    });
    expect(JSON.parse(d.globalusermodel as string)).toEqual(USER);
    // Sign-in stamps only the login token time; the KX time is written by `initKXTokenFromModel`,
    // so it is still missing here.
    expect(d.globallogintokenretime as number).toBeGreaterThanOrEqual(before);
    expect(d.globalkxtokenretime).toBeUndefined();
    await restart();
    expect([Global.userId, Global.userToken]).toEqual(['u1', 'lt']);
  });

  it('keeps the old user keys for a reply without a user, and writes no "robotsn" without robots', async () => {
    backend.data.set('globaluserid', 'old');
    backend.data.set('globalrobotsn', 'OLD');
    await Global.initFromLogin(
      loginReply({ user_token: 'lt2', kx_token: 'kx2', kx_refresh_token: 'kr2', user: null, robots: [] }),
    );
    await SPUtils.flush();
    // A null user skips the block that writes the user keys, and an empty robot list skips the
    // serial. The tokens and their time are written in either case.
    expect(backend.data.get('globaluserid')).toBe('old');
    expect(backend.data.get('globalrobotsn')).toBe('OLD');
    expect(backend.data.get('globalusertoken')).toBe('lt2');
    expect(typeof backend.data.get('globallogintokenretime')).toBe('number');
    // Unlike the stored keys, the user in memory is replaced even when the reply has none.
    expect(Global.currentUser).toBeUndefined();
  });

  it('fails initFromLogin for a reply without data', async () => {
    await expect(Global.initFromLogin(LoginModel.fromJson({ header: { code: 200 } }))).rejects.toThrow();
  });

  it('takes the user id as role id after binding and leaves the tokens alone', async () => {
    Global.userToken = 'lt';
    // `initFromBind` reads only `user`, so a plain object stands in for the full reply. It has no
    // role id, and "u7" is expected in both places.
    await Global.initFromBind({
      family: null,
      user: { userId: 'u7', familyId: 'f7', isBind: true, isBindFace: true },
    } as never);
    await SPUtils.flush();
    expect([Global.userId, Global.familyId, Global.roleId, Global.userToken]).toEqual([
      'u7',
      'f7',
      'u7',
      'lt',
    ]);
    expect(JSON.parse(backend.data.get('globalusermodel') as string)).toEqual({
      role_id: 'u7',
      role_name: '',
      uid: 'u7',
      family_id: 'f7',
      is_bind: true,
      is_bind_face: true,
    });
    expect(backend.data.get('globaluser_role_id')).toBe('u7');
  });

  it('signs out: memory cleared, user keys removed, installation keys kept', async () => {
    await Global.initFromLogin(
      loginReply({
        user_token: 'lt',
        kx_token: 'kx',
        kx_refresh_token: 'kr',
        user: USER,
        robots: [{ 'root_sn ': 'S' }],
      }),
    );
    const sp = await SPUtils.getInstance();
    // Account values that sign-in itself does not write, added to show that sign-out removes them
    // too; "phone" is the one that must survive.
    void sp.setString('pref_family_members', '{}');
    void sp.setString('pref_user_profile', '{}');
    void sp.setString('phone', '13800000000');
    await Global.logoutAndClearData();
    expect([
      Global.currentUser,
      Global.userId,
      Global.familyId,
      Global.userToken,
      Global.kxToken,
      Global.kxRefreshToken,
      Global.roleId,
    ]).toEqual(Array(7).fill(undefined));
    await nextTurn();
    await SPUtils.flush();
    // everything of the account goes (the next sign-in stores its own); the phone number stays,
    // for the sign-in page to fill in
    expect([...backend.data.keys()].sort()).toEqual(['globalphone']);
    await restart();
    expect(Global.currentUser).toBeUndefined();
    expect(Global.userToken).toBeUndefined();
  });

  // Only the id and the serial vary; the other fields are there so that the record can be read.
  const robot = (id: string, sn: string) => ({
    id,
    name: 'r',
    pingc: '',
    version: '1',
    control_user_id: '',
    sn,
    bind_time: '',
    robot_mode: 0,
  });
  const list = (robots: unknown[]) => ({ header: { msg: '', code: 200, time: 1 }, data: { robots } });

  it.each([
    ['no cached list', undefined, ''],
    ['an empty list', list([]), ''],
    ['a first robot with an empty serial', list([robot('1', '')]), ''],
    ['robots', list([robot('1', 'A1'), robot('2', 'B2')]), 'A1'],
  ])('getCurrentRobotSn with %s', async (_name, cached, sn) => {
    // The per-user handle takes its prefix from the stored user id, so "u1" here must match the
    // start of the list's key below.
    backend.data.set('globaluserid', 'u1');
    if (cached) backend.data.set('u1statusCode_0x1', JSON.stringify(cached));
    SPUtils.debugUseBackend(backend);
    expect(await Global.getCurrentRobotSn()).toBe(sn);
  });

  it('fails getCurrentRobotSn on a cached list that cannot be read', async () => {
    backend.data.set('globaluserid', 'u1');
    // A robot with nothing but an id is an unreadable record. The error must reach the caller and
    // not turn into the "" that stands for no robot.
    backend.data.set('u1statusCode_0x1', JSON.stringify(list([{ id: '1' }])));
    SPUtils.debugUseBackend(backend);
    await expect(Global.getCurrentRobotSn()).rejects.toThrow();
  });

  it('hands the sign-in event to the push module first, then to the test listener', async () => {
    await restart();
    // Wait until the push module's code is loaded: only then does its listener pass the event on
    // at once. Before that it forwards through a promise, and the check right after `notify` would
    // find only the test call.
    await Global.whenStartupSettled();
    const { pushModule } = await import('#/notification/push/push_module');
    const calls: string[] = [];
    const push = vi
      .spyOn(pushModule, 'init')
      .mockImplementation((_c, code) => void calls.push(`push ${code}`));
    const test = vi
      .spyOn(testModule, 'init')
      .mockImplementation((_c, code) => void calls.push(`test ${code}`));
    try {
      zqEventbus.notify(undefined, EventType.LOGIN, 101);
      // `registerLogin` registers the test module first, yet push is called first: the listener
      // registered later gets the event earlier. Swapping the two registrations would break this
      // order.
      expect(calls).toEqual(['push 101', 'test 101']);
    } finally {
      // The spies sit on shared module objects, so they are taken off even when the check fails.
      push.mockRestore();
      test.mockRestore();
    }
  });
});

/*
 * Checks the robot client against a faked service and an in-memory preference store. The two kinds
 * of call fail differently: `fetchRobotList` swallows a failure and yields undefined, while
 * `isOnline` and `fetchBindFaces` reject. Stored lists are read straight from the backend, under
 * the key prefix of the user.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { MemoryPrefBackend } from '#/Preference/pref_backend';
import { ROBOT_LIST_KEY } from '#/Preference/pref_keys';
import { SPUtils } from '#/Preference/sp_utils';
import { envelope, type FakeAnswer, fakeHttp, type SentRequest } from '#/test/fake_http';

import { RobotAPIClient, robotAPIInstance } from './robot_api_client';

const robot = (sn: string) => ({
  id: `id-${sn}`,
  name: 'n',
  pingc: '1',
  version: '2',
  control_user_id: 'u',
  sn,
  bind_time: 't',
  robot_mode: 1,
});

describe('the robot client', () => {
  let sent: SentRequest[];
  let answer: FakeAnswer;
  let stop: () => void;
  let backend: MemoryPrefBackend;

  beforeEach(() => {
    // The seeded user id makes `u7` the prefix under which the per-user list is kept.
    backend = new MemoryPrefBackend({ globaluserid: 'u7' });
    SPUtils.debugUseBackend(backend);
    answer = envelope();
    // The callback reads `answer` at each request, so a test can change it between two calls.
    ({ sent, stop } = fakeHttp(() => answer));
  });
  afterEach(() => stop());

  const storedList = async (prefix = 'u7') => {
    // Pending writes must reach the backend before its data is read directly.
    await SPUtils.flush();
    return backend.data.get(prefix + ROBOT_LIST_KEY);
  };

  it('is one instance', () => {
    // The constructor returns the existing instance, so `new` yields the same object.
    expect(new RobotAPIClient()).toBe(robotAPIInstance);
  });

  it('stores a good robot list under the signed-in user and hands it back', async () => {
    answer = envelope({ robots: [robot('A'), robot('B')] });
    const list = await robotAPIInstance.fetchRobotList(undefined);
    expect(list?.data.robots.map((r) => r.sn)).toEqual(['A', 'B']);
    expect(sent[0]).toMatchObject({ method: 'GET', path: '/robot/v2/list' });
    expect(JSON.parse(String(await storedList()))).toMatchObject({
      header: { code: 200 },
      data: { robots: [{ sn: 'A' }, { sn: 'B' }] },
    });
  });

  it('writes under the common prefix before a user id is stored', async () => {
    // `backend` is reassigned too, because `storedList` reads from that variable.
    SPUtils.debugUseBackend((backend = new MemoryPrefBackend()));
    answer = envelope({ robots: [robot('A')] });
    await robotAPIInstance.fetchRobotList(undefined);
    expect(await storedList('global')).toBeDefined();
  });

  // These stop at different points: the first at the header code check, the second at the missing
  // data part, the last in the call itself. Each comes before the write, so the old list survives.
  it.each([
    ['a complete answer with another code', envelope({ robots: [robot('X')] }, 500, 'busy')],
    ['an answer without data', envelope(undefined, 200)],
    ['a text that is no JSON object', { body: 'oops' }],
    ['no answer', 'refused' as const],
  ])('keeps the stored list and hands back none for %s', async (_n, bad) => {
    answer = envelope({ robots: [robot('A')] });
    await robotAPIInstance.fetchRobotList(undefined);
    const good = await storedList();
    answer = bad;
    await expect(robotAPIInstance.fetchRobotList(undefined)).resolves.toBeUndefined();
    expect(await storedList()).toBe(good);
  });

  it('asks whether a robot is online with "robot_uuid", "appv" and an empty "mode"', async () => {
    answer = { body: { header: { msg: 'ok', code: 200, time: 1 }, data: { is_online: true } } };
    const online = await robotAPIInstance.isOnline(undefined, 'r-1');
    expect(online.data?.isOnline).toBe(true);
    expect(sent[0]!.path).toBe('/robot/v2/online');
    // Comparing entries pins the order and rules out extra parameters; the empty `mode` is sent,
    // not left out.
    expect(Object.entries(sent[0]!.params ?? {})).toEqual([
      ['robot_uuid', 'r-1'],
      ['appv', '1.0.0'],
      ['mode', ''],
    ]);
  });

  it('asks for the accounts of a bind code, and fails the caller on an answer that cannot be read', async () => {
    answer = {
      body: {
        header: { msg: 'ok', code: 200, time: 1, request_id: 'q' },
        data: { accounts: [{ user_id: '1', is_bind: false }] },
      },
    };
    const faces = await robotAPIInstance.fetchBindFaces(undefined, 'BC1');
    expect(sent[0]).toMatchObject({ path: '/zuvo_account/v3/account/list', params: { bind_code: 'BC1' } });
    expect(faces.data?.accounts?.[0]?.userId).toBe('1');
    answer = { body: 'not json' };
    // No catch stands between the reading and the caller here, so the error comes through.
    await expect(robotAPIInstance.fetchBindFaces(undefined, 'BC1')).rejects.toThrow();
    answer = 'refused';
    // The transport error of the mixin reaches the caller unchanged.
    await expect(robotAPIInstance.isOnline(undefined, 'r')).rejects.toMatchObject({
      name: 'ApiErrorException',
    });
  });
});

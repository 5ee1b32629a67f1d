/*
 * Runs the real home service client, and the home component on top of it, against a faked HTTP
 * layer and preferences held in memory. A case chooses the server's reply through `answer`, makes
 * a call or adds events, then checks the result along with what reached `sent` or the console.
 * Setup rebuilds this shared state before each case, with a reply of code 200 as the default.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Global } from '#/common/global';
import { MemoryPrefBackend } from '#/Preference/pref_backend';
import { SPUtils } from '#/Preference/sp_utils';
import { envelope, type FakeAnswer, fakeHttp, type SentRequest } from '#/test/fake_http';

import { HomeAPIClient, homeAPIClient } from '../api/home_api_client';
import { homeIndexWire } from '../home_test_kit';
import { HomeBloc, type HomeState, RefreshEvent } from './home_bloc';

const homeData = homeIndexWire();

let answer: (req: SentRequest) => FakeAnswer;
let sent: SentRequest[];
let stop: () => void;
let lines: string[];
let backend: MemoryPrefBackend;

beforeEach(() => {
  backend = new MemoryPrefBackend();
  SPUtils.debugUseBackend(backend);
  Global.debugReset();
  answer = () => envelope(homeData);
  // The arrow looks `answer` up at each request, so a case can replace it after setup, even
  // between two requests; passing `answer` itself would fix the default reply.
  ({ sent, stop } = fakeHttp((req) => answer(req)));
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void lines.push(a.map(String).join(' ')));
});
afterEach(() => {
  stop();
  vi.restoreAllMocks();
});

describe('the home service client', () => {
  it('is one object however it is reached', () => {
    expect(new HomeAPIClient()).toBe(homeAPIClient);
    expect(new HomeAPIClient()).toBe(new HomeAPIClient());
  });

  it('asks for a day of the schedule with the first robot, and with the empty text when there is none', async () => {
    backend.data.set('globaluserid', '8412');
    answer = () => envelope({ schedule: [] });
    // No robot list is stored yet, so `robot_sn` goes out as the empty text; the call made after
    // the list is stored sends SN-1 and ignores SN-2.
    await homeAPIClient.fetchSchedulePageInfo(undefined, '2026-07-05', '2026-07-06');
    const robot = (id: string, sn: string) => ({
      id,
      name: '小璞',
      pingc: '1',
      version: '2.3.0',
      control_user_id: '8412',
      sn,
      bind_time: '2026-03-01 09:00:00',
      robot_mode: 1,
    });
    const robots = envelope({ robots: [robot('r1', 'SN-1'), robot('r2', 'SN-2')] }).body;
    await (
      await SPUtils.getInstance({ dependUser: true })
    ).setString('statusCode_0x1', JSON.stringify(robots));
    await homeAPIClient.fetchSchedulePageInfo(undefined, '2026-07-05', '2026-07-05');
    // Comparing the params as JSON text also pins the order of their keys, which `toEqual` on
    // objects would not notice.
    expect(sent.map((r) => [r.method, r.path, JSON.stringify(r.params)])).toEqual([
      ['GET', '/homepage/v2/schedule', '{"start_time":"2026-07-05","end_time":"2026-07-06","robot_sn":""}'],
      [
        'GET',
        '/homepage/v2/schedule',
        '{"start_time":"2026-07-05","end_time":"2026-07-05","robot_sn":"SN-1"}',
      ],
    ]);
  });

  it.each([
    ['a body that is no JSON', { body: '<html>oops' }],
    ['a record without a required field', { body: { header: { code: 200, msg: '', time: 1 }, data: {} } }],
    ['no connection', 'refused' as const],
  ])('%s gives nothing and one console line', async (_name, a) => {
    answer = () => a;
    await expect(homeAPIClient.fetchFamilyMemberProfile(undefined, '8413')).resolves.toBeUndefined();
    expect(lines.filter((l) => l.includes('fetchFamilyMemberProfile error: '))).toHaveLength(1);
    expect(sent[0]!.params).toEqual({ user_id: '8413' });
  });

  it('a stored robot list that cannot be read sends no schedule request', async () => {
    backend.data.set('globaluserid', '8412');
    // The text breaks off after its first key, so parsing it fails. Unlike an absent list, which
    // still sends a request with an empty `robot_sn`, this ends the call before anything is sent.
    backend.data.set('8412statusCode_0x1', '{"header":');
    await expect(homeAPIClient.fetchSchedulePageInfo(undefined, 'a', 'b')).resolves.toBeUndefined();
    expect(sent).toHaveLength(0);
  });
});

describe('the home component', () => {
  const run = async (times = 1) => {
    const bloc = new HomeBloc();
    const seen: HomeState[] = [];
    // A new subscriber is handed the current state first, so `seen[0]` is the initial state and
    // the result of a single refresh is `seen[2]`.
    bloc.stream.subscribe((s) => seen.push(s));
    for (let i = 0; i < times; i++) bloc.add(new RefreshEvent());
    await bloc.settle();
    return { bloc, names: seen.map((s) => s.constructor.name), seen };
  };

  it('a reply of code 200 gives its data, also kept by the component', async () => {
    const { bloc, names, seen } = await run();
    expect(names).toEqual(['HomeInitState', 'LoadingHomeState', 'LoadHomeSuccess']);
    expect(seen[2]).toMatchObject({ data: { userName: '爸爸' } });
    expect(bloc.homePageInfo?.userName).toBe('爸爸');
    expect(sent.map((r) => [r.method, r.path, r.params])).toEqual([['GET', '/homepage/v2/index', undefined]]);
  });

  // The last column is read by kind: the expected `data` for a success, the expected `error` for a
  // failure.
  it.each([
    ['code 200 without data', envelope(), 'LoadHomeSuccess', undefined],
    ['another code', envelope(undefined, 1300009, '服务繁忙'), 'HomeLoadFailure', '服务繁忙'],
    ['another code with an empty message', envelope(undefined, 500, ''), 'HomeLoadFailure', ''],
    ['no reply', 'refused' as const, 'HomeLoadFailure', ''],
  ])('%s', async (_name, a, kind, text) => {
    answer = () => a;
    const { bloc, names, seen } = await run();
    expect(names.slice(1)).toEqual(['LoadingHomeState', kind]);
    const last = seen[2] as { data?: unknown; error?: string };
    if (kind === 'LoadHomeSuccess') expect(last.data).toBe(text);
    else expect(last.error).toBe(text);
    // Code 200 without data assigns undefined here, while the failures leave the field untouched.
    expect(bloc.homePageInfo).toBeUndefined();
  });

  // A state is dropped only when it equals the current one. Both failures carry the empty text,
  // yet the second gets through because a loading state stands between them.
  it('two refreshes back to back each give a loading state and a result, also with equal results', async () => {
    answer = () => 'refused';
    const { names } = await run(2);
    expect(names).toEqual([
      'HomeInitState',
      'LoadingHomeState',
      'HomeLoadFailure',
      'LoadingHomeState',
      'HomeLoadFailure',
    ]);
  });
});

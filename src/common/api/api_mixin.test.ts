/*
 * Drives ApiMixin through a fake HTTP adapter and checks three things: what is sent, what the
 * caller gets back, and what an expired sign-in sets off. Faked answers pass through the real
 * interceptor, so its rules and those of `_send` are tested together. Preferences, `Global`, the
 * platform, the adapter and the expiry handler are shared by the whole module, so they are set
 * before a test and put back after it. The expiry road runs on its own after the call has settled,
 * which is why tests wait for `road` or for extra turns before looking at the pages.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { openSignInAfterExpiry } from '#/app_wiring';
import { navigatorContext } from '#/base/navigator/build_context';
import { Route } from '#/base/navigator/navigator';
import { rootNavigator } from '#/base/navigator/root_navigator';
import { setExpiredSignInHandler } from '#/base/network/expired_sign_in';
import { debugUseHttpAdapter } from '#/base/network/http';
import { toastStore } from '#/base/overlay/toast_host';
import { DeviceInfo } from '#/base/utils/device_info';
import { navigationHistory, PageRouter, Pages } from '#/base/utils/page_router';
import { Platform } from '#/base/utils/platform';
import { MemoryPrefBackend } from '#/Preference/pref_backend';
import { SPUtils } from '#/Preference/sp_utils';
import { type FakeAnswer, fakeHttp, type SentRequest } from '#/test/fake_http';
import { captureLog } from '#/test/log_capture';
import { nextTurn } from '#/test/next_turn';

import { Global } from '../global';
import { callService } from '../mqtt/call_service';
import { ApiErrorException, ApiErrorType } from './api_error_exception';
import { ApiMixin } from './api_mixin';
import { ApiServerPathManager } from './api_server_path_manager';

type Answer = FakeAnswer;

/** The service's fake; yields the log of requests. */
function fakeServer(answer: (req: SentRequest) => Answer) {
  // The array is handed out before any request is made and fills as calls go out, so a test may
  // take it first and index it later.
  return fakeHttp(answer, '').sent;
}

const ok = (data: unknown = {}) => ({
  status: 200,
  body: JSON.stringify({ header: { msg: 'ok', code: 200, time: 1 }, data }),
});
/**
 * Both halves count: the interceptor starts the road only for status 400 together with header code
 * 1110003.
 */
const expired = { status: 400, body: JSON.stringify({ header: { msg: 'expired', code: 1110003, time: 1 } }) };
/**
 * One instance serves all tests because the mixin keeps no state of its own; it asks for the
 * current account anew at each call.
 */
const api = new ApiMixin();

describe('the service road', () => {
  // Starts as a settled promise, then holds the latest run of the handler, so `await road` ends
  // when that run does.
  let road: Promise<void> = Promise.resolve();
  let log: ReturnType<typeof captureLog>;
  beforeEach(() => {
    // An empty store has no saved server path, so calls go to the production base until a test
    // switches.
    SPUtils.debugUseBackend(new MemoryPrefBackend());
    Global.debugReset();
    // the road the app root wires; the tests wait for it to end
    setExpiredSignInHandler(() => (road = openSignInAfterExpiry()));
    log = captureLog();
  });
  afterEach(() => {
    setExpiredSignInHandler(openSignInAfterExpiry);
    debugUseHttpAdapter(undefined);
    Platform.debugOverride(undefined);
    log.stop();
    // The spies sit on shared objects such as `callService` and `toastStore`; left in place, their
    // call counts would run on into the next test.
    vi.restoreAllMocks();
  });

  it('addresses base + service + version + call, GET with its query only, POST with the body text', async () => {
    const sent = fakeServer(() => ok());
    await api.callApiByGet(undefined, '/robot', '/list', { apiVersion: '/v2' });
    await api.callApiByGet(undefined, '/robot', '/online', {
      apiVersion: '/v2',
      params: { robot_uuid: 'r1', mode: '' },
    });
    await api.callApiByPost(undefined, '/zuvo_account', '/login', '{"mobile":"1"}', { apiVersion: '/v3' });
    // Without `apiVersion` the address falls back to `/v1`, giving `/x/v1/y`.
    await api.callApiByGet(undefined, '/x', '/y');
    const base = ApiServerPathManager.defaultServerPath;
    // The query is compared apart from the address, and `?? null` gives requests without one a
    // value to compare.
    expect(sent.map((s) => [s.method, s.url, s.params ?? null])).toEqual([
      ['GET', `${base}/robot/v2/list`, null],
      ['GET', `${base}/robot/v2/online`, { robot_uuid: 'r1', mode: '' }],
      ['POST', `${base}/zuvo_account/v3/login`, null],
      ['GET', `${base}/x/v1/y`, null],
    ]);
    expect(sent[2]!.body).toBe('{"mobile":"1"}');
  });

  // The second body would lose its spaces if it were parsed and written again, and the third would
  // not parse at all, so the text has to travel as it is.
  it.each([[''], ['  {"a": 1} '], ['not json']])('sends the POST body %j unchanged', async (body) => {
    const sent = fakeServer(() => ok());
    await api.callApiByPost(undefined, '/zuvo_account', '/logout', body, { apiVersion: '/v2' });
    expect(sent[0]!.body).toBe(body);
  });

  it.each([
    [
      'signed out, Android',
      {},
      'android',
      { 'X-Login-Token': '', 'X-KX-Token': '', 'Family-ID': '', 'Device-Type': '2' },
    ],
    [
      'signed in, iOS',
      { userToken: 'lt', kxToken: 'kx', familyId: 'f1' },
      'ios',
      { 'X-Login-Token': 'lt', 'X-KX-Token': 'kx', 'Family-ID': 'f1', 'Device-Type': '1' },
    ],
  ] as const)('sends the identity headers (%s) and logs no token', async (_n, state, platform, expected) => {
    Object.assign(Global, state);
    Platform.debugOverride(platform);
    vi.spyOn(DeviceInfo, 'getDeviceId').mockResolvedValue('dev-1');
    const sent = fakeServer(() => ok());
    const before = Date.now();
    await api.callApiByGet(undefined, '/a', '/b');
    const h = sent[0]!.headers;
    // The recorded header names are in lower case, so the expected names are lowered before
    // comparing.
    const lower = Object.fromEntries(
      Object.entries({ ...expected, 'content-type': 'application/json', 'Device-ID': 'dev-1' }).map(
        ([k, v]) => [k.toLowerCase(), v],
      ),
    );
    expect(h).toMatchObject(lower);
    // The request id is the clock's milliseconds as text, so it can't be smaller than the time
    // taken just before the call.
    expect(Number(h['request-id'])).toBeGreaterThanOrEqual(before);
    expect(log.lines().join('\n')).not.toMatch(/lt|kx-/);
  });

  it('sends the next call to the other environment after a switch, and the choice is kept', async () => {
    const sent = fakeServer(() => ok());
    await api.callApiByGet(undefined, '/a', '/b');
    expect(ApiServerPathManager.isProductServer).toBe(true);
    expect(await ApiServerPathManager.setApiServerPath(ApiServerPathManager.testServerPath)).toBe(true);
    // An undefined path is turned down and leaves the test path stored, as the next call shows.
    expect(await ApiServerPathManager.setApiServerPath(undefined)).toBe(false);
    await api.callApiByGet(undefined, '/a', '/b');
    expect(sent[1]!.url).toBe(`${ApiServerPathManager.testServerPath}/a/v1/b`);
    // `isProductServer` is worked out when a call fetches the base address, not by the switch
    // itself, so it is read only after the second call.
    expect(ApiServerPathManager.isProductServer).toBe(false);
  });

  // An error status with a body is still an answer: `_handleException` turns the response into
  // text instead of throwing. The 401 lacks the status that the expiry check wants, and the list
  // has no header code to match. A body that isn't JSON comes back quoted, so `plain` becomes
  // `"plain"` and an empty body becomes `""`.
  it.each([
    [
      'a 500 with a body',
      { status: 500, body: '{"header":{"msg":"err","code":500,"time":1}}' },
      '{"header":{"msg":"err","code":500,"time":1}}',
    ],
    [
      'a 401 carrying the expired code',
      { status: 401, body: '{"header":{"code":1110003}}' },
      '{"header":{"code":1110003}}',
    ],
    ['a 400 whose body is a list', { status: 400, body: '[1110003]' }, '[1110003]'],
    ['a text reply', { status: 200, body: 'plain', type: 'text/plain' }, '"plain"'],
    ['an empty JSON reply', { status: 200, body: '' }, '""'],
  ] as const)('hands %s back as an answer', async (_n, answer, text) => {
    fakeServer(() => answer);
    const dispose = vi.spyOn(callService, 'dispose');
    await expect(api.callApiByGet(undefined, '/a', '/b')).resolves.toBe(text);
    expect(dispose).not.toHaveBeenCalled();
  });

  // Only a lost connection maps to `Network`. A time-out has no response and no socket code, and
  // the cut-off JSON fails its check although its status is 200, so both end as `Unknown`.
  it.each([
    ['a refused connection', 'refused', ApiErrorType.Network],
    ['a time-out', 'timeout', ApiErrorType.Unknown],
    ['a malformed JSON reply', { status: 200, body: '{"header":' }, ApiErrorType.Unknown],
  ] as const)('fails %s with ApiErrorException', async (_n, answer, type) => {
    fakeServer(() => answer);
    // Turning the rejection into a value means a call that resolves by mistake yields a string and
    // fails the next check.
    const err = await api.callApiByPost(undefined, '/a', '/b', '').catch((e: unknown) => e);
    expect(err).toBeInstanceOf(ApiErrorException);
    expect((err as ApiErrorException).type).toBe(type);
    expect(String(err)).toBe(`ApiErrorException type:ApiErrorType.${ApiErrorType[type]}`);
  });

  it('on an expired sign-in closes the call service, tells the user and leaves only the sign-in page, once', async () => {
    navigationHistory.length = 0;
    const nav = rootNavigator();
    // The root navigator outlives a single test, so a first route is set only when it has none.
    if (nav.routes.length === 0) nav.setInitial(new Route({ render: () => null }, { name: '/' }));
    // Another page must be in front, because the interceptor starts no road while `/Login` is
    // already there.
    PageRouter.launch(navigatorContext(nav), Pages.MAP, { robotId: 'r1', robotSn: 'SN1' });
    fakeServer(() => expired);
    const dispose = vi.spyOn(callService, 'dispose');
    const toast = vi.spyOn(toastStore, 'show');
    // The caller still gets the body although its sign-in ends: the interceptor marks the error
    // that started the road, and `_send` lets a marked error through.
    await expect(api.callApiByGet(undefined, '/a', '/b')).resolves.toBe(expired.body);
    await road;
    expect(PageRouter.getFrontPageName()).toBe('/Login');
    expect(nav.routes).toHaveLength(1);
    expect(nav.top?.settings.name).toBe('Login');
    expect(dispose).toHaveBeenCalledTimes(1);
    expect(toast.mock.calls.map((c) => c[0].message)).toEqual(['请重新登录']);
    // a second expired reply while that page is in front pushes nothing more
    await expect(api.callApiByGet(undefined, '/a', '/b')).resolves.toBe(expired.body);
    // The call may settle before a stray push would show, so one more turn is given before
    // counting.
    await nextTurn();
    expect(nav.routes).toHaveLength(1);
    expect(dispose).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledTimes(1);
  });

  it.each<[string, Answer]>([
    ['an answer', ok()],
    ['an expired answer', expired],
    ['a refused connection', 'refused'],
  ])(
    '%s to a request of a sign-in that has ended is dropped: its caller never hears of it, no toast, no road',
    async (_n, answer) => {
      // The promise runs its callback at once, so `release` is set before anyone can call it.
      let release!: () => void;
      const held = new Promise<void>((r) => (release = r));
      fakeHttp(async () => {
        await held;
        return answer;
      });
      const road = vi.fn(() => Promise.resolve());
      setExpiredSignInHandler(road);
      const toast = vi.spyOn(toastStore, 'show');
      const heard: unknown[] = [];
      // Not awaited, since a dropped call never settles and would hang the test.
      void api.callApiByGet(undefined, '/a', '/b').then(
        (r) => heard.push(r),
        (e: unknown) => heard.push(e),
      );
      // Lets the request get under way under the old sign-in before that sign-in is ended.
      await nextTurn();
      await Global.logoutAndClearData();
      // the next account has signed in when the old answer comes
      Global.userToken = 'next-token';
      release();
      for (let i = 0; i < 3; i++) await nextTurn();
      expect(heard).toEqual([]);
      expect(road).not.toHaveBeenCalled();
      expect(toast).not.toHaveBeenCalled();
      expect(Global.userToken).toBe('next-token');
      // An empty `heard` would also fit a request that is merely stuck; the single log line proves
      // that the answer was dropped.
      expect(
        log.lines().filter((l) => /\/a\/v1\/b: came after sign-in \d+ ended, dropped$/.test(l)),
      ).toHaveLength(1);
    },
  );

  it('runs the expired sign-in road once for replies that arrive together; those after the first are dropped', async () => {
    navigationHistory.length = 0;
    const nav = rootNavigator();
    if (nav.routes.length === 0) nav.setInitial(new Route({ render: () => null }, { name: '/' }));
    PageRouter.launch(navigatorContext(nav), Pages.MAIN, {});
    fakeServer(() => expired);
    const dispose = vi.spyOn(callService, 'dispose');
    const toast = vi.spyOn(toastStore, 'show');
    const replies: unknown[] = [];
    // The three calls start without waiting for each other, so all belong to the same sign-in.
    for (let i = 0; i < 3; i++)
      void api.callApiByGet(undefined, '/a', '/b').then(
        (r) => replies.push(r),
        (e: unknown) => replies.push(e),
      );
    await vi.waitFor(() => expect(replies).toEqual([expired.body]));
    await road;
    await nextTurn();
    // the first ended the sign-in; the two after it belong to a sign-in that has ended: their callers never hear of them
    expect(replies).toEqual([expired.body]);
    // Three calls less the one that ended the sign-in leave two dropped.
    expect(
      log.lines().filter((l) => /\/a\/v1\/b: came after sign-in \d+ ended, dropped$/.test(l)),
    ).toHaveLength(2);
    expect(PageRouter.getFrontPageName()).toBe('/Login');
    await nextTurn();
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['Login']);
    expect(dispose).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledTimes(1);
  });
});

/*
 * Runs a real HomePageState and HomeBloc against a faked home service, connectivity source and
 * preference store, and checks what the page shows, requests and toasts. A test sets the shared
 * `online` and `answer`, calls the state, waits until the reply has been handled, and then reads
 * the view, `sent` and `toasts`. Refresh periods are stepped on a faked interval clock, while
 * replies travel through promises and have to be awaited. The last two groups store a robot list
 * and replace permissions, dialogs, navigation and sharing with spies, to see which way the call
 * and share buttons go.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PermissionHandler, PermissionStatus } from 'zq_native_permission';
import { weChat } from 'zq_wechat';

import { navigatorContext } from '#/base/navigator/build_context';
import { NavigatorState, Route } from '#/base/navigator/navigator';
import { toastStore } from '#/base/overlay/toast_host';
import { Connectivity, ConnectivityResult } from '#/base/utils/connectivity';
import { PageRouter, Pages } from '#/base/utils/page_router';
import { DialogUtils } from '#/common/dialog/dialog_utils';
import { Global } from '#/common/global';
import { MemoryPrefBackend } from '#/Preference/pref_backend';
import { SPUtils } from '#/Preference/sp_utils';
import { envelope, type FakeAnswer, fakeHttp, type SentRequest } from '#/test/fake_http';
import { LOADS_ON_DEMAND } from '#/test/timeouts';

import { HomeBloc } from './bloc/home_bloc';
import { HomePageState, REFRESH_PERIOD_MS } from './home_page_state';
import { homeIndexWire, scheduleWire } from './home_test_kit';

const home = (schedule?: unknown[]) => envelope(homeIndexWire(schedule));
/**
 * The id and sn are parameters because the buttons pass them on: the call page gets both, the
 * share page gets the sn.
 */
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

let online: boolean;
/**
 * Looked up anew for each request, so a test can change the service's behaviour between two
 * refreshes.
 */
let answer: (req: SentRequest) => FakeAnswer | Promise<FakeAnswer>;
let sent: SentRequest[];
let stop: () => void;
let toasts: string[];
/**
 * Console output is collected here so that the share tests can search it for the login token.
 */
let lines: string[];
let backend: MemoryPrefBackend;
let nav: NavigatorState;
let bloc: HomeBloc;
let state: HomePageState;
/**
 * Callbacks given to afterFrame wait here until a test runs one by hand, which stands for a drawn
 * frame.
 */
let frames: Array<() => void>;

/**
 * Counts the home index path alone, because start() also sets off the family and account queries,
 * which are no home loads.
 */
const indexCalls = () => sent.filter((r) => r.path === '/homepage/v2/index').length;

// the home component loads its service client's code with its first refresh: load it once ahead,
// so that a loaded machine does not spend the first test's wait on it
beforeAll(async () => {
  await import('./api/home_api_client');
});

beforeEach(() => {
  // The refresh timer can be stepped this way, while setTimeout stays real for code that waits on
  // it.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  online = true;
  // The closure reads `online` at each check, so flipping the variable takes effect at the next
  // one. No change is ever announced to listeners; the state has to ask.
  Connectivity.debugUseSource({
    checkConnectivity: async () => (online ? ConnectivityResult.wifi : ConnectivityResult.none),
    onConnectivityChanged: () => () => undefined,
  });
  backend = new MemoryPrefBackend({ globaluserid: '8412' });
  SPUtils.debugUseBackend(backend);
  Global.debugReset();
  answer = (req) => (req.path === '/homepage/v2/index' ? home() : envelope());
  ({ sent, stop } = fakeHttp((req) => answer(req)));
  toasts = [];
  vi.spyOn(toastStore, 'show').mockImplementation((t) => void toasts.push(t.message));
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void lines.push(a.map(String).join(' ')));
  nav = new NavigatorState([]);
  nav.setInitial(new Route({ render: () => null }, { name: '/' }));
  const ctx = navigatorContext(nav);
  // The bloc comes first because the state's constructor reads its current state and subscribes to
  // its changes.
  bloc = new HomeBloc();
  frames = [];
  state = new HomePageState(() => ctx, bloc, { afterFrame: (fn) => frames.push(fn) });
});
afterEach(() => {
  // Disposing unsubscribes from the bloc and drops the refresh timer, so it comes before the bloc
  // closes and before the real clock returns.
  state.dispose();
  bloc.close();
  stop();
  Connectivity.debugUseSource(undefined);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Waits until the home service has been asked `n` times and the component has handled it. */
async function answered(n: number): Promise<void> {
  // Waiting for at least `n` and then expecting exactly `n` turns a surplus request into a failed
  // expectation. Settling in between gives the bloc time to pass the result on to the state.
  await vi.waitUntil(() => indexCalls() >= n);
  await bloc.settle();
  expect(indexCalls()).toBe(n);
}

describe('the home page state', () => {
  it('loads at start when online, and refreshes 600 s after the last result, not after the start', async () => {
    state.start();
    await answered(1);
    expect(state.scheduleView().kind).toBe('list');
    // Halfway through the period a pull brings a second result, which moves the next automatic
    // refresh from 600 s to 900 s after the first one.
    vi.advanceTimersByTime(300_000);
    state.refresh();
    // The flag is already up here because refresh() raises it before it asks for the connectivity;
    // the result takes it down again.
    expect(state.refreshing).toBe(true);
    await answered(2);
    expect(state.refreshing).toBe(false);
    // One millisecond short of the period nothing is sent, and the next millisecond sends the
    // third request. A timer still counting from the first result would have fired 300 s earlier.
    vi.advanceTimersByTime(REFRESH_PERIOD_MS - 1);
    expect(indexCalls()).toBe(2);
    vi.advanceTimersByTime(1);
    await answered(3);
  });

  it('also restarts the timer after a result that another screen asked for', async () => {
    state.start();
    await answered(1);
    vi.advanceTimersByTime(500_000);
    state.requestHomePageInfo(); // as the task editor does after a save
    await answered(2);
    // Now 700 s have passed since the first result but 200 s since the second, so a timer that had
    // not been restarted would show up as a third request.
    vi.advanceTimersByTime(200_000);
    expect(indexCalls()).toBe(2);
  });

  it('toasts a failure once, from its state, with the service message; an empty message toasts nothing', async () => {
    state.start();
    await answered(1);
    answer = () => envelope(undefined, 1300009, '服务繁忙');
    state.refresh();
    await answered(2);
    // These calls make listeners draw again without a new result, so a toast tied to drawing would
    // appear more than once.
    state.onScroll(100);
    state.onScroll(0);
    state.scheduleChanged();
    expect(toasts).toEqual(['服务繁忙']);
    // the data held before stays shown
    expect(state.homePageInfo?.userName).toBe('爸爸');
    // A refused connection gives a failure with an empty text, which is not toasted. The third and
    // fourth requests also show that a failure restarts the timer just as a success does.
    answer = () => 'refused';
    vi.advanceTimersByTime(REFRESH_PERIOD_MS);
    await answered(3);
    vi.advanceTimersByTime(REFRESH_PERIOD_MS);
    await answered(4);
    expect(toasts).toEqual(['服务繁忙']);
  });

  it('started offline: asks to check the network 200 ms after the next frame, and loads nothing', async () => {
    online = false;
    // The 200 ms delay before the question is a timeout, so timeouts are faked here as well.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
    // The state calls catch() on what the dialog returns, so the mock has to give back a promise.
    const ask = vi
      .spyOn(DialogUtils, 'showConfirmDialog')
      .mockReturnValue(Object.assign(Promise.resolve(undefined), { handle: {} }) as never);
    const settings = await import('#/base/utils/system_settings');
    const open = vi.spyOn(settings.SystemSettings, 'openWifi').mockResolvedValue(true);
    state.start();
    // Advancing by zero lets the pending connectivity promise finish, and its offline branch then
    // registers the frame callback.
    await vi.advanceTimersByTimeAsync(0);
    expect(frames).toHaveLength(1);
    // The delay counts from this call: at 199 ms there is no question yet, at 200 ms there is one.
    frames[0]!();
    await vi.advanceTimersByTimeAsync(199);
    expect(ask).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(ask).toHaveBeenCalledTimes(1);
    expect(ask.mock.calls[0]![1]).toBe('当前无可用网络，请检查网络设置');
    // The third argument is the confirm handler, so calling it plays the user's tap and should
    // open the wifi settings.
    ask.mock.calls[0]![2]!();
    expect(open).toHaveBeenCalledTimes(1);
    expect(indexCalls()).toBe(0);
    expect(state.scheduleView().kind).toBe('noNetwork');
  });

  it('a pull offline ends at once with the toast and asks nothing', async () => {
    state.start();
    await answered(1);
    online = false;
    state.refresh();
    // The indicator goes up first and comes down when the connectivity check answers, so its fall
    // marks the end of the pull.
    await vi.waitUntil(() => !state.refreshing);
    expect(toasts).toEqual(['网络已断开，请连接后重试']);
    expect(indexCalls()).toBe(1);
  });

  // An empty schedule is still home data, so it gets its own view and not one of those for missing
  // data.
  it.each([
    [[], 'empty'],
    [[scheduleWire(1), scheduleWire(4)], 'list'],
  ])('schedules %j show as %s', async (schedule, kind) => {
    answer = () => home(schedule);
    state.start();
    await answered(1);
    expect(state.scheduleView().kind).toBe(kind);
  });

  // At a width of 375 the limit is 375 * 10 / 375 = 10, and the offset must exceed it: 10 keeps
  // the strip hidden, 10.5 shows it.
  it.each([
    [375, 10, false],
    [375, 10.5, true],
    [375, 0, false],
  ])('on a %i wide screen an offset of %d shows the strip: %s', (_w, offset, shown) => {
    const redraws = vi.fn();
    state.addListener(redraws);
    state.onScroll(offset);
    // Repeating the offset changes nothing, so listeners must not be called a second time.
    state.onScroll(offset);
    expect(state.appBarShown).toBe(shown);
    expect(redraws).toHaveBeenCalledTimes(shown ? 1 : 0);
  });

  it('a page left while a pull runs gets no further tick', async () => {
    state.start();
    await answered(1);
    let release!: () => void;
    // `release` is assigned when the request is made, so a test has to see the request go out
    // before calling it.
    answer = () => new Promise<FakeAnswer>((r) => (release = () => r(home())));
    state.refresh();
    await vi.waitUntil(() => indexCalls() === 2);
    // The answer arrives after this. If the state still listened, handling the result would start
    // a new timer, and the three periods below would send more requests.
    state.dispose();
    release();
    await bloc.settle();
    vi.advanceTimersByTime(REFRESH_PERIOD_MS * 3);
    await bloc.settle();
    expect(indexCalls()).toBe(2);
  });
});

describe('the schedule part without home data', () => {
  it('shows the loading view and no title while the first answer is on its way', async () => {
    let release!: () => void;
    // The home index alone is held back; other requests are answered at once so that they do not
    // hang.
    answer = (req) =>
      req.path === '/homepage/v2/index'
        ? new Promise<FakeAnswer>((r) => (release = () => r(home())))
        : envelope();
    state.start();
    await vi.waitUntil(() => indexCalls() === 1);
    expect([state.scheduleView().kind, state.firstLoadPending]).toEqual(['loading', true]);
    release();
    await bloc.settle();
    expect([state.scheduleView().kind, state.firstLoadPending]).toEqual(['list', false]);
  });

  // After a failed first load the view depends on the connectivity at that time, and a toast
  // appears when the reply carries a text. Hence the same missing answer gives 'failed' online and
  // 'noNetwork' offline.
  it.each<[string, boolean, string, FakeAnswer, string[]]>([
    ['a refusal', true, 'failed', envelope(undefined, 1300009, '服务繁忙'), ['服务繁忙']],
    ['no answer', true, 'failed', 'refused', []],
    ['code 200 without data', true, 'failed', envelope(), []],
    ['no answer', false, 'noNetwork', 'refused', []],
  ])('a first answer with %s, online after it %s: %s', async (_n, onlineAfter, kind, reply, shown) => {
    answer = (req) => {
      if (req.path !== '/homepage/v2/index') return envelope();
      // Switched while the request is being answered: the check in start() must still find the
      // phone online, or no request would go out.
      online = onlineAfter;
      return reply;
    };
    state.start();
    await answered(1);
    // The state asks for the connectivity after it has handled the failure, so the loading view
    // can outlast answered(1) for a moment.
    await vi.waitUntil(() => state.scheduleView().kind !== 'loading');
    expect([state.scheduleView().kind, state.firstLoadPending]).toEqual([kind, false]);
    expect(toasts).toEqual(shown);
  });

  it('a reload from the failure view loads again, with the loading view until its answer', async () => {
    answer = () => envelope(undefined, 1300009, '服务繁忙');
    state.start();
    await answered(1);
    await vi.waitUntil(() => state.scheduleView().kind === 'failed');
    let release!: () => void;
    answer = () => new Promise<FakeAnswer>((r) => (release = () => r(home())));
    state.refresh();
    await vi.waitUntil(() => indexCalls() === 2);
    // Once it knows the phone is online, refresh() sets the reason for missing data back to
    // pending, which replaces the failure view.
    expect(state.scheduleView().kind).toBe('loading');
    release();
    await bloc.settle();
    expect(state.scheduleView().kind).toBe('list');
  });

  it('a reload offline from the failure view turns it into the no-network view', async () => {
    answer = () => 'refused';
    state.start();
    await answered(1);
    await vi.waitUntil(() => state.scheduleView().kind === 'failed');
    online = false;
    state.refresh();
    await vi.waitUntil(() => !state.refreshing);
    // The offline branch of refresh() changes the reason itself, so the view switches without
    // another request.
    expect(state.scheduleView().kind).toBe('noNetwork');
    expect(toasts).toEqual(['网络已断开，请连接后重试']);
    expect(indexCalls()).toBe(1);
  });
});

describe('the call button', () => {
  const { camera, microphone, storage } = { camera: 1, microphone: 7, storage: 14 };
  const S = PermissionStatus;
  beforeEach(async () => {
    // The whole reply with its header is stored, since the reader takes the robots from its data
    // part. Two robots show that the first one is called.
    const list = envelope({ robots: [robot('r-1', 'SN-1'), robot('r-2', 'SN-2')] }).body;
    await (await SPUtils.getInstance({ dependUser: true })).setString('statusCode_0x1', JSON.stringify(list));
  });

  // One undecided permission outweighs a refused one wherever it stands. In the last row the
  // refusal sets the result to -1, then the undecided storage returns 1, so the system request is
  // made and not the dialog.
  it.each([
    ['all granted', [S.granted, S.granted, S.granted], 'call'],
    ['camera granted, microphone undecided, storage refused', [S.granted, S.unknown, S.denied], 'request'],
    ['camera refused, the others granted', [S.denied, S.granted, S.granted], 'dialog'],
    ['storage restricted', [S.granted, S.granted, S.restricted], 'dialog'],
    ['microphone disabled', [S.granted, S.disabled, S.granted], 'dialog'],
    ['refused first, undecided later', [S.denied, S.granted, S.unknown], 'request'],
  ])('%s: %s', async (_name, statuses, outcome) => {
    const asked: number[] = [];
    vi.spyOn(PermissionHandler.prototype, 'checkPermissionStatus').mockImplementation(async (g) => {
      asked.push(g.value);
      // The group was pushed just before, so the first check reads index 0, the second index 1 and
      // the third index 2.
      return statuses[asked.length - 1]!;
    });
    const request = vi.spyOn(PermissionHandler.prototype, 'requestPermissions').mockResolvedValue(new Map());
    const dialog = vi
      .spyOn(DialogUtils, 'showPermissionDialog')
      .mockReturnValue(Object.assign(Promise.resolve(undefined), { handle: {} }) as never);
    const launch = vi.spyOn(PageRouter, 'launch').mockImplementation(() => undefined);
    await state.startCallingPage();
    // All three are checked even when an earlier one is already refused or undecided.
    expect(asked).toEqual([camera, microphone, storage]);
    const did = launch.mock.calls.length ? 'call' : request.mock.calls.length ? 'request' : 'dialog';
    expect(did).toBe(outcome);
    if (outcome === 'call')
      expect(launch.mock.calls[0]!.slice(1)).toEqual([
        Pages.CALL_ENTRANCE,
        { robotSn: 'SN-1', robotId: 'r-1' },
      ]);
    if (outcome === 'dialog') {
      expect(dialog.mock.calls[0]![1]).toBe('使用视频通话需要开启以下权限');
      // The dialog lists the three groups together, including those already granted.
      expect(dialog.mock.calls[0]![2].map((g) => g.value)).toEqual([camera, microphone, storage]);
    }
  });

  // A missing key, an empty list and unreadable text all count as having no robot; the parse error
  // is caught and does not reach the caller.
  it.each([
    ['no stored list', undefined],
    ['a list without robots', JSON.stringify(envelope({ robots: [] }).body)],
    ['a stored text that is no list', '{"header"'],
  ])('%s: the toast, and nothing is asked', async (_name, stored) => {
    const sp = await SPUtils.getInstance({ dependUser: true });
    if (stored === undefined) await sp.remove('statusCode_0x1');
    else await sp.setString('statusCode_0x1', stored);
    const check = vi.spyOn(PermissionHandler.prototype, 'checkPermissionStatus');
    await state.startCallingPage();
    await state.share();
    // One toast comes from the call button and one from the share button.
    expect(toasts).toEqual(['暂无绑定机器人信息', '暂无绑定机器人信息']);
    expect(check).not.toHaveBeenCalled();
  });
});

describe('the share button', () => {
  beforeEach(async () => {
    const list = envelope({ robots: [robot('r-1', 'SN-1')] }).body;
    await (await SPUtils.getInstance({ dependUser: true })).setString('statusCode_0x1', JSON.stringify(list));
    // The share page is built with both values; the token is a recognisable text so that it can be
    // searched for in the log.
    Object.assign(Global, { userId: '8412', userToken: 'secret-login-token' });
  });

  // The code is percent-encoded because a raw & or = would split the query of the path. Without a
  // code, or with an empty one, nothing is shared.
  it.each([
    ['a code', 'AB12', 'pages/index/index?shareguid=AB12'],
    ['a code with characters of a query', 'a&b=c d', 'pages/index/index?shareguid=a%26b%3Dc%20d'],
    ['no code', undefined, undefined],
    ['an empty code', '', undefined],
    // the share page's code loads on demand
  ])('%s', LOADS_ON_DEMAND, async (_name, code, path) => {
    const pushed: unknown[] = [];
    // The returned code stands for what the share page hands back when it closes, and the route is
    // kept to inspect the page it carries.
    vi.spyOn(nav, 'push').mockImplementation(async (route) => {
      pushed.push(route);
      return code;
    });
    const share = vi.spyOn(weChat, 'shareMiniProgram').mockResolvedValue(true);
    await state.share();
    expect(pushed).toHaveLength(1);
    const page = (pushed[0] as { widget: unknown }).widget as { robotSn: string; managerId: string };
    expect([page.robotSn, page.managerId]).toEqual(['SN-1', '8412']);
    if (path === undefined) {
      expect(share).not.toHaveBeenCalled();
    } else {
      expect(share.mock.calls[0]![0]).toMatchObject({
        path,
        title: '点击进入小程序，开启远程遥控。',
        description: '点击进入小程序，开启远程遥控。',
        withShareTicket: false,
        thumbnailAsset: 'assets/image/home/home_zuvo_share_logo.png',
        thumbnailSuffix: '.jpeg',
      });
    }
    // The token is passed to the share page but must not be printed on the way.
    expect(lines.join('\n')).not.toContain('secret-login-token');
  });
});

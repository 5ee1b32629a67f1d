// loaded before the tests: the service reaches it at its first use
import '#/videocall/api/video_call_api';

import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';

import { mqtt } from '#/base/mqtt/mqtt_wrapper';
import { type BuildContext, navigatorContext } from '#/base/navigator/build_context';
import { NavigatorState, Route } from '#/base/navigator/navigator';
import { setExpiredSignInHandler } from '#/base/network/expired_sign_in';
import { debugUseHttpAdapter } from '#/base/network/http';
import { toastStore } from '#/base/overlay/toast_host';
import { type AccountEnd, endAccountScope } from '#/base/state/account_scope';
import { AppLifecycle, AppLifecycleState } from '#/base/utils/app_lifecycle';
import { Connectivity, ConnectivityResult } from '#/base/utils/connectivity';
import { navigationHistory, PageRouter, Pages } from '#/base/utils/page_router';
import { ZQToast } from '#/base/utils/zq_toast';
import { robotAPIInstance } from '#/common/api/robot_api_client';
import { MemoryPrefBackend } from '#/Preference/pref_backend';
import { SPUtils } from '#/Preference/sp_utils';
import { fakeConnectivity } from '#/test/fake_connectivity';
import { envelope, type FakeAnswer, fakeHttp, type SentRequest } from '#/test/fake_http';
import { captureLog } from '#/test/log_capture';

import { Global } from '../global';
import { type CallMsgObserver, CallService, LINK_RETRY_TOAST, NEW_CALL_WHILE_IN_CALL } from './call_service';
import { calledPageGate } from './called_page_gate';
import type { VideoCallMsg } from './video_call_msg';

const USER = '8412';
const SN = 'ZV2024A0001';
/**
 * A usable link reply. The tests expect host, cuid, user and pass to reach mqtt.setup as server,
 * clientId, userName and pwd, and the first event topic to be the one subscribed to; the port is
 * not passed on.
 */
const LINK = envelope({
  pipe: { events: ['app/8412/event'] },
  mq: {
    cuid: 'app8412-x',
    host: 'ws://broker.example/sim/mqtt',
    port: '443',
    user: 'app-8412',
    pass: 'pw-secret',
  },
});
/** The robot list reply (and its cached text) with robots of these serial numbers. */
function robotList(...sns: string[]): string {
  // One text serves as the service's reply and as the cached value, so a test can put the same
  // list in either place. The ids count up from 1001.
  return JSON.stringify({
    header: { msg: '', code: 200, time: 0 },
    data: {
      robots: sns.map((sn, i) => ({
        id: String(1001 + i),
        name: '小璞',
        pingc: '',
        version: '2.3.0',
        control_user_id: USER,
        sn,
        bind_time: '2026-03-01 09:00:00',
        robot_mode: 0,
      })),
    },
  });
}
const ROBOTS = robotList(SN);
const LIST_PATH = '/robot/v2/list';

/** Lets timers and promises run until `ready` holds. */
async function until(ready: () => boolean): Promise<void> {
  // Moves the fake clock by 1 ms at a time, at most 200 times, so a condition that never comes
  // true ends in an error instead of a hanging test. Whatever needs more than about 200 ms of fake
  // time must be advanced by the test itself.
  for (let i = 0; i < 200 && !ready(); i++) await vi.advanceTimersByTimeAsync(1);
  if (!ready()) throw new Error('never got there');
}

/** Lets fake time run until the promise has settled; yields its value. */
async function settled<T>(p: Promise<T>): Promise<T> {
  // Awaiting the promise directly could hang, because a timer it depends on moves only when the
  // test moves the clock. Both handlers set the flag, so a rejection ends the wait as well and
  // then reaches the caller through the returned promise.
  let done = false;
  void p.then(
    () => (done = true),
    () => (done = true),
  );
  await until(() => done);
  return p;
}

/** The query of a request in its order, without the parameters left out. */
const queryOf = (r: SentRequest) => Object.entries(r.params ?? {}).filter(([, v]) => v !== undefined);

const listRequests = (sent: SentRequest[]) => sent.filter((r) => r.path === LIST_PATH).length;
const links = (sent: SentRequest[]) => sent.filter((r) => r.path === '/video_call/v2/call/link').length;
const receipts = (sent: SentRequest[]) =>
  sent.filter((r) => r.path === '/video_call/v2/receipt').map((r) => queryOf(r));

function message(fields: Record<string, unknown>): string {
  // The defaults make a message that passes: from the known robot, to the signed-in user, stamped
  // now. The given fields come last and win. A field given as undefined vanishes from the JSON,
  // which is how the "without a sender" cases are made, while null stays in the text.
  return JSON.stringify({ reqid: '1', from: SN, to: USER, timestamp: Date.now(), ...fields });
}

describe('CallService', () => {
  let service: CallService;
  let net: ReturnType<typeof fakeConnectivity>;
  let sent: SentRequest[];
  let answer: (r: SentRequest) => FakeAnswer | Promise<FakeAnswer>;
  let setup: MockInstance;
  let subscribe: MockInstance;
  let close: MockInstance;
  let launch: MockInstance;
  let toast: MockInstance;
  let log: ReturnType<typeof captureLog>;
  const context = navigatorContext(new NavigatorState());

  beforeEach(async () => {
    // Promise jobs are not faked, so async code still runs between the steps of the clock. Date is
    // faked together with the timers, so message stamps and measured gaps follow the advanced time
    // exactly.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    SPUtils.debugUseBackend(new MemoryPrefBackend());
    const sp = await SPUtils.getInstance();
    await sp.setString('userid', USER);
    // The cached list holds SN, so by default a message from that robot is accepted without a list
    // request. Tests about the sender replace or remove this entry.
    await (await SPUtils.getInstance({ dependUser: true })).setString('statusCode_0x1', ROBOTS);
    Global.userId = USER;
    AppLifecycle.instance.state = AppLifecycleState.resumed;
    net = fakeConnectivity(ConnectivityResult.wifi);
    answer = (r) => (r.path === '/video_call/v2/call/link' ? LINK : envelope());
    // The adapter calls through the variable instead of taking its present value, so a test can
    // assign a new answer later, even between two requests of one run.
    sent = fakeHttp((r) => answer(r)).sent;
    // No connection comes up by itself: setup only resolves, and a test plays the broker by
    // calling connectedCallback or loginRefusedCallback. close is watched but keeps its real body.
    setup = vi.spyOn(mqtt, 'setup').mockResolvedValue(undefined);
    subscribe = vi.spyOn(mqtt, 'subscribe').mockResolvedValue(undefined);
    close = vi.spyOn(mqtt, 'close');
    // The mocked launch puts no page on the navigator. Tests that need the called page to be
    // really open give it another implementation.
    launch = vi.spyOn(PageRouter, 'launch').mockImplementation(() => undefined);
    toast = vi.spyOn(ZQToast, 'showToast').mockImplementation(() => undefined);
    log = captureLog();
    // A service of its own for each test, separate from the shared callService that the app uses
    // and that sign-out disposes.
    service = CallService.debugCreate();
  });

  afterEach(() => {
    // The service goes first, while the fake clock and the fake connectivity are still in place,
    // so the timers and the watch it made are ended by the same fakes that hold them.
    service.dispose();
    vi.restoreAllMocks();
    vi.useRealTimers();
    debugUseHttpAdapter(undefined);
    Connectivity.debugUseSource(undefined);
    // The history, the mqtt callbacks and Global are state of their modules and outlive a test.
    // Left as they are, a call page in front or an old callback would change the outcome of the
    // next test.
    navigationHistory.length = 0;
    mqtt.connectedCallback = undefined;
    mqtt.loginRefusedCallback = undefined;
    Global.debugReset();
    log.stop();
  });

  describe('the link', () => {
    it('set up on a network: registers with the link, asks for it, connects and subscribes after every connection', async () => {
      await service.setup(context);
      expect(mqtt.observers).toContain(service);
      expect(links(sent)).toBe(1);
      expect(setup).toHaveBeenCalledWith({
        server: 'ws://broker.example/sim/mqtt',
        clientId: 'app8412-x',
        userName: 'app-8412',
        pwd: 'pw-secret',
      });
      expect(service.topic).toBe('app/8412/event');
      // Called twice, as on a first connection and a reconnection. The topic must be subscribed
      // again each time, not just once per link.
      mqtt.connectedCallback?.();
      mqtt.connectedCallback?.();
      expect(subscribe.mock.calls).toEqual([['app/8412/event'], ['app/8412/event']]);
      expect(log.lines().join('\n')).not.toContain('pw-secret');
    });

    it('without a network it asks nothing until the network comes', async () => {
      net.set(ConnectivityResult.none);
      await service.setup(context);
      expect(links(sent)).toBe(0);
      // The first report after setup changes nothing, so this one is used up before the wifi
      // report that has to start the request.
      net.report(ConnectivityResult.none);
      net.report(ConnectivityResult.wifi);
      await vi.advanceTimersByTimeAsync(0);
      expect(links(sent)).toBe(1);
    });

    it('the first report after setup does nothing; a change to wifi or mobile links again', async () => {
      await service.setup(context);
      net.report(ConnectivityResult.wifi);
      await vi.advanceTimersByTimeAsync(0);
      expect(links(sent)).toBe(1);
      // The count goes 1 at setup, still 1 after the first report, 2 on the change to mobile, and
      // 3 when mobile comes back after none. The report of none asks for nothing itself, and each
      // link leads to one mqtt.setup.
      net.report(ConnectivityResult.mobile);
      await vi.advanceTimersByTimeAsync(0);
      expect(links(sent)).toBe(2);
      net.report(ConnectivityResult.none);
      net.report(ConnectivityResult.mobile);
      await vi.advanceTimersByTimeAsync(0);
      expect(links(sent)).toBe(3);
      expect(setup).toHaveBeenCalledTimes(3);
    });

    /** The times of the link requests, from the first. */
    function linkTimes(reply: () => FakeAnswer): number[] {
      // The array is returned empty and fills up as requests arrive, so a test reads it after
      // moving the clock. The reply is a function so that it can change between two requests.
      const times: number[] = [];
      answer = (r) => {
        if (r.path !== '/video_call/v2/call/link') return envelope();
        times.push(Date.now());
        return reply();
      };
      return times;
    }
    // Turns request times into the pauses between them: 0, 3000 and 9000 become 3000 and 6000.
    const gaps = (t: number[]) => t.slice(1).map((x, i) => x - t[i]!);

    describe('a link request that fails on its way', () => {
      it.each<[string, FakeAnswer]>([
        ['a reset connection', 'refused'],
        ['an HTTP 500 with a text body', { status: 500, body: 'internal error' }],
        ['a time-out', 'timeout'],
      ])(
        '%s is asked for again after 3 s, doubling up to 5 min, with one toast for the whole outage',
        async (_n, failure) => {
          const times = linkTimes(() => failure);
          await service.setup(context);
          expect(log.lines()).toContainEqual(expect.stringContaining('获取控制topic失败'));
          // The toast comes with the first retry, not with the first failure: at 2999 ms the user
          // has seen nothing, and at 3000 ms the message is there. An outage shorter than that
          // stays silent.
          await vi.advanceTimersByTimeAsync(2999);
          expect(toast).not.toHaveBeenCalled();
          await vi.advanceTimersByTimeAsync(1);
          expect(toast).toHaveBeenCalledWith(LINK_RETRY_TOAST);
          // The seven doubling pauses add up to 381 s and the two capped ones bring that to 981 s.
          // The clock now stands at 993 s, and the tenth pause would end at 1281 s, so exactly
          // nine gaps are seen. Without the cap the eighth pause would be 384 s.
          await vi.advanceTimersByTimeAsync(990_000);
          expect(gaps(times)).toEqual([3, 6, 12, 24, 48, 96, 192, 300, 300].map((s) => s * 1000));
          expect(toast).toHaveBeenCalledTimes(1);
          expect(setup).not.toHaveBeenCalled();
        },
      );

      it('a connection that comes up ends the outage: the next failure tells the user again', async () => {
        let reply: FakeAnswer = 'refused';
        const times = linkTimes(() => reply);
        await service.setup(context);
        // Requests have gone out at 0, 3 and 9 s, and the next pause is 12 s. The reply is
        // switched to a good link before that pause ends, so the fourth request, at 21 s, leads to
        // the connection.
        await vi.advanceTimersByTimeAsync(9000);
        expect(toast).toHaveBeenCalledTimes(1);
        reply = LINK;
        await vi.advanceTimersByTimeAsync(12_000);
        expect(setup).toHaveBeenCalledTimes(1);
        // The callback marks the end of the outage; a good link reply alone does not stand for a
        // connection. After it the next failure waits 3 s again instead of 24 s, and its retry
        // brings a second toast.
        mqtt.connectedCallback?.();
        reply = 'refused';
        await settled(service.init(context));
        await vi.advanceTimersByTimeAsync(3000);
        expect(gaps(times).at(-1)).toBe(3000);
        expect(toast).toHaveBeenCalledTimes(2);
      });

      it('with no network when the pause ends it asks nothing until the network comes back', async () => {
        const times = linkTimes(() => 'refused');
        await service.setup(context);
        // Only the state is changed here, with no report to the listeners, so the service has to
        // look at the network itself when its pause ends. In ten minutes without one it makes no
        // second request.
        net.set(ConnectivityResult.none);
        await vi.advanceTimersByTimeAsync(600_000);
        expect(times).toHaveLength(1);
        net.report(ConnectivityResult.none);
        net.report(ConnectivityResult.wifi);
        await vi.advanceTimersByTimeAsync(0);
        expect(times).toHaveLength(2);
      });
    });

    describe('a link reply that cannot be used', () => {
      // The page carries a phrase that can be searched for, so the test can show that the body of
      // an error page is not copied into the log.
      const HTML = '<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>';
      // In these cases an answer did arrive but gives nothing to connect with. The last three are
      // envelopes that lack a part the connection needs: an event topic, the broker data, or both.
      const BAD: Array<[string, FakeAnswer]> = [
        ['a 500 error page', { status: 500, body: HTML, type: 'text/html' }],
        ['a 502 text', { status: 502, body: 'bad gateway', type: 'text/plain' }],
        ['a 503 envelope', { status: 503, body: { header: { code: 503, msg: 'busy', time: 1 } } }],
        ['an HTML page with 200', { status: 200, body: HTML, type: 'text/html' }],
        ['header code 500', { status: 200, body: { header: { code: 500, msg: 'x', time: 1 } } }],
        ['no event topic', envelope({ pipe: { events: [] }, mq: { cuid: 'c', host: 'ws://h/p' } })],
        ['no broker data', envelope({ pipe: { events: ['t'] } })],
        ['no data', envelope()],
      ];

      it.each(BAD)(
        '%s is asked for again after 3 s, doubling up to 5 min, without a toast or a connection',
        async (_n, bad) => {
          const times = linkTimes(() => bad);
          await service.setup(context);
          await vi.advanceTimersByTimeAsync(990_000);
          // The pauses are the same as for a request that fails on its way; what differs is that
          // the user is told nothing, however long this goes on.
          expect(gaps(times)).toEqual([3, 6, 12, 24, 48, 96, 192, 300, 300].map((s) => s * 1000));
          expect(setup).not.toHaveBeenCalled();
          expect(toast).not.toHaveBeenCalled();
          expect(log.lines()).toContainEqual(expect.stringContaining('asked again in 3 s'));
          expect(log.lines().join('\n')).not.toContain('Bad Gateway');
        },
      );

      it('a connection that comes up, or a network change, starts the pause at 3 s again', async () => {
        let reply: FakeAnswer = BAD[0]![1];
        const times = linkTimes(() => reply);
        await service.setup(context);
        await vi.advanceTimersByTimeAsync(9000);
        expect(gaps(times)).toEqual([3000, 6000]);
        // the third pause (12 s) is cut short by a network change, and the pause is 3 s again
        await vi.advanceTimersByTimeAsync(1000);
        // The wifi report is the first one after setup and is ignored; the change to mobile is
        // what links again. It comes 1 s into the 12 s pause, so requests go out at 0, 3, 9, 10
        // and 13 s.
        net.report(ConnectivityResult.wifi);
        net.report(ConnectivityResult.mobile);
        await vi.advanceTimersByTimeAsync(3000);
        expect(gaps(times)).toEqual([3000, 6000, 1000, 3000]);
        // a good link whose connection comes up: the next unusable reply waits 3 s again
        reply = LINK;
        // The pause after the request at 13 s is 6 s, so this advance ends exactly at the next
        // request, which now gets the good link.
        await vi.advanceTimersByTimeAsync(6000);
        expect(setup).toHaveBeenCalledTimes(1);
        mqtt.connectedCallback?.();
        reply = BAD[0]![1];
        await settled(service.init(context));
        await vi.advanceTimersByTimeAsync(3000);
        // The gap before the request made by init depends on how far settled had moved the clock,
        // so just the pause after it is fixed.
        expect(gaps(times).slice(-2)).toEqual([expect.any(Number), 3000]);
      });

      it('a login the broker refuses asks for a new link after 3 s, doubling while refused; a connection starts at 3 s again', async () => {
        const times = linkTimes(() => LINK);
        await service.setup(context);
        // Each refusal starts one pause, measured to the millisecond: nothing at pause - 1, one
        // more request at the full pause. A good link reply does not reset the doubling, since the
        // login it brought is refused again; a connection does.
        for (const pause of [3000, 6000, 12000, 24000]) {
          mqtt.loginRefusedCallback?.();
          const before = times.length;
          await vi.advanceTimersByTimeAsync(pause - 1);
          expect(times).toHaveLength(before);
          await vi.advanceTimersByTimeAsync(1);
          expect(times).toHaveLength(before + 1);
        }
        // every new link is a new setup with its fresh login
        expect(setup).toHaveBeenCalledTimes(5);
        mqtt.connectedCallback?.();
        mqtt.loginRefusedCallback?.();
        await vi.advanceTimersByTimeAsync(3000);
        expect(gaps(times).at(-1)).toBe(3000);
        expect(log.lines()).toContainEqual(expect.stringContaining('the broker refused the login'));
      });

      it('a refused login whose new link finds the sign-in expired takes the expired road and asks no more', async () => {
        // The handler disposes the service, as the end of a sign-in does, so the test also covers
        // a dispose that comes from inside a link request.
        const expired = vi.fn(() => {
          service.dispose();
          return Promise.resolve();
        });
        setExpiredSignInHandler(expired);
        let reply: FakeAnswer = LINK;
        const times = linkTimes(() => reply);
        await service.setup(context);
        // The reply changes after the first link has worked, so it is the request made after the
        // refusal that learns of the expired sign-in. That gives two requests in all but one
        // mqtt.setup.
        reply = { status: 400, body: { header: { code: 1110003, msg: '登录已过期', time: 1 } } };
        mqtt.loginRefusedCallback?.();
        await vi.advanceTimersByTimeAsync(600_000);
        setExpiredSignInHandler(undefined);
        expect(times).toHaveLength(2);
        expect(expired).toHaveBeenCalledTimes(1);
        expect(toast).toHaveBeenCalledWith('请重新登录');
        expect(setup).toHaveBeenCalledTimes(1);
      });

      it('a refusal that comes after dispose asks nothing', async () => {
        const times = linkTimes(() => LINK);
        await service.setup(context);
        service.dispose();
        // The optional call lets dispose either clear the callback or leave one that does nothing.
        // What counts is that ten minutes later no second request has gone out.
        mqtt.loginRefusedCallback?.();
        await vi.advanceTimersByTimeAsync(600_000);
        expect(times).toHaveLength(1);
      });

      it('an expired sign-in is not asked for again', async () => {
        answer = (r) =>
          r.path === '/video_call/v2/call/link'
            ? { status: 400, body: { header: { code: 1110003, msg: '登录已过期', time: 1 } } }
            : envelope();
        await service.setup(context);
        // Far longer than the first retry pause of 3 s, so a retry that was wrongly planned would
        // show up in the count.
        await vi.advanceTimersByTimeAsync(600_000);
        expect(links(sent)).toBe(1);
        expect(setup).not.toHaveBeenCalled();
      });
    });

    it('a second setup while the link request is under way asks nothing more and registers once', async () => {
      let release!: () => void;
      answer = (r) =>
        r.path === '/video_call/v2/call/link'
          ? new Promise((res) => (release = () => res(LINK)))
          : envelope();
      const first = service.setup(context);
      // release is set when the request reaches the fake service. Waiting for it makes sure that
      // the second setup starts while the first request is really open, and not before it was
      // sent.
      await until(() => release !== undefined);
      const second = service.setup(context);
      await vi.advanceTimersByTimeAsync(0);
      release();
      await settled(Promise.all([first, second]));
      expect(links(sent)).toBe(1);
      expect(setup).toHaveBeenCalledTimes(1);
      expect(mqtt.observers.filter((o) => o === service)).toHaveLength(1);
      expect(net.listening).toBe(1);
    });

    it('dispose stops everything of this sign-in: observers, watch, retry, the connection; a late reply links nothing', async () => {
      let release!: () => void;
      answer = (r) =>
        r.path === '/video_call/v2/call/link'
          ? new Promise((res) => (release = () => res(LINK)))
          : envelope();
      const provider: CallMsgObserver = { handleMessage: vi.fn() };
      const pending = service.setup(context);
      service.msgObservers.push(provider);
      await until(() => release !== undefined);
      service.dispose();
      // The good link arrives after dispose. The pending setup must still come to its end, but
      // without mqtt.setup, or the old sign-in would open a connection again.
      release();
      await settled(pending);
      expect(setup).not.toHaveBeenCalled();
      expect(close).toHaveBeenCalled();
      expect(mqtt.observers).not.toContain(service);
      expect(service.msgObservers).toEqual([]);
      expect(net.listening).toBe(0);
      // With the watch gone, a change that would otherwise link again has no effect.
      net.report(ConnectivityResult.none);
      net.report(ConnectivityResult.wifi);
      await vi.advanceTimersByTimeAsync(0);
      expect(links(sent)).toBe(1);

      // the next setup (a new sign-in) links anew
      answer = () => LINK;
      // The same instance is used again: dispose ends one sign-in, not the service for good.
      await settled(service.setup(context));
      expect(links(sent)).toBe(2);
      expect(mqtt.observers).toContain(service);
    });

    it('sign-out disposes the service', async () => {
      const dispose = vi.spyOn(service, 'dispose');
      // Imported here to get the shared instance. Sign-out must reach that one and leave the
      // test's own service alone.
      const shared = (await import('./call_service')).callService;
      const sharedDispose = vi.spyOn(shared, 'dispose');
      await Global.logoutAndClearData();
      // Polled instead of checked at once, so the test does not depend on dispose having run by
      // the time the sign-out resolves.
      await vi.waitFor(() => expect(sharedDispose).toHaveBeenCalled());
      expect(dispose).not.toHaveBeenCalled();
    });
  });

  describe('the messages of the event topic', () => {
    let got: VideoCallMsg[];
    beforeEach(async () => {
      // Setup makes the service an observer of mqtt and binds the context that called pages are
      // opened with. The message observer is added afterwards, since dispose empties that list.
      await service.setup(context);
      got = [];
      service.msgObservers.push({ handleMessage: (m) => got.push(m) });
    });

    async function deliver(...texts: string[]): Promise<void> {
      // All texts are handed over in one go with no pause between them, which is what makes
      // several of them a burst. The clock then moves by 0 ms: the waiting work gets its turn, but
      // no time passes for the stamps and windows under test.
      for (const t of texts) service.handleMessage(t);
      await vi.advanceTimersByTimeAsync(0);
      await service.debugIdle();
      await vi.advanceTimersByTimeAsync(0);
    }

    it("a robot's call is acknowledged and opens the called page with its call data, then reaches the observers", async () => {
      await deliver(message({ dir: 'req', type: 'robotStartCall', roomid: 'R9', robotId: '7' }));
      expect(receipts(sent)).toEqual([[['channel_id', 'R9']]]);
      expect(launch).toHaveBeenCalledTimes(1);
      // push_data is compared as text, so the order of its keys counts as well as their values.
      // The context is cut off here and compared by identity below, because an equal but different
      // one would be wrong.
      expect(launch.mock.calls[0]!.slice(1)).toEqual([
        Pages.CALLED_ENTRANCE,
        {
          push_data: `{"robot_sn":"${SN}","channel_id":"R9","uid":"${USER}","robot_id":"7","called_from":1}`,
        },
      ]);
      expect(launch.mock.calls[0]![0]).toBe(context);
      expect(got.map((m) => m.type)).toEqual(['robotStartCall']);
      expect([service.isAcknowledgedCall('R9'), service.isAcknowledgedCall('R8')]).toEqual([true, false]);
    });

    it('absent values of the call data are written as null', async () => {
      await deliver(message({ dir: 'req', type: 'robotStartCall', roomid: 'R9' }));
      // A value that is missing in the message keeps its key, as "robot_id":null.
      expect(launch.mock.calls[0]![2]).toEqual({
        push_data: `{"robot_sn":"${SN}","channel_id":"R9","uid":"${USER}","robot_id":null,"called_from":1}`,
      });
    });

    it.each([
      '/Pages.CALLED_ENTRANCE',
      '/Pages.IN_CALLING_PAGE',
      '/Pages.MONITOR_ENTRANCE',
      '/Pages.CALL_ENTRANCE',
    ])(
      'while %s is in front: the receipt and the toast, no page; the observers still get it',
      async (front) => {
        // The last entry is the page in front. The robot still gets its receipt, so the call
        // counts as received although no page opens for it.
        navigationHistory.push('/', front);
        await deliver(message({ dir: 'req', type: 'robotStartCall', roomid: 'R9' }));
        expect(receipts(sent)).toHaveLength(1);
        expect(toast).toHaveBeenCalledWith(NEW_CALL_WHILE_IN_CALL);
        expect(launch).not.toHaveBeenCalled();
        expect(got).toHaveLength(1);
      },
    );

    it.each<{ name: string; fields: Record<string, unknown>; retained?: boolean; stampedMs?: number }>([
      { name: 'kept by the broker', fields: {}, retained: true },
      { name: 'without a room', fields: { roomid: undefined } },
      // the stamp is taken when the case runs, not when the table is read
      { name: 'stamped 121 s early', fields: {}, stampedMs: -121_000 },
      { name: 'stamped 121 s late', fields: {}, stampedMs: 121_000 },
      { name: 'without a time stamp', fields: { timestamp: undefined } },
      { name: 'with a null time stamp', fields: { timestamp: null } },
    ])('a robot call $name never rings: no receipt, no page', async ({ fields, retained, stampedMs }) => {
      const stamp = stampedMs === undefined ? {} : { timestamp: Date.now() + stampedMs };
      // Called directly, because deliver passes no options and cannot mark a message as retained.
      // The stamps of 121 s miss the two-minute window by one second on either side, so a robot
      // clock may be off in both directions but no further.
      service.handleMessage(
        message({ dir: 'req', type: 'robotStartCall', roomid: 'R9', ...fields, ...stamp }),
        { retained: retained === true },
      );
      await vi.advanceTimersByTimeAsync(0);
      await service.debugIdle();
      expect(receipts(sent)).toEqual([]);
      expect(launch).not.toHaveBeenCalled();
      expect(log.lines()).toContainEqual(expect.stringContaining('dropped'));
    });

    it('a call stamped within 2 minutes of the server clock rings', async () => {
      // 119 s is one second inside the window that the 121 s cases above just miss.
      await deliver(
        message({ dir: 'req', type: 'robotStartCall', roomid: 'R9', timestamp: Date.now() - 119_000 }),
      );
      expect(launch).toHaveBeenCalledTimes(1);
    });

    it('a handled call is remembered for its whole window, however many calls come after it', async () => {
      const call = (reqid: string, roomid: string, timestamp = Date.now()) =>
        message({ dir: 'req', type: 'robotStartCall', reqid, roomid, timestamp });
      // The first message is kept as text, stamp included, so that sending it again later is a
      // true replay with an ageing stamp.
      const first = call('a', 'R0');
      await deliver(first);
      await vi.advanceTimersByTimeAsync(10_000);
      // The mocked launch leaves no page open, so each of these calls opens one: 1 + 40 = 41. A
      // memory limited by number instead of time would lose R0 here.
      await deliver(...Array.from({ length: 40 }, (_, i) => call(`b${i}`, `R${i + 1}`)));
      expect(launch).toHaveBeenCalledTimes(41);
      // the same message again, and the same room under another request id, within 2 minutes
      await vi.advanceTimersByTimeAsync(100_000);
      // The first message is now 110 s old, still inside the window, so its stamp alone would let
      // it ring and only the memory stops it. The other one has a new id and a new stamp and is
      // recognised by its room.
      await deliver(first, call('c', 'R0'));
      expect(launch).toHaveBeenCalledTimes(41);
      expect(receipts(sent)).toHaveLength(41);
      // once its stamp is out of the window a replay is refused by the stamp, and the memory is let go
      await vi.advanceTimersByTimeAsync(130_000);
      // At 240 s the stamp is well past the two minutes and refuses the replay by itself, so
      // letting go of the room at this point opens no gap.
      await deliver(first);
      expect(launch).toHaveBeenCalledTimes(41);
      expect(service.isAcknowledgedCall('R0')).toBe(false);
    });

    it('a burst of one call (same request id or room) gives one receipt and one page', async () => {
      // The second repeats both id and room, the third just the room, the fourth just the id. One
      // match is enough to count as the call already handled.
      await deliver(
        message({ dir: 'req', type: 'robotStartCall', roomid: 'R9', reqid: 'a' }),
        message({ dir: 'req', type: 'robotStartCall', roomid: 'R9', reqid: 'a' }),
        message({ dir: 'req', type: 'robotStartCall', roomid: 'R9', reqid: 'b' }),
        message({ dir: 'req', type: 'robotStartCall', roomid: 'R10', reqid: 'a' }),
      );
      expect(receipts(sent)).toHaveLength(1);
      expect(launch).toHaveBeenCalledTimes(1);
    });

    it('another front page (the map) opens the called page', async () => {
      // A page in front does not block by itself; only the call pages listed above do.
      navigationHistory.push('/', '/Pages.MAP');
      await deliver(message({ dir: 'req', type: 'robotStartCall', roomid: 'R9' }));
      expect(launch).toHaveBeenCalledTimes(1);
    });

    it('a call as "resp", or while the app is paused: no receipt, no page; the observers get it', async () => {
      // Two separate reasons not to ring: the direction "resp", then the paused app. The observers
      // are served in both cases, since ringing and passing a message on are decided separately.
      await deliver(message({ dir: 'resp', type: 'robotStartCall', roomid: 'R1' }));
      AppLifecycle.instance.state = AppLifecycleState.paused;
      await deliver(message({ dir: 'req', type: 'robotStartCall', roomid: 'R2' }));
      expect(receipts(sent)).toEqual([]);
      expect(launch).not.toHaveBeenCalled();
      expect(got.map((m) => m.roomid)).toEqual(['R1', 'R2']);
    });

    it.each([
      ['to another user', { to: '9999' }],
      ['without a receiver', { to: undefined }],
      ['from a robot not of the family', { from: 'ZV-STRANGER' }],
      ['without a sender', { from: undefined }],
    ])('a message %s is logged and dropped: no receipt, no page, no observer', async (_n, fields) => {
      // The unknown robot also causes a request for a fresh list. The default answer to it is an
      // envelope without robots, so the sender stays unknown and the message is dropped.
      await deliver(message({ dir: 'req', type: 'robotStartCall', roomid: 'R9', ...fields }));
      expect(receipts(sent)).toEqual([]);
      expect(launch).not.toHaveBeenCalled();
      expect(got).toEqual([]);
      expect(log.lines()).toContainEqual(expect.stringContaining('dropped'));
    });

    it('with no signed-in user, or an unreadable cached robot list, every message is dropped', async () => {
      Global.userId = undefined;
      await deliver(message({ type: 'status_obstacle', dir: 'resp' }));
      // The user is set again before the second message, so that one can fail just because of the
      // cached list. The fresh list does not help either, as the default answer has no robots.
      Global.userId = USER;
      await (await SPUtils.getInstance({ dependUser: true })).setString('statusCode_0x1', '{not json');
      await deliver(message({ type: 'status_obstacle', dir: 'resp' }));
      expect(got).toEqual([]);
      expect(log.lines()).toContainEqual(expect.stringContaining('cached robot list cannot be read'));
    });

    it('unreadable messages are logged and reach nobody; the next one is handled', async () => {
      // Three texts fail at different depths: no JSON, JSON that is a list, and an object whose
      // result is text instead of a number. Each gives one error line, and the fourth still gets
      // through.
      await deliver(
        'not json',
        '[1]',
        message({ type: 'appStartCall', result: '4' }),
        message({ type: 'appStartCall', dir: 'resp', result: 4 }),
      );
      expect(got.map((m) => [m.type, m.result])).toEqual([['appStartCall', 4]]);
      expect(log.lines().filter((l) => l.includes('[ERROR_TAG]'))).toHaveLength(3);
      expect(launch).not.toHaveBeenCalled();
    });

    it('every observer gets each message in list order, though one of them throws', async () => {
      const order: string[] = [];
      // Takes out the collecting observer of the setup, so the order holds the three observers of
      // this test alone.
      service.msgObservers.length = 0;
      service.msgObservers.push(
        { handleMessage: (m) => order.push(`a${m.state}`) },
        {
          handleMessage: () => {
            throw new Error('provider broke');
          },
        },
        { handleMessage: (m) => order.push(`c${m.state}`) },
      );
      await deliver(
        message({ type: 'robot_publishNetworkUpdate', dir: 'resp', state: 3 }),
        message({ type: 'robot_publishNetworkUpdate', dir: 'resp', state: 0 }),
      );
      // Each message goes through the whole list before the next one starts. The observer that
      // throws costs one log line per message and does not stop the one after it. State 0 arrives
      // as 0 and not as a missing value.
      expect(order).toEqual(['a3', 'c3', 'a0', 'c0']);
      expect(log.lines().filter((l) => l.includes('provider broke'))).toHaveLength(2);
    });

    it('removeObserver takes out the first equal entry', async () => {
      const o: CallMsgObserver = { handleMessage: vi.fn() };
      // The same object is in the list twice. Removing it once must leave one entry, so it is
      // called exactly once.
      service.msgObservers.push(o, o);
      service.removeObserver(o);
      await deliver(message({ type: 'status_obstacle', dir: 'resp' }));
      expect(o.handleMessage).toHaveBeenCalledTimes(1);
    });

    describe('one called page at a time', () => {
      const blank = { render: () => null };
      const call = (roomid: string, reqid = roomid) =>
        message({ dir: 'req', type: 'robotStartCall', roomid, reqid });
      let main: BuildContext;
      // Counts the pages that stand on the navigator now. The calls of launch count pages ever
      // opened, so the two differ once a page is popped.
      const calledPages = () =>
        main.navigator.routes.filter((r) => r.settings.name === '/Pages.CALLED_ENTRANCE').length;

      beforeEach(async () => {
        const navigator = new NavigatorState();
        // The first route stays underneath, so a pop takes away the page on top and leaves the
        // navigator with something to show.
        navigator.setInitial(new Route(blank, { name: '/' }));
        main = navigatorContext(navigator);
        // The service was already set up with the outer context. This second setup makes later
        // calls open their page on this navigator, where the routes can be counted.
        await service.setup(main);
        // the called page stands on the navigator as the router would put it there
        launch.mockImplementation((c: BuildContext, page: Pages) => {
          void c.navigator.push(new Route(blank, { name: PageRouter.stringFromPage(page) }));
        });
      });

      it('a call page under another page still counts: the receipt and the toast, no page', async () => {
        // The call page lies below another page, and the navigation history is not touched. The
        // block therefore has to come from all the routes on the navigator, not just the one in
        // front.
        void main.navigator.push(new Route(blank, { name: '/Pages.CALL_ENTRANCE' }));
        void main.navigator.push(new Route(blank, { name: '/Pages.SCENE_TASK_DETAIL_PAGE' }));
        await deliver(call('R9'));
        expect(receipts(sent)).toHaveLength(1);
        expect(toast.mock.calls).toEqual([[NEW_CALL_WHILE_IN_CALL]]);
        expect(launch).not.toHaveBeenCalled();
      });

      it('a call whose page was shown, or that has ended, opens nothing when it comes again, for an hour', async () => {
        await deliver(call('R9'));
        expect(calledPages()).toBe(1);
        main.navigator.pop();
        // R5 is noted as ended without ever having been shown, R9 was shown and closed, and R6 is
        // unknown. The first two are refused for different reasons, and R6 opens.
        calledPageGate.noteEnded('R5');
        const args = { from: 'push', push_data: '{}' } as const;
        expect(['R9', 'R5', 'R6'].map((room) => calledPageGate.open(main, room, args))).toEqual([
          false,
          false,
          true,
        ]);
        // neither is a new call while R6's page is open
        expect([calledPageGate.open(main, 'R9', args), toast.mock.calls]).toEqual([false, []]);
        // R6's page is closed first, so that once the hour has passed an open page cannot be the
        // reason for a refusal.
        main.navigator.pop();
        await vi.advanceTimersByTimeAsync(60 * 60_000);
        expect(calledPageGate.open(main, 'R5', args)).toBe(true);
      });

      it('a call storm, 200 calls in 10 s: 200 receipts, one page, and one toast on the screen at a time', async () => {
        // This test needs the real toast, since it watches what the toast store shows over time
        // instead of counting calls.
        toast.mockRestore();
        const shown: Array<{ message: string; at: number }> = [];
        let last: number | undefined;
        const stop = toastStore.subscribe(() => {
          const now = toastStore.current;
          // The store may report more than once for one toast. Comparing the id counts a toast
          // once, even when the next one has the same words.
          if (now && now.id !== last) shown.push({ message: now.message, at: Date.now() });
          last = now?.id;
        });
        // 200 calls at 50 ms make 10 s. The first opens the page, the second shows a toast at 50
        // ms, and the next ones follow at 2050, 4050, 6050 and 8050 ms. A sixth would come at
        // 10050 ms, after the last call, so there are five.
        for (let i = 0; i < 200; i++) {
          service.handleMessage(call(`R${i}`));
          await vi.advanceTimersByTimeAsync(50);
        }
        await service.debugIdle();
        stop();
        expect(receipts(sent)).toHaveLength(200);
        expect([launch.mock.calls.length, calledPages()]).toEqual([1, 1]);
        // the toast stays its 2 s; the calls meanwhile add none
        expect(shown.map((t) => t.message)).toEqual(Array(5).fill(NEW_CALL_WHILE_IN_CALL));
        expect(shown.slice(1).map((t, i) => t.at - shown[i]!.at)).toEqual([2000, 2000, 2000, 2000]);
      });

      it.each<AccountEnd>(['sign-out', 'expired', 'environment'])(
        'the next account forgets the calls shown and ended (%s)',
        async (why) => {
          await deliver(call('R9'));
          main.navigator.pop();
          calledPageGate.noteEnded('R5');
          await endAccountScope(why);
          // R9 opens because the new account no longer knows it. R5 is refused just because R9's
          // page is open now; after the pop it opens too, which shows that the ended calls were
          // forgotten as well.
          expect([
            calledPageGate.open(main, 'R9', { push_data: '{}' }),
            calledPageGate.open(main, 'R5', { push_data: '{}' }),
          ]).toEqual([true, false]);
          main.navigator.pop();
          expect(calledPageGate.open(main, 'R5', { push_data: '{}' })).toBe(true);
        },
      );
    });

    describe("the sender's robot list", () => {
      const call = () => message({ dir: 'req', type: 'robotStartCall', roomid: 'R9' });
      /** The robot-list replies, in the order they are asked for; held until released when so said. */
      function listAnswers(...replies: FakeAnswer[]) {
        const held: Array<() => void> = [];
        let hold = false;
        answer = (r) => {
          if (r.path !== LIST_PATH) return r.path === '/video_call/v2/call/link' ? LINK : envelope();
          // The reply is taken when the request comes, not when it is released, so held requests
          // keep their order. Once the given replies are used up, an envelope without robots is
          // the answer.
          const reply = replies.shift() ?? envelope();
          return hold ? new Promise((res) => held.push(() => res(reply))) : reply;
        };
        return {
          hold: () => (hold = true),
          /** Answers the held requests; resolves when no list request is under way any more. */
          release: async () => {
            // The flag is cleared first, so a request made while the held ones are being answered
            // is not held in its turn. splice empties the list, so a second release answers
            // nothing twice.
            hold = false;
            for (const r of held.splice(0)) r();
            await robotAPIInstance.listUnderWay();
          },
          held: () => held.length,
        };
      }
      const cache = async (text: string | undefined) => {
        const sp = await SPUtils.getInstance({ dependUser: true });
        // Removing the entry is a case of its own: no list yet, as opposed to a cached text that
        // cannot be read.
        if (text === undefined) await sp.remove('statusCode_0x1');
        else await sp.setString('statusCode_0x1', text);
      };

      it('a robot call right after binding, before the main page has its list, waits for the list and opens the called page', async () => {
        await cache(undefined);
        const list = listAnswers({ status: 200, body: ROBOTS });
        list.hold();
        // the main page asks for the list as it opens; the call comes before the reply
        const mainPage = robotAPIInstance.fetchRobotList(context);
        // The robot is not in the cache, so the message has to wait. It joins the request that the
        // main page already made, which is why one request is counted at the end and not two.
        service.handleMessage(call());
        await vi.advanceTimersByTimeAsync(0);
        expect(launch).not.toHaveBeenCalled();
        void list.release();
        await settled(mainPage);
        await service.debugIdle();
        expect(launch).toHaveBeenCalledTimes(1);
        expect(receipts(sent)).toHaveLength(1);
        expect(listRequests(sent)).toBe(1);
      });

      it.each<{ name: string; cached: string | undefined; fresh: FakeAnswer; rings: boolean; asks: number }>([
        { name: 'the cached list holds the sender', cached: ROBOTS, fresh: 'refused', rings: true, asks: 0 },
        {
          name: 'no cached list, the fresh one holds it',
          cached: undefined,
          fresh: { body: ROBOTS },
          rings: true,
          asks: 1,
        },
        {
          name: 'a stale cached list, the fresh one holds it',
          cached: robotList('ZV-OLD'),
          fresh: { body: ROBOTS },
          rings: true,
          asks: 1,
        },
        {
          name: 'an unreadable cached list, the fresh one holds it',
          cached: '{not json',
          fresh: { body: ROBOTS },
          rings: true,
          asks: 1,
        },
        {
          name: 'the fresh list does not hold it either',
          cached: robotList('ZV-OLD'),
          fresh: { body: robotList('ZV-OLD') },
          rings: false,
          asks: 1,
        },
        {
          name: 'no cached list and the fresh one fails',
          cached: undefined,
          fresh: 'refused',
          rings: false,
          asks: 1,
        },
        {
          name: 'the fresh list answers another code',
          cached: undefined,
          fresh: envelope({ robots: [] }, 500),
          rings: false,
          asks: 1,
        },
      ])('$name: rings $rings after $asks list requests', async ({ cached, fresh, rings, asks }) => {
        await cache(cached);
        // In the first row the fresh list would fail, so ringing there proves that the cached one
        // is enough. In the last row the request itself succeeds but the header has code 500,
        // which counts as no list.
        listAnswers(fresh);
        await deliver(call());
        expect(launch).toHaveBeenCalledTimes(rings ? 1 : 0);
        // Whether the sender is known decides about both: a dropped call opens no page and does
        // not reach the observers either.
        expect(got).toHaveLength(rings ? 1 : 0);
        expect(listRequests(sent)).toBe(asks);
        if (!rings)
          expect(log.lines()).toContainEqual(expect.stringContaining('no robot of the family: dropped'));
      });

      it('unknown senders that come while a fresh list is on its way share it', async () => {
        // Two replies are ready although one request is expected. A wrong second request would be
        // answered normally and then show up in the count, instead of failing in some other way.
        const list = listAnswers({ body: ROBOTS }, { body: ROBOTS });
        list.hold();
        service.handleMessage(message({ type: 'status_obstacle', dir: 'resp', from: 'ZV-X1' }));
        await until(() => list.held() === 1);
        service.handleMessage(message({ type: 'status_obstacle', dir: 'resp', from: 'ZV-X2' }));
        // The known robot sends in between the strangers, and its message alone is delivered.
        service.handleMessage(message({ type: 'status_obstacle', dir: 'resp' }));
        service.handleMessage(message({ type: 'status_obstacle', dir: 'resp', from: 'ZV-X3' }));
        await vi.advanceTimersByTimeAsync(0);
        void list.release();
        await settled(service.debugIdle());
        await vi.advanceTimersByTimeAsync(0);
        expect(listRequests(sent)).toBe(1);
        expect(got.map((m) => m.from)).toEqual([SN]);
      });

      describe('a robot-list request that hangs', () => {
        const obstacle = (from: string) => message({ type: 'status_obstacle', dir: 'resp', from });

        it('does not hold up a sender of the cached list, before or after an unknown one', async () => {
          const list = listAnswers();
          list.hold();
          // the main page's list hangs (until the client's 20 s time-out)
          void robotAPIInstance.fetchRobotList(context);
          // The order is known, unknown, known. The second message waits for the hanging list, and
          // the third must not queue up behind it.
          service.handleMessage(call());
          service.handleMessage(obstacle('ZV-X1'));
          service.handleMessage(obstacle(SN));
          await vi.advanceTimersByTimeAsync(0);
          await service.debugIdle();
          await vi.advanceTimersByTimeAsync(0);
          expect(launch).toHaveBeenCalledTimes(1);
          expect(got.map((m) => [m.type, m.from])).toEqual([
            ['robotStartCall', SN],
            ['status_obstacle', SN],
          ]);
          // robotAPIInstance is shared by the tests, so the held request is answered before the
          // end; otherwise the next test could find it still under way.
          await settled(list.release());
        });

        it.each<{ name: string; mainPage: boolean; answerAfterMs?: number; rings: boolean; asks: number }>([
          { name: "the main page's list hangs", mainPage: true, rings: false, asks: 1 },
          { name: 'the fresh list hangs', mainPage: false, rings: false, asks: 1 },
          {
            name: 'the fresh list comes after 4.9 s',
            mainPage: false,
            answerAfterMs: 4900,
            rings: true,
            asks: 1,
          },
          {
            name: 'the fresh list comes after 5.1 s',
            mainPage: false,
            answerAfterMs: 5100,
            rings: false,
            asks: 1,
          },
        ])(
          'an unknown sender waits 5 s at most: $name, rings $rings',
          async ({ mainPage, answerAfterMs, rings, asks }) => {
            await cache(robotList('ZV-OLD'));
            const list = listAnswers({ body: ROBOTS });
            list.hold();
            if (mainPage) void robotAPIInstance.fetchRobotList(context);
            service.handleMessage(call());
            // Without an answer the clock goes to 4999 ms and then 1 ms further, to exactly the 5
            // s limit. With one, the list is released at 4900 ms, still in time, or at 5100 ms,
            // when the call has already been dropped.
            await vi.advanceTimersByTimeAsync(answerAfterMs ?? 4999);
            if (answerAfterMs !== undefined) void list.release();
            await vi.advanceTimersByTimeAsync(answerAfterMs === undefined ? 1 : 0);
            await service.debugIdle();
            await vi.advanceTimersByTimeAsync(0);
            expect(launch).toHaveBeenCalledTimes(rings ? 1 : 0);
            // One request in each row: when the main page's list is the one that hangs, the call
            // waits for that and does not send its own.
            expect(listRequests(sent)).toBe(asks);
            if (!rings) expect(log.lines()).toContainEqual(expect.stringMatching(/dropped/));
            await settled(list.release());
          },
        );
      });

      describe('the fresh list for unknown senders, at most one each 30 s', () => {
        const stranger = (n: number) => message({ type: 'status_obstacle', dir: 'resp', from: `ZV-X${n}` });

        it.each<{ name: string; at: number[]; asks: number[] }>([
          { name: 'one sender', at: [0], asks: [0] },
          { name: 'within 30 s of the first', at: [0, 1000, 29_999], asks: [0] },
          { name: 'at 30 s and after', at: [0, 10_000, 30_000, 45_000, 61_000], asks: [0, 30_000, 61_000] },
          { name: 'long apart', at: [0, 120_000], asks: [0, 120_000] },
        ])('$name: lists asked for at $asks', async ({ at, asks }) => {
          const asked: number[] = [];
          const t0 = Date.now();
          // Notes when the list is asked for and answers without robots, so the strangers stay
          // unknown each time.
          answer = (r) => {
            if (r.path === LIST_PATH) asked.push(Date.now() - t0);
            return r.path === '/video_call/v2/call/link' ? LINK : envelope();
          };
          for (const [i, t] of at.entries()) {
            // Advances by what is still missing to the planned time, so anything that earlier
            // steps added to the clock does not shift the later messages.
            await vi.advanceTimersByTimeAsync(t - (Date.now() - t0));
            await deliver(stranger(i));
          }
          // In the third row, 10 s falls within 30 s of the first request, 30 s is just far
          // enough, 45 s is 15 s after that one and 61 s is 31 s after it. The senders all differ,
          // so the limit is shared and not kept for each sender.
          expect(asked).toEqual(asks);
          expect(got).toEqual([]);
        });

        it('10,000 forged senders in 10 s: one list request and one log line', async () => {
          const t0 = Date.now();
          for (let i = 0; i < 10_000; i++) {
            service.handleMessage(stranger(i));
            // The messages come in blocks of 1000 without a pause, then one second passes: ten
            // blocks, 10 s.
            if (i % 1000 === 999) await vi.advanceTimersByTimeAsync(1000);
          }
          await settled(service.debugIdle());
          await vi.advanceTimersByTimeAsync(0);
          // Waiting for all of them takes less than one more second. If each stranger had its own
          // 5 s wait in turn, the time would be far longer.
          expect(Date.now() - t0).toBeLessThan(11_000);
          expect(listRequests(sent)).toBe(1);
          expect(log.lines().filter((l) => l.includes('dropped'))).toHaveLength(1);
          // the next burst says how many the last one dropped without a line
          await vi.advanceTimersByTimeAsync(30_000);
          await deliver(stranger(0));
          expect(listRequests(sent)).toBe(2);
          // Of the 10,000 dropped messages one had its own line, so 9999 are left for the summary,
          // which is written when the next burst begins.
          expect(log.lines()).toContainEqual(expect.stringContaining('9999 more event messages'));
        });

        it('a new sign-in may ask at once', async () => {
          await deliver(stranger(1));
          // No 30 s have passed here, so it is the dispose that ends the pause; otherwise a new
          // account would have to wait for the last one's request.
          service.dispose();
          await settled(service.setup(context));
          await deliver(stranger(2));
          expect(listRequests(sent)).toBe(2);
        });
      });

      it("a list request of an account that has ended is not waited for: the next account's unknown sender asks its own", async () => {
        await cache(undefined);
        const list = listAnswers({ body: ROBOTS }, { body: ROBOTS });
        list.hold();
        // the old account's main page asked for its list, and the answer hangs
        void robotAPIInstance.fetchRobotList(context);
        // Makes sure that the old request is really open before the account ends.
        await until(() => list.held() === 1);
        // the account ends (the shared service ends with it, as this one does here); the next signs in
        await Global.logoutAndClearData();
        service.dispose();
        // the old answer comes after its sign-in ended: dropped, that request never ends
        void list.release();
        Global.userId = USER;
        await SPUtils.getInstance().then((sp) => sp.setString('userid', USER));
        await settled(service.setup(context));
        // Dispose emptied the observer list, so the collecting observer has to be added again for
        // the new sign-in.
        service.msgObservers.push({ handleMessage: (m) => got.push(m) });
        await deliver(call());
        // One request from each account. Had the new call joined the old request, the count would
        // be 1 and the call would be dropped after its wait.
        expect(listRequests(sent)).toBe(2);
        expect(launch).toHaveBeenCalledTimes(1);
        expect(got.map((m) => m.from)).toEqual([SN]);
      });
    });
  });
});

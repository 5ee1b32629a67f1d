/*
 * Checks an outgoing call from the room request to the exit request, against a kit that supplies
 * the service's answers, delivers robot messages and records toasts, tones and requests. Time is
 * faked, so the 30 s answer time-out and the 3 s heartbeat are checked to the millisecond. Most
 * cases open a provider, let its pending promises settle, deliver a message or move the clock, and
 * then compare what the kit recorded. The provider is disposed when its page closes, which is how
 * the exit request comes about.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Route } from '#/base/navigator/navigator';
import { callService } from '#/common/mqtt/call_service';
import { envelope } from '#/test/fake_http';

import { CallProvider } from './call_provider';
import { type CallKit, callKit, ROBOT_ID, ROOM, roomReply, SN } from './call_test_kit';
import { PageState, PageStateProvider } from './page_state_provider';

describe('CallProvider', () => {
  let kit: CallKit;
  let pageState: PageStateProvider;

  beforeEach(() => {
    // The fake clock comes first, so that every timer the kit or a provider starts is under the
    // test's control.
    vi.useFakeTimers();
    kit = callKit();
    // The default is a granted room; a test that needs another answer replaces it before it
    // creates the provider.
    kit.answers['/channel_id'] = roomReply();
    pageState = new PageStateProvider(PageState.callConnecting);
  });
  afterEach(() => {
    kit.stop();
    vi.useRealTimers();
  });

  /** A provider disposed when its page closes, as the page's state owner does. */
  async function open(): Promise<CallProvider> {
    const p = new CallProvider(kit.context, ROBOT_ID, SN, { pageState });
    // Closing the page only removes its route. This link turns that into a dispose, and without it
    // no exit request would follow a refusal or a time-out.
    void kit.pageRoute.popped.then(() => p.dispose());
    // Moving the clock by 0 ms runs the pending promises: the room answer and the start request
    // are handled while the time is still 0, so later times count from the start of the call.
    await vi.advanceTimersByTimeAsync(0);
    return p;
  }

  // Four answers, two toasts: only the busy code has its own text, while an unreachable service,
  // another code and a missing room share the network text.
  it.each([
    {
      name: 'busy (1270003)',
      reply: envelope(undefined, 1270003, 'busy'),
      toast: '对方忙线中',
    },
    { name: 'a failed request', reply: 'refused' as const, toast: '网络异常,请稍后再试' },
    { name: 'another code', reply: envelope(undefined, 500, 'x'), toast: '网络异常,请稍后再试' },
    { name: 'a 200 without a room', reply: envelope({ uid: '8412' }), toast: '网络异常,请稍后再试' },
  ])(
    'a room request answered $name: toast, the tone stops, the page closes, no exit',
    async ({ reply, toast }) => {
      kit.answers['/channel_id'] = reply;
      const p = await open();
      expect(kit.toasts).toEqual([toast]);
      // The tone is released twice: once when the call ends without a room, and again by the
      // dispose that follows the closing page.
      expect(kit.tones).toEqual([
        'play customer_ringback.mp3',
        'release customer_ringback.mp3',
        'release customer_ringback.mp3',
      ]);
      expect(kit.pageOpen).toBe(false);
      expect(p.disposed).toBe(true);
      expect(p.canLogin).toBe(false);
      // The provider starts to observe messages and owes an exit only after it has entered a room,
      // which none of these answers allows.
      expect(callService.msgObservers).not.toContain(p);
      expect(kit.requests('/call/control')).toEqual([]);
      expect(kit.requests('/exit')).toEqual([]);
    },
  );

  it('a granted room: observer, canLogin notifies, the start request with the room', async () => {
    const seen: boolean[] = [];
    const p = new CallProvider(kit.context, ROBOT_ID, SN, { pageState });
    // The constructor has already sent the room request, but its answer cannot be handled before
    // this synchronous code is done, so the listener misses nothing. That is why this test does
    // not use open().
    p.addListener(() => seen.push(p.canLogin));
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual([true]);
    expect([p.roomId, p.uid]).toEqual([ROOM, '8412']);
    expect(callService.msgObservers).toContain(p);
    expect(kit.requests('/channel_id')).toEqual([{ robot_sn: SN, video_type: '1' }]);
    expect(kit.requests('/call/control')).toEqual([{ robot_sn: SN, video_type: '1', channel_id: ROOM }]);
    p.dispose();
  });

  it('no answer in 30 s: "超时未接通", the page closes and the exit request follows', async () => {
    await open();
    await vi.advanceTimersByTimeAsync(29_999);
    expect(kit.toasts).toEqual([]);
    // Beats go out at 3, 6 and so on up to 27 s, which makes 9. The tenth would be due at 30 s,
    // together with the time-out.
    expect(kit.requests('/report')).toHaveLength(9);
    await vi.advanceTimersByTimeAsync(1);
    expect(kit.toasts).toEqual(['超时未接通']);
    expect(kit.pageOpen).toBe(false);
    expect(kit.requests('/exit')).toEqual([{ id: ROBOT_ID, robot_sn: SN, video_type: '1' }]);
    await vi.advanceTimersByTimeAsync(10_000);
    // Still 9: the time-out closed the page, and the dispose stopped the heartbeat before the
    // tenth beat.
    expect(kit.requests('/report')).toHaveLength(9);
  });

  it('the answer: "对方已接通", connected, no time-out, a heartbeat every 3 s', async () => {
    const p = await open();
    await vi.advanceTimersByTimeAsync(2000);
    kit.deliver({ dir: 'resp', type: 'appStartCall', result: 4, roomid: ROOM });
    expect(kit.toasts).toEqual(['对方已接通']);
    expect(pageState.state).toBe(PageState.callConnected);
    expect(kit.tones.at(-1)).toBe('release customer_ringback.mp3');
    // 2 s before the answer and 58 s after it make 60 s, well past the time-out. At one beat every
    // 3 s that gives the 20 reports below.
    await vi.advanceTimersByTimeAsync(58_000);
    expect(kit.toasts).toEqual(['对方已接通']);
    expect(kit.pageOpen).toBe(true);
    expect(kit.requests('/report')).toHaveLength(20);
    expect(kit.requests('/report')[0]).toEqual({
      channel_id: ROOM,
      robot_sn: SN,
      uuid: '8412',
      video_type: '1',
    });
    // a second answer toasts again, one clock runs, the page state stays
    const notified = vi.fn();
    pageState.addListener(notified);
    // This answer names no room and is still taken as the call's own. It sets the page state to
    // the value it already has, so the listener is not told.
    kit.deliver({ dir: 'resp', type: 'appStartCall', result: 4 });
    expect(kit.toasts).toEqual(['对方已接通', '对方已接通']);
    expect(notified).not.toHaveBeenCalled();
    const before = p.elapsedSeconds;
    await vi.advanceTimersByTimeAsync(3000);
    // The second answer cancels the first clock before it starts another. Two running clocks would
    // count 6 in these 3 s.
    expect(p.elapsedSeconds).toBe(before + 3);
    p.dispose();
  });

  it('a start request answered other than 200 starts no heartbeat; the time-out still runs', async () => {
    // Any code but 200 keeps the heartbeat from starting. The answer time-out is set before the
    // request goes out, so it does not depend on this reply.
    kit.answers['/call/control'] = envelope(undefined, 1270004, 'gone');
    await open();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(kit.requests('/report')).toEqual([]);
    expect(kit.toasts).toEqual(['超时未接通']);
  });

  // The first matching row of the rules decides. Network states 3 and 4 warn, while 2 and 7 fall
  // through to the row that does nothing. Messages with dir "req" match no row, and those from
  // another robot or for another room are dropped before the rules are asked. A refusal closes the
  // page but leaves the page state at connecting.
  it.each([
    {
      m: { dir: 'resp', type: 'status_obstacle' },
      toasts: ['前方有障碍物，请绕行'],
      open: true,
      state: PageState.callConnecting,
    },
    {
      m: { dir: 'resp', type: 'robot_videoResolutionUpdate' },
      toasts: [],
      open: true,
      state: PageState.callConnecting,
    },
    {
      m: { dir: 'resp', type: 'robot_publishNetworkUpdate', state: 3 },
      toasts: ['当前通话对方网络质量不佳,遥控指令可能会延迟'],
      open: true,
      state: PageState.callConnecting,
    },
    {
      m: { dir: 'resp', type: 'robot_publishNetworkUpdate', state: 4 },
      toasts: ['当前通话对方网络质量不佳,遥控指令可能会延迟'],
      open: true,
      state: PageState.callConnecting,
    },
    {
      m: { dir: 'resp', type: 'robot_publishNetworkUpdate', state: 2 },
      toasts: [],
      open: true,
      state: PageState.callConnecting,
    },
    {
      m: { dir: 'resp', type: 'robot_publishNetworkUpdate', state: 7 },
      toasts: [],
      open: true,
      state: PageState.callConnecting,
    },
    {
      m: { dir: 'resp', type: 'appStartCall', result: 1 },
      toasts: [],
      open: true,
      state: PageState.callConnecting,
    },
    {
      m: { dir: 'resp', type: 'appStartCall', result: 2 },
      toasts: [],
      open: true,
      state: PageState.callConnecting,
    },
    {
      m: { dir: 'resp', type: 'appStartCall', result: 3 },
      toasts: ['对方已拒绝'],
      open: false,
      state: PageState.callConnecting,
    },
    {
      m: { dir: 'resp', type: 'appStartCall', result: 4 },
      toasts: ['对方已接通'],
      open: true,
      state: PageState.callConnected,
    },
    {
      m: { dir: 'req', type: 'appStartCall', result: 4 },
      toasts: [],
      open: true,
      state: PageState.callConnecting,
    },
    { m: { dir: 'req', type: 'status_obstacle' }, toasts: [], open: true, state: PageState.callConnecting },
    { m: { dir: 'req', type: 'robotCancelCall' }, toasts: [], open: true, state: PageState.callConnecting },
    {
      m: { dir: 'resp', type: 'appStartCall', result: 3, from: 'ZV-OTHER' },
      toasts: [],
      open: true,
      state: PageState.callConnecting,
    },
    {
      m: { dir: 'resp', type: 'appStartCall', result: 4, roomid: 'R-OTHER' },
      toasts: [],
      open: true,
      state: PageState.callConnecting,
    },
    {
      m: { dir: 'resp', type: 'appStartCall', result: 3, roomid: ROOM },
      toasts: ['对方已拒绝'],
      open: false,
      state: PageState.callConnecting,
    },
  ])('message $m', async ({ m, toasts, open: stillOpen, state }) => {
    const p = await open();
    kit.deliver(m);
    expect(kit.toasts).toEqual(toasts);
    // No time passes between the delivery and this check, so the route has to leave the navigator
    // within the message handling itself.
    expect(kit.pageOpen).toBe(stillOpen);
    expect(pageState.state).toBe(state);
    p.dispose();
  });

  it('a refusal closes the call page itself, not the page in front of it, and exits', async () => {
    await open();
    const top = new Route({ render: () => null }, { name: '/Pages.MAP' });
    // With another page in front, simply popping the navigator would close the wrong one; the call
    // has to remove its own route.
    void kit.navigator.push(top);
    kit.deliver({ dir: 'resp', type: 'appStartCall', result: 3 });
    // Lets the closed route's promise settle, so that the dispose runs and sends the exit request.
    await vi.advanceTimersByTimeAsync(0);
    expect(kit.navigator.routes).toEqual([kit.home, top]);
    expect(kit.requests('/exit')).toHaveLength(1);
  });

  it('dispose ends everything: no heartbeat, no time-out, no observer; the exit goes once', async () => {
    const p = await open();
    p.dispose();
    // The second call returns at once because the provider is already disposed; a repeated
    // clean-up would send a second exit.
    p.dispose();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(kit.requests('/report')).toEqual([]);
    expect(kit.toasts).toEqual([]);
    expect(callService.msgObservers).not.toContain(p);
    expect(kit.requests('/exit')).toHaveLength(1);
    // No timer is left at all, so the heartbeat and the time-out were cancelled, not merely
    // ignored when they fired.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a room answer after the page has closed registers nothing and starts nothing', async () => {
    let release!: () => void;
    // The room request hangs until release is called, which lets the test dispose the provider
    // while the answer is still due.
    kit.answers['/channel_id'] = () => new Promise((res) => (release = () => res(roomReply())));
    const p = new CallProvider(kit.context, ROBOT_ID, SN, { pageState });
    // The request has to be running before the dispose, because release gets its value only when
    // the kit is asked for the room.
    await vi.advanceTimersByTimeAsync(0);
    p.dispose();
    release();
    // 40 s is longer than the answer time-out, so a call started by the late answer would show up
    // as a toast.
    await vi.advanceTimersByTimeAsync(40_000);
    expect(callService.msgObservers).not.toContain(p);
    expect(kit.requests('/call/control')).toEqual([]);
    expect(kit.requests('/exit')).toEqual([]);
    expect(kit.toasts).toEqual([]);
  });

  it('cameraEnable sends "0" to switch on and "1" to switch off', async () => {
    // The room must be granted first, because its id goes out as the channel_id of both camera
    // requests.
    const p = await open();
    p.cameraEnable(kit.context, true);
    p.cameraEnable(kit.context, false);
    await vi.advanceTimersByTimeAsync(0);
    expect(kit.requests('/camera')).toEqual([
      { enable: '0', channel_id: ROOM, robot_sn: SN },
      { enable: '1', channel_id: ROOM, robot_sn: SN },
    ]);
    p.dispose();
  });
});

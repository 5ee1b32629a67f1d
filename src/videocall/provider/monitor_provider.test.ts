/*
 * Drives MonitorProvider on a fake clock against the call test kit, which answers its requests,
 * delivers robot messages and records toasts, tones and requests for the assertions. A test opens
 * a provider, usually has the robot confirm the monitoring, then starts a call or delivers a
 * message and advances the clock. The expectations follow the page state, the video type ("2"
 * monitoring, "1" call) and the pad switch. Kit, page state and pads are rebuilt for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { envelope } from '#/test/fake_http';

import { type CallKit, callKit, ROBOT_ID, ROOM, roomReply, SN } from './call_test_kit';
import { MonitorProvider } from './monitor_provider';
import { PageState, PageStateProvider } from './page_state_provider';

describe('MonitorProvider', () => {
  let kit: CallKit;
  let pageState: PageStateProvider;
  let pads: { isEnabled: boolean; isPressed: boolean };

  beforeEach(() => {
    vi.useFakeTimers();
    kit = callKit();
    // The room answer must be in place before `open`, because the constructor requests the room at
    // once. Tests that need another outcome overwrite it first.
    kit.answers['/channel_id'] = roomReply();
    pageState = new PageStateProvider(PageState.monitoring);
    pads = { isEnabled: true, isPressed: false };
  });
  afterEach(() => {
    kit.stop();
    vi.useRealTimers();
  });

  async function open(): Promise<MonitorProvider> {
    const p = new MonitorProvider(kit.context, ROBOT_ID, SN, { pageState, robotControl: pads });
    // Ties the provider's life to the route, so a test that closes the page also runs `dispose`.
    void kit.pageRoute.popped.then(() => p.dispose());
    // The constructor does not await `startMonitor`; advancing by 0 ms lets its pending promises
    // settle without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    return p;
  }

  /** A monitoring the robot has confirmed. */
  async function watching(): Promise<MonitorProvider> {
    const p = await open();
    // Result 4 runs `monitorConnected`, which sets `canCall`; without it `change2Call` would stop
    // at the waiting toast.
    kit.deliver({ dir: 'resp', type: 'appStartCall', result: 4, roomid: ROOM });
    return p;
  }

  const heartbeatTypes = () => kit.requests('/report').map((r) => r.video_type);
  const switches = () => kit.requests('/set_channel').map((r) => r.video_type);

  it('starts: room and start with video type "2", heartbeat "2"; the robot confirms and the call button works', async () => {
    const p = await open();
    expect(kit.requests('/channel_id')).toEqual([{ robot_sn: SN, video_type: '2' }]);
    expect(kit.requests('/call/control')).toEqual([{ robot_sn: SN, video_type: '2', channel_id: ROOM }]);
    expect(p.canCall).toBe(false);
    // Pressed before the confirmation: `change2Call` toasts and returns ahead of any state change,
    // so the page state is still monitoring.
    await p.change2Call(kit.context);
    expect(kit.toasts).toEqual(['正在连接中,请稍后']);
    expect(pageState.state).toBe(PageState.monitoring);
    kit.deliver({ dir: 'resp', type: 'appStartCall', result: 4 });
    expect(p.canCall).toBe(true);
    // Heartbeats are 3 s apart, so 6 s hold two.
    await vi.advanceTimersByTimeAsync(6000);
    expect(heartbeatTypes()).toEqual(['2', '2']);
    p.dispose();
  });

  it('monitoring turns into a call and back when the robot hangs up', async () => {
    const p = await watching();
    await p.change2Call(kit.context);
    expect(pageState.state).toBe(PageState.callConnecting);
    expect(kit.tones).toEqual(['play customer_ringback.mp3']);
    expect(switches()).toEqual(['1']);
    await vi.advanceTimersByTimeAsync(3000);
    kit.deliver({ dir: 'resp', type: 'appStartCall', result: 2 });
    expect(kit.toasts).toEqual(['对方已接通']);
    expect(pageState.state).toBe(PageState.callConnected);
    expect(kit.tones.at(-1)).toBe('release customer_ringback.mp3');
    // Runs past the 30 s answer time-out. `answered` has ended it, so no time-out toast joins the
    // list.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(kit.toasts).toEqual(['对方已接通']);
    kit.deliver({ type: 'robotToMonitor', dir: 'req' });
    expect(kit.toasts).toEqual(['对方已接通', '对方已挂断']);
    expect(pageState.state).toBe(PageState.monitoring);
    expect(kit.engine.stopBeam).toHaveBeenCalled();
    expect(kit.pageOpen).toBe(true);
    await vi.advanceTimersByTimeAsync(3000);
    expect(switches()).toEqual(['1', '2']);
    // One beat in the 3 s before the answer and ten in the 30 s after carry "1". The type is read
    // anew per beat, so the first beat after the hang-up carries "2".
    expect(heartbeatTypes()).toEqual(['1', ...Array<string>(10).fill('1'), '2']);
    p.dispose();
  });

  it.each<{ name: string; run: (k: CallKit) => unknown; toast: string }>([
    {
      name: 'refused',
      run: (k: CallKit) => k.deliver({ dir: 'resp', type: 'appStartCall', result: 3 }),
      toast: '对方已拒绝',
    },
    { name: 'not answered in 30 s', run: () => vi.advanceTimersByTimeAsync(30_000), toast: '超时未接通' },
  ])('a call begun from monitoring that is $name goes back to monitoring', async ({ run, toast }) => {
    const p = await watching();
    await p.change2Call(kit.context);
    await run(kit);
    // `callCancel` does not await its `changeType` request, so pending promises are settled before
    // the requests are read.
    await vi.advanceTimersByTimeAsync(0);
    expect(kit.toasts).toEqual([toast]);
    expect(pageState.state).toBe(PageState.monitoring);
    expect(switches()).toEqual(['1', '2']);
    expect(p.videoType).toBe('2');
    expect(kit.pageOpen).toBe(true);
    p.dispose();
  });

  it('two presses of the call button leave one answer time-out', async () => {
    const p = await watching();
    await p.change2Call(kit.context);
    await vi.advanceTimersByTimeAsync(10_000);
    await p.change2Call(kit.context);
    // Now 30 s after the first press but 20 s after the second. A time-out left over from the
    // first press would toast here; the one from the second press is due at 40 s.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(kit.toasts).toEqual([]);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(kit.toasts).toEqual(['超时未接通']);
    p.dispose();
  });

  it('a busy robot: "对方忙线中", the page closes, no exit', async () => {
    kit.answers['/channel_id'] = envelope(undefined, 1270003, 'busy');
    await open();
    expect(kit.toasts).toEqual(['对方忙线中']);
    expect(kit.pageOpen).toBe(false);
    // The busy branch of `startMonitor` returns before `enterRoom`, so there is no room to leave.
    expect(kit.requests('/exit')).toEqual([]);
  });

  it('a failed room request: the toast, the page stays', async () => {
    kit.answers['/channel_id'] = 'refused';
    const p = await open();
    expect(kit.toasts).toEqual(['网络异常,请稍后再试']);
    expect(kit.pageOpen).toBe(true);
    // Disposed before the check, so that the missing exit request also covers the closing of the
    // page.
    p.dispose();
    expect(kit.requests('/exit')).toEqual([]);
  });

  it('the exit carries "2" even when the page closes during a call, and the waiting tone stops', async () => {
    const p = await watching();
    await p.change2Call(kit.context);
    // Closing the route runs `dispose` while the call is still ringing and `videoType` is "1"; the
    // exit must carry "2" all the same.
    kit.navigator.removeRoute(kit.pageRoute);
    await vi.advanceTimersByTimeAsync(0);
    expect(p.disposed).toBe(true);
    expect(kit.requests('/exit')).toEqual([{ id: ROBOT_ID, robot_sn: SN, video_type: '2' }]);
    expect(kit.tones.at(-1)).toBe('release customer_ringback.mp3');
    // Neither the heartbeat nor the answer time-out may outlive the provider.
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    { state: 3, pressed: false, enabled: false, toasts: ['当前通话对方网络质量不佳'] },
    {
      state: 4,
      pressed: true,
      enabled: false,
      toasts: ['当前通话对方网络质量不佳,无法遥控机器人，遥控指令不生效'],
    },
    { state: 2, pressed: false, enabled: true, toasts: [] },
    { state: 0, pressed: true, enabled: true, toasts: [] },
    { state: 9, pressed: false, enabled: false, toasts: [] },
  ])(
    'the robot reports network state $state (pad held: $pressed)',
    async ({ state, pressed, enabled, toasts }) => {
      const p = await watching();
      // Starts from the opposite of the expected value, so the message itself has to flip the
      // switch. State 9 is outside 0 to 4 and matches neither network rule: a switch that is off
      // must stay off.
      pads.isEnabled = state === 9 ? false : !enabled;
      pads.isPressed = pressed;
      kit.deliver({ dir: 'resp', type: 'robot_publishNetworkUpdate', state });
      expect(pads.isEnabled).toBe(enabled);
      expect(kit.toasts).toEqual(toasts);
      p.dispose();
    },
  );

  // Each message arrives while the call is still ringing. Another room or another robot leaves
  // toasts and state untouched, even with a result that would otherwise connect or refuse.
  // `robotToMonitor` comes as "resp" here and as "req" in the hang-up test above, since its rule
  // takes any direction.
  it.each([
    {
      m: { dir: 'resp', type: 'status_obstacle' },
      toasts: ['前方有障碍物，请绕行'],
      state: PageState.callConnecting,
    },
    { m: { dir: 'resp', type: 'appStartCall', result: 1 }, toasts: [], state: PageState.callConnecting },
    {
      m: { dir: 'resp', type: 'appStartCall', result: 2, roomid: 'R-OTHER' },
      toasts: [],
      state: PageState.callConnecting,
    },
    {
      m: { dir: 'resp', type: 'appStartCall', result: 3, from: 'ZV-OTHER' },
      toasts: [],
      state: PageState.callConnecting,
    },
    { m: { dir: 'resp', type: 'robotToMonitor' }, toasts: ['对方已挂断'], state: PageState.monitoring },
  ])('message during a call begun here: $m', async ({ m, toasts, state }) => {
    const p = await watching();
    await p.change2Call(kit.context);
    kit.deliver(m);
    expect(kit.toasts).toEqual(toasts);
    expect(pageState.state).toBe(state);
    p.dispose();
  });
});

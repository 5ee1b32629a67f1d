/*
 * Drives the media side of a call page without a real engine, network or clock. Each test builds a
 * provider on a shared kit and page state, then feeds it through the ways it listens to: page
 * state changes, engine callbacks called directly, delivered messages and connectivity reports.
 * The results are read from the kit's engine mocks, toasts, requests and page flag. Time is faked,
 * so the call clock moves only when a test advances it, and the provider is disposed at the end of
 * each test that builds one.
 */
import { MediaType, NetworkState } from 'video_call';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Connectivity, ConnectivityResult, type ConnectivitySource } from '#/base/utils/connectivity';
import { Platform } from '#/base/utils/platform';
import { callService } from '#/common/mqtt/call_service';

import { type CallKit, callKit, ROOM, SN, USER } from './call_test_kit';
import { PageState, PageStateProvider } from './page_state_provider';
import { clockText, VideoFramesProvider } from './video_frames_provider';

describe('VideoFramesProvider', () => {
  let kit: CallKit;
  let pageState: PageStateProvider;
  let report: (r: ConnectivityResult) => void;

  beforeEach(() => {
    vi.useFakeTimers();
    kit = callKit();
    pageState = new PageStateProvider(PageState.callConnecting);
    // Stands in for the platform's connectivity events: `report` hands a result to whoever is
    // subscribed at that moment, and the returned function takes the listener out again.
    const listeners = new Set<(r: ConnectivityResult) => void>();
    const source: ConnectivitySource = {
      checkConnectivity: () => Promise.resolve(ConnectivityResult.wifi),
      onConnectivityChanged: (l) => {
        listeners.add(l);
        return () => listeners.delete(l);
      },
    };
    // The provider subscribes to connectivity in its constructor, so the source has to be in place
    // before a test calls `make`.
    Connectivity.debugUseSource(source);
    report = (r) => listeners.forEach((l) => l(r));
  });
  afterEach(() => {
    kit.stop();
    Connectivity.debugUseSource(undefined);
    Platform.debugOverride(undefined);
    vi.useRealTimers();
  });

  const make = (videoType: '1' | '2' = '1') =>
    new VideoFramesProvider(kit.context, videoType, { pageState, robotSn: SN });

  // Hours are padded only when they are zero. For 36061 the hours are 10, the minutes 601 % 60 = 1
  // and the seconds 36061 % 60 = 1, which gives 10:01:01.
  it.each([
    [0, '00:00'],
    [-5, '00:00'],
    [1, '00:00:01'],
    [61, '00:01:01'],
    [3599, '00:59:59'],
    [3600, '1:00:00'],
    [36_061, '10:01:01'],
  ])('the clock text of %i s is %s', (n, text) => {
    expect(clockText(n)).toBe(text);
  });

  // The first text comes after a full second, not on connecting, so n seconds give exactly n texts
  // and the last one shows n.
  it.each([
    [1, '00:00:01'],
    [61, '00:01:01'],
    [3600, '1:00:00'],
  ])('connected for %i s, the clock stream shows %s', async (seconds, text) => {
    const p = make();
    const texts: string[] = [];
    p.timeDurationStream.subscribe((t) => texts.push(t));
    pageState.state = PageState.callConnected;
    await vi.advanceTimersByTimeAsync(seconds * 1000);
    expect(texts).toHaveLength(seconds);
    expect(texts.at(-1)).toBe(text);
    p.dispose();
  });

  // Leaving the state cancels the timer and zeroes the count, so the five seconds of monitoring
  // add no text and the second call does not go on at 00:00:06.
  it('leaving the connected state resets the clock: the next call starts at 00:00:01', async () => {
    const p = make();
    const texts: string[] = [];
    p.timeDurationStream.subscribe((t) => texts.push(t));
    pageState.state = PageState.callConnected;
    await vi.advanceTimersByTimeAsync(5000);
    pageState.state = PageState.monitoring;
    await vi.advanceTimersByTimeAsync(5000);
    pageState.state = PageState.callConnected;
    await vi.advanceTimersByTimeAsync(1000);
    expect(texts).toEqual(['00:00:01', '00:00:02', '00:00:03', '00:00:04', '00:00:05', '00:00:01']);
    p.dispose();
  });

  it.each([
    { platform: 'android' as const, rotation: 3 },
    { platform: 'ios' as const, rotation: 1 },
  ])(
    'one login on $platform: rotation $rotation, quality, the engine login; a second one sends nothing',
    async ({ platform, rotation }) => {
      Platform.debugOverride(platform);
      const p = make();
      const notified = vi.fn();
      p.addListener(notified);
      p.login({ localUid: USER, roomId: ROOM, isHost: true });
      // Stopped by the flag that the first login sets before it returns, so neither the engine nor
      // the stored uid sees these values.
      p.login({ localUid: 'other', roomId: 'R2', isHost: false });
      expect(kit.engine.setOutputVideoRotation.mock.calls).toEqual([[rotation]]);
      expect(kit.engine.setVideoConfig.mock.calls).toEqual([[5]]);
      expect(kit.engine.login.mock.calls).toEqual([[USER, ROOM, true]]);
      expect(p.localUid).toBe(USER);
      // The one notification comes from the `localUid` setter; the room and the host flag are
      // plain fields that tell nobody.
      expect(notified).toHaveBeenCalledTimes(1);
      p.dispose();
    },
  );

  // The callbacks are called directly, without a login, because they depend only on the page not
  // being disposed. The error code and room given to the lost room callback play no part in the
  // outcome.
  it.each([
    {
      name: 'a login result other than 200',
      run: (p: VideoFramesProvider) => p.onLoginResult(500, 0),
      toast: '登录房间失败',
    },
    {
      name: 'the end of the remote stream',
      run: (p: VideoFramesProvider) => p.onRemoteStreamEnd(),
      toast: '对方已挂断',
    },
    { name: 'a lost room', run: (p: VideoFramesProvider) => p.onRoomDisconnect(1, ROOM), toast: '通话中断' },
  ])('$name: toast and the page closes', ({ run, toast }) => {
    const p = make();
    run(p);
    expect(kit.toasts).toEqual([toast]);
    expect(kit.pageOpen).toBe(false);
    p.dispose();
  });

  it('a login result of 200 changes nothing', () => {
    const p = make();
    p.onLoginResult(200, 1);
    expect(kit.toasts).toEqual([]);
    expect(kit.pageOpen).toBe(true);
    p.dispose();
  });

  // Only a login as host keeps the sound: a monitoring page sets the volume to 0 when the robot's
  // first frame shows.
  it.each([
    { host: false, volume: [[0]] },
    { host: true, volume: [] },
  ])('first remote frame (host $host): the robot uid, volume $volume', ({ host, volume }) => {
    const p = make(host ? '1' : '2');
    p.login({ localUid: USER, roomId: ROOM, isHost: host });
    p.onFirstRemoteVideoDisplay(SN);
    expect(p.remoteUid).toBe(SN);
    expect(kit.engine.setPlayVolume.mock.calls).toEqual(volume);
    p.dispose();
  });

  it.each([
    { platform: 'ios' as const, state: PageState.callConnected, moved: true },
    { platform: 'ios' as const, state: PageState.callConnecting, moved: false },
    { platform: 'android' as const, state: PageState.callConnected, moved: false },
  ])(
    'first local frame on $platform in $state: moved to the top right $moved',
    ({ platform, state, moved }) => {
      Platform.debugOverride(platform);
      // For `callConnecting` this is the state the holder already has, so the setter returns
      // without a change.
      pageState.state = state;
      const p = make();
      p.onFirstLocalVideoFrame();
      // The size scales with the screen width over 375. The expected numbers belong to a width of
      // 375: 90 wide, 160 high and a left margin of 375 - 90 = 285, which puts the picture against
      // the right edge.
      expect(
        kit.engine.changeLocalFramesLayoutParams.mock.calls.map((c) =>
          (c[0] as { toMap(): unknown }).toMap(),
        ),
      ).toEqual(
        moved
          ? [{ width: 90, height: 160, marginLeft: 285, marginRight: 0, marginTop: 0, marginBottom: 0 }]
          : [],
      );
      p.dispose();
    },
  );

  it.each([
    {
      state: NetworkState.terrible,
      reports: [{ video_type: '2', channel_id: ROOM, robot_sn: SN, state: '3' }],
    },
    {
      state: NetworkState.invalid,
      reports: [{ video_type: '2', channel_id: ROOM, robot_sn: SN, state: '4' }],
    },
    { state: NetworkState.bad, reports: [] },
  ])('own network state $state', async ({ state, reports }) => {
    const p = make('2');
    p.login({ localUid: USER, roomId: ROOM, isHost: false });
    // The report takes its `robot_sn` from the remote uid, which is set here; without a first
    // frame it would be an empty string.
    p.onFirstRemoteVideoDisplay(SN);
    p.onPublishNetworkStateUpdate(state, MediaType.video);
    // Moves no time, but lets pending promises run so that the request is recorded before it is
    // checked.
    await vi.advanceTimersByTimeAsync(0);
    expect(kit.toasts).toEqual(reports.length ? ['当前通话您的网络质量不佳'] : []);
    expect(kit.requests('/bad_quality')).toEqual(reports);
    p.dispose();
  });

  it('"enable_camera" and connectivity decide whether the robot video shows', () => {
    const p = make();
    p.login({ localUid: USER, roomId: ROOM, isHost: true });
    const shown: boolean[] = [];
    // Added after the login, whose new `localUid` notifies as well and would put an extra entry in
    // front.
    p.addListener(() => shown.push(p.isShowRemoteVideos));
    kit.deliver({ type: 'enable_camera', dir: 'req', value: '1' });
    kit.deliver({ type: 'enable_camera', dir: 'resp', value: '7' });
    kit.deliver({ type: 'enable_camera', dir: 'resp', value: '0', from: 'ZV-OTHER' });
    kit.deliver({ type: 'enable_camera', dir: 'resp', value: '0', roomid: 'R-OTHER' });
    expect(p.isShowRemoteVideos).toBe(false);
    report(ConnectivityResult.wifi);
    report(ConnectivityResult.none);
    kit.deliver({ type: 'enable_camera', dir: 'resp', value: '0' });
    // The changes in order: "1" hides, wifi shows, no network hides, "0" shows. Value "7", the
    // other robot and the other room change nothing, and the setter notifies only when the value
    // differs.
    expect(shown).toEqual([false, true, false, true]);
    p.dispose();
  });

  it('dispose: callbacks cleared, logout and stop sending, clock stream ends, no observer', async () => {
    const p = make();
    let ended = false;
    p.timeDurationStream.subscribe({ complete: () => (ended = true) });
    pageState.state = PageState.callConnected;
    p.dispose();
    // The logout does not depend on a login: this page never logged in and still sends it.
    expect(kit.engine.logout).toHaveBeenCalledTimes(1);
    expect(kit.engine.stopBeam).toHaveBeenCalledTimes(1);
    expect(ended).toBe(true);
    expect(callService.msgObservers).not.toContain(p);
    await vi.advanceTimersByTimeAsync(5000);
    expect(vi.getTimerCount()).toBe(0);
    // A callback that arrives after disposal is ignored, so the page is not closed a second time.
    p.onRoomDisconnect(1, ROOM);
    expect(kit.pageOpen).toBe(true);
  });
});

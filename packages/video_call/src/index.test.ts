/*
 * Runs the public VideoCall against the web engine through the channel, in both directions. Calls
 * going out are compared with the list the engine keeps of them, and events raised with
 * emitAndWait are compared with what the installed callbacks recorded. The last group drives whole
 * logins over a fake media socket. One VideoCall and one engine serve all the tests, so callbacks
 * and rooms outlive a test unless they are cleared. beforeAll has to run first, since it loads the
 * engine and gives it an app id.
 */
import { PlatformException } from 'method_channel';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import {
  LayoutParams,
  type LoginCallback,
  LURotation,
  MediaType,
  NetworkState,
  type RoomStatusCallback,
  VideoCall,
  VideoQualityLevel,
} from './index';
import { type VideoCallWeb, videoCallWeb } from './web';

/**
 * Making the instance also installs the handler for the engine's events, so the second group needs
 * no further set-up.
 */
const video = VideoCall.instance;
let engine: VideoCallWeb;

/**
 * Installs both callback objects and returns the one list they write to, so a test sees the order
 * of events across the two. The list keeps filling after the return.
 */
function callbacks() {
  const events: unknown[][] = [];
  const login: LoginCallback = { onLoginResult: (code, size) => events.push(['onLoginResult', code, size]) };
  const room: RoomStatusCallback = {
    onFirstRemoteVideoDisplay: (uid) => events.push(['onFirstRemoteVideoDisplay', uid]),
    onFirstLocalVideoFrame: () => events.push(['onFirstLocalVideoFrame']),
    onRemoteStreamEnd: () => events.push(['onRemoteStreamEnd']),
    onRoomDisconnect: (errorCode, roomId) => events.push(['onRoomDisconnect', errorCode, roomId]),
    // The numbers are turned back into enumeration names: state 3 with media type 1 is recorded as
    // "terrible" and "video".
    onPublishNetworkStateUpdate: (state, mediaType) =>
      events.push(['onPublishNetworkStateUpdate', NetworkState[state], MediaType[mediaType]]),
  };
  video.setLoginCallback(login);
  video.setRoomStatusCallback(room);
  return events;
}

beforeAll(async () => {
  // the channel's web side is made at its first call
  await video.init('1000000001', '0123456789abcdef0123456789abcdef', { isTest: false });
  engine = videoCallWeb();
});

// The callbacks sit on the shared instance. Left in place, they would still be set in the tests
// that need none.
afterEach(() => {
  video.setLoginCallback(undefined);
  video.setRoomStatusCallback(undefined);
});

describe('calls to the engine', () => {
  it('is the same engine the window shows to the tests', () => {
    expect((window as unknown as { __channels: Record<string, unknown> }).__channels.video_call).toBe(engine);
  });

  // Each row holds a name, the call, the engine method and the arguments it should receive;
  // undefined stands for a call sent without arguments. The startBeam row logs in first, because
  // the engine refuses to send outside a room.
  it.each<[string, () => Promise<unknown>, string, unknown]>([
    [
      'init',
      () => video.init('1000000001', 'abc', { isTest: true }),
      'init',
      { appId: '1000000001', appSign: 'abc', isTest: true },
    ],
    ['login', () => video.login('u42', 'R9', true), 'login', { roomId: 'R9', uid: 'u42', isHost: true }],
    ['logout', () => video.logout(), 'logout', undefined],
    ['startBeam', () => video.login('u42', 'R9', true).then(() => video.startBeam()), 'startBeam', undefined],
    ['stopBeam', () => video.stopBeam(), 'stopBeam', undefined],
    ['stopCapture', () => video.stopCapture(), 'stopCapture', undefined],
    ['switchCamera', () => video.switchCamera(1), 'switchCamera', { cameraId: 1 }],
    [
      'setOutputVideoRotation (Android)',
      () => video.setOutputVideoRotation(LURotation.ROTATION_270),
      'setOutputVideoRotation',
      { rotation: 3 },
    ],
    [
      'setOutputVideoRotation (iOS)',
      () => video.setOutputVideoRotation(LURotation.ROTATION_90),
      'setOutputVideoRotation',
      { rotation: 1 },
    ],
    [
      'setVideoConfig',
      () => video.setVideoConfig(VideoQualityLevel.VeryHigh),
      'setVideoConfig',
      { level: 5 },
    ],
    ['setPlayVolume', () => video.setPlayVolume(0), 'setPlayVolume', { volume: 0 }],
    ['saveRemoteYuv', () => video.saveRemoteYuv(true), 'saveRemoteYuv', { saveYuv: true }],
    [
      'changeLocalFramesLayoutParams',
      () =>
        video.changeLocalFramesLayoutParams(new LayoutParams({ width: 90, height: 160, marginLeft: 285 })),
      'changeLocalFramesLayoutParams',
      { width: 90, height: 160, marginLeft: 285, marginRight: 0, marginTop: 0, marginBottom: 0 },
    ],
    [
      'changeRemoteFramesLayoutParams',
      () => video.changeRemoteFramesLayoutParams(new LayoutParams({ width: 375, height: 667 })),
      'changeRemoteFramesLayoutParams',
      { width: 375, height: 667, marginLeft: 0, marginRight: 0, marginTop: 0, marginBottom: 0 },
    ],
  ])('%s sends its argument map', async (_n, call, method, args) => {
    // The engine's list grows over the whole file, so only the calls made from here on are looked
    // at. The filter by method then skips the login that the startBeam row makes first.
    const before = engine.calls.length;
    await call();
    const last = engine.calls
      .slice(before)
      .filter((c) => c.method === method)
      .pop();
    expect(last?.arguments).toEqual(args);
    // toEqual takes no notice of key order, so the keys are compared as lists too: login has to
    // send roomId, uid, isHost in that order.
    if (args && typeof args === 'object')
      expect(Object.keys(last?.arguments as object)).toEqual(Object.keys(args));
    // Leaves the room a row may have entered; the next test expects startBeam to fail for want of
    // one. Without a room the engine's logout does nothing.
    await video.logout();
  });

  // Volume 101 is one past the upper limit, and startBeam finds no room. An error thrown in an
  // engine handler comes back as a rejected promise.
  it('an engine that refuses a call fails its future', async () => {
    await expect(video.setPlayVolume(101)).rejects.toBeInstanceOf(PlatformException);
    await expect(video.startBeam()).rejects.toThrow(/not in a room/);
  });
});

describe('calls from the engine', () => {
  // The argument maps name their values, the callbacks take them by position: { size: 2, code: 200
  // } has to arrive as 200, 2.
  it.each<[string, Record<string, unknown> | undefined, unknown[]]>([
    ['onLoginResult', { size: 2, code: 200 }, ['onLoginResult', 200, 2]],
    ['onFirstRemoteVideoDisplay', { uid: 'ZV1' }, ['onFirstRemoteVideoDisplay', 'ZV1']],
    ['onFirstLocalVideoFrame', undefined, ['onFirstLocalVideoFrame']],
    ['onRemoteStreamEnd', undefined, ['onRemoteStreamEnd']],
    ['onRoomDisconnect', { roomId: 'R9', errorCode: 7 }, ['onRoomDisconnect', 7, 'R9']],
    [
      'onPublishNetworkStateUpdate',
      { state: 3, mediaType: 1 },
      ['onPublishNetworkStateUpdate', 'terrible', 'video'],
    ],
    [
      'onPublishNetworkStateUpdate',
      { state: 0, mediaType: 2 },
      ['onPublishNetworkStateUpdate', 'good', 'application'],
    ],
  ])('%s %j reaches its callback and is answered true', async (method, args, event) => {
    const events = callbacks();
    await expect(engine.emitAndWait(method, args)).resolves.toBe(true);
    expect(events).toEqual([event]);
  });

  // These events have their arguments read but no callback to go to, or are unknown to the app.
  // The last row differs: an empty map is accepted and the login callback runs with both values
  // undefined.
  it.each<[string, Record<string, unknown> | undefined]>([
    ['onPlayStateUpdate', { state: 1, uid: 'a' }],
    ['onPublishStateUpdate', { state: 0 }],
    ['onPlayNetworkStateUpdate', { state: 2, uid: 'a', mediaType: 1 }],
    ['onVideoEncodeResolutionUpdate', { width: 640, height: 480 }],
    ['onRemoteVideoResolutionUpdate', { uid: 'a', width: 640, height: 480 }],
    ['onReceiveMediaSideInfo', { mediaSideInfo: 'x', timestamp: 5, uid: 'a' }],
    ['localFrameLayoutOnClick', undefined],
    ['remoteFrameLayoutOnClick', undefined],
    ['somethingNew', { any: 'thing' }],
    ['onLoginResult', {}],
  ])('%s is answered true and calls nothing', async (method, args) => {
    const events = callbacks();
    await expect(engine.emitAndWait(method, args)).resolves.toBe(true);
    expect(events).toEqual(method === 'onLoginResult' ? [['onLoginResult', undefined, undefined]] : []);
  });

  // Relies on the clean-up after each test having unset both callbacks.
  it('without callbacks the events are answered true and dropped', async () => {
    await expect(engine.emitAndWait('onLoginResult', { size: 1, code: 200 })).resolves.toBe(true);
    await expect(engine.emitAndWait('onRemoteStreamEnd')).resolves.toBe(true);
  });

  // Covers wrong types, positions just outside an enumeration (5 of 0 to 4, -1, 3 of 0 to 2) and
  // arguments that are no map, even for events that read none.
  it.each<[string, string, Record<string, unknown> | unknown[] | string | undefined, RegExp]>([
    ['a text state', 'onPlayStateUpdate', { state: '1', uid: 'a' }, /"state" should be an integer/],
    ['a numeric uid', 'onFirstRemoteVideoDisplay', { uid: 5 }, /"uid" should be a text/],
    ['a real code', 'onLoginResult', { size: 1, code: 200.5 }, /"code" should be an integer/],
    [
      'a network state past the last',
      'onPublishNetworkStateUpdate',
      { state: 5, mediaType: 1 },
      /"state" 5 is no position/,
    ],
    [
      'a negative network state',
      'onPublishNetworkStateUpdate',
      { state: -1, mediaType: 1 },
      /"state" -1 is no position/,
    ],
    [
      'a media type past the last',
      'onPublishNetworkStateUpdate',
      { state: 0, mediaType: 3 },
      /"mediaType" 3 is no position/,
    ],
    ['no argument map where arguments are read', 'onRoomDisconnect', undefined, /should be a map/],
    ['a list for the arguments', 'onFirstLocalVideoFrame', [1, 2], /should be a map/],
    ['a text for the arguments of an unknown call', 'somethingNew', 'x', /should be a map/],
  ])('%s gets an error answer and calls nothing', async (_n, method, args, message) => {
    const events = callbacks();
    // The promise is kept and checked twice, so the event goes out once.
    const answer = engine.emitAndWait(method, args);
    await expect(answer).rejects.toBeInstanceOf(PlatformException);
    await expect(answer).rejects.toThrow(message);
    // The arguments are checked before the callback is called, so a bad event leaves no trace
    // here.
    expect(events).toEqual([]);
  });

  // State 9 is past the last position, 4, and is rejected before the handler looks for a callback.
  it('the enumeration range is checked even with no callback set', async () => {
    await expect(
      engine.emitAndWait('onPublishNetworkStateUpdate', { state: 9, mediaType: 0 }),
    ).rejects.toBeInstanceOf(PlatformException);
  });
});

/** A WebSocket of the media server that the test drives. */
class FakeMediaSocket extends EventTarget {
  /**
   * The engine makes its sockets itself; this is how a test gets hold of the newest one.
   */
  static last?: FakeMediaSocket;
  constructor(readonly url: string) {
    super();
    FakeMediaSocket.last = this;
  }
  /**
   * Plays a member list sent by the server. The engine's listener runs before this returns, but
   * the events it queues go out later.
   */
  members(list: string[]): void {
    this.dispatchEvent(
      new MessageEvent('message', { data: JSON.stringify({ type: 'members', members: list }) }),
    );
  }
  /**
   * Serves both sides: the test calls it to lose the connection, the engine calls it at logout.
   */
  close(): void {
    this.dispatchEvent(new Event('close'));
  }
}

describe('the web engine', () => {
  beforeEach(() => {
    vi.stubGlobal('WebSocket', FakeMediaSocket);
    FakeMediaSocket.last = undefined;
  });
  // Ends a room left open by the test, so its state does not reach the next one.
  afterEach(async () => {
    await video.logout();
    vi.unstubAllGlobals();
  });

  // Gives the engine's promise queue time to send its events. Waiting for a first camera frame can
  // take up to 3 seconds, so 10 ms suffices only where there is no camera stream.
  const settle = () => new Promise((r) => setTimeout(r, 10));

  it('logs into the media room and sends the events in their order', async () => {
    const events = callbacks();
    await video.login('u42', 'R9', true);
    // The engine opens the socket while handling the login call, so it exists once login has
    // resolved, before the room is joined.
    const socket = FakeMediaSocket.last!;
    expect(socket.url).toMatch(/\/sim\/media\?roomId=R9&uid=u42$/);
    // The first list counts as the join and yields the login result with size 1. The later lists
    // let ZV1 come, go and come back.
    socket.members(['u42']);
    await settle();
    socket.members(['u42', 'ZV1']);
    await settle();
    socket.members(['u42']);
    await settle();
    socket.members(['u42', 'ZV1']);
    await settle();
    socket.close();
    await settle();
    // The engine also sends onPlayStateUpdate after each remote picture; it has no callback and so
    // is missing from the list.
    expect(events).toEqual([
      ['onLoginResult', 200, 1],
      ['onFirstLocalVideoFrame'],
      ['onFirstRemoteVideoDisplay', 'ZV1'],
      ['onRemoteStreamEnd'],
      ['onFirstRemoteVideoDisplay', 'ZV1'],
      ['onRoomDisconnect', 1, 'R9'],
    ]);
  });

  it('a room that cannot be reached fails the login with its code; nothing comes after a logout', async () => {
    const events = callbacks();
    await video.login('u42', 'R1', false);
    // Closing before a member list has come means the join failed, hence code 10002 with size 0
    // rather than onRoomDisconnect.
    FakeMediaSocket.last!.close();
    await settle();
    await video.login('u42', 'R2', false);
    const second = FakeMediaSocket.last!;
    await video.logout();
    // The room is already logged out, so this late list has to be ignored.
    second.members(['u42', 'ZV1']);
    await settle();
    expect(events).toEqual([['onLoginResult', 10002, 0]]);
  });
});

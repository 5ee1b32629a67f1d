import { type MethodCall, MethodChannel } from 'method_channel';

import { VIDEO_FRAMES_VIEW_TYPE } from './frames_widget';
import type { LayoutParams } from './layout_params';
import { registerViewFactory } from './platform_views';

export {
  LocalFramesWidget,
  type LocalFramesWidgetProps,
  RemoteFramesWidget,
  type RemoteFramesWidgetProps,
  VIDEO_FRAMES_VIEW_TYPE,
} from './frames_widget';
export { LayoutParams, type LayoutParamsMap } from './layout_params';

/** The video engine's channel. */
export const videoCallChannel = new MethodChannel('video_call', () =>
  import('./web').then((m) => m.videoCallWeb()),
);

registerViewFactory(VIDEO_FRAMES_VIEW_TYPE, () => import('./web').then((m) => m.videoCallWeb().viewFactory));

/** The state of the phone's sending network; crosses the channel as its position. */
export enum NetworkState {
  good = 0,
  normal = 1,
  bad = 2,
  terrible = 3,
  invalid = 4,
}

/** The media of a network-state report. */
export enum MediaType {
  audio = 0,
  video = 1,
  application = 2,
}

/** The rotation of the phone's outgoing video (the positions the app sends). */
export enum LURotation {
  ROTATION_90 = 1,
  ROTATION_270 = 3,
}

/** The quality level of the outgoing video (the position the app sends). */
export enum VideoQualityLevel {
  VeryHigh = 5,
}

export interface LoginCallback {
  onLoginResult(code: number | undefined, size: number | undefined): void;
}

export interface RoomStatusCallback {
  onFirstRemoteVideoDisplay(uid: string | undefined): void;
  onFirstLocalVideoFrame(): void;
  onRemoteStreamEnd(): void;
  onRoomDisconnect(errorCode: number | undefined, roomId: string | undefined): void;
  onPublishNetworkStateUpdate(state: NetworkState, mediaType: MediaType): void;
}

/** The argument of a call from the engine that does not have the type the call needs. */
export class ChannelArgumentError extends Error {
  constructor(method: string, key: string, expected: string, value: unknown) {
    super(`${method}: "${key}" should be ${expected}, not ${value === null ? 'null' : typeof value}`);
    this.name = 'ChannelArgumentError';
  }
}

type Args = Record<string, unknown>;

/** The arguments of a call: a map, or nothing at all. Anything else fails. */
function argumentMap(call: MethodCall): Args | undefined {
  const a = call.arguments;
  if (a === undefined || a === null) return undefined;
  if (typeof a !== 'object' || Array.isArray(a))
    throw new ChannelArgumentError(call.method, '(arguments)', 'a map', a);
  return a as Args;
}

/** The arguments of a call that reads some: a map is needed. */
function needArgs(call: MethodCall, args: Args | undefined): Args {
  if (!args) throw new ChannelArgumentError(call.method, '(arguments)', 'a map', call.arguments ?? null);
  return args;
}

function int(call: MethodCall, args: Args, key: string): number | undefined {
  const v = args[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v))
    throw new ChannelArgumentError(call.method, key, 'an integer', v);
  return v;
}

function text(call: MethodCall, args: Args, key: string): string | undefined {
  const v = args[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new ChannelArgumentError(call.method, key, 'a text', v);
  return v;
}

/** The value at a position of an enumeration of `count` values; out of range fails. */
function position<E>(call: MethodCall, key: string, value: number | undefined, count: number): E {
  if (value === undefined || value < 0 || value >= count) {
    throw new RangeError(
      `${call.method}: "${key}" ${value} is no position of its enumeration (0 to ${count - 1})`,
    );
  }
  return value as E;
}

/** The app's side of the video engine: calls to it and its events, over the channel "video_call". */
export class VideoCall {
  private static _instance?: VideoCall;
  private _loginCallback?: LoginCallback;
  private _roomStatusCallback?: RoomStatusCallback;

  static get instance(): VideoCall {
    return (VideoCall._instance ??= new VideoCall());
  }

  private constructor(private readonly _channel: MethodChannel = videoCallChannel) {
    this._channel.setMethodCallHandler((call) => this._handleMethod(call));
  }

  /** Initialises the engine with the app's id and signing key; nobody reads the answer. */
  init(appId: string, appSign: string, opts: { isTest?: boolean } = {}): Promise<void> {
    return this._channel
      .invokeMethod('init', { appId, appSign, isTest: opts.isTest ?? false })
      .then(() => undefined);
  }

  /** Logs into the room as host (a call) or not (monitoring). */
  async login(uid: string, roomId: string, isHost: boolean): Promise<void> {
    await this._channel.invokeMethod('login', { roomId, uid, isHost });
  }

  async logout(): Promise<void> {
    await this._channel.invokeMethod('logout');
  }

  /** Starts sending the phone's camera and microphone. */
  async startBeam(): Promise<void> {
    await this._channel.invokeMethod('startBeam');
  }

  async stopBeam(): Promise<void> {
    await this._channel.invokeMethod('stopBeam');
  }

  async stopCapture(): Promise<void> {
    await this._channel.invokeMethod('stopCapture');
  }

  /** 1 the front camera, 0 the back camera. */
  switchCamera(cameraId: number): Promise<unknown> {
    return this._channel.invokeMethod('switchCamera', { cameraId });
  }

  setOutputVideoRotation(rotation: LURotation): Promise<unknown> {
    return this._channel.invokeMethod('setOutputVideoRotation', { rotation: rotation as number });
  }

  setVideoConfig(level: VideoQualityLevel): Promise<unknown> {
    return this._channel.invokeMethod('setVideoConfig', { level: level as number });
  }

  /** 0 (silent) or 100. */
  setPlayVolume(volume: number): Promise<unknown> {
    return this._channel.invokeMethod('setPlayVolume', { volume });
  }

  async saveRemoteYuv(saveYuv: boolean): Promise<void> {
    await this._channel.invokeMethod('saveRemoteYuv', { saveYuv });
  }

  async changeLocalFramesLayoutParams(params: LayoutParams): Promise<void> {
    await this._channel.invokeMethod('changeLocalFramesLayoutParams', params.toMap());
  }

  async changeRemoteFramesLayoutParams(params: LayoutParams): Promise<void> {
    await this._channel.invokeMethod('changeRemoteFramesLayoutParams', params.toMap());
  }

  setLoginCallback(callback: LoginCallback | undefined): void {
    this._loginCallback = callback;
  }

  setRoomStatusCallback(callback: RoomStatusCallback | undefined): void {
    this._roomStatusCallback = callback;
  }

  /** A call of the engine: every one, known or not, is answered true; a wrong argument fails it. */
  private _handleMethod(call: MethodCall): boolean {
    const args = argumentMap(call);
    const room = this._roomStatusCallback;
    switch (call.method) {
      case 'onLoginResult': {
        const a = needArgs(call, args);
        const size = int(call, a, 'size');
        const code = int(call, a, 'code');
        this._loginCallback?.onLoginResult(code, size);
        break;
      }
      case 'onFirstRemoteVideoDisplay': {
        const uid = text(call, needArgs(call, args), 'uid');
        room?.onFirstRemoteVideoDisplay(uid);
        break;
      }
      case 'onFirstLocalVideoFrame':
        room?.onFirstLocalVideoFrame();
        break;
      case 'onRemoteStreamEnd':
        room?.onRemoteStreamEnd();
        break;
      case 'onRoomDisconnect': {
        const a = needArgs(call, args);
        const roomId = text(call, a, 'roomId');
        const errorCode = int(call, a, 'errorCode');
        room?.onRoomDisconnect(errorCode, roomId);
        break;
      }
      case 'onPlayStateUpdate': {
        const a = needArgs(call, args);
        int(call, a, 'state');
        text(call, a, 'uid');
        break;
      }
      case 'onPublishStateUpdate':
        int(call, needArgs(call, args), 'state');
        break;
      case 'onPlayNetworkStateUpdate': {
        const a = needArgs(call, args);
        int(call, a, 'state');
        text(call, a, 'uid');
        int(call, a, 'mediaType');
        break;
      }
      case 'onPublishNetworkStateUpdate': {
        const a = needArgs(call, args);
        const state = position<NetworkState>(call, 'state', int(call, a, 'state'), 5);
        const mediaType = position<MediaType>(call, 'mediaType', int(call, a, 'mediaType'), 3);
        room?.onPublishNetworkStateUpdate(state, mediaType);
        break;
      }
      case 'onVideoEncodeResolutionUpdate': {
        const a = needArgs(call, args);
        int(call, a, 'width');
        int(call, a, 'height');
        break;
      }
      case 'onRemoteVideoResolutionUpdate': {
        const a = needArgs(call, args);
        text(call, a, 'uid');
        int(call, a, 'width');
        int(call, a, 'height');
        break;
      }
      case 'onReceiveMediaSideInfo': {
        const a = needArgs(call, args);
        text(call, a, 'mediaSideInfo');
        int(call, a, 'timestamp');
        text(call, a, 'uid');
        break;
      }
      default:
        // "localFrameLayoutOnClick", "remoteFrameLayoutOnClick" and anything else: nothing
        break;
    }
    return true;
  }
}

import { ArgumentReader, type MethodCall, MethodChannel } from 'method_channel';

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

/** The arguments of a call that reads some: a map is needed. */
function need(call: MethodCall, args: ArgumentReader | undefined): ArgumentReader {
  return args ?? ArgumentReader.of(call.method, call.arguments);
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
    // the arguments are a map or nothing, also for calls that read none
    const args = ArgumentReader.optional(call.method, call.arguments);
    const room = this._roomStatusCallback;
    switch (call.method) {
      case 'onLoginResult': {
        const a = need(call, args);
        const size = a.optionalInt('size');
        const code = a.optionalInt('code');
        this._loginCallback?.onLoginResult(code, size);
        break;
      }
      case 'onFirstRemoteVideoDisplay': {
        const uid = need(call, args).optionalText('uid');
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
        const a = need(call, args);
        const roomId = a.optionalText('roomId');
        const errorCode = a.optionalInt('errorCode');
        room?.onRoomDisconnect(errorCode, roomId);
        break;
      }
      case 'onPlayStateUpdate': {
        const a = need(call, args);
        a.optionalInt('state');
        a.optionalText('uid');
        break;
      }
      case 'onPublishStateUpdate':
        need(call, args).optionalInt('state');
        break;
      case 'onPlayNetworkStateUpdate': {
        const a = need(call, args);
        a.optionalInt('state');
        a.optionalText('uid');
        a.optionalInt('mediaType');
        break;
      }
      case 'onPublishNetworkStateUpdate': {
        const a = need(call, args);
        const state = position<NetworkState>(call, 'state', a.optionalInt('state'), 5);
        const mediaType = position<MediaType>(call, 'mediaType', a.optionalInt('mediaType'), 3);
        room?.onPublishNetworkStateUpdate(state, mediaType);
        break;
      }
      case 'onVideoEncodeResolutionUpdate': {
        const a = need(call, args);
        a.optionalInt('width');
        a.optionalInt('height');
        break;
      }
      case 'onRemoteVideoResolutionUpdate': {
        const a = need(call, args);
        a.optionalText('uid');
        a.optionalInt('width');
        a.optionalInt('height');
        break;
      }
      case 'onReceiveMediaSideInfo': {
        const a = need(call, args);
        a.optionalText('mediaSideInfo');
        a.optionalInt('timestamp');
        a.optionalText('uid');
        break;
      }
      default:
        // "localFrameLayoutOnClick", "remoteFrameLayoutOnClick" and anything else: nothing
        break;
    }
    return true;
  }
}

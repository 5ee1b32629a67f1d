import { type Observable, Subject, type Subscription } from 'rxjs';
import {
  LayoutParams,
  type LoginCallback,
  LURotation,
  type MediaType,
  NetworkState,
  type RoomStatusCallback,
  VideoCall,
  VideoQualityLevel,
} from 'video_call';

import type { BuildContext } from '#/base/navigator/build_context';
import { BuildConfig } from '#/base/utils/build_config';
import { Connectivity } from '#/base/utils/connectivity';
import { logError } from '#/base/utils/error_guard';
import { Log } from '#/base/utils/log';
import { Platform } from '#/base/utils/platform';
import { screenInfo } from '#/base/utils/screen_utils';
import { type BagTimer, TimerBag } from '#/base/utils/timer_bag';
import { type CallMsgObserver, callService } from '#/common/mqtt/call_service';
import { type VideoCallMsg, VideoCallMsgType } from '#/common/mqtt/video_call_msg';

import { videoCallApi, type VideoType } from '../api/video_call_api';
import { CallNotifier, callToast, closeOwnPage } from './call_notifier';
import { applyRules, isOwnCall, type MsgRule } from './msg_rules';
import { PageState, type PageStateProvider } from './page_state_provider';

const TAG = '[VideoFrames]';

/** The keys the call screens give to their local and remote video views. */
export const localWidgetKey = 'videoFrames-local';
export const remoteWidgetKey = 'videoFrames-remote';

/**
 * The clock text of `n` seconds: "00:00" for none, else hours without a leading zero (or "00"),
 * minutes and seconds with two digits: 1 → 00:00:01, 61 → 00:01:01, 3600 → 1:00:00.
 */
export function clockText(n: number): string {
  if (n <= 0) return '00:00';
  const h = Math.floor(n / 3600);
  const m = Math.floor(n / 60) % 60;
  const s = n % 60;
  const two = (v: number) => String(v).padStart(2, '0');
  return `${h === 0 ? '00' : String(h)}:${two(m)}:${two(s)}`;
}

export interface VideoFramesDeps {
  /** The page's screen holder: the clock runs while it is `callConnected`. */
  pageState: PageStateProvider;
  /** The call's robot: messages of other robots are not for this page. */
  robotSn?: string;
}

/** The message table of the media side. */
export const VIDEO_FRAMES_RULES: readonly MsgRule<VideoFramesProvider>[] = [
  {
    dir: 'any',
    type: VideoCallMsgType.enableCamera,
    when: (m) => m.value === '1' || m.value === '0',
    run: (p, m) => (p.isShowRemoteVideos = m.value === '0'),
  },
];

/**
 * The media side of one call page: logs the video engine into the room once, follows its
 * callbacks (login result, first frames, end of the remote stream, lost room, the phone's own
 * sending network), decides whether the robot's video shows, runs the call clock and logs the
 * engine out when the page closes.
 *
 * Read by the screens: `localUid`, `remoteUid`, `isShowRemoteVideos`, `timeDurationStream`.
 */
export class VideoFramesProvider
  extends CallNotifier
  implements LoginCallback, RoomStatusCallback, CallMsgObserver
{
  private _localUid?: string;
  private _remoteUid?: string;
  private _isShowRemoteVideos = true;
  private _loggedIn = false;
  /** The host flag of the login: a call, not monitoring. */
  isHost?: boolean;
  /** The room of the login. */
  roomId?: string;
  private _elapsed = 0;
  private _clock?: Subject<string>;
  private _clockTimer?: BagTimer;
  private readonly _timers = new TimerBag();
  private readonly _unwatch: () => void;
  private readonly _pageSub: Subscription;
  private readonly _pageState: PageStateProvider;
  private readonly _robotSn?: string;

  constructor(
    private readonly _context: BuildContext,
    readonly videoType: VideoType,
    deps: VideoFramesDeps,
  ) {
    super();
    this._pageState = deps.pageState;
    this._robotSn = deps.robotSn;
    this._clock = new Subject<string>();
    callService.msgObservers.push(this);
    this._unwatch = Connectivity.onConnectivityChanged((r) => {
      this.isShowRemoteVideos = Connectivity.isOnline(r);
    });
    this._pageSub = this._pageState.subjectStream.subscribe((s) => this._followPage(s));
  }

  get localUid(): string | undefined {
    return this._localUid;
  }
  set localUid(v: string | undefined) {
    if (v === this._localUid) return;
    this._localUid = v;
    this.notifyListeners();
  }

  get remoteUid(): string | undefined {
    return this._remoteUid;
  }
  set remoteUid(v: string | undefined) {
    if (v === this._remoteUid) return;
    this._remoteUid = v;
    this.notifyListeners();
  }

  get isShowRemoteVideos(): boolean {
    return this._isShowRemoteVideos;
  }
  set isShowRemoteVideos(v: boolean) {
    if (v === this._isShowRemoteVideos) return;
    this._isShowRemoteVideos = v;
    this.notifyListeners();
  }

  /** The clock texts of the connected call, one a second (one listener: the connected screen). */
  get timeDurationStream(): Observable<string> {
    return (this._clock ?? new Subject<string>()).asObservable();
  }

  /** The media login; only the first one of the page reaches the engine. */
  login(opts: { localUid: string | undefined; roomId: string | undefined; isHost: boolean }): void {
    if (this._loggedIn || this.disposed) return;
    this.isHost = opts.isHost;
    this.roomId = opts.roomId;
    Log.d(`Lumo SDK login params roomid-${opts.roomId}, uid-${opts.localUid}`, { tag: TAG });
    const engine = VideoCall.instance;
    void engine
      .setOutputVideoRotation(Platform.isAndroid ? LURotation.ROTATION_270 : LURotation.ROTATION_90)
      .catch(logError);
    void engine.setVideoConfig(VideoQualityLevel.VeryHigh).catch(logError);
    void engine.login(opts.localUid ?? '', opts.roomId ?? '', opts.isHost).catch(logError);
    engine.setLoginCallback(this);
    engine.setRoomStatusCallback(this);
    this.localUid = opts.localUid;
    this._loggedIn = true;
  }

  onLoginResult(code: number | undefined, _size: number | undefined): void {
    if (this.disposed) return;
    Log.d(`登录返回状态码${code}`, { tag: TAG });
    if (code !== 200) {
      callToast.show(this._context, '登录房间失败');
      closeOwnPage(this._context);
    }
  }

  onFirstRemoteVideoDisplay(uid: string | undefined): void {
    if (this.disposed) return;
    Log.d(`onFirstRemoteVideoDisplay回调，参数uid:${uid}`, { tag: TAG });
    if (this.isHost !== true) void VideoCall.instance.setPlayVolume(0).catch(logError);
    this.remoteUid = uid;
  }

  onFirstLocalVideoFrame(): void {
    if (this.disposed) return;
    Log.d('onFirstLocalVideoFrame', { tag: TAG });
    if (!Platform.isIOS || this._pageState.state !== PageState.callConnected) return;
    const w = screenInfo.width;
    const width = (w * 90) / 375;
    const height = (w * 160) / 375;
    void VideoCall.instance
      .changeLocalFramesLayoutParams(new LayoutParams({ width, height, marginLeft: w - width }))
      .catch(logError);
  }

  onRemoteStreamEnd(): void {
    if (this.disposed) return;
    Log.d('onRemoteStreamEnd', { tag: TAG });
    callToast.show(this._context, '对方已挂断');
    Log.d('saveRemoteYuv-End', { tag: TAG });
    if (BuildConfig.SAVE_REMOTEVIDEO === true) void VideoCall.instance.saveRemoteYuv(false).catch(logError);
    closeOwnPage(this._context);
  }

  onRoomDisconnect(_errorCode: number | undefined, _roomId: string | undefined): void {
    if (this.disposed) return;
    Log.d('onRoomDisconnect', { tag: TAG });
    callToast.show(this._context, '通话中断');
    closeOwnPage(this._context);
  }

  onPublishNetworkStateUpdate(state: NetworkState, _mediaType: MediaType): void {
    if (this.disposed) return;
    Log.d(`onPublishNetworkStateUpdate ${state}`, { tag: TAG });
    if (state !== NetworkState.terrible && state !== NetworkState.invalid) return;
    callToast.show(this._context, '当前通话您的网络质量不佳');
    // the room of the call, like every other request of the call
    void videoCallApi
      .reportQuality(this._context, this.roomId ?? '', this.videoType, this.remoteUid ?? '', state)
      .catch(logError);
  }

  handleMessage(msg: VideoCallMsg): void {
    if (this.disposed || !isOwnCall(msg, this._robotSn, this.roomId, TAG)) return;
    applyRules(VIDEO_FRAMES_RULES, this, msg);
  }

  private _followPage(s: PageState): void {
    if (s === PageState.callConnected) {
      this._clockTimer?.cancel();
      this._clockTimer = this._timers.every(1000, () => {
        const clock = this._clock;
        if (!clock) return;
        this._elapsed++;
        clock.next(clockText(this._elapsed));
      });
      return;
    }
    this._elapsed = 0;
    this._clockTimer?.cancel();
    this._clockTimer = undefined;
  }

  override dispose(): void {
    if (this.disposed) return;
    Log.d('dispose', { tag: TAG });
    const engine = VideoCall.instance;
    engine.setRoomStatusCallback(undefined);
    engine.setLoginCallback(undefined);
    void engine.logout().catch(logError);
    void engine.stopBeam().catch(logError);
    this._timers.dispose();
    this._clock?.complete();
    this._clock = undefined;
    callService.removeObserver(this);
    this._unwatch();
    this._pageSub.unsubscribe();
    super.dispose();
  }
}

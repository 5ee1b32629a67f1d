import { VideoCall } from 'video_call';

import type { BuildContext } from '#/base/navigator/build_context';
import { audioPlayer } from '#/base/utils/audio_player_utils';
import { BuildConfig } from '#/base/utils/build_config';
import { logError } from '#/base/utils/error_guard';
import { Log } from '#/base/utils/log';
import { type BagTimer, TimerBag } from '#/base/utils/timer_bag';
import { type CallMsgObserver, callService } from '#/common/mqtt/call_service';
import { type VideoCallMsg, VideoCallMsgType } from '#/common/mqtt/video_call_msg';

import { videoCallApi } from '../api/video_call_api';
import type { VideoChannel } from '../model/video_channel';
import { CallNotifier, callToast, closeOwnPage } from './call_notifier';
import { applyRules, isOwnCall, isVeryBadNetwork, type MsgRule } from './msg_rules';
import { PageState, type PageStateProvider } from './page_state_provider';
import { clockText } from './video_frames_provider';

const TAG = '[Tav Rel Log CALL]';
export const RINGBACK = 'customer_ringback.mp3';
/** The service's answer to a room request for a robot that is in another call. */
export const ROBOT_BUSY_CODE = 1270003;
export const ANSWER_TIMEOUT_MS = 30_000;
export const HEARTBEAT_MS = 3000;

export const T_NETWORK = '网络异常,请稍后再试';
export const T_BUSY = '对方忙线中';
export const T_TIMEOUT = '超时未接通';
export const T_OBSTACLE = '前方有障碍物，请绕行';
export const T_ROBOT_NETWORK = '当前通话对方网络质量不佳,遥控指令可能会延迟';
export const T_REFUSED = '对方已拒绝';
export const T_ANSWERED = '对方已接通';

export interface CallProviderDeps {
  /** The page's screen holder: `callConnected` once the robot has answered. */
  pageState: PageStateProvider;
}

/** The message table of an outgoing call; the first row that matches decides. */
export const CALL_RULES: readonly MsgRule<CallProvider>[] = [
  { dir: 'resp', type: VideoCallMsgType.statusObstacle, run: (p) => p.toast(T_OBSTACLE) },
  { dir: 'resp', type: VideoCallMsgType.robotVideoResolutionUpdate },
  {
    dir: 'resp',
    type: VideoCallMsgType.robotPublishNetworkUpdate,
    when: (m) => isVeryBadNetwork(m.state),
    run: (p) => p.toast(T_ROBOT_NETWORK),
  },
  { dir: 'resp', type: VideoCallMsgType.robotPublishNetworkUpdate },
  {
    dir: 'resp',
    type: VideoCallMsgType.appStartCall,
    when: (m) => m.result === 1,
    run: () => Log.d('robot received app start call message', { tag: TAG }),
  },
  { dir: 'resp', type: VideoCallMsgType.appStartCall, when: (m) => m.result === 2 },
  {
    dir: 'resp',
    type: VideoCallMsgType.appStartCall,
    when: (m) => m.result === 3,
    run: (p) => {
      p.toast(T_REFUSED);
      p.closePage();
    },
  },
  {
    dir: 'resp',
    type: VideoCallMsgType.appStartCall,
    when: (m) => m.result === 4,
    run: (p) => {
      p.toast(T_ANSWERED);
      p.callConnected();
    },
  },
];

/**
 * One video call that the phone places to the robot: ring-back, the room request, the media
 * login (the page logs in once `canLogin` turns true), the start of the call with its 30 s answer
 * time-out, the heartbeat every 3 s, the robot's answers over the event topic, and the exit
 * request when the page closes (`dispose`).
 */
export class CallProvider extends CallNotifier implements CallMsgObserver {
  private _canLogin = false;
  /** The room of the call, once granted. */
  roomId?: string;
  /** The phone's user id in the media room. */
  uid?: string;
  /** Seconds counted by the call clock (debug log only). */
  elapsedSeconds = 0;
  private readonly _timers = new TimerBag();
  private _heartbeat?: BagTimer;
  private _clock?: BagTimer;
  private _answerTimeout?: BagTimer;
  private _registered = false;
  private readonly _pageState: PageStateProvider;

  constructor(
    private readonly _context: BuildContext,
    readonly robotId: string,
    readonly robotSn: string,
    deps: CallProviderDeps,
  ) {
    super();
    this._pageState = deps.pageState;
    Log.d('init CallProvider', { tag: TAG });
    void audioPlayer.play(RINGBACK).catch(logError);
    void this._askRoom();
  }

  /** True once the service has granted a room: the page then logs the engine in as host. */
  get canLogin(): boolean {
    return this._canLogin;
  }
  set canLogin(v: boolean) {
    this._canLogin = v;
    this.notifyListeners();
  }

  private async _askRoom(): Promise<void> {
    let reply: VideoChannel;
    try {
      reply = await videoCallApi.getChannelId(this._context, this.robotSn, '1');
    } catch (e) {
      if (this.disposed) return;
      logError(e);
      this._endWithoutRoom(T_NETWORK);
      return;
    }
    if (this.disposed) return;
    const code = reply.header?.code;
    if (code === ROBOT_BUSY_CODE) {
      this._endWithoutRoom(T_BUSY);
      return;
    }
    const room = reply.data;
    if (code !== 200 || !room?.channelId) {
      Log.e(`room request answered ${code}: no call`, { tag: TAG });
      this._endWithoutRoom(T_NETWORK);
      return;
    }
    callService.msgObservers.push(this);
    this._registered = true;
    this.uid = room.uid ?? undefined;
    this.roomId = room.channelId ?? undefined;
    this.canLogin = true;
    void this.startCall(this._context).catch(logError);
  }

  /** No room, no call: the tone stops and the page closes after its toast. */
  private _endWithoutRoom(text: string): void {
    audioPlayer.release(RINGBACK);
    this.toast(text);
    this.closePage();
  }

  /** Starts the call on the service with a new 30 s answer time-out; the heartbeat once it is accepted. */
  async startCall(context: BuildContext): Promise<void> {
    this._answerTimeout?.cancel();
    this._answerTimeout = this._timers.after(ANSWER_TIMEOUT_MS, () => {
      this.toast(T_TIMEOUT);
      this.callCancel(context);
    });
    const roomId = this.roomId ?? '';
    const header = await videoCallApi.startVideoCall(context, this.robotSn, roomId, '1');
    if (this.disposed || header?.code !== 200) return;
    this._heartbeat?.cancel();
    this._heartbeat = this._timers.every(HEARTBEAT_MS, () =>
      videoCallApi.report(context, roomId, this.robotSn, '1'),
    );
  }

  /** Hang-up before the answer (and the end of the answer time-out): the page closes. */
  callCancel(_context: BuildContext): void {
    this._answerTimeout?.cancel();
    audioPlayer.release(RINGBACK);
    this.closePage();
  }

  /** Hang-up of a connected call: the page closes. */
  callEnd(_context: BuildContext): void {
    if (BuildConfig.SAVE_REMOTEVIDEO === true) void VideoCall.instance.saveRemoteYuv(false).catch(logError);
    this.closePage();
  }

  /** Switches the phone's picture for the robot on (`flag` true) or off. */
  cameraEnable(context: BuildContext, flag: boolean): void {
    void videoCallApi
      .cameraEnable(context, this.roomId ?? '', flag ? '0' : '1', this.robotSn)
      .catch(logError);
  }

  /** The robot has answered: no more time-out and tone; connected; the log clock runs. */
  callConnected(): void {
    this._answerTimeout?.cancel();
    audioPlayer.release(RINGBACK);
    this._pageState.state = PageState.callConnected;
    Log.d('start call', { tag: TAG });
    this._clock?.cancel();
    this._clock = this._timers.every(1000, () => {
      this.elapsedSeconds++;
      Log.d(clockText(this.elapsedSeconds), { tag: TAG });
    });
  }

  handleMessage(msg: VideoCallMsg): void {
    if (this.disposed || !isOwnCall(msg, this.robotSn, this.roomId, TAG)) return;
    applyRules(CALL_RULES, this, msg);
  }

  /** @internal the overlay toast of this page. */
  toast(text: string): void {
    if (!this.disposed) callToast.show(this._context, text);
  }

  /** @internal closes this provider's own page. */
  closePage(): void {
    if (!this.disposed) closeOwnPage(this._context);
  }

  override dispose(): void {
    if (this.disposed) return;
    if (this._registered) callService.removeObserver(this);
    super.dispose();
    Log.d('dispose CallProvider', { tag: TAG });
    this._timers.dispose();
    audioPlayer.release(RINGBACK);
    if (this._canLogin) videoCallApi.exit(this._context, this.robotId, this.robotSn, '1');
  }
}

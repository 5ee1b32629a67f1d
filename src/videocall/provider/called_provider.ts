import { VideoCall } from 'video_call';

import type { BuildContext } from '#/base/navigator/build_context';
import { audioPlayer } from '#/base/utils/audio_player_utils';
import { BuildConfig } from '#/base/utils/build_config';
import { logError } from '#/base/utils/error_guard';
import { Log } from '#/base/utils/log';
import { type BagTimer, TimerBag } from '#/base/utils/timer_bag';
import { type CallMsgObserver, callService } from '#/common/mqtt/call_service';
import { calledPageGate } from '#/common/mqtt/called_page_gate';
import { type VideoCallMsg, VideoCallMsgType } from '#/common/mqtt/video_call_msg';

import { videoCallApi } from '../api/video_call_api';
import { callToast, closeOwnPage } from './call_notifier';
import { ANSWER_TIMEOUT_MS, HEARTBEAT_MS, T_OBSTACLE, T_ROBOT_NETWORK, T_TIMEOUT } from './call_provider';
import { applyRules, isOwnCall, isVeryBadNetwork, type MsgRule } from './msg_rules';
import { PageState, type PageStateProvider } from './page_state_provider';
import type { VideoFramesProvider } from './video_frames_provider';

const TAG = '[Tav Rel]';
export const RING = 'ring.mp3';
/** How long "对方已挂断" waits before the page of a dead call closes. */
export const DEAD_CALL_CLOSE_MS = 1000;
export const T_HUNG_UP = '对方已挂断';
export const T_CONNECTED = '已接通';
export const T_NOT_YET = '正在连接中';
/** The call came over the event topic while the app was in front. */
export const CALLED_FROM_MQTT = 1;

export interface CalledProviderDeps {
  pageState: PageStateProvider;
  /** The page's media side: it learns the robot's uid when the call is connected. */
  frames: Pick<VideoFramesProvider, 'remoteUid'>;
}

/** The message table of an incoming call; the first row that matches decides. */
export const CALLED_RULES: readonly MsgRule<CalledProvider>[] = [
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
    dir: 'req',
    type: VideoCallMsgType.robotCancelCall,
    run: (p) => {
      p.callEnded();
      p.toast(T_HUNG_UP);
      p.closePage();
    },
  },
  {
    dir: 'resp',
    type: VideoCallMsgType.appStartCall,
    when: (m) => m.result === 4,
    run: (p, m) => {
      p.toast(T_CONNECTED);
      p.realAnswer(m.from ?? undefined);
    },
  },
];

/** What the page knows of its call: live (came over the link, or checked), being checked, or over. */
type CallLife = 'live' | 'checking' | 'over';

/**
 * One video call that the robot places to the phone: the ring tone, the check that a call from
 * a push is still alive, answer and hang-up, the robot's confirmation, the heartbeat, and the
 * exit request when the page closes (`dispose`). It notifies nobody: the page holds it as it is.
 *
 * The exit names the robot, not the room, and so ends whatever call the robot is in: it goes out
 * only for a call known to be live. A page closed while its call is being checked sends it once
 * the check says the call is live; a call that has ended (the check says so, or the robot hung
 * up) sends none, so a stale push never ends another call of the robot.
 */
export class CalledProvider implements CallMsgObserver {
  /** Whether `answer` may go to the service. */
  canAnswer = false;
  private readonly _timers = new TimerBag();
  private _answerTimeout?: BagTimer;
  private _heartbeat?: BagTimer;
  private _disposed = false;
  private _life: CallLife = 'checking';
  private readonly _pageState: PageStateProvider;
  private readonly _frames: Pick<VideoFramesProvider, 'remoteUid'>;

  constructor(
    private readonly _context: BuildContext,
    readonly calledFrom: number | undefined,
    readonly robotId: string,
    readonly robotSn: string,
    readonly roomId: string,
    deps: CalledProviderDeps,
  ) {
    this._pageState = deps.pageState;
    this._frames = deps.frames;
    Log.d('init CalledProvider', { tag: TAG });
    callService.msgObservers.push(this);
    // Only a call that this phone's link received and acknowledged rings at once; any other
    // (a push, whatever its data says) rings only once the service says it is still alive.
    if (calledFrom === CALLED_FROM_MQTT && callService.isAcknowledgedCall(roomId)) {
      this._life = 'live';
      this._ring();
      this.canAnswer = true;
      this._answerTimeout?.cancel();
      this._answerTimeout = this._timers.after(ANSWER_TIMEOUT_MS, () => {
        this.toast(T_TIMEOUT);
        this.callCancel(_context);
      });
    } else {
      if (calledFrom === CALLED_FROM_MQTT)
        Log.d(`a call in room ${roomId} that the link did not receive: checked first`, { tag: TAG });
      void this._checkCall();
    }
  }

  private _ring(): void {
    void audioPlayer.play(RING).catch(logError);
  }

  get disposed(): boolean {
    return this._disposed;
  }

  /** A call from a push: it rings and may be answered only once the service says it is alive. */
  private async _checkCall(): Promise<void> {
    let code: number | undefined;
    try {
      code = (await videoCallApi.channelCheck(this._context, this.roomId, this.robotSn))?.code ?? undefined;
    } catch (e) {
      logError(e);
      code = undefined;
    }
    // a call that cannot be checked is not known to be live: it ends nothing
    if (this._life === 'checking') this._life = code === 200 ? 'live' : 'over';
    if (code !== undefined && code !== 200) calledPageGate.noteEnded(this.roomId);
    if (this._disposed) {
      if (this._life === 'live') this._exit();
      return;
    }
    Log.d(`channelCheck Result Code${code}`, { tag: TAG });
    if (code === 200) {
      this.canAnswer = true;
      this._ring();
      return;
    }
    this._timers.after(DEAD_CALL_CLOSE_MS, () => {
      this.toast(T_HUNG_UP);
      this.closePage();
    });
  }

  /** The answer button; yields whether the answer went out ("正在连接中" when it may not yet). */
  answer(context: BuildContext): boolean {
    if (this._disposed) return false;
    if (!this.canAnswer) {
      this.toast(T_NOT_YET);
      return false;
    }
    this._answerTimeout?.cancel();
    void videoCallApi.agree(context, this.roomId, '1', this.robotSn).catch(logError);
    return true;
  }

  /** The hang-up button: the refusal goes out; the page closes itself. */
  hangUp(context: BuildContext): void {
    if (this._disposed) return;
    this._answerTimeout?.cancel();
    void videoCallApi.refuseVideoCall(context, this.robotSn, this.roomId).catch(logError);
  }

  /** The end of the answer time-out: the page closes. */
  callCancel(_context: BuildContext): void {
    this._answerTimeout?.cancel();
    audioPlayer.release(RING);
    this.closePage();
  }

  /** Hang-up of a connected call: the page closes. */
  callEnd(_context: BuildContext): void {
    if (BuildConfig.SAVE_REMOTEVIDEO === true) void VideoCall.instance.saveRemoteYuv(false).catch(logError);
    this.closePage();
  }

  cameraEnable(context: BuildContext, flag: boolean): void {
    void videoCallApi.cameraEnable(context, this.roomId, flag ? '0' : '1', this.robotSn).catch(logError);
  }

  /** The robot has confirmed the answer: connected, with the heartbeat. */
  realAnswer(remoteUid: string | undefined): void {
    if (this._disposed) return;
    this._answerTimeout?.cancel();
    audioPlayer.release(RING);
    this._frames.remoteUid = remoteUid;
    this._pageState.state = PageState.callConnected;
    this._heartbeat?.cancel();
    this._heartbeat = this._timers.every(HEARTBEAT_MS, () =>
      videoCallApi.report(this._context, this.roomId, this.robotSn, '1'),
    );
  }

  /** @internal The robot has hung up: the call is over. */
  callEnded(): void {
    this._life = 'over';
    calledPageGate.noteEnded(this.roomId);
  }

  handleMessage(msg: VideoCallMsg): void {
    if (this._disposed || !isOwnCall(msg, this.robotSn, this.roomId, TAG)) return;
    applyRules(CALLED_RULES, this, msg);
  }

  /** @internal */
  toast(text: string): void {
    if (!this._disposed) callToast.show(this._context, text);
  }

  /** @internal */
  closePage(): void {
    if (!this._disposed) closeOwnPage(this._context);
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    callService.removeObserver(this);
    Log.d('dispose CalledProvider', { tag: TAG });
    if (this._life === 'live') this._exit();
    else if (this._life === 'over') Log.d(`the call in room ${this.roomId} is over: no exit`, { tag: TAG });
    this._timers.dispose();
    audioPlayer.release(RING);
  }

  private _exit(): void {
    videoCallApi.exit(this._context, this.robotId, this.robotSn, '1');
  }
}

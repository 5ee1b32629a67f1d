import type { BuildContext } from '#/base/navigator/build_context';
import { logError } from '#/base/utils/error_guard';
import { Log } from '#/base/utils/log';
import { callService } from '#/common/mqtt/call_service';
import { calledPageGate } from '#/common/mqtt/called_page_gate';
import { VideoCallMsgType } from '#/common/mqtt/video_call_msg';

import { videoCallApi } from '../api/video_call_api';
import { CallSession, ROBOT_NETWORK_TOAST_RULES, ROBOT_STATUS_RULES } from './call_session';
import type { MsgRule } from './msg_rules';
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
  ...ROBOT_STATUS_RULES,
  ...ROBOT_NETWORK_TOAST_RULES,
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
export class CalledProvider extends CallSession {
  /** Whether `answer` may go to the service. */
  canAnswer = false;
  private _life: CallLife = 'checking';
  private readonly _pageState: PageStateProvider;
  private readonly _frames: Pick<VideoFramesProvider, 'remoteUid'>;

  constructor(
    context: BuildContext,
    readonly calledFrom: number | undefined,
    robotId: string,
    robotSn: string,
    roomId: string,
    deps: CalledProviderDeps,
  ) {
    super(context, robotId, robotSn, '1', RING, { name: 'CalledProvider', tag: TAG });
    this._pageState = deps.pageState;
    this._frames = deps.frames;
    this.enterRoom(roomId);
    // Only a call that this phone's link received and acknowledged rings at once; any other
    // (a push, whatever its data says) rings only once the service says it is still alive.
    if (calledFrom === CALLED_FROM_MQTT && callService.isAcknowledgedCall(roomId)) {
      this._life = 'live';
      this.playTone();
      this.canAnswer = true;
      this.awaitAnswer(context);
    } else {
      if (calledFrom === CALLED_FROM_MQTT)
        Log.d(`a call in room ${roomId} that the link did not receive: checked first`, { tag: TAG });
      void this._checkCall(roomId);
    }
  }

  protected get rules(): readonly MsgRule<this>[] {
    return CALLED_RULES;
  }

  /** A call from a push: it rings and may be answered only once the service says it is alive. */
  private async _checkCall(roomId: string): Promise<void> {
    let code: number | undefined;
    try {
      code = (await videoCallApi.channelCheck(this.context, roomId, this.robotSn))?.code ?? undefined;
    } catch (e) {
      logError(e);
      code = undefined;
    }
    // a call that cannot be checked is not known to be live: it ends nothing
    if (this._life === 'checking') this._life = code === 200 ? 'live' : 'over';
    if (code !== undefined && code !== 200) calledPageGate.noteEnded(roomId);
    if (this.disposed) {
      if (this._life === 'live') this.exit();
      return;
    }
    Log.d(`channelCheck Result Code${code}`, { tag: TAG });
    if (code === 200) {
      this.canAnswer = true;
      this.playTone();
      return;
    }
    this.timers.after(DEAD_CALL_CLOSE_MS, () => {
      this.toast(T_HUNG_UP);
      this.closePage();
    });
  }

  /** The answer button; yields whether the answer went out ("正在连接中" when it may not yet). */
  answer(context: BuildContext): boolean {
    if (this.disposed) return false;
    if (!this.canAnswer) {
      this.toast(T_NOT_YET);
      return false;
    }
    this.answered();
    void videoCallApi.agree(context, this.roomId ?? '', '1', this.robotSn).catch(logError);
    return true;
  }

  /** The hang-up button: the refusal goes out; the page closes itself. */
  hangUp(context: BuildContext): void {
    if (this.disposed) return;
    this.answered();
    void videoCallApi.refuseVideoCall(context, this.robotSn, this.roomId ?? '').catch(logError);
  }

  /** The end of the answer time-out: the page closes. */
  callCancel(_context: BuildContext): void {
    this.answered();
    this.stopTone();
    this.closePage();
  }

  /** The robot has confirmed the answer: connected, with the heartbeat. */
  realAnswer(remoteUid: string | undefined): void {
    if (this.disposed) return;
    this.answered();
    this.stopTone();
    this._frames.remoteUid = remoteUid;
    this._pageState.state = PageState.callConnected;
    this.startHeartbeat(this.roomId ?? '');
  }

  /** @internal The robot has hung up: the call is over. */
  callEnded(): void {
    this._life = 'over';
    calledPageGate.noteEnded(this.roomId ?? '');
  }

  /** Only a call known to be live is ended at the service. */
  protected override exitsAtEnd(): boolean {
    if (this._life === 'over') Log.d(`the call in room ${this.roomId} is over: no exit`, { tag: TAG });
    return this._life === 'live';
  }

  protected ended(): void {
    this.stopTone();
  }
}

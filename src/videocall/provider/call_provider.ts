import type { BuildContext } from '#/base/navigator/build_context';
import { logError } from '#/base/utils/error_guard';
import { Log } from '#/base/utils/log';
import type { BagTimer } from '#/base/utils/timer_bag';
import { VideoCallMsgType } from '#/common/mqtt/video_call_msg';

import { CallSession, ROBOT_NETWORK_TOAST_RULES, ROBOT_STATUS_RULES } from './call_session';
import type { MsgRule } from './msg_rules';
import { PageState, type PageStateProvider } from './page_state_provider';
import { clockText } from './video_frames_provider';

const TAG = '[Tav Rel Log CALL]';
export const RINGBACK = 'customer_ringback.mp3';

export const T_NETWORK = '网络异常,请稍后再试';
export const T_BUSY = '对方忙线中';
export const T_REFUSED = '对方已拒绝';
export const T_ANSWERED = '对方已接通';

export interface CallProviderDeps {
  /** The page's screen holder: `callConnected` once the robot has answered. */
  pageState: PageStateProvider;
}

/** The message table of an outgoing call; the first row that matches decides. */
export const CALL_RULES: readonly MsgRule<CallProvider>[] = [
  ...ROBOT_STATUS_RULES,
  ...ROBOT_NETWORK_TOAST_RULES,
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
export class CallProvider extends CallSession {
  private _canLogin = false;
  /** Seconds counted by the call clock (debug log only). */
  elapsedSeconds = 0;
  private _clock?: BagTimer;
  private readonly _pageState: PageStateProvider;

  constructor(context: BuildContext, robotId: string, robotSn: string, deps: CallProviderDeps) {
    super(context, robotId, robotSn, '1', RINGBACK, { name: 'CallProvider', tag: TAG });
    this._pageState = deps.pageState;
    this.playTone();
    void this._askRoom();
  }

  protected get rules(): readonly MsgRule<this>[] {
    return CALL_RULES;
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
    const answer = await this.requestRoom();
    if (answer === undefined) return;
    if (typeof answer === 'string') {
      this._endWithoutRoom(answer === 'busy' ? T_BUSY : T_NETWORK);
      return;
    }
    this.enterRoom(answer.room, answer.uid);
    this.canLogin = true;
    void this.startCall(this.context).catch(logError);
  }

  /** No room, no call: the tone stops and the page closes after its toast. */
  private _endWithoutRoom(text: string): void {
    this.stopTone();
    this.toast(text);
    this.closePage();
  }

  /** Starts the call on the service with a new 30 s answer time-out; the heartbeat once it is accepted. */
  async startCall(context: BuildContext): Promise<void> {
    this.awaitAnswer(context);
    await this.startInRoom(this.roomId ?? '', () => '1');
  }

  /** Hang-up before the answer (and the end of the answer time-out): the page closes. */
  callCancel(_context: BuildContext): void {
    this.answered();
    this.stopTone();
    this.closePage();
  }

  /** The robot has answered: no more time-out and tone; connected; the log clock runs. */
  callConnected(): void {
    this.answered();
    this.stopTone();
    this._pageState.state = PageState.callConnected;
    Log.d('start call', { tag: TAG });
    this._clock?.cancel();
    this._clock = this.timers.every(1000, () => {
      this.elapsedSeconds++;
      Log.d(clockText(this.elapsedSeconds), { tag: TAG });
    });
  }

  protected ended(): void {
    this.stopTone();
  }
}

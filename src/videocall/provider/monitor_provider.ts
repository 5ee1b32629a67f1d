import { VideoCall } from 'video_call';

import type { BuildContext } from '#/base/navigator/build_context';
import { BuildConfig } from '#/base/utils/build_config';
import { logError } from '#/base/utils/error_guard';
import { Log } from '#/base/utils/log';
import { type VideoCallMsg, VideoCallMsgType } from '#/common/mqtt/video_call_msg';

import { videoCallApi, type VideoType } from '../api/video_call_api';
import { RINGBACK, T_ANSWERED, T_BUSY, T_NETWORK, T_REFUSED } from './call_provider';
import { CallSession, ROBOT_STATUS_RULES } from './call_session';
import { T_HUNG_UP } from './called_provider';
import { isNetworkState, isVeryBadNetwork, type MsgRule } from './msg_rules';
import { PageState, type PageStateProvider } from './page_state_provider';

const TAG = '[Tav Rel Log CALL]';
export const T_POOR = '当前通话对方网络质量不佳';
export const T_POOR_PRESSED = '当前通话对方网络质量不佳,无法遥控机器人，遥控指令不生效';
export const T_WAIT = '正在连接中,请稍后';

/** The part of the page's pad commands that monitoring switches off on a very poor robot network. */
export interface PadSwitch {
  isEnabled: boolean;
  readonly isPressed: boolean;
}

export interface MonitorProviderDeps {
  pageState: PageStateProvider;
  /** The page's pad commands (`RobotControlP`). */
  robotControl: PadSwitch;
}

/** The message table of monitoring; the first row that matches decides. */
export const MONITOR_RULES: readonly MsgRule<MonitorProvider>[] = [
  ...ROBOT_STATUS_RULES,
  {
    dir: 'resp',
    type: VideoCallMsgType.robotPublishNetworkUpdate,
    when: (m) => isVeryBadNetwork(m.state),
    run: (p) => p.robotNetworkPoor(),
  },
  {
    dir: 'resp',
    type: VideoCallMsgType.robotPublishNetworkUpdate,
    when: (m) => isNetworkState(m.state),
    run: (p) => (p.robotControl.isEnabled = true),
  },
  {
    dir: 'resp',
    type: VideoCallMsgType.appStartCall,
    when: (m) => m.result === 1,
    run: () => Log.d('robot received app start call message', { tag: TAG }),
  },
  {
    dir: 'resp',
    type: VideoCallMsgType.appStartCall,
    when: (m) => m.result === 2,
    run: (p) => {
      p.toast(T_ANSWERED);
      p.callConnected(p.context);
    },
  },
  {
    dir: 'resp',
    type: VideoCallMsgType.appStartCall,
    when: (m) => m.result === 3,
    run: (p) => {
      p.toast(T_REFUSED);
      p.callCancel(p.context);
    },
  },
  {
    dir: 'resp',
    type: VideoCallMsgType.appStartCall,
    when: (m) => m.result === 4,
    run: (p, m) => p.monitorConnected(m),
  },
  {
    dir: 'any',
    type: VideoCallMsgType.robotToMonitor,
    run: (p) => {
      p.toast(T_HUNG_UP);
      p.callEnd(p.context);
    },
  },
];

/**
 * Watching through the robot's camera without a call (video type "2"), and turning it into a
 * call and back: room request, start, heartbeat with the current video type, `change2Call` with
 * its 30 s answer time-out, and the exit request when the page closes (`dispose`).
 */
export class MonitorProvider extends CallSession {
  /** "2" while monitoring, "1" while it has turned into a call; every heartbeat carries it. */
  videoType: VideoType = '2';
  private _canCall = false;
  private readonly _pageState: PageStateProvider;
  readonly robotControl: PadSwitch;

  constructor(context: BuildContext, robotId: string, robotSn: string, deps: MonitorProviderDeps) {
    super(context, robotId, robotSn, '2', RINGBACK, { name: 'MonitorProvider', tag: TAG });
    this._pageState = deps.pageState;
    this.robotControl = deps.robotControl;
    void this.startMonitor(robotSn);
  }

  protected get rules(): readonly MsgRule<this>[] {
    return MONITOR_RULES;
  }

  /** True once the robot has confirmed the monitoring: the page logs in (not host); calls may start. */
  get canCall(): boolean {
    return this._canCall;
  }
  set canCall(v: boolean) {
    this._canCall = v;
    this.notifyListeners();
  }

  /** Asks for a room and starts the monitoring in it. */
  async startMonitor(_robotSn: string): Promise<void> {
    const answer = await this.requestRoom();
    if (answer === undefined || answer === 'refused') return;
    if (answer === 'unreachable') {
      this.toast(T_NETWORK);
      return;
    }
    if (answer === 'busy') {
      this.toast(T_BUSY);
      this.closePage();
      return;
    }
    this.enterRoom(answer.room, answer.uid);
    await this.startInRoom(answer.room, () => this.videoType);
  }

  /** The overlay's "视频通话": the monitoring turns into a call that waits for the robot. */
  async change2Call(context: BuildContext): Promise<void> {
    if (this.disposed) return;
    if (!this._canCall) {
      this.toast(T_WAIT);
      return;
    }
    this._pageState.state = PageState.callConnecting;
    this.awaitAnswer(context);
    this.playTone();
    this.videoType = '1';
    await videoCallApi.changeType(context, this.roomId ?? '', '1', this.robotSn);
  }

  /** The robot has taken the call. */
  callConnected(_context: BuildContext): void {
    this.answered();
    this.stopTone();
    this._pageState.state = PageState.callConnected;
  }

  /** Back from a call that has not been taken: monitoring again. */
  callCancel(context: BuildContext): void {
    this.answered();
    this.stopTone();
    this.videoType = '2';
    this._pageState.state = PageState.monitoring;
    void videoCallApi.changeType(context, this.roomId ?? '', '2', this.robotSn).catch(logError);
  }

  /** Back from a connected call: monitoring again, the phone stops sending. */
  override callEnd(context: BuildContext): void {
    const engine = VideoCall.instance;
    if (BuildConfig.SAVE_REMOTEVIDEO === true) void engine.saveRemoteYuv(false).catch(logError);
    void engine.stopBeam().catch(logError);
    this._pageState.state = PageState.monitoring;
    this.videoType = '2';
    void videoCallApi.changeType(context, this.roomId ?? '', '2', this.robotSn).catch(logError);
  }

  /** @internal the robot has confirmed the monitoring. */
  monitorConnected(msg: VideoCallMsg): void {
    this.canCall = true;
    Log.d(`start monitoring${msg.result} ${msg.reqid}`, { tag: TAG });
  }

  /** @internal the robot reports a terrible or invalid network: driving is switched off. */
  robotNetworkPoor(): void {
    this.robotControl.isEnabled = false;
    Log.d(T_POOR, { tag: '[MqttClient]' });
    this.toast(this.robotControl.isPressed ? T_POOR_PRESSED : T_POOR);
  }

  /** The tone of a call begun here that the robot had not taken yet. */
  protected ended(ringing: boolean): void {
    if (ringing) this.stopTone();
  }
}

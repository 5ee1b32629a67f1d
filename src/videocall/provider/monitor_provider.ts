import { VideoCall } from 'video_call';

import type { BuildContext } from '#/base/navigator/build_context';
import { audioPlayer } from '#/base/utils/audio_player_utils';
import { BuildConfig } from '#/base/utils/build_config';
import { logError } from '#/base/utils/error_guard';
import { Log } from '#/base/utils/log';
import { type BagTimer, TimerBag } from '#/base/utils/timer_bag';
import { type CallMsgObserver, callService } from '#/common/mqtt/call_service';
import { type VideoCallMsg, VideoCallMsgType } from '#/common/mqtt/video_call_msg';

import { videoCallApi, type VideoType } from '../api/video_call_api';
import type { VideoChannel } from '../model/video_channel';
import { CallNotifier, callToast, closeOwnPage } from './call_notifier';
import {
  ANSWER_TIMEOUT_MS,
  HEARTBEAT_MS,
  RINGBACK,
  ROBOT_BUSY_CODE,
  T_ANSWERED,
  T_BUSY,
  T_NETWORK,
  T_OBSTACLE,
  T_REFUSED,
  T_TIMEOUT,
} from './call_provider';
import { T_HUNG_UP } from './called_provider';
import { applyRules, isNetworkState, isOwnCall, isVeryBadNetwork, type MsgRule } from './msg_rules';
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
  { dir: 'resp', type: VideoCallMsgType.statusObstacle, run: (p) => p.toast(T_OBSTACLE) },
  { dir: 'resp', type: VideoCallMsgType.robotVideoResolutionUpdate },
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
export class MonitorProvider extends CallNotifier implements CallMsgObserver {
  roomId?: string;
  uid?: string;
  /** "2" while monitoring, "1" while it has turned into a call; every heartbeat carries it. */
  videoType: VideoType = '2';
  private _canCall = false;
  private _hasRoom = false;
  private readonly _timers = new TimerBag();
  private _heartbeat?: BagTimer;
  private _answerTimeout?: BagTimer;
  private _registered = false;
  private readonly _pageState: PageStateProvider;
  readonly robotControl: PadSwitch;

  constructor(
    readonly context: BuildContext,
    readonly robotId: string,
    readonly robotSn: string,
    deps: MonitorProviderDeps,
  ) {
    super();
    this._pageState = deps.pageState;
    this.robotControl = deps.robotControl;
    Log.d('init MonitorProvider', { tag: TAG });
    void this.startMonitor(robotSn);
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
  async startMonitor(robotSn: string): Promise<void> {
    let reply: VideoChannel;
    try {
      reply = await videoCallApi.getChannelId(this.context, robotSn, '2');
    } catch (e) {
      if (this.disposed) return;
      logError(e);
      this.toast(T_NETWORK);
      return;
    }
    if (this.disposed) return;
    const code = reply.header?.code;
    if (code === ROBOT_BUSY_CODE) {
      this.toast(T_BUSY);
      this.closePage();
      return;
    }
    const room = reply.data;
    if (code !== 200 || !room?.channelId) return;
    callService.msgObservers.push(this);
    this._registered = true;
    this.uid = room.uid ?? undefined;
    this.roomId = room.channelId ?? undefined;
    this._hasRoom = true;
    const roomId = room.channelId;
    const header = await videoCallApi.startVideoCall(this.context, robotSn, roomId, '2');
    if (this.disposed || header?.code !== 200) return;
    this._heartbeat?.cancel();
    this._heartbeat = this._timers.every(HEARTBEAT_MS, () =>
      videoCallApi.report(this.context, roomId, robotSn, this.videoType),
    );
  }

  /** The overlay's "视频通话": the monitoring turns into a call that waits for the robot. */
  async change2Call(context: BuildContext): Promise<void> {
    if (this.disposed) return;
    if (!this._canCall) {
      this.toast(T_WAIT);
      return;
    }
    this._pageState.state = PageState.callConnecting;
    this._answerTimeout?.cancel();
    this._answerTimeout = this._timers.after(ANSWER_TIMEOUT_MS, () => {
      this.toast(T_TIMEOUT);
      this.callCancel(context);
    });
    void audioPlayer.play(RINGBACK).catch(logError);
    this.videoType = '1';
    await videoCallApi.changeType(context, this.roomId ?? '', '1', this.robotSn);
  }

  /** The robot has taken the call. */
  callConnected(_context: BuildContext): void {
    this._answerTimeout?.cancel();
    audioPlayer.release(RINGBACK);
    this._pageState.state = PageState.callConnected;
  }

  /** Back from a call that has not been taken: monitoring again. */
  callCancel(context: BuildContext): void {
    this._answerTimeout?.cancel();
    audioPlayer.release(RINGBACK);
    this.videoType = '2';
    this._pageState.state = PageState.monitoring;
    void videoCallApi.changeType(context, this.roomId ?? '', '2', this.robotSn).catch(logError);
  }

  /** Back from a connected call: monitoring again, the phone stops sending. */
  callEnd(context: BuildContext): void {
    const engine = VideoCall.instance;
    if (BuildConfig.SAVE_REMOTEVIDEO === true) void engine.saveRemoteYuv(false).catch(logError);
    void engine.stopBeam().catch(logError);
    this._pageState.state = PageState.monitoring;
    this.videoType = '2';
    void videoCallApi.changeType(context, this.roomId ?? '', '2', this.robotSn).catch(logError);
  }

  cameraEnable(context: BuildContext, flag: boolean): void {
    void videoCallApi
      .cameraEnable(context, this.roomId ?? '', flag ? '0' : '1', this.robotSn)
      .catch(logError);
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

  handleMessage(msg: VideoCallMsg): void {
    if (this.disposed || !isOwnCall(msg, this.robotSn, this.roomId, TAG)) return;
    applyRules(MONITOR_RULES, this, msg);
  }

  /** @internal */
  toast(text: string): void {
    if (!this.disposed) callToast.show(this.context, text);
  }

  /** @internal */
  closePage(): void {
    if (!this.disposed) closeOwnPage(this.context);
  }

  override dispose(): void {
    if (this.disposed) return;
    if (this._registered) callService.removeObserver(this);
    super.dispose();
    Log.d('dispose MonitorProvider', { tag: TAG });
    // the tone of a call begun here that the robot had not taken yet
    const ringing = this._answerTimeout?.active === true;
    this._timers.dispose();
    if (ringing) audioPlayer.release(RINGBACK);
    if (this._hasRoom) videoCallApi.exit(this.context, this.robotId, this.robotSn, '2');
  }
}

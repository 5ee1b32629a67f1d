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
import { applyRules, isOwnCall, isVeryBadNetwork, type MsgRule } from './msg_rules';

/** The service's answer to a room request for a robot that is in another call. */
export const ROBOT_BUSY_CODE = 1270003;
export const ANSWER_TIMEOUT_MS = 30_000;
export const HEARTBEAT_MS = 3000;

export const T_TIMEOUT = '超时未接通';
export const T_OBSTACLE = '前方有障碍物，请绕行';
export const T_ROBOT_NETWORK = '当前通话对方网络质量不佳,遥控指令可能会延迟';

/** What a message table's shared rows do to their call. */
interface Toasts {
  toast(text: string): void;
}

/** The robot's reports every call and monitoring takes alike: the obstacle warning; a new picture size. */
export const ROBOT_STATUS_RULES: readonly MsgRule<Toasts>[] = [
  { dir: 'resp', type: VideoCallMsgType.statusObstacle, run: (p) => p.toast(T_OBSTACLE) },
  { dir: 'resp', type: VideoCallMsgType.robotVideoResolutionUpdate },
];

/** The robot's network in a call: a warning while it is terrible or invalid, nothing else. */
export const ROBOT_NETWORK_TOAST_RULES: readonly MsgRule<Toasts>[] = [
  {
    dir: 'resp',
    type: VideoCallMsgType.robotPublishNetworkUpdate,
    when: (m) => isVeryBadNetwork(m.state),
    run: (p) => p.toast(T_ROBOT_NETWORK),
  },
  { dir: 'resp', type: VideoCallMsgType.robotPublishNetworkUpdate },
];

/** What a room request came to: the room, or why there is none. */
export type RoomAnswer =
  | { room: string; uid: string | undefined }
  /** The robot is in another call. */
  | 'busy'
  /** The request did not reach the service, or its reply could not be read. */
  | 'unreachable'
  /** The service answered with another code, or without a room. */
  | 'refused';

/**
 * What a call page's call logic shares, whichever side called and whether it is a call or a
 * monitoring: its tone, the robot's messages of its own room (once it listens), the 30 s answer
 * time-out, the heartbeat, its toasts and the closing of its own page, and at the end the timers
 * stopped and, once it had a room, the service told it has ended.
 */
export abstract class CallSession extends CallNotifier implements CallMsgObserver {
  /** The room of the call, once there is one. */
  roomId?: string;
  /** The phone's user id in the media room. */
  uid?: string;
  protected readonly timers = new TimerBag();
  private _answerTimeout?: BagTimer;
  private _heartbeat?: BagTimer;
  private _listening = false;
  private _hasRoom = false;

  constructor(
    readonly context: BuildContext,
    readonly robotId: string,
    readonly robotSn: string,
    /** The video type of its room: "1" a call, "2" a monitoring. */
    private readonly _roomType: VideoType,
    /** The tone it plays while it waits for an answer. */
    private readonly _tone: string,
    /** Its name and tag in the log. */
    private readonly _log: { name: string; tag: string },
  ) {
    super();
    Log.d(`init ${_log.name}`, { tag: _log.tag });
  }

  /** The message table of this kind of call; the first row that matches decides. */
  protected abstract get rules(): readonly MsgRule<this>[];

  /** Ends the call when its answer time-out runs out. */
  abstract callCancel(context: BuildContext): void;

  /** What the end of the page ends besides the timers and the call at the service (`ringing`: an answer was awaited). */
  protected abstract ended(ringing: boolean): void;

  protected get tag(): string {
    return this._log.tag;
  }

  /** Asks the service for a room of the call's video type (nothing once the page has closed). */
  protected async requestRoom(): Promise<RoomAnswer | undefined> {
    let reply: VideoChannel;
    try {
      reply = await videoCallApi.getChannelId(this.context, this.robotSn, this._roomType);
    } catch (e) {
      if (this.disposed) return undefined;
      logError(e);
      return 'unreachable';
    }
    if (this.disposed) return undefined;
    const code = reply.header?.code;
    if (code === ROBOT_BUSY_CODE) return 'busy';
    const room = reply.data?.channelId;
    if (code !== 200 || !room) {
      Log.e(`room request answered ${code}: no call`, { tag: this.tag });
      return 'refused';
    }
    return { room, uid: reply.data?.uid ?? undefined };
  }

  /** The call has its room: it hears the robot's messages, and the end tells the service. */
  protected enterRoom(roomId: string, uid?: string): void {
    this.roomId = roomId;
    this.uid = uid;
    this._hasRoom = true;
    if (this._listening) return;
    callService.msgObservers.push(this);
    this._listening = true;
  }

  /** Starts the call or the monitoring in its room; the heartbeat once the service accepted it. */
  protected async startInRoom(roomId: string, heartbeatType: () => VideoType): Promise<void> {
    const header = await videoCallApi.startVideoCall(this.context, this.robotSn, roomId, this._roomType);
    if (this.disposed || header?.code !== 200) return;
    this.startHeartbeat(roomId, heartbeatType);
  }

  /** A heartbeat every 3 s with the video type of the moment (a new one replaces the last). */
  protected startHeartbeat(roomId: string, videoType: () => VideoType = () => '1'): void {
    this._heartbeat?.cancel();
    this._heartbeat = this.timers.every(HEARTBEAT_MS, () =>
      videoCallApi.report(this.context, roomId, this.robotSn, videoType()),
    );
  }

  /** 30 s for the other side to answer (a new wait replaces the last); then "超时未接通" and `callCancel`. */
  protected awaitAnswer(context: BuildContext): void {
    this._answerTimeout?.cancel();
    this._answerTimeout = this.timers.after(ANSWER_TIMEOUT_MS, () => {
      this.toast(T_TIMEOUT);
      this.callCancel(context);
    });
  }

  /** The answer came, or the wait ended otherwise. */
  protected answered(): void {
    this._answerTimeout?.cancel();
  }

  protected playTone(): void {
    void audioPlayer.play(this._tone).catch(logError);
  }

  protected stopTone(): void {
    audioPlayer.release(this._tone);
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

  handleMessage(msg: VideoCallMsg): void {
    if (this.disposed || !isOwnCall(msg, this.robotSn, this.roomId, this.tag)) return;
    applyRules(this.rules, this, msg);
  }

  /** @internal the overlay toast of this page. */
  toast(text: string): void {
    if (!this.disposed) callToast.show(this.context, text);
  }

  /** @internal closes this call's own page. */
  closePage(): void {
    if (!this.disposed) closeOwnPage(this.context);
  }

  override dispose(): void {
    if (this.disposed) return;
    const ringing = this._answerTimeout?.active === true;
    if (this._listening) callService.removeObserver(this);
    super.dispose();
    Log.d(`dispose ${this._log.name}`, { tag: this.tag });
    this.timers.dispose();
    this.ended(ringing);
    if (this.exitsAtEnd()) this.exit();
  }

  /** Whether the end tells the service that the call has ended: once it had a room. */
  protected exitsAtEnd(): boolean {
    return this._hasRoom;
  }

  /** Tells the service that the robot's call has ended. */
  protected exit(): void {
    videoCallApi.exit(this.context, this.robotId, this.robotSn, this._roomType);
  }
}

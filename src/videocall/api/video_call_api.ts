import type { BuildContext } from '#/base/navigator/build_context';
import { logError } from '#/base/utils/error_guard';
import { ApiMixin } from '#/common/api/api_mixin';
import { Global } from '#/common/global';
import { readReply } from '#/common/serializers/read_reply';

import { type NullDataHeader, NullDataModel } from '../model/null_data_model';
import { ServiceTimestampModel } from '../model/service_timestamp_model';
import { VideoCallMqttTopic } from '../model/video_call_mqtt_topic';
import { VideoChannel } from '../model/video_channel';

const MODULE = '/video_call';
const VERSION = '/v2';

/** The video type of a request: "1" a call, "2" monitoring, "3" the refusal of a call. */
export type VideoType = '1' | '2' | '3';

/**
 * The client of the video-call service: rooms, call control, answers, reports and the call link.
 * A call takes the caller's screen context first, as the service road does; nothing uses it.
 */
export class VideoCallApi extends ApiMixin {
  private static _instance?: VideoCallApi;

  static get instance(): VideoCallApi {
    return VideoCallApi._getInstance();
  }

  private static _getInstance(): VideoCallApi {
    return (VideoCallApi._instance ??= new VideoCallApi());
  }

  private constructor() {
    super();
  }

  private _get(path: string, params?: Record<string, unknown>): Promise<string> {
    return this.callApiByGet(undefined, MODULE, path, { apiVersion: VERSION, params });
  }

  private async _header(path: string, params: Record<string, unknown>): Promise<NullDataHeader | undefined> {
    return readReply(await this._get(path, params), NullDataModel).header ?? undefined;
  }

  /** A request whose answer nobody reads: started, and its failure left to the guarded scope. */
  private _fire(path: string, params: Record<string, unknown>): void {
    void this.callApiByGet(undefined, MODULE, path, { apiVersion: VERSION, params }).catch(logError);
  }

  /** The server's time. */
  async getServiceTimestamp(): Promise<ServiceTimestampModel> {
    return readReply(await this._get('/time'), ServiceTimestampModel);
  }

  /** The MQTT link of the call signalling: the event topic and the broker login. */
  async getVideoCallTopic(_context: BuildContext | undefined): Promise<VideoCallMqttTopic> {
    return readReply(await this._get('/call/link'), VideoCallMqttTopic);
  }

  /** A room for a call ("1") or monitoring ("2") of the robot. */
  async getChannelId(
    _context: BuildContext | undefined,
    robotSn: string,
    videoType: VideoType,
  ): Promise<VideoChannel> {
    const text = await this._get('/channel_id', { robot_sn: robotSn, video_type: videoType });
    return readReply(text, VideoChannel);
  }

  /** Starts the call or monitoring in the room. */
  startVideoCall(
    _context: BuildContext | undefined,
    robotSn: string,
    roomId: string,
    videoType: VideoType,
  ): Promise<NullDataHeader | undefined> {
    return this._header('/call/control', {
      robot_sn: robotSn,
      video_type: videoType,
      channel_id: roomId,
    });
  }

  /** Refuses (hangs up) a call of the robot. */
  refuseVideoCall(
    _context: BuildContext | undefined,
    robotSn: string,
    roomId: string,
  ): Promise<NullDataHeader | undefined> {
    return this._header('/call/control', { robot_sn: robotSn, video_type: '3', channel_id: roomId });
  }

  /** Whether a call that came by push is still alive. */
  channelCheck(
    _context: BuildContext | undefined,
    roomId: string,
    robotSn: string,
  ): Promise<NullDataHeader | undefined> {
    return this._header('/channel_check', { channel_id: roomId, robot_sn: robotSn });
  }

  /** Answers a call of the robot. */
  agree(
    _context: BuildContext | undefined,
    roomId: string,
    videoType: VideoType,
    robotSn: string,
  ): Promise<NullDataHeader | undefined> {
    return this._header('/agree', { video_type: videoType, channel_id: roomId, robot_sn: robotSn });
  }

  /** Switches the phone's camera picture for the robot on ("1") or off ("0"). */
  cameraEnable(
    _context: BuildContext | undefined,
    roomId: string,
    enable: '0' | '1',
    robotSn: string,
  ): Promise<NullDataHeader | undefined> {
    return this._header('/camera', { enable, channel_id: roomId, robot_sn: robotSn });
  }

  /** Turns monitoring into a call ("1") or back ("2"). */
  changeType(
    _context: BuildContext | undefined,
    roomId: string,
    videoType: VideoType,
    robotSn: string,
  ): Promise<NullDataHeader | undefined> {
    return this._header('/set_channel', {
      video_type: videoType,
      channel_id: roomId,
      robot_sn: robotSn,
    });
  }

  /** Reports the phone's bad sending network (the state's position: 3 terrible, 4 invalid). */
  reportQuality(
    _context: BuildContext | undefined,
    roomId: string,
    videoType: VideoType,
    robotSn: string,
    state: number,
  ): Promise<NullDataHeader | undefined> {
    return this._header('/bad_quality', {
      video_type: videoType,
      channel_id: roomId,
      robot_sn: robotSn,
      state: String(state),
    });
  }

  /** The call's heartbeat; returns at once. */
  report(_context: BuildContext | undefined, roomId: string, robotSn: string, videoType: VideoType): void {
    this._fire('/report', {
      channel_id: roomId,
      robot_sn: robotSn,
      uuid: Global.userId,
      video_type: videoType,
    });
  }

  /** Acknowledges a call of the robot; returns at once. */
  receipt(_context: BuildContext | undefined, roomId: string | undefined): void {
    this._fire('/receipt', { channel_id: roomId });
  }

  /** Tells the service that the call page has closed; returns at once. */
  exit(_context: BuildContext | undefined, id: string, robotSn: string, videoType: VideoType): void {
    this._fire('/exit', { id, robot_sn: robotSn, video_type: videoType });
  }

  /** A message to the robot: "switchCamera" with "0" (high definition) or "1" (wide angle). */
  async sendMsgToRobot(msgType: string, msgValue: string, robotSn: string): Promise<NullDataModel> {
    const body = JSON.stringify({ msg_type: msgType, msg_value: msgValue, robot_sn: robotSn });
    const text = await this.callApiByPost(undefined, MODULE, '/message', body, { apiVersion: VERSION });
    return readReply(text, NullDataModel);
  }
}

/** The one client of the video-call service. */
export const videoCallApi = VideoCallApi.instance;

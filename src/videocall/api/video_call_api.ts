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

/** The client of the video-call service: rooms, call control, answers, reports and the call link. */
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

  private _get(
    context: BuildContext | undefined,
    path: string,
    params?: Record<string, unknown>,
  ): Promise<string> {
    return this.callApiByGet(context, MODULE, path, { apiVersion: VERSION, params });
  }

  private async _header(
    context: BuildContext | undefined,
    path: string,
    params: Record<string, unknown>,
  ): Promise<NullDataHeader | undefined> {
    return readReply(await this._get(context, path, params), NullDataModel).header ?? undefined;
  }

  /** A request whose answer nobody reads: started, and its failure left to the guarded scope. */
  private _fire(context: BuildContext | undefined, path: string, params: Record<string, unknown>): void {
    void this.callApiByGet(context, MODULE, path, { apiVersion: VERSION, params }).catch(logError);
  }

  /** The server's time. */
  async getServiceTimestamp(): Promise<ServiceTimestampModel> {
    return readReply(await this._get(undefined, '/time'), ServiceTimestampModel);
  }

  /** The MQTT link of the call signalling: the event topic and the broker login. */
  async getVideoCallTopic(context: BuildContext | undefined): Promise<VideoCallMqttTopic> {
    return readReply(await this._get(context, '/call/link'), VideoCallMqttTopic);
  }

  /** A room for a call ("1") or monitoring ("2") of the robot. */
  async getChannelId(
    context: BuildContext | undefined,
    robotSn: string,
    videoType: VideoType,
  ): Promise<VideoChannel> {
    const text = await this._get(context, '/channel_id', { robot_sn: robotSn, video_type: videoType });
    return readReply(text, VideoChannel);
  }

  /** Starts the call or monitoring in the room. */
  startVideoCall(
    context: BuildContext | undefined,
    robotSn: string,
    roomId: string,
    videoType: VideoType,
  ): Promise<NullDataHeader | undefined> {
    return this._header(context, '/call/control', {
      robot_sn: robotSn,
      video_type: videoType,
      channel_id: roomId,
    });
  }

  /** Refuses (hangs up) a call of the robot. */
  refuseVideoCall(
    context: BuildContext | undefined,
    robotSn: string,
    roomId: string,
  ): Promise<NullDataHeader | undefined> {
    return this._header(context, '/call/control', { robot_sn: robotSn, video_type: '3', channel_id: roomId });
  }

  /** Whether a call that came by push is still alive. */
  channelCheck(
    context: BuildContext | undefined,
    roomId: string,
    robotSn: string,
  ): Promise<NullDataHeader | undefined> {
    return this._header(context, '/channel_check', { channel_id: roomId, robot_sn: robotSn });
  }

  /** Answers a call of the robot. */
  agree(
    context: BuildContext | undefined,
    roomId: string,
    videoType: VideoType,
    robotSn: string,
  ): Promise<NullDataHeader | undefined> {
    return this._header(context, '/agree', { video_type: videoType, channel_id: roomId, robot_sn: robotSn });
  }

  /** Switches the phone's camera picture for the robot on ("1") or off ("0"). */
  cameraEnable(
    context: BuildContext | undefined,
    roomId: string,
    enable: '0' | '1',
    robotSn: string,
  ): Promise<NullDataHeader | undefined> {
    return this._header(context, '/camera', { enable, channel_id: roomId, robot_sn: robotSn });
  }

  /** Turns monitoring into a call ("1") or back ("2"). */
  changeType(
    context: BuildContext | undefined,
    roomId: string,
    videoType: VideoType,
    robotSn: string,
  ): Promise<NullDataHeader | undefined> {
    return this._header(context, '/set_channel', {
      video_type: videoType,
      channel_id: roomId,
      robot_sn: robotSn,
    });
  }

  /** Reports the phone's bad sending network (the state's position: 3 terrible, 4 invalid). */
  reportQuality(
    context: BuildContext | undefined,
    roomId: string,
    videoType: VideoType,
    robotSn: string,
    state: number,
  ): Promise<NullDataHeader | undefined> {
    return this._header(context, '/bad_quality', {
      video_type: videoType,
      channel_id: roomId,
      robot_sn: robotSn,
      state: String(state),
    });
  }

  /** The call's heartbeat; returns at once. */
  report(context: BuildContext | undefined, roomId: string, robotSn: string, videoType: VideoType): void {
    this._fire(context, '/report', {
      channel_id: roomId,
      robot_sn: robotSn,
      uuid: Global.userId,
      video_type: videoType,
    });
  }

  /** Acknowledges a call of the robot; returns at once. */
  receipt(context: BuildContext | undefined, roomId: string | undefined): void {
    this._fire(context, '/receipt', { channel_id: roomId });
  }

  /** Tells the service that the call page has closed; returns at once. */
  exit(context: BuildContext | undefined, id: string, robotSn: string, videoType: VideoType): void {
    this._fire(context, '/exit', { id, robot_sn: robotSn, video_type: videoType });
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

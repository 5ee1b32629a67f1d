import { decodeObject, type JsonMap, readInt, readText } from '#/videocall/model/json_read';

/** The call data of an incoming call, handed to the called page as the JSON text "push_data". */
export class VideoCallPushData {
  /** The room id. */
  channelId?: string;
  videoType?: number;
  /** The calling robot's serial number. */
  robotSn?: string;
  /** The phone's user id in the room. */
  uid?: string;
  robotId?: string;
  /** 1 when the call service opened the page from an MQTT call request. */
  calledFrom?: number;

  static fromJson(json: JsonMap): VideoCallPushData {
    const d = new VideoCallPushData();
    d.channelId = readText(json, 'channel_id');
    d.videoType = readInt(json, 'video_type');
    d.robotSn = readText(json, 'robot_sn');
    d.uid = readText(json, 'uid');
    d.robotId = readText(json, 'robot_id');
    d.calledFrom = readInt(json, 'called_from');
    return d;
  }

  /** Reads the JSON text of the route argument "push_data". */
  static fromJsonText(text: string): VideoCallPushData {
    return VideoCallPushData.fromJson(decodeObject(text));
  }
}

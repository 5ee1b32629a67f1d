import { beanFields, beanInt, beanText, JsonBean } from '#/common/serializers/json_bean';
import { readReply } from '#/common/serializers/read_reply';

/** The call data of an incoming call, handed to the called page as the JSON text "push_data". */
export class VideoCallPushData extends JsonBean<VideoCallPushData> {
  /** The room id. */
  declare channelId: string | null;
  declare videoType: number | null;
  /** The calling robot's serial number. */
  declare robotSn: string | null;
  /** The phone's user id in the room. */
  declare uid: string | null;
  declare robotId: string | null;
  /** 1 when the call service opened the page from an MQTT call request. */
  declare calledFrom: number | null;

  static readonly fields = beanFields<VideoCallPushData>('VideoCallPushData', {
    channelId: beanText('channel_id'),
    videoType: beanInt('video_type'),
    robotSn: beanText('robot_sn'),
    uid: beanText('uid'),
    robotId: beanText('robot_id'),
    calledFrom: beanInt('called_from'),
  });

  /** Reads the JSON text of the route argument "push_data". */
  static fromJsonText(text: string): VideoCallPushData {
    return readReply(text, VideoCallPushData);
  }
}

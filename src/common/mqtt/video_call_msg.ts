import { beanFields, beanInt, beanText, JsonBean } from '#/common/serializers/json_bean';

/** The message types of the phone's event topic. */
export const VideoCallMsgType = {
  robotStartCall: 'robotStartCall',
  robotCancelCall: 'robotCancelCall',
  appStartCall: 'appStartCall',
  statusObstacle: 'status_obstacle',
  robotPublishNetworkUpdate: 'robot_publishNetworkUpdate',
  robotVideoResolutionUpdate: 'robot_videoResolutionUpdate',
  robotToMonitor: 'robotToMonitor',
  enableCamera: 'enable_camera',
} as const;

/** A message of the phone's event topic (read only; every key may be absent, then null). */
export class VideoCallMsg extends JsonBean<VideoCallMsg> {
  declare reqid: string | null;
  /** The sender: the robot's serial number in the robot's messages. */
  declare from: string | null;
  /** The receiver: the signed-in user's id. */
  declare to: string | null;
  /** "req" or "resp". */
  declare dir: string | null;
  declare type: string | null;
  declare roomid: string | null;
  declare result: number | null;
  declare errmsg: string | null;
  declare timestamp: number | null;
  declare width: number | null;
  declare height: number | null;
  /** Network quality: 0 good, 1 normal, 2 bad, 3 terrible, 4 invalid. */
  declare state: number | null;
  declare mediaType: number | null;
  declare value: string | null;
  declare robotId: string | null;

  static readonly fields = beanFields<VideoCallMsg>('VideoCallMsg', {
    reqid: beanText('reqid'),
    from: beanText('from'),
    to: beanText('to'),
    dir: beanText('dir'),
    type: beanText('type'),
    roomid: beanText('roomid'),
    result: beanInt('result'),
    errmsg: beanText('errmsg'),
    timestamp: beanInt('timestamp'),
    width: beanInt('width'),
    height: beanInt('height'),
    state: beanInt('state'),
    mediaType: beanInt('mediaType'),
    value: beanText('value'),
    robotId: beanText('robotId'),
  });
}

import { type JsonMap, readInt, readText } from '#/videocall/model/json_read';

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

/** A message of the phone's event topic (read only; every key may be absent). */
export class VideoCallMsg {
  reqid?: string;
  /** The sender: the robot's serial number in the robot's messages. */
  from?: string;
  /** The receiver: the signed-in user's id. */
  to?: string;
  /** "req" or "resp". */
  dir?: string;
  type?: string;
  roomid?: string;
  result?: number;
  errmsg?: string;
  timestamp?: number;
  width?: number;
  height?: number;
  /** Network quality: 0 good, 1 normal, 2 bad, 3 terrible, 4 invalid. */
  state?: number;
  mediaType?: number;
  value?: string;
  robotId?: string;

  static fromJson(json: JsonMap): VideoCallMsg {
    const m = new VideoCallMsg();
    m.reqid = readText(json, 'reqid');
    m.from = readText(json, 'from');
    m.to = readText(json, 'to');
    m.dir = readText(json, 'dir');
    m.type = readText(json, 'type');
    m.roomid = readText(json, 'roomid');
    m.result = readInt(json, 'result');
    m.errmsg = readText(json, 'errmsg');
    m.timestamp = readInt(json, 'timestamp');
    m.width = readInt(json, 'width');
    m.height = readInt(json, 'height');
    m.state = readInt(json, 'state');
    m.mediaType = readInt(json, 'mediaType');
    m.value = readText(json, 'value');
    m.robotId = readText(json, 'robotId');
    return m;
  }
}

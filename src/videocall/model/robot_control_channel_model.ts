import { beanFields, beanObject, beanText, JsonBean } from '#/common/serializers/json_bean';

import { NullDataHeader } from './null_data_model';
import { Mq } from './video_call_mqtt_topic';

// The channel's reply carries the same header and broker block as the call link's (the broker
// block is read and not used: the link uses the call service's).
export { NullDataHeader as Header, Mq };

/** The robot's control topics. */
export class Pipe extends JsonBean<Pipe> {
  /** The robot's reply topic (robot to phone): its navigation answers. */
  declare ctrlc: string | null;
  /** The robot's command topic (phone to robot). */
  declare ctrls: string | null;

  static readonly fields = beanFields<Pipe>('Pipe', { ctrlc: beanText('ctrlc'), ctrls: beanText('ctrls') });
}

export class RobotControlChannelData extends JsonBean<RobotControlChannelData> {
  declare pipe: Pipe | null;
  declare mq: Mq | null;

  static readonly fields = beanFields<RobotControlChannelData>('RobotControlChannelData', {
    pipe: beanObject('pipe', (m) => Pipe.fromJson(m)),
    mq: beanObject('mq', (m) => Mq.fromJson(m)),
  });
}

/** The reply of the control channel's link request. */
export class RobotControlChannelModel extends JsonBean<RobotControlChannelModel> {
  declare header: NullDataHeader | null;
  declare data: RobotControlChannelData | null;

  static readonly fields = beanFields<RobotControlChannelModel>('RobotControlChannelModel', {
    header: beanObject('header', (m) => NullDataHeader.fromJson(m)),
    data: beanObject('data', (m) => RobotControlChannelData.fromJson(m)),
  });
}

import { type JsonMap, readObject, readText } from './json_read';
import { NullDataHeader } from './null_data_model';
import { Mq } from './video_call_mqtt_topic';

// The channel's reply carries the same header and broker block as the call link's (the broker
// block is read and not used: the link uses the call service's).
export { NullDataHeader as Header, Mq };

/** The robot's control topics. */
export class Pipe {
  /** The robot's reply topic (robot to phone): its navigation answers. */
  ctrlc?: string;
  /** The robot's command topic (phone to robot). */
  ctrls?: string;

  static fromJson(json: JsonMap): Pipe {
    const p = new Pipe();
    p.ctrlc = readText(json, 'ctrlc');
    p.ctrls = readText(json, 'ctrls');
    return p;
  }
}

export class RobotControlChannelData {
  pipe?: Pipe;
  mq?: Mq;

  static fromJson(json: JsonMap): RobotControlChannelData {
    const d = new RobotControlChannelData();
    const p = readObject(json, 'pipe');
    d.pipe = p ? Pipe.fromJson(p) : undefined;
    const m = readObject(json, 'mq');
    d.mq = m ? Mq.fromJson(m) : undefined;
    return d;
  }
}

/** The reply of the control channel's link request. */
export class RobotControlChannelModel {
  header?: NullDataHeader;
  data?: RobotControlChannelData;

  static fromJson(json: JsonMap): RobotControlChannelModel {
    const m = new RobotControlChannelModel();
    const h = readObject(json, 'header');
    m.header = h ? NullDataHeader.fromJson(h) : undefined;
    const d = readObject(json, 'data');
    m.data = d ? RobotControlChannelData.fromJson(d) : undefined;
    return m;
  }
}

import { readInt, readObject, readText, type JsonMap } from './json_read';

/** The header of the control channel's reply. */
export class Header {
  msg?: string;
  /** 200 when the channel was granted. */
  code?: number;
  time?: number;

  static fromJson(json: JsonMap): Header {
    const h = new Header();
    h.msg = readText(json, 'msg');
    h.code = readInt(json, 'code');
    h.time = readInt(json, 'time');
    return h;
  }
}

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

/** Broker data of the channel; read and not used (the link uses the call service's). */
export class Mq {
  cuid?: string;
  host?: string;
  port?: string;
  user?: string;
  pass?: string;

  static fromJson(json: JsonMap): Mq {
    const m = new Mq();
    m.cuid = readText(json, 'cuid');
    m.host = readText(json, 'host');
    m.port = readText(json, 'port');
    m.user = readText(json, 'user');
    m.pass = readText(json, 'pass');
    return m;
  }

  toString(): string {
    return `Mq(cuid: ${this.cuid}, host: ${this.host}, port: ${this.port}, user: ${this.user}, pass: ***)`;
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
  header?: Header;
  data?: RobotControlChannelData;

  static fromJson(json: JsonMap): RobotControlChannelModel {
    const m = new RobotControlChannelModel();
    const h = readObject(json, 'header');
    m.header = h ? Header.fromJson(h) : undefined;
    const d = readObject(json, 'data');
    m.data = d ? RobotControlChannelData.fromJson(d) : undefined;
    return m;
  }
}

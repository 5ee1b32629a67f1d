import { JsonFormatError, type JsonMap, readList, readObject, readText } from './json_read';
import { NullDataHeader } from './null_data_model';

export { NullDataHeader as Header };

/** The phone's event topics. */
export class Pipe {
  events: string[] = [];

  static fromJson(json: JsonMap): Pipe {
    const p = new Pipe();
    const events = readList(json, 'events');
    if (!events) throw new JsonFormatError('events', 'a list', json.events ?? null);
    p.events = events.map((e, i) => {
      if (typeof e !== 'string') throw new JsonFormatError(`events[${i}]`, 'a text', e);
      return e;
    });
    return p;
  }
}

/** The broker login of the call signalling. The password is a secret: never logged or shown. */
export class Mq {
  cuid?: string;
  host?: string;
  /** Not used: the link connects on the port of the build. */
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

export class VideoCallMqttTopicData {
  pipe?: Pipe;
  mq?: Mq;

  static fromJson(json: JsonMap): VideoCallMqttTopicData {
    const d = new VideoCallMqttTopicData();
    const p = readObject(json, 'pipe');
    d.pipe = p ? Pipe.fromJson(p) : undefined;
    const m = readObject(json, 'mq');
    d.mq = m ? Mq.fromJson(m) : undefined;
    return d;
  }
}

/** The reply of the call link request: the event topic and the broker login. */
export class VideoCallMqttTopic {
  header?: NullDataHeader;
  data?: VideoCallMqttTopicData;

  static fromJson(json: JsonMap): VideoCallMqttTopic {
    const m = new VideoCallMqttTopic();
    const h = readObject(json, 'header');
    m.header = h ? NullDataHeader.fromJson(h) : undefined;
    const d = readObject(json, 'data');
    m.data = d ? VideoCallMqttTopicData.fromJson(d) : undefined;
    return m;
  }
}

import { beanFields, beanObject, beanText, beanTexts, JsonBean } from '#/common/serializers/json_bean';

import { NullDataHeader } from './null_data_model';

export { NullDataHeader as Header };

/** The phone's event topics; a pipe without them fails the read. */
export class Pipe extends JsonBean<Pipe> {
  declare events: string[] | null;

  static readonly fields = beanFields<Pipe>('Pipe', { events: beanTexts('events').required() });
}

/** The broker login of the call signalling. The password is a secret: never logged or shown. */
export class Mq extends JsonBean<Mq> {
  declare cuid: string | null;
  declare host: string | null;
  /** Not used: the link connects on the port of the build. */
  declare port: string | null;
  declare user: string | null;
  declare pass: string | null;

  static readonly fields = beanFields<Mq>('Mq', {
    cuid: beanText('cuid'),
    host: beanText('host'),
    port: beanText('port'),
    user: beanText('user'),
    pass: beanText('pass').secret(),
  });

  override toString(): string {
    return `Mq(cuid: ${this.cuid}, host: ${this.host}, port: ${this.port}, user: ${this.user}, pass: ***)`;
  }
}

export class VideoCallMqttTopicData extends JsonBean<VideoCallMqttTopicData> {
  declare pipe: Pipe | null;
  declare mq: Mq | null;

  static readonly fields = beanFields<VideoCallMqttTopicData>('VideoCallMqttTopicData', {
    pipe: beanObject('pipe', (m) => Pipe.fromJson(m)),
    mq: beanObject('mq', (m) => Mq.fromJson(m)),
  });
}

/** The reply of the call link request: the event topic and the broker login. */
export class VideoCallMqttTopic extends JsonBean<VideoCallMqttTopic> {
  declare header: NullDataHeader | null;
  declare data: VideoCallMqttTopicData | null;

  static readonly fields = beanFields<VideoCallMqttTopic>('VideoCallMqttTopic', {
    header: beanObject('header', (m) => NullDataHeader.fromJson(m)),
    data: beanObject('data', (m) => VideoCallMqttTopicData.fromJson(m)),
  });
}

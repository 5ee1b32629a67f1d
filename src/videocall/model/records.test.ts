/*
 * Pins down how the JSON reply records turn parsed replies into typed fields. A missing or null
 * key becomes null, an unknown key is ignored, and a value of the wrong type fails the whole read
 * with JsonTypeError instead of being converted. The cases go from empty replies through nested
 * blocks to the event message and call data, and also check that a broker password stays out of
 * the printed text.
 */
import { describe, expect, it } from 'vitest';

import { VideoCallMsg } from '#/common/mqtt/video_call_msg';
import { VideoCallPushData } from '#/common/mqtt/video_call_push_data';
import { JsonTypeError } from '#/common/serializers/json_bean';

import { NullDataModel } from './null_data_model';
import { RobotControlChannelModel } from './robot_control_channel_model';
import { ServiceTimestampModel } from './service_timestamp_model';
import { Mq, VideoCallMqttTopic } from './video_call_mqtt_topic';
import { VideoChannel } from './video_channel';

/**
 * Keyed by class name so that the name can title the test cases made from this table; a new record
 * joins the empty-reply check by being added here.
 */
const readers: Record<string, (json: unknown) => object> = {
  NullDataModel: (j) => NullDataModel.fromJson(j),
  ServiceTimestampModel: (j) => ServiceTimestampModel.fromJson(j),
  VideoCallMqttTopic: (j) => VideoCallMqttTopic.fromJson(j),
  VideoChannel: (j) => VideoChannel.fromJson(j),
  RobotControlChannelModel: (j) => RobotControlChannelModel.fromJson(j),
  VideoCallMsg: (j) => VideoCallMsg.fromJson(j),
  VideoCallPushData: (j) => VideoCallPushData.fromJson(j),
};

describe('the reply records', () => {
  it.each(Object.entries(readers))('{} reads into a %s with every field null', (_n, read) => {
    const r = read({}) as Record<string, unknown>;
    // toBeNull rejects undefined, so a field that was left unset instead of set to null would fail
    // here.
    for (const v of Object.values(r)) expect(v).toBeNull();
  });

  // A null header builds no header object, while a partial one does, with its missing fields null.
  it('header null is a null header; a header of its code only', () => {
    expect(NullDataModel.fromJson({ header: null }).header).toBeNull();
    const h = NullDataModel.fromJson({ header: { code: 200 } }).header;
    expect(h).toMatchObject({ code: 200, msg: null, time: null });
  });

  // The timestamp is far beyond the 32-bit range, so it also shows that large integers come
  // through unchanged.
  it('reads the server time', () => {
    expect(
      ServiceTimestampModel.fromJson({
        header: { code: 200, msg: 'ok', time: 5 },
        data: { timestamp: 1700000000123 },
      }).data?.timestamp,
    ).toBe(1700000000123);
  });

  it('reads the call link, events as a list of texts, port as text, extra keys ignored', () => {
    const m = VideoCallMqttTopic.fromJson({
      header: { code: 200 },
      data: {
        pipe: { events: ['app/1/event', 'b'], extra: 1 },
        mq: { cuid: 'c', host: 'ws://h/p', port: '443', user: 'u', pass: 'secret' },
      },
    });
    expect(m.data?.pipe?.events).toEqual(['app/1/event', 'b']);
    expect(m.data?.mq).toMatchObject({ cuid: 'c', host: 'ws://h/p', port: '443', user: 'u', pass: 'secret' });
    // The password stays readable on the field, as the line above shows; it is the text form that
    // masks it.
    expect(String(m.data?.mq)).not.toContain('secret');
    // The events are required, but an empty list satisfies that; a pipe with no events key is
    // among the failing reads below.
    expect(VideoCallMqttTopic.fromJson({ data: { pipe: { events: [] } } }).data?.pipe?.events).toEqual([]);
  });

  // Each row wraps its read in a function, so the error is thrown inside the expectation and not
  // while the table is being built.
  it.each<[string, () => unknown]>([
    ['a numeric port of the call link', () => VideoCallMqttTopic.fromJson({ data: { mq: { port: 443 } } })],
    ['a pipe without events', () => VideoCallMqttTopic.fromJson({ data: { pipe: {} } })],
    [
      'an event topic that is no text',
      () => VideoCallMqttTopic.fromJson({ data: { pipe: { events: ['a', 7] } } }),
    ],
    ['a data that is no object', () => VideoChannel.fromJson({ data: 'x' })],
    ['a text code', () => NullDataModel.fromJson({ header: { code: '200' } })],
    ['a real where an integer is', () => ServiceTimestampModel.fromJson({ data: { timestamp: 1.5 } })],
    [
      'a numeric port of the control channel',
      () => RobotControlChannelModel.fromJson({ data: { mq: { port: 443 } } }),
    ],
    ['a numeric sender of an event message', () => VideoCallMsg.fromJson({ from: 42 })],
    ['a text result of an event message', () => VideoCallMsg.fromJson({ result: '4' })],
    ['a text called_from of call data', () => VideoCallPushData.fromJson({ called_from: '1' })],
  ])('%s fails the read', (_n, read) => {
    expect(read).toThrow(JsonTypeError);
  });

  it('reads the room of a call and the control channel topics', () => {
    // The key channel_id arrives as channelId, and the unknown key `more` does no harm.
    expect(VideoChannel.fromJson({ data: { channel_id: 'R9', uid: '42', more: true } }).data).toMatchObject({
      channelId: 'R9',
      uid: '42',
    });
    const ch = RobotControlChannelModel.fromJson({
      header: { code: 200 },
      data: { pipe: { ctrlc: 'c', ctrls: 's' }, mq: { port: '443' } },
    });
    expect(ch.data?.pipe).toMatchObject({ ctrlc: 'c', ctrls: 's' });
    expect(RobotControlChannelModel.fromJson({ header: { code: 200 } }).data).toBeNull();
    // Unlike the call link's events, a control topic may be missing: the pipe is still read and
    // the absent topic is null.
    expect(
      RobotControlChannelModel.fromJson({ data: { pipe: { ctrlc: 'c' } } }).data?.pipe?.ctrls,
    ).toBeNull();
  });

  it('reads an event message and call data', () => {
    const m = VideoCallMsg.fromJson({
      reqid: '1',
      from: 'SN1',
      to: '42',
      dir: 'req',
      type: 'robotStartCall',
      roomid: 'R9',
      robotId: '7',
      state: 3,
      timestamp: 5,
    });
    expect(m).toMatchObject({
      from: 'SN1',
      to: '42',
      dir: 'req',
      type: 'robotStartCall',
      roomid: 'R9',
      robotId: '7',
      state: 3,
    });
    // fromJsonText takes the raw text and does the parsing itself; the snake_case keys land in
    // camelCase fields, such as robot_sn in robotSn.
    const d = VideoCallPushData.fromJsonText(
      '{"robot_sn":"SN1","channel_id":"R9","uid":"42","robot_id":"7","called_from":1,"video_type":1}',
    );
    expect(d).toMatchObject({
      robotSn: 'SN1',
      channelId: 'R9',
      uid: '42',
      robotId: '7',
      calledFrom: 1,
      videoType: 1,
    });
    // A list is valid JSON but no object, and it fails with the same error type as a wrong field.
    expect(() => VideoCallPushData.fromJsonText('[1]')).toThrow(JsonTypeError);
  });

  it('an Mq never shows its password', () => {
    expect(String(Mq.fromJson({ pass: 'hunter2' }))).not.toContain('hunter2');
  });
});

/*
 * Checks how the notice records are read from JSON and written back as text. Ids and times of 64
 * bits must stay exact, a field of the wrong type must fail the read, and the written form is
 * compared character by character because it has a layout of its own.
 */
import { describe, expect, it } from 'vitest';

import { ReplyHeader } from '#/common/model/reply_header';
import { decodeJson } from '#/common/serializers/read_reply';

import { MessageDataList, MessageDetailRequest, MessageList } from './message_model';

/**
 * The id lies above 2^53, where plain number parsing would change its last digits. The status is
 * included so that its absence from the written text can be seen, and the null resource shows that
 * empty entries keep their place.
 */
const message = (fields: string) =>
  `{"time":1700000000000,"from":"robot","is_readed":false,"message_id":1234567890123456789,"message_type":1,"message_status":2,${fields}"content":{"text":"x","title":"t","resources":[{"resource_type":1,"resource_url":"/a.png"},null]}}`;

describe('message records', () => {
  it('read and write a 19-digit id and a millisecond time exactly', () => {
    const m = MessageDataList.from(message(''))!;
    expect(m.message_id).toBe(1234567890123456789n);
    expect(m.time).toBe(1700000000000n);
    expect(m.content?.resources?.[1]).toBeNull();
    // Members are joined by "," but list entries by ", ", which is why only the resources array
    // has a space after its comma.
    expect(m.toString()).toBe(
      '{"time": 1700000000000,"from": "robot","is_readed": false,"message_id": 1234567890123456789,"message_type": 1,"content": {"text": "x","title": "t","resources": [{"resource_type": 1,"resource_url": "/a.png"}, null]}}',
    );
    // the text form has no status; read back, the status is null and the rest the same
    const back = MessageDataList.from(m.toString())!;
    expect(back.message_status).toBeNull();
    expect(back.toString()).toBe(m.toString());
  });

  // from() decodes the text itself, while fromJson() needs a decoded object. decodeJson is used
  // for the second path because it keeps the ids exact.
  it('the factory of a text and the reader of the decoded object agree; none gives none', () => {
    const text = `{"data":{"list":[${message('')}]},"header":{"code":200,"time":1,"msg":"ok"}}`;
    const a = MessageList.from(text)!;
    const b = MessageList.fromJson(decodeJson(text) as Record<string, unknown>);
    expect(a.toString()).toBe(b.toString());
    expect(MessageList.from(null)).toBeNull();
    // the header is the shared reply header, written code first
    expect(a.header).toBeInstanceOf(ReplyHeader);
    expect(a.toString()).toMatch(/,"header": \{"code": 200,"time": 1,"msg": "ok"\}\}$/);
    // a nested message is written in its own form, without its status
    expect(a.toString()).not.toContain('message_status');
  });

  // The null keeps a missing list distinguishable from one that arrived empty.
  it('a reply without "list" under "data" has a null list, not an empty one', () => {
    expect(MessageList.from('{"data":{},"header":{"code":200}}')!.data!.list).toBeNull();
  });

  it.each([
    ['a time sent as a text', '"1700000000000"', 'time'],
    ['a read flag sent as a number', '1', 'is_readed'],
    ['an id with a fraction', '1.5', 'message_id'],
  ])('%s fails the whole list', (_name, bad, key) => {
    // Swaps the value up to the next comma: "is_readed":false, becomes "is_readed":1, for example.
    // The first message stays valid, so the throw shows that one bad entry rejects the whole list.
    const one = message('').replace(new RegExp(`"${key}":[^,]+,`), `"${key}":${bad},`);
    expect(() => MessageList.from(`{"data":{"list":[${message('')},${one}]}}`)).toThrow(TypeError);
  });

  // JSON.stringify throws on a bigint, so the body is put together as text; the second id shows
  // that no digit is lost.
  it('the read marking body carries the id as a bare number', () => {
    expect(new MessageDetailRequest(42n).toString()).toBe('{"message_id": 42}');
    expect(new MessageDetailRequest(1234567890123456789n).toString()).toBe(
      '{"message_id": 1234567890123456789}',
    );
  });
});

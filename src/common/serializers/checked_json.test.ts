/*
 * Pins down how a long JSON reply is parsed once and shared between the check of its text and the
 * reader that follows. The first tests call the check and the readers directly, with no await
 * between them, because a kept value lasts only for the current turn of the event loop. The later
 * ones send fake replies through the real fetch code and count the `JSON.parse` calls that
 * received the reply.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { userManager } from '#/mine/model/user_manager';
import { messageApi } from '#/notification/api/message_api';
import { MemoryPrefBackend } from '#/Preference/pref_backend';
import { SPUtils } from '#/Preference/sp_utils';
import { envelope, fakeHttp } from '#/test/fake_http';

import { parseJson } from './checked_json';
import { checkJson, decodeJson } from './read_reply';

describe('a checked reply text', () => {
  // Roughly 130,000 characters, well over the 65,536 from which a value is kept.
  const long = JSON.stringify({ list: Array.from({ length: 5000 }, (_, i) => ({ id: i, name: `n${i}` })) });

  it('is read for the next reader of that text once; every other read is a read of its own', () => {
    checkJson(long);
    const first = parseJson(long);
    const second = parseJson(long);
    expect(first).toEqual(JSON.parse(long));
    expect(second).toEqual(first);
    // The first read took the kept value, so the second parsed anew and the two readers share no
    // objects.
    expect(second).not.toBe(first);
    // a short text is not kept
    checkJson('{"a":1}');
    expect(parseJson('{"a":1}')).not.toBe(parseJson('{"a":1}'));
  });

  it('with integers past 2^53 is kept exact for `decodeJson` only; a record reader reads JS numbers', () => {
    // `JSON.stringify` throws on a bigint, so the big ids are spliced into the finished text.
    const ids = JSON.stringify({ list: Array.from({ length: 5000 }, (_, i) => ({ id: i, n: 'x' })) }).replace(
      /"id":(\d+)/g,
      (_m, i: string) => `"id":${9007199254740993n + BigInt(i)}`,
    );
    checkJson(ids);
    // This read refuses the bigint value but leaves it in place, so `decodeJson` can still take
    // it.
    expect(parseJson(ids)).toEqual(JSON.parse(ids));
    const exact = decodeJson(ids) as { list: { id: bigint }[] };
    expect(exact.list[4999]!.id).toBe(9007199254740993n + 4999n);
    expect(decodeJson(ids)).not.toBe(exact);
  });

  it('that is no JSON fails its check with a SyntaxError and is kept for nobody', () => {
    // Leaves a value kept, so the longer text must fail to match it.
    checkJson(long);
    expect(() => checkJson(`${long}x`)).toThrow(SyntaxError);
    expect(() => parseJson(`${long}x`)).toThrow(SyntaxError);
  });

  describe('from the service', () => {
    let stop: () => void;
    beforeEach(() => {
      SPUtils.debugUseBackend(new MemoryPrefBackend());
      userManager.debugReset();
    });
    afterEach(() => {
      stop();
      vi.restoreAllMocks();
    });

    // a short reply is read by the transport and again by its reader (that costs nothing), a long one once
    it.each([
      [10, 2],
      [2000, 1],
    ])('of %i members is read %i times', async (count, times) => {
      // 2000 members make about 75,800 characters; a noticeably smaller count would drop below the
      // limit and be read twice.
      const members = Array.from({ length: count }, (_, i) => ({ user_id: String(i), nick_name: `m${i}` }));
      ({ stop } = fakeHttp(() => envelope({ members })));
      const parse = vi.spyOn(JSON, 'parse');
      await userManager.queryFamilyMembers(undefined);
      expect(userManager.getFamilyMembersList()).toHaveLength(count);
      // Counts only parses of this reply, whatever else calls `JSON.parse`.
      const reads = parse.mock.calls.filter(([t]) => typeof t === 'string' && t.includes('"nick_name":"m0"'));
      expect(reads).toHaveLength(times);
    });

    it('of 2000 notices with ids past 2^53 is read once, exact', async () => {
      const notice = (i: number) =>
        `{"time":${1766000000000 - i},"from":"robot","is_readed":false,"message_id":${2000000000000000000n + BigInt(i)},` +
        `"message_type":1,"message_status":0,"content":{"text":"t${i}","title":"n${i}","resources":[]}}`;
      const text = `{"header":{"code":200,"time":1,"msg":"success"},"data":{"list":[${Array.from({ length: 2000 }, (_, i) => notice(i)).join(',')}]}}`;
      ({ stop } = fakeHttp(() => ({ status: 200, body: text })));
      const parse = vi.spyOn(JSON, 'parse');
      const list = await messageApi.fetchMessageList();
      // As a JS number this id would round to 2000000000000002048.
      expect(list?.data?.list?.[1999]?.message_id).toBe(2000000000000000000n + 1999n);
      const reads = parse.mock.calls.filter(([t]) => typeof t === 'string' && t.includes('"title":"n0"'));
      expect(reads).toHaveLength(1);
    });
  });
});

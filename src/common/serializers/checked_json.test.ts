import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { userManager } from '#/mine/model/user_manager';
import { MemoryPrefBackend } from '#/Preference/pref_backend';
import { SPUtils } from '#/Preference/sp_utils';
import { envelope, fakeHttp } from '#/test/fake_http';

import { checkJson, parseJson } from './checked_json';

describe('a checked reply text', () => {
  const long = JSON.stringify({ list: Array.from({ length: 5000 }, (_, i) => ({ id: i, name: `n${i}` })) });

  it('is read for the next reader of that text once; every other read is a read of its own', () => {
    checkJson(long);
    const first = parseJson(long);
    const second = parseJson(long);
    expect(first).toEqual(JSON.parse(long));
    expect(second).toEqual(first);
    expect(second).not.toBe(first);
    // a short text is not kept
    checkJson('{"a":1}');
    expect(parseJson('{"a":1}')).not.toBe(parseJson('{"a":1}'));
  });

  it('that is no JSON fails its check with a SyntaxError and is kept for nobody', () => {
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
      const members = Array.from({ length: count }, (_, i) => ({ user_id: String(i), nick_name: `m${i}` }));
      ({ stop } = fakeHttp(() => envelope({ members })));
      const parse = vi.spyOn(JSON, 'parse');
      await userManager.queryFamilyMembers(undefined);
      expect(userManager.getFamilyMembersList()).toHaveLength(count);
      const reads = parse.mock.calls.filter(([t]) => typeof t === 'string' && t.includes('"nick_name":"m0"'));
      expect(reads).toHaveLength(times);
    });
  });
});

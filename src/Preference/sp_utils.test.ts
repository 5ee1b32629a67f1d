/*
 * Runs SPUtils over an in-memory backend that a new test gets afresh, with the log captured beside
 * it. The tests look at a write from two sides: what a read through the handle returns at once,
 * and what reaches backend.data after the promise chain has run. They also pin down the exact log
 * lines, since those decide which stored values become readable outside the store. Handles share
 * one opened store and differ only in their key prefix.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { MAX_LINE } from '#/base/utils/log';
import { captureLog } from '#/test/log_capture';

import { MemoryPrefBackend } from './pref_backend';
import { SPUtils } from './sp_utils';

describe('SPUtils', () => {
  let backend: MemoryPrefBackend;
  let log: ReturnType<typeof captureLog>;
  beforeEach(() => {
    backend = new MemoryPrefBackend();
    // The backend and the opening promise are static, so this call also drops the store opened by
    // the previous test; without it old values would carry over.
    SPUtils.debugUseBackend(backend);
    log = captureLog();
  });
  afterEach(() => log.stop());

  it('stores global values under "global" and per-user values under the stored user id', async () => {
    const before = await SPUtils.getInstance({ dependUser: true });
    // No user id is stored yet, so this handle falls back to the "global" prefix in spite of
    // dependUser.
    void before.setString('statusCode_0x1', 'a');
    const global = await SPUtils.getInstance();
    void global.setString('userid', '8412');
    const after = await SPUtils.getInstance({ dependUser: true });
    void after.setString('statusCode_0x1', 'b');
    // handles keep the prefix they were made with
    void before.setInt('n', 3);
    // The writes above were not awaited. Reads would already see them, but backend.data is filled
    // only as the chain of writes runs.
    await SPUtils.flush();
    expect(Object.fromEntries(backend.data)).toEqual({
      globalstatusCode_0x1: 'a',
      globaluserid: '8412',
      '8412statusCode_0x1': 'b',
      globaln: 3,
    });
    expect(after.getString('statusCode_0x1')).toBe('b');
    expect(before.getString('statusCode_0x1')).toBe('a');
  });

  it('makes writes visible at once and persists them in order', async () => {
    const sp = await SPUtils.getInstance();
    // All four calls start before any is awaited. The in-memory copy changes synchronously, so the
    // read below sees '3', while the backend gets set, set, remove, set in that order.
    const done = [sp.setString('k', '1'), sp.setString('k', '2'), sp.remove('k'), sp.setString('k', '3')];
    expect(sp.getString('k')).toBe('3');
    expect(await Promise.all(done)).toEqual([true, true, true, true]);
    expect(backend.data.get('globalk')).toBe('3');
  });

  it('writes nothing for an absent text and keeps the older value', async () => {
    const sp = await SPUtils.getInstance();
    await sp.setString('phone', '13800000000');
    // Empties the record of the first, real write, so that the zero below counts the two absent
    // texts alone.
    log.records.length = 0;
    expect(await sp.setString('phone', undefined)).toBe(false);
    expect(await sp.setString('phone', null)).toBe(false);
    expect(log.records).toHaveLength(0);
    expect(sp.getString('phone')).toBe('13800000000');
  });

  it('keeps texts and integers apart and reads each only as its own type', async () => {
    const sp = await SPUtils.getInstance();
    await sp.setInt('kxtokenretime', 1700000000123);
    await sp.setString('usermodel', '{}');
    expect(sp.getInt('kxtokenretime')).toBe(1700000000123);
    expect(sp.getString('kxtokenretime')).toBeUndefined();
    expect(sp.getInt('usermodel')).toBeUndefined();
  });

  it('logs every key with its value, except the values of the token keys and of the phone number', async () => {
    const sp = await SPUtils.getInstance();
    await sp.setString('usertoken', 'secret-1');
    await sp.setString('kxrefreshtoken', 'secret-2');
    await sp.setString('phone', '13912345678');
    // This key is not among the hidden ones, so setString hands the text over whole; the stars in
    // the expected line are put in after that, on the logging side.
    await sp.setString('usermodel', '{"uid":"8412","mobile":"13912345678"}');
    sp.getString('phone');
    await sp.remove('phone');
    const lines = log.records.map((r) => r.message);
    expect(lines).toEqual([
      ' SPUtils setString--finalKey--globalusertoken',
      ' SPUtils setString--finalKey--globalkxrefreshtoken',
      ' SPUtils setString--finalKey--globalphone',
      ' SPUtils setString--finalKey--globalusermodel--value--{"uid":"8412","mobile":"***********"}',
      ' SPUtils getString--finalKey--globalphone',
      ' SPUtils remove--finalKey--globalphone',
    ]);
    expect(lines.join('\n')).not.toMatch(/secret|139/);
  });

  it('logs a value longer than a log line by its length alone', async () => {
    const sp = await SPUtils.getInstance();
    // About 4,300 characters of JSON. It has to stay longer than MAX_LINE, or the value itself
    // would be logged instead of its length.
    const long = JSON.stringify({
      members: Array.from({ length: 200 }, (_, i) => ({ nick_name: `成员${i}` })),
    });
    // a value as long as a log line is logged as before (the line cut to its length)
    const edge = 'x'.repeat(MAX_LINE);
    // The value is exactly MAX_LINE long and so is still logged as a value, but the 45 characters
    // before it make the line MAX_LINE + 45 long, and the log cuts it.
    const edgeLine = `setString--finalKey--globalusermodel--value--${edge}`;
    await sp.setString('pref_family_members', long);
    await sp.setString('usermodel', edge);
    // The hidden keys are checked before the length, so for a token not even the length is logged.
    await sp.setString('usertoken', long);
    expect(log.records.map((r) => r.message)).toEqual([
      ` SPUtils setString--finalKey--globalpref_family_members--length--${long.length}`,
      ` SPUtils ${edgeLine.slice(0, MAX_LINE)}… [${edgeLine.length} chars]`,
      ' SPUtils setString--finalKey--globalusertoken',
    ]);
    expect(sp.getString('pref_family_members')).toBe(long);
  });

  it('reads the stored values back after a restart, and fails getInstance when the store fails', async () => {
    backend.data.set('globalusertoken', 't');
    backend.failNextOpen = true;
    SPUtils.debugUseBackend(backend);
    await expect(SPUtils.getInstance()).rejects.toThrow('store failed to open');
    // A failed open clears the kept opening promise before it throws, so this second call loads
    // again instead of getting the same rejection.
    const sp = await SPUtils.getInstance();
    expect(sp.getString('usertoken')).toBe('t');
  });
});

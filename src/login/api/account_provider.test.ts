/*
 * Drives the account client against a fake HTTP layer, an in-memory preference store and a fixed
 * clock. Before each test the shared state in `Global` and the store is reset; a test then fills
 * `answers` by path, calls the client and inspects `sent` for the request and the store or
 * `Global` for the effects. Printed and logged lines are collected as well, to check the notices
 * and that no token shows up in them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ApiErrorException, ApiErrorType } from '#/common/api/api_error_exception';
import { Global } from '#/common/global';
import { MemoryPrefBackend } from '#/Preference/pref_backend';
import { SPUtils } from '#/Preference/sp_utils';
import { envelope, type FakeAnswer, fakeHttp, type SentRequest } from '#/test/fake_http';
import { captureLog } from '#/test/log_capture';

import { AccountProvider, accountProvider, isTokenFresh } from './account_provider';

const DAY = 24 * 3600 * 1000;
/**
 * A fixed UTC instant keeps token ages independent of the machine's clock and time zone.
 */
const NOW = Date.UTC(2026, 11, 21, 10, 0, 0);

/**
 * Tokens are kept as texts and their times as integers, so both readers are tried; undefined means
 * that nothing is stored under the key.
 */
async function stored(key: string): Promise<string | number | undefined> {
  const sp = await SPUtils.getInstance();
  return sp.getString(key) ?? sp.getInt(key);
}

describe('the 15-day rule', () => {
  // The limit is inclusive: exactly 15 days gives 15 <= 15 and is fresh, and one millisecond more
  // is not. A future time gives a negative age, here -3 days, and so passes as well.
  it.each([
    ['never stored', false, undefined],
    ['stored just now', true, NOW],
    ['stored exactly 15 days ago', true, NOW - 15 * DAY],
    ['stored 15 days and 1 ms ago', false, NOW - 15 * DAY - 1],
    ['stored 15 days and one hour ago', false, NOW - 15 * DAY - 3600_000],
    ['stored 14 days and 23 hours ago', true, NOW - 15 * DAY + 3600_000],
    ['stored in the future', true, NOW + 3 * DAY],
  ])('a token %s: fresh %s', (_n, fresh, storedMs) => {
    expect(isTokenFresh(storedMs, NOW)).toBe(fresh);
  });
});

describe('the account client', () => {
  let sent: SentRequest[];
  let answers: Record<string, FakeAnswer>;
  let log: ReturnType<typeof captureLog>;
  let printed: string[];
  let stop: () => void;

  beforeEach(() => {
    // Only `Date` is faked. Real timers keep running, so awaited work that relies on them can
    // still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    // The client and `Global` outlive a single test, so tokens and times left by one would decide
    // whether the next sends a request.
    SPUtils.debugUseBackend(new MemoryPrefBackend());
    Global.debugReset();
    answers = {};
    // The callback looks up `answers` when a request arrives, so a test may set or replace a reply
    // at any point before its call. A path without an entry gets the plain envelope.
    ({ sent, stop } = fakeHttp((req) => answers[req.path] ?? envelope()));
    log = captureLog();
    printed = [];
    // The client's notices end up in `console.log`; catching them here keeps the test output quiet
    // and lets a test look for them.
    vi.spyOn(console, 'log').mockImplementation(
      (...a: unknown[]) => void printed.push(a.map(String).join(' ')),
    );
  });
  // The fake HTTP layer, the clock and the console spy reach beyond one test, so each is undone
  // even when the test fails.
  afterEach(() => {
    stop();
    log.stop();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // The module creates its instance on load, and the constructor returns that one to later
  // callers.
  it('is one instance', () => {
    expect(new AccountProvider()).toBe(accountProvider);
  });

  it('asks for a code with the phone as query and reads the header; a reply without header gives none', async () => {
    answers['/zuvo_account/v3/login/send_code'] = {
      body: { header: { msg: 'ok', code: 200, time: 1, request_id: 'r' } },
    };
    const header = await accountProvider.getVerCode(undefined, '13800000001');
    expect(header).toMatchObject({ code: 200, msg: 'ok' });
    expect(sent[0]).toMatchObject({
      method: 'GET',
      path: '/zuvo_account/v3/login/send_code',
      params: { mobile: '13800000001' },
    });
    // A reply without a header gives undefined, but a JSON array in place of an object makes the
    // call reject.
    answers['/zuvo_account/v3/login/send_code'] = { body: { data: {} } };
    expect(await accountProvider.getVerCode(undefined, '13800000001')).toBeUndefined();
    answers['/zuvo_account/v3/login/send_code'] = { body: [1, 2] };
    await expect(accountProvider.getVerCode(undefined, '13800000001')).rejects.toThrow();
  });

  // The body is compared as text, so the order of the keys counts. The code travels as a string;
  // as a number, 012345 would lose its leading zero.
  it('signs in with a JSON body "mobile" then "code", both text, leading zeros kept', async () => {
    answers['/zuvo_account/v3/login'] = envelope({
      user_token: 'lt',
      kx_token: 'kx',
      kx_refresh_token: 'kxr',
      user: null,
      robots: [],
    });
    const model = await accountProvider.doLogin(undefined, '13800000001', '012345');
    expect(sent[0]).toMatchObject({
      method: 'POST',
      path: '/zuvo_account/v3/login',
      body: '{"mobile":"13800000001","code":"012345"}',
    });
    // The phone and the code go in the body alone, not in the query.
    expect(sent[0]!.params).toBeUndefined();
    expect(model.header?.code).toBe(200);
    // A null `user` in the reply has to survive reading as null.
    expect(model.data?.user).toBeNull();
  });

  it('binds with "bind_code" then "user_id", and signs out with an empty body', async () => {
    answers['/zuvo_account/v3/bind'] = envelope({
      family: { id: 1 },
      user: { user_id: '8413', family_id: 'F1' },
    });
    answers['/zuvo_account/v2/logout'] = envelope();
    const bound = await accountProvider.bindFace(undefined, '8413', 'BC7H3K9Q');
    expect(bound.data?.user?.userId).toBe('8413');
    expect(sent[0]).toMatchObject({
      path: '/zuvo_account/v3/bind',
      body: '{"bind_code":"BC7H3K9Q","user_id":"8413"}',
    });
    // Sign-out uses /v2 where binding uses /v3, and its body is an empty text, not an empty JSON
    // object.
    const out = await accountProvider.doLogout(undefined);
    expect(out.header.code).toBe(200);
    expect(sent[1]).toMatchObject({ method: 'POST', path: '/zuvo_account/v2/logout', body: '' });
  });

  it('fails a call without an answer with ApiErrorException', async () => {
    answers['/zuvo_account/v2/login/kx_token'] = 'refused';
    // The catch turns the rejection into a value so that its type can be read as well. Had the
    // call succeeded, `err` would be the reply and the next check would fail.
    const err = await accountProvider.getKXToken(undefined).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(ApiErrorException);
    expect((err as ApiErrorException).type).toBe(ApiErrorType.Network);
  });

  describe('the login token refresh', () => {
    it.each([
      ['no time stored', 1, undefined],
      ['stored exactly 15 days ago', 0, NOW - 15 * DAY],
      ['stored 15 days and an hour ago', 1, NOW - 15 * DAY - 3600_000],
      ['stored in the future', 0, NOW + DAY],
    ])('%s: %s request(s)', async (_n, requests, time) => {
      // The row without a time leaves the key unset, which counts as due just like an old time.
      if (time !== undefined) await (await SPUtils.getInstance()).setInt('logintokenretime', time);
      await accountProvider.refreshLoginToken(undefined);
      // Comparing the whole list of paths also shows that a due refresh sends one request and no
      // more.
      expect(sent.map((s) => s.path)).toEqual(requests ? ['/zuvo_account/v3/login/refresh/login_token'] : []);
      if (!requests) expect(printed).toContain('--login--refreshLoginToken--未到刷新间隔时间--');
      // the reply is not read and the time stays as the sign-in wrote it
      expect(await stored('logintokenretime')).toBe(time);
    });
  });

  describe('the KX token refresh', () => {
    const path = '/zuvo_account/v1/login/refresh/kx_token';

    // One day is within the limit, so the method returns undefined before it builds a request.
    it('is not sent while the KX token is fresh', async () => {
      await (await SPUtils.getInstance()).setInt('kxtokenretime', NOW - DAY);
      expect(await accountProvider.refreshKXToken(undefined)).toBeUndefined();
      expect(sent).toHaveLength(0);
      expect(printed).toContain('--login--refreshKXToken--未到刷新间隔时间--');
    });

    it('sends an empty "refresh_token" when none is stored', async () => {
      // Any code but 200 keeps the reply out of `Global`, which leaves this test with the query
      // alone. The reset before each test has cleared the refresh token.
      answers[path] = envelope(undefined, 500, 'no');
      await accountProvider.refreshKXToken(undefined);
      expect(sent[0]!.params).toEqual({ refresh_token: '' });
    });

    it('keeps a good answer in memory and in the store, with the time', async () => {
      // The old refresh token must go out in the query before the reply replaces it. The token
      // values share one word, so a single pattern can find any of them in the output.
      Global.kxRefreshToken = 'old-refresh-secret';
      answers[path] = envelope({ kx_token: 'new-kx-secret', kx_refresh_token: 'new-refresh-secret' });
      const model = await accountProvider.refreshKXToken(undefined);
      expect(model?.header.code).toBe(200);
      expect(sent[0]!.params).toEqual({ refresh_token: 'old-refresh-secret' });
      expect([Global.kxToken, Global.kxRefreshToken]).toEqual(['new-kx-secret', 'new-refresh-secret']);
      // Writes to the store may still be pending, so they are flushed before it is read.
      await SPUtils.flush();
      expect(await stored('kxtoken')).toBe('new-kx-secret');
      expect(await stored('kxrefreshtoken')).toBe('new-refresh-secret');
      // The stored time is the moment of the refresh, which starts the next 15 days.
      expect(await stored('kxtokenretime')).toBe(NOW);
      expect(printed).toContain('--login--refreshKXToken--ok--');
      // nothing of the tokens or of the refresh query reaches the log
      const all = [...log.lines(), ...printed].join('\n');
      expect(all).not.toMatch(/secret|refresh_token=/);
    });

    it('stores nothing for an answer with another code, so the next opening tries again', async () => {
      // Twenty days is past the limit, so the refresh is due. Because a refused answer leaves this
      // time alone, the second call finds it due again and sends a second request.
      await (await SPUtils.getInstance()).setInt('kxtokenretime', NOW - 20 * DAY);
      Global.kxToken = 'kept';
      answers[path] = envelope({ kx_token: 'x', kx_refresh_token: 'y' }, 500, 'no');
      const model = await accountProvider.refreshKXToken(undefined);
      expect(model?.header.code).toBe(500);
      expect(Global.kxToken).toBe('kept');
      expect(await stored('kxtokenretime')).toBe(NOW - 20 * DAY);
      await accountProvider.refreshKXToken(undefined);
      expect(sent).toHaveLength(2);
    });
  });
});

/*
 * Pins down how the login token records are read, written, compared and printed. Failures are
 * caught by `readFailure` and judged by their path, which names record fields such as
 * `kxRefreshToken`, not JSON keys. The shared constants are spread into new objects where a case
 * needs a variant, so no case changes another's input.
 */
import { describe, expect, it } from 'vitest';

import { NestedFieldError, NullFieldError } from '#/common/serializers';
import { serializers } from '#/common/serializers/serializers';
import { readFailure } from '#/common/serializers/test_support';

import { AuthToken } from './auth_token';
import { KXTokenModel } from './k_x_token_model';
import { LogoutModel } from './logout_model';
import { Robots } from './robots';

const header = { msg: 'ok', code: 200, time: 1 };
const tokens = { kx_token: 'kx-1', kx_refresh_token: 'kxr-1' };

describe('the KX token reply', () => {
  it('reads without data and writes the header alone', () => {
    const m = KXTokenModel.fromJson(JSON.stringify({ header }));
    expect(m.data).toBeUndefined();
    // The absent part leaves no key behind, not even a null one.
    expect(m.toJson()).toBe('{"header":{"msg":"ok","code":200,"time":1}}');
  });

  it('reads both tokens', () => {
    const m = KXTokenModel.fromJson(JSON.stringify({ header, data: tokens }));
    expect([m.data?.kxToken, m.data?.kxRefreshToken]).toEqual(['kx-1', 'kxr-1']);
  });

  // The last item of a row is the path of the missing token, not of the one given.
  it.each([
    ['"kx_token" alone', { kx_token: 'kx-1' }, 'data.kxRefreshToken'],
    ['"kx_refresh_token" alone', { kx_refresh_token: 'kxr-1' }, 'data.kxToken'],
  ])('fails as a whole with %s', (_name, data, path) => {
    const e = readFailure(() => KXTokenModel.fromJson(JSON.stringify({ header, data })));
    expect(e.typeName).toBe('KXTokenModel');
    expect(e.path).toBe(path);
    // An absent key ends as the same error as a null value, below the nested error.
    expect(e.rootCause).toBeInstanceOf(NullFieldError);
  });

  it('fails without a header, on its message', () => {
    const e = readFailure(() => KXTokenModel.fromJson(JSON.stringify({ data: tokens })));
    expect(e.cause).toBeInstanceOf(NestedFieldError);
    // The failure is placed at a field inside the missing header, one level deeper than the absent
    // key.
    expect(e.path).toBe('header.msg');
  });

  // A row changes one value and keeps the rest, so the inequality can come from that value alone.
  it.each([
    ['the header', { header: { ...header, time: 2 }, data: tokens }],
    ['a token', { header, data: { ...tokens, kx_token: 'kx-2' } }],
    ['the refresh token', { header, data: { ...tokens, kx_refresh_token: 'kxr-2' } }],
  ])('is unequal when %s differs', (_name, other) => {
    const one = KXTokenModel.fromJson(JSON.stringify({ header, data: tokens }));
    // Swapping the two keys in the text makes no difference to equality.
    expect(one.equals(KXTokenModel.fromJson(JSON.stringify({ data: tokens, header })))).toBe(true);
    expect(one.equals(KXTokenModel.fromJson(JSON.stringify(other)))).toBe(false);
  });
});

describe('the sign-out reply', () => {
  it('keeps a text data part', () => {
    expect(LogoutModel.fromJson(JSON.stringify({ header, data: 'ok' })).data).toBe('ok');
  });

  // The number 1 is not turned into the text "1".
  it.each([{}, 1, []])('fails on a data part %j that is no text', (data) => {
    expect(readFailure(() => LogoutModel.fromJson(JSON.stringify({ header, data }))).path).toBe('data');
  });
});

describe("an account's robot", () => {
  // The optional "family_id" stands first here, so the key order expected below cannot simply be
  // the input's order.
  const all = {
    family_id: 'f',
    root_uuid: 'u',
    root_sn: 's',
    robot_name: 'n',
    bind_status: '1',
    bind_time: 't',
  };

  it('writes its required keys first, then the optional ones that are set', () => {
    expect(Object.keys(JSON.parse(serializers.deserialize(Robots, all).toJson()) as object)).toEqual([
      'root_uuid',
      'root_sn',
      'robot_name',
      'family_id',
      'bind_status',
      'bind_time',
    ]);
    // Optional fields that are unset are left out of the text, not written as null.
    const bare = serializers.deserialize(Robots, { root_uuid: 'u', root_sn: 's', robot_name: 'n' });
    expect(bare.toJson()).toBe('{"root_uuid":"u","root_sn":"s","robot_name":"n"}');
  });

  it('does not take "root_sn " with a blank for its serial number', () => {
    const e = readFailure(() =>
      serializers.deserialize(Robots, { root_uuid: 'u', 'root_sn ': 's', robot_name: 'n' }),
    );
    expect(e.path).toBe('rootSn');
    expect(e.rootCause).toBeInstanceOf(NullFieldError);
  });

  // `familyId` is declared first but is optional, so an empty object fails at `rootUuid`; once
  // that is given, the next failure is `rootSn`.
  it('checks its required fields in declaration order', () => {
    expect(readFailure(() => serializers.deserialize(Robots, {})).path).toBe('rootUuid');
    expect(readFailure(() => serializers.deserialize(Robots, { root_uuid: 'u' })).path).toBe('rootSn');
  });
});

describe('a token record', () => {
  it('hides its token in the text form', () => {
    const t = serializers.deserialize(AuthToken, { auth_token: 'secret-value' });
    expect(t.toString()).toBe('AuthToken {\n  authToken=<secret>,\n}');
    // The mask touches the printed form alone; the field still yields the real value.
    expect(t.authToken).toBe('secret-value');
  });
});

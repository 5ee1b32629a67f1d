import { describe, expect, it } from 'vitest';

import { type JsonMap, JsonTypeError } from '#/common/serializers/json_bean';

import { BindResultModel, Family, User as BoundUser } from './bind_result_model';
import { Account, FaceListModel } from './face_list_model';
import { LoginModel, Robot, User } from './login_model';

const header = { msg: 'ok', code: 200, time: 1, request_id: 'rq' };
const parse = (text: string) => JSON.parse(text) as JsonMap;

describe('the sign-in reply', () => {
  const data = {
    user_token: 'ut',
    kx_token: 'kt',
    kx_refresh_token: 'krt',
    user: { role_id: '2', role_name: 'r', uid: 'u1', family_id: 'f1', is_bind: true, is_bind_face: false },
    robots: [{ root_uuid: 'x', 'root_sn ': 'SN1', robot_name: 'Z' }],
  };

  it('reads tokens, user and robots', () => {
    const m = LoginModel.fromJson({ header, data });
    expect([m.header?.code, m.header?.requestId]).toEqual([200, 'rq']);
    expect([m.data?.userToken, m.data?.kxToken, m.data?.kxRefreshToken]).toEqual(['ut', 'kt', 'krt']);
    expect([m.data?.user?.uid, m.data?.user?.roleId, m.data?.user?.isBindFace]).toEqual(['u1', '2', false]);
    expect(m.data?.robots?.map((r) => r.rootSn)).toEqual(['SN1']);
  });

  it.each([
    ['no "user"', { ...data, user: undefined }],
    ['"user": null', { ...data, user: null }],
  ])('reads %s as a null user', (_name, d) => {
    expect(LoginModel.fromJson({ header, data: d }).data?.user).toBeNull();
  });

  it.each([
    ['"robots": []', [], []],
    ['"robots": [null] (null entries are left out)', [null], []],
    ['a robot keyed "root_sn" without the blank', [{ root_sn: 'SN' }], [null]],
  ])('reads %s', (_name, robots, serials) => {
    expect(
      LoginModel.fromJson({ header, data: { ...data, robots } }).data?.robots?.map((r) => r.rootSn),
    ).toEqual(serials);
  });

  it('writes a robot under "root_sn " with the blank', () => {
    expect(JSON.stringify(new Robot({ rootSn: 'S' }))).toBe(
      '{"root_uuid":null,"root_sn ":"S","robot_name":null}',
    );
  });

  it.each([
    ['a role id as a number', { data: { user: { role_id: 2 } } }, 'role_id'],
    ['a code with a fraction', { header: { code: 200.5 } }, 'code'],
    ['a code as text', { header: { code: '200' } }, 'code'],
    ['a token as a number', { data: { user_token: 1 } }, 'user_token'],
    ['robots as an object', { data: { robots: {} } }, 'robots'],
    ['a robot that is no object', { data: { robots: ['SN'] } }, 'robots'],
  ])('fails as a whole with %s, naming the key', (_name, json, key) => {
    let error: unknown;
    try {
      LoginModel.fromJson(json);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(JsonTypeError);
    expect((error as JsonTypeError).key).toBe(key);
    expect((error as Error).message).not.toMatch(/\b1\b|SN/);
  });

  it('reads "code": 200.0 of a reply text as 200', () => {
    expect(LoginModel.fromJson(parse('{"header":{"code":200.0}}')).header?.code).toBe(200);
  });

  it('reads {} as a reply with null header and data, written back as such', () => {
    expect(JSON.stringify(LoginModel.fromJson({}))).toBe('{"header":null,"data":null}');
  });
});

describe('the stored user', () => {
  it('is written as its six keys in order, nulls included, and reads back the same', () => {
    const u = new User({ uid: 'u1', roleId: 'u1', roleName: '', isBind: true });
    const text = JSON.stringify(u.toJson());
    expect(text).toBe(
      '{"role_id":"u1","role_name":"","uid":"u1","family_id":null,"is_bind":true,"is_bind_face":null}',
    );
    expect(User.fromJson(parse(text))).toEqual(u);
  });

  it('is all null when made empty', () => {
    expect(Object.values(new User().toJson()).every((v) => v === null)).toBe(true);
  });
});

describe('the binding reply', () => {
  it('reads the family and the bound user, dropping unknown keys', () => {
    const m = BindResultModel.fromJson({
      header,
      data: { family: { id: 5, family_name: 'F', x: 1 }, user: { user_id: 'u', role_id: 1, is_bind: true } },
    });
    expect(m.data?.family).toBeInstanceOf(Family);
    expect(m.data?.family?.id).toBe(5);
    expect(m.data?.user).toBeInstanceOf(BoundUser);
    expect([m.data?.user?.userId, m.data?.user?.roleId, m.data?.user?.isBind]).toEqual(['u', 1, true]);
    expect(JSON.stringify(m.data?.family)).not.toContain('"x"');
  });

  it.each([
    ['a family id as text', { family: { id: '5' } }, 'id'],
    ['an account id as a number', { user: { id: 5 } }, 'id'],
    ['an account role id as text', { user: { role_id: '2' } }, 'role_id'],
  ])('fails with %s', (_name, data, key) => {
    expect(() => BindResultModel.fromJson({ header, data })).toThrow(expect.objectContaining({ key }));
  });
});

describe('the accounts of a bind code', () => {
  it('reads the accounts in order, as account records of twenty keys', () => {
    const m = FaceListModel.fromJson({
      header,
      data: { accounts: [{ user_id: 'a' }, null, { user_id: 'b' }] },
    });
    expect(m.data?.accounts?.map((a) => a.userId)).toEqual(['a', 'b']);
    expect(m.data?.accounts?.[0]).toBeInstanceOf(Account);
    expect(Object.keys(m.data!.accounts![0]!.toJson())).toHaveLength(20);
  });

  it('fails on an account that is no object', () => {
    expect(() => FaceListModel.fromJson({ header, data: { accounts: [{}, 7] } })).toThrow(JsonTypeError);
  });
});

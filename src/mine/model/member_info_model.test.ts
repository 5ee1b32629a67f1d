/*
 * Checks that a family members reply survives the trip to JSON text and back, as the preferences
 * need, and that malformed input throws instead of giving a half-read model.
 */
import { describe, expect, it } from 'vitest';

import { JsonTypeError } from '#/common/serializers/json_bean';

import { MembersInfoModel } from './member_info_model';

/**
 * The order counts as well: the test compares this list with Object.keys of each written member,
 * so a key that is added, dropped or moved fails it.
 */
const ACCOUNT_KEYS = [
  'id',
  'user_id',
  'pelto_user_id',
  'mobile',
  'family_id',
  'pelto_family_id',
  'kx_family_id',
  'role_id',
  'pelto_role_id',
  'nick_name',
  'name',
  'avatar_url',
  'created_at',
  'updated_at',
  'device_id',
  'device_type',
  'face_id',
  'is_bind_face',
  'is_bind',
  'is_deleted',
];

/**
 * The members leave out most keys, which must come back as null, and `extra` is no account key, so
 * it must not be written.
 */
const reply = {
  header: { msg: 'ok', code: 200, time: 1 },
  data: {
    members: [
      { user_id: 'u1', nick_name: '爸爸', role_id: 1, mobile: '138', is_bind: true, extra: 'x' },
      { user_id: 'u2', nick_name: '妈妈', role_id: 2, device_type: 1 },
    ],
  },
};

describe('the family members', () => {
  it('are kept as text with every key, nulls included, and read back with the same values', () => {
    const text = JSON.stringify(MembersInfoModel.fromJson(reply).toJson());
    const stored = JSON.parse(text) as { header: object; data: { members: object[] } };
    expect(Object.keys(stored.header)).toEqual(['msg', 'code', 'time', 'request_id']);
    expect(stored.header).toMatchObject({ request_id: null });
    expect(stored.data.members.map((m) => Object.keys(m))).toEqual([ACCOUNT_KEYS, ACCOUNT_KEYS]);
    const again = MembersInfoModel.fromJson(JSON.parse(text));
    expect(again).toEqual(MembersInfoModel.fromJson(reply));
    expect(again.header?.requestId).toBeNull();
    expect(again.data?.members?.map((m) => [m.nickName, m.roleId])).toEqual([
      ['爸爸', 1],
      ['妈妈', 2],
    ]);
  });

  it.each([5, 'x', null, [reply]])('fail on a reply %j that is no object', (json) => {
    expect(() => MembersInfoModel.fromJson(json)).toThrow(JsonTypeError);
  });

  it('fail on a member whose user id is a number', () => {
    // The pattern makes sure the error names the JSON key at fault.
    expect(() => MembersInfoModel.fromJson({ data: { members: [{ user_id: 1 }] } })).toThrow(/user_id/);
  });
});

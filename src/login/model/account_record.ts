// What the account service's replies share: the four-key response header, the twenty-key account
// record (the bound user, an account of a bind code, a family member) and the {header, data}
// envelope. Each reply file declares its own classes on these bases.

import { RequestReplyHeader } from '#/common/model/reply_header';
import {
  beanBool,
  type BeanField,
  type BeanFields,
  beanFields,
  beanInt,
  type BeanTable,
  beanText,
  JsonBean,
} from '#/common/serializers/json_bean';

/** The response header of the account service. */
export abstract class AccountHeader extends RequestReplyHeader {}

/** An account of the family: the bind reply's user, an account of a bind code, a family member. */
export abstract class AccountRecord extends JsonBean<AccountRecord> {
  declare id: string | null;
  /** The user id. */
  declare userId: string | null;
  declare peltoUserId: string | null;
  declare mobile: string | null;
  declare familyId: string | null;
  declare peltoFamilyId: string | null;
  declare kxFamilyId: string | null;
  /** 1 is the family's administrator, any other value an ordinary member. */
  declare roleId: number | null;
  declare peltoRoleId: number | null;
  /** The name shown for the member. */
  declare nickName: string | null;
  declare name: string | null;
  declare avatarUrl: string | null;
  declare createdAt: string | null;
  declare updatedAt: string | null;
  declare deviceId: string | null;
  declare deviceType: number | null;
  declare faceId: string | null;
  /** A face is registered. */
  declare isBindFace: boolean | null;
  /** The account is bound already. */
  declare isBind: boolean | null;
  declare isDeleted: boolean | null;

  static readonly fields = beanFields<AccountRecord>('AccountRecord', {
    id: beanText('id'),
    userId: beanText('user_id'),
    peltoUserId: beanText('pelto_user_id'),
    mobile: beanText('mobile'),
    familyId: beanText('family_id'),
    peltoFamilyId: beanText('pelto_family_id'),
    kxFamilyId: beanText('kx_family_id'),
    roleId: beanInt('role_id'),
    peltoRoleId: beanInt('pelto_role_id'),
    nickName: beanText('nick_name'),
    name: beanText('name'),
    avatarUrl: beanText('avatar_url'),
    createdAt: beanText('created_at'),
    updatedAt: beanText('updated_at'),
    deviceId: beanText('device_id'),
    deviceType: beanInt('device_type'),
    faceId: beanText('face_id'),
    isBindFace: beanBool('is_bind_face'),
    isBind: beanBool('is_bind'),
    isDeleted: beanBool('is_deleted'),
  });
}

/** A reply of the account service: its header and its data part. */
export abstract class AccountReply<H extends AccountHeader, D extends JsonBean> extends JsonBean<
  AccountReply<H, D>
> {
  declare header: H | null;
  declare data: D | null;
}

/** The field table of a reply whose header and data are read by the given readers. */
export function replyFields<H extends AccountHeader, D extends JsonBean>(
  name: string,
  header: BeanField<H>,
  data: BeanField<D>,
): BeanFields<AccountReply<H, D>> {
  return beanFields(name, { header, data } as unknown as BeanTable<AccountReply<H, D>>);
}

// What the account service's replies share: the four-key response header, the twenty-key account
// record (the bound user, an account of a bind code, a family member) and the {header, data}
// envelope. Each reply file declares its own classes on these bases, with one writer each.

import {
  beanBool,
  type BeanField,
  type BeanInit,
  beanInt,
  type BeanTable,
  beanText,
  JsonBean,
  type JsonMap,
  writeBean,
} from '#/common/serializers/json_bean';

/** The response header of the account service. */
export abstract class AccountHeader extends JsonBean {
  /** The server's message. */
  msg: string | null = null;
  /** Result code; 200 is success. */
  code: number | null = null;
  time: number | null = null;
  requestId: string | null = null;

  constructor(init?: BeanInit<AccountHeader>) {
    super();
    Object.assign(this, init);
  }

  toJson(): JsonMap {
    return writeBean<AccountHeader>(this, accountHeaderFields);
  }
}

export const accountHeaderFields: BeanTable<AccountHeader> = {
  msg: beanText('msg'),
  code: beanInt('code'),
  time: beanInt('time'),
  requestId: beanText('request_id'),
};

/** An account of the family: the bind reply's user, an account of a bind code, a family member. */
export abstract class AccountRecord extends JsonBean {
  id: string | null = null;
  /** The user id. */
  userId: string | null = null;
  peltoUserId: string | null = null;
  mobile: string | null = null;
  familyId: string | null = null;
  peltoFamilyId: string | null = null;
  kxFamilyId: string | null = null;
  /** 1 is the family's administrator, any other value an ordinary member. */
  roleId: number | null = null;
  peltoRoleId: number | null = null;
  /** The name shown for the member. */
  nickName: string | null = null;
  name: string | null = null;
  avatarUrl: string | null = null;
  createdAt: string | null = null;
  updatedAt: string | null = null;
  deviceId: string | null = null;
  deviceType: number | null = null;
  faceId: string | null = null;
  /** A face is registered. */
  isBindFace: boolean | null = null;
  /** The account is bound already. */
  isBind: boolean | null = null;
  isDeleted: boolean | null = null;

  constructor(init?: BeanInit<AccountRecord>) {
    super();
    Object.assign(this, init);
  }

  toJson(): JsonMap {
    return writeBean<AccountRecord>(this, accountRecordFields);
  }
}

export const accountRecordFields: BeanTable<AccountRecord> = {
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
};

/** A reply of the account service: its header and its data part. */
export abstract class AccountReply<H extends AccountHeader, D extends JsonBean> extends JsonBean {
  header: H | null = null;
  data: D | null = null;

  constructor(init?: { header?: H | null; data?: D | null }) {
    super();
    Object.assign(this, init);
  }

  toJson(): JsonMap {
    return { header: this.header, data: this.data };
  }
}

/** The field table of a reply whose header and data are read by the given readers. */
export function replyFields<H extends AccountHeader, D extends JsonBean>(
  header: BeanField<H>,
  data: BeanField<D>,
): BeanTable<AccountReply<H, D>> {
  return { header, data } as unknown as BeanTable<AccountReply<H, D>>;
}

// The robot binding reply: the family the robot was bound to and the bound user.

import {
  beanBool,
  beanFields,
  beanInt,
  beanObject,
  beanText,
  JsonBean,
} from '#/common/serializers/json_bean';

import { AccountHeader, AccountRecord, AccountReply, replyFields } from './account_record';

export class Header extends AccountHeader {}

export class BindResultModel extends AccountReply<Header, Data> {
  static readonly fields = replyFields(
    'BindResultModel',
    beanObject('header', (m) => Header.fromJson(m)),
    beanObject('data', (m) => Data.fromJson(m)),
  );
}

export class Data extends JsonBean<Data> {
  declare family: Family | null;
  /** The bound user; the signed-in state takes its ids and bind flags. */
  declare user: User | null;

  static readonly fields = beanFields<Data>('Data', {
    family: beanObject('family', (m) => Family.fromJson(m)),
    user: beanObject('user', (m) => User.fromJson(m)),
  });
}

/** The bound user: the account record. */
export class User extends AccountRecord {}

/** The family the robot was bound to; its `id` is an integer, unlike an account's. */
export class Family extends JsonBean<Family> {
  declare id: number | null;
  declare familyId: string | null;
  declare peltoFamilyId: string | null;
  declare kxFamilyId: string | null;
  declare familyName: string | null;
  declare isBind: boolean | null;
  declare createdAt: string | null;
  declare updatedAt: string | null;
  declare isDeleted: boolean | null;

  static readonly fields = beanFields<Family>('Family', {
    id: beanInt('id'),
    familyId: beanText('family_id'),
    peltoFamilyId: beanText('pelto_family_id'),
    kxFamilyId: beanText('kx_family_id'),
    familyName: beanText('family_name'),
    isBind: beanBool('is_bind'),
    createdAt: beanText('created_at'),
    updatedAt: beanText('updated_at'),
    isDeleted: beanBool('is_deleted'),
  });
}

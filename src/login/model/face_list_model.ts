// The accounts that a bind code offers for binding: the family members with a registered face.

import { beanFields, beanList, beanObject, JsonBean } from '#/common/serializers/json_bean';

import { AccountHeader, AccountRecord, AccountReply, replyFields } from './account_record';

export class Header extends AccountHeader {}

export class FaceListModel extends AccountReply<Header, Data> {
  static readonly fields = replyFields(
    'FaceListModel',
    beanObject('header', (m) => Header.fromJson(m)),
    beanObject('data', (m) => Data.fromJson(m)),
  );
}

export class Data extends JsonBean<Data> {
  /** The accounts in the service's order. */
  declare accounts: Account[] | null;

  static readonly fields = beanFields<Data>('Data', {
    accounts: beanList('accounts', (m) => Account.fromJson(m)),
  });
}

/** One account of the bind code: the account record. */
export class Account extends AccountRecord {}

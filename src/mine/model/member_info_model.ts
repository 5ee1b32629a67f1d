// The family members reply; also kept as JSON text in the preferences.

import { beanFields, beanList, beanObject, JsonBean } from '#/common/serializers/json_bean';
import { AccountHeader, AccountRecord, AccountReply, replyFields } from '#/login/model/account_record';

export class Header extends AccountHeader {}

export class MembersInfoModel extends AccountReply<Header, Data> {
  static readonly fields = replyFields(
    'MembersInfoModel',
    beanObject('header', (m) => Header.fromJson(m)),
    beanObject('data', (m) => Data.fromJson(m)),
  );
}

export class Data extends JsonBean<Data> {
  /** The members in the service's order. */
  declare members: Member[] | null;

  static readonly fields = beanFields<Data>('Data', {
    members: beanList('members', (m) => Member.fromJson(m)),
  });
}

/** One family member: the account record. */
export class Member extends AccountRecord {}

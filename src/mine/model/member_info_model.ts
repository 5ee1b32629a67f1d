// The family members reply; also kept as JSON text in the preferences.

import {
  type BeanInit,
  beanList,
  beanObject,
  type BeanTable,
  JsonBean,
  type JsonMap,
  readBean,
  writeBean,
} from '#/common/serializers/json_bean';
import {
  AccountHeader,
  accountHeaderFields,
  AccountRecord,
  accountRecordFields,
  AccountReply,
  replyFields,
} from '#/login/model/account_record';

export class Header extends AccountHeader {
  static fromJson(map: JsonMap): Header {
    return readBean(new Header(), 'Header', accountHeaderFields, map);
  }
}

export class MembersInfoModel extends AccountReply<Header, Data> {
  /** Reads the decoded reply as it comes; a value that is no JSON object fails with a type error. */
  static fromJson(json: unknown): MembersInfoModel {
    return _$MembersInfoModelFromJson(json);
  }
}

/** The reader of the members reply, for callers that hold the decoded reply. */
export function _$MembersInfoModelFromJson(json: unknown): MembersInfoModel {
  return readBean(new MembersInfoModel(), 'MembersInfoModel', membersInfoFields, json);
}

export class Data extends JsonBean {
  /** The members in the service's order. */
  members: Member[] | null = null;

  constructor(init?: BeanInit<Data>) {
    super();
    Object.assign(this, init);
  }

  static fromJson(map: JsonMap): Data {
    return readBean(new Data(), 'Data', dataFields, map);
  }

  toJson(): JsonMap {
    return writeBean<Data>(this, dataFields);
  }
}

/** One family member: the account record. */
export class Member extends AccountRecord {
  static fromJson(map: JsonMap): Member {
    return readBean<AccountRecord>(new Member(), 'Member', accountRecordFields, map) as Member;
  }
}

const membersInfoFields = replyFields(
  beanObject('header', Header.fromJson),
  beanObject('data', Data.fromJson),
);

const dataFields: BeanTable<Data> = {
  members: beanList('members', Member.fromJson),
};

// The accounts that a bind code offers for binding: the family members with a registered face.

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
} from './account_record';

export class Header extends AccountHeader {
  static fromJson(map: JsonMap): Header {
    return readBean(new Header(), 'Header', accountHeaderFields, map);
  }
}

export class FaceListModel extends AccountReply<Header, Data> {
  static fromJson(map: JsonMap): FaceListModel {
    return readBean(new FaceListModel(), 'FaceListModel', faceListFields, map);
  }
}

export class Data extends JsonBean {
  /** The accounts in the service's order. */
  accounts: Account[] | null = null;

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

/** One account of the bind code: the account record. */
export class Account extends AccountRecord {
  static fromJson(map: JsonMap): Account {
    return readBean<AccountRecord>(new Account(), 'Account', accountRecordFields, map) as Account;
  }
}

const faceListFields = replyFields(beanObject('header', Header.fromJson), beanObject('data', Data.fromJson));

const dataFields: BeanTable<Data> = {
  accounts: beanList('accounts', Account.fromJson),
};

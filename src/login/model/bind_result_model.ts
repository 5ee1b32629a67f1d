// The robot binding reply: the family the robot was bound to and the bound user.

import {
  beanBool,
  type BeanInit,
  beanInt,
  beanObject,
  type BeanTable,
  beanText,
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

export class BindResultModel extends AccountReply<Header, Data> {
  static fromJson(map: JsonMap): BindResultModel {
    return readBean(new BindResultModel(), 'BindResultModel', bindResultFields, map);
  }
}

export class Data extends JsonBean {
  family: Family | null = null;
  /** The bound user; the signed-in state takes its ids and bind flags. */
  user: User | null = null;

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

/** The bound user: the account record. */
export class User extends AccountRecord {
  static fromJson(map: JsonMap): User {
    return readBean<AccountRecord>(new User(), 'User', accountRecordFields, map) as User;
  }
}

/** The family the robot was bound to; its `id` is an integer, unlike an account's. */
export class Family extends JsonBean {
  id: number | null = null;
  familyId: string | null = null;
  peltoFamilyId: string | null = null;
  kxFamilyId: string | null = null;
  familyName: string | null = null;
  isBind: boolean | null = null;
  createdAt: string | null = null;
  updatedAt: string | null = null;
  isDeleted: boolean | null = null;

  constructor(init?: BeanInit<Family>) {
    super();
    Object.assign(this, init);
  }

  static fromJson(map: JsonMap): Family {
    return readBean(new Family(), 'Family', familyFields, map);
  }

  toJson(): JsonMap {
    return writeBean<Family>(this, familyFields);
  }
}

const bindResultFields = replyFields(
  beanObject('header', Header.fromJson),
  beanObject('data', Data.fromJson),
);

const dataFields: BeanTable<Data> = {
  family: beanObject('family', Family.fromJson),
  user: beanObject('user', User.fromJson),
};

const familyFields: BeanTable<Family> = {
  id: beanInt('id'),
  familyId: beanText('family_id'),
  peltoFamilyId: beanText('pelto_family_id'),
  kxFamilyId: beanText('kx_family_id'),
  familyName: beanText('family_name'),
  isBind: beanBool('is_bind'),
  createdAt: beanText('created_at'),
  updatedAt: beanText('updated_at'),
  isDeleted: beanBool('is_deleted'),
};

// The sign-in reply: the login token, the KX token pair, the signed-in user and the account's robots.

import {
  beanBool,
  type BeanInit,
  beanList,
  beanObject,
  type BeanTable,
  beanText,
  JsonBean,
  type JsonMap,
  readBean,
  writeBean,
} from '#/common/serializers/json_bean';

import { AccountHeader, accountHeaderFields, AccountReply, replyFields } from './account_record';

export class Header extends AccountHeader {
  static fromJson(map: JsonMap): Header {
    return readBean(new Header(), 'Header', accountHeaderFields, map);
  }
}

export class LoginModel extends AccountReply<Header, Data> {
  static fromJson(map: JsonMap): LoginModel {
    return readBean(new LoginModel(), 'LoginModel', loginModelFields, map);
  }
}

/** The sign-in's content. The three tokens are secrets. */
export class Data extends JsonBean {
  /** The login token, sent on every call as "X-Login-Token". */
  userToken: string | null = null;
  /** The KX token, sent as "X-KX-Token". */
  kxToken: string | null = null;
  kxRefreshToken: string | null = null;
  /** The signed-in user; null sends the sign-in to robot binding. */
  user: User | null = null;
  /** The account's robots; the first one's serial number is kept. */
  robots: Robot[] | null = null;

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

/** The signed-in user, kept as the current user and stored as JSON text. */
export class User extends JsonBean {
  /** The role id, as text here. */
  roleId: string | null = null;
  roleName: string | null = null;
  /** The user id. */
  uid: string | null = null;
  familyId: string | null = null;
  isBind: boolean | null = null;
  isBindFace: boolean | null = null;

  constructor(init?: BeanInit<User>) {
    super();
    Object.assign(this, init);
  }

  static fromJson(map: JsonMap): User {
    return readBean(new User(), 'User', userFields, map);
  }

  toJson(): JsonMap {
    return writeBean<User>(this, userFields);
  }
}

/** A robot of the account. Its serial number stands under "root_sn " with a trailing blank. */
export class Robot extends JsonBean {
  rootUuid: string | null = null;
  rootSn: string | null = null;
  robotName: string | null = null;

  constructor(init?: BeanInit<Robot>) {
    super();
    Object.assign(this, init);
  }

  static fromJson(map: JsonMap): Robot {
    return readBean(new Robot(), 'Robot', robotFields, map);
  }

  toJson(): JsonMap {
    return writeBean<Robot>(this, robotFields);
  }
}

const loginModelFields = replyFields(
  beanObject('header', Header.fromJson),
  beanObject('data', Data.fromJson),
);

const dataFields: BeanTable<Data> = {
  userToken: beanText('user_token').secret(),
  kxToken: beanText('kx_token').secret(),
  kxRefreshToken: beanText('kx_refresh_token').secret(),
  user: beanObject('user', User.fromJson),
  robots: beanList('robots', Robot.fromJson),
};

const userFields: BeanTable<User> = {
  roleId: beanText('role_id'),
  roleName: beanText('role_name'),
  uid: beanText('uid'),
  familyId: beanText('family_id'),
  isBind: beanBool('is_bind'),
  isBindFace: beanBool('is_bind_face'),
};

const robotFields: BeanTable<Robot> = {
  rootUuid: beanText('root_uuid'),
  rootSn: beanText('root_sn '),
  robotName: beanText('robot_name'),
};

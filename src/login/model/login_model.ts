// The sign-in reply: the login token, the KX token pair, the signed-in user and the account's robots.

import {
  beanBool,
  beanFields,
  beanList,
  beanObject,
  beanText,
  JsonBean,
} from '#/common/serializers/json_bean';

import { AccountHeader, AccountReply, replyFields } from './account_record';

export class Header extends AccountHeader {}

export class LoginModel extends AccountReply<Header, Data> {
  static readonly fields = replyFields(
    'LoginModel',
    beanObject('header', (m) => Header.fromJson(m)),
    beanObject('data', (m) => Data.fromJson(m)),
  );
}

/** The sign-in's content. The three tokens are secrets. */
export class Data extends JsonBean<Data> {
  /** The login token, sent on every call as "X-Login-Token". */
  declare userToken: string | null;
  /** The KX token, sent as "X-KX-Token". */
  declare kxToken: string | null;
  declare kxRefreshToken: string | null;
  /** The signed-in user; null sends the sign-in to robot binding. */
  declare user: User | null;
  /** The account's robots; the first one's serial number is kept. */
  declare robots: Robot[] | null;

  static readonly fields = beanFields<Data>('Data', {
    userToken: beanText('user_token').secret(),
    kxToken: beanText('kx_token').secret(),
    kxRefreshToken: beanText('kx_refresh_token').secret(),
    user: beanObject('user', (m) => User.fromJson(m)),
    robots: beanList('robots', (m) => Robot.fromJson(m)),
  });
}

/** The signed-in user, kept as the current user and stored as JSON text. */
export class User extends JsonBean<User> {
  /** The role id, as text here. */
  declare roleId: string | null;
  declare roleName: string | null;
  /** The user id. */
  declare uid: string | null;
  declare familyId: string | null;
  declare isBind: boolean | null;
  declare isBindFace: boolean | null;

  static readonly fields = beanFields<User>('User', {
    roleId: beanText('role_id'),
    roleName: beanText('role_name'),
    uid: beanText('uid'),
    familyId: beanText('family_id'),
    isBind: beanBool('is_bind'),
    isBindFace: beanBool('is_bind_face'),
  });
}

/** A robot of the account. Its serial number stands under "root_sn " with a trailing blank. */
export class Robot extends JsonBean<Robot> {
  declare rootUuid: string | null;
  declare rootSn: string | null;
  declare robotName: string | null;

  static readonly fields = beanFields<Robot>('Robot', {
    rootUuid: beanText('root_uuid'),
    rootSn: beanText('root_sn '),
    robotName: beanText('robot_name'),
  });
}

import { ReplyHeader } from '#/common/model/reply_header';
import {
  beanBool,
  beanFields,
  beanInt,
  beanObject,
  beanText,
  JsonBean,
} from '#/common/serializers/json_bean';

/** The header of the own-profile reply {msg, code, time}. */
export class Header extends ReplyHeader {}

/** The signed-in member's own profile; all eight keys are written, absent values as null. */
export class UserData extends JsonBean<UserData> {
  declare userId: string | null;
  declare nickName: string | null;
  declare mobile: string | null;
  /** The role in the family; 1 is the administrator. */
  declare roleId: number | null;
  declare avatarUrl: string | null;
  declare intimacy: string | null;
  declare isUsing: boolean | null;
  declare memberCount: number | null;

  static readonly fields = beanFields<UserData>('UserData', {
    userId: beanText('user_id'),
    nickName: beanText('nick_name'),
    mobile: beanText('mobile'),
    roleId: beanInt('role_id'),
    avatarUrl: beanText('avatar_url'),
    intimacy: beanText('intimacy'),
    isUsing: beanBool('is_using'),
    memberCount: beanInt('member_count'),
  });
}

/**
 * The own-profile reply {header, data}; a value of the wrong JSON type anywhere fails the whole
 * read. "header" and "data" are written only when present.
 */
export class UserInfoModel extends JsonBean<UserInfoModel> {
  declare header: Header | null;
  declare data: UserData | null;

  static readonly fields = beanFields<UserInfoModel>('UserInfoModel', {
    header: beanObject('header', (m) => Header.fromJson(m)).omitNull(),
    data: beanObject('data', (m) => UserData.fromJson(m)).omitNull(),
  });
}

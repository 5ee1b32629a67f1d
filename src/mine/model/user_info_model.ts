import { type JsonMap, readBool, readInt, readObject, readText } from '#/videocall/model/json_read';

/** The header of the own-profile reply {msg, code, time}. */
export class Header {
  msg?: string;
  code?: number;
  time?: number;

  constructor(init: Partial<Header> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): Header {
    return new Header({
      msg: readText(json, 'msg'),
      code: readInt(json, 'code'),
      time: readInt(json, 'time'),
    });
  }

  toJson(): JsonMap {
    return { msg: this.msg ?? null, code: this.code ?? null, time: this.time ?? null };
  }
}

/** The signed-in member's own profile. */
export class UserData {
  userId?: string;
  nickName?: string;
  mobile?: string;
  /** The role in the family; 1 is the administrator. */
  roleId?: number;
  avatarUrl?: string;
  intimacy?: string;
  isUsing?: boolean;
  memberCount?: number;

  constructor(init: Partial<UserData> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): UserData {
    return new UserData({
      userId: readText(json, 'user_id'),
      nickName: readText(json, 'nick_name'),
      mobile: readText(json, 'mobile'),
      roleId: readInt(json, 'role_id'),
      avatarUrl: readText(json, 'avatar_url'),
      intimacy: readText(json, 'intimacy'),
      isUsing: readBool(json, 'is_using'),
      memberCount: readInt(json, 'member_count'),
    });
  }

  /** All eight keys, absent values as null. */
  toJson(): JsonMap {
    return {
      user_id: this.userId ?? null,
      nick_name: this.nickName ?? null,
      mobile: this.mobile ?? null,
      role_id: this.roleId ?? null,
      avatar_url: this.avatarUrl ?? null,
      intimacy: this.intimacy ?? null,
      is_using: this.isUsing ?? null,
      member_count: this.memberCount ?? null,
    };
  }
}

/** The own-profile reply {header, data}. */
export class UserInfoModel {
  header?: Header;
  data?: UserData;

  constructor(init: Partial<UserInfoModel> = {}) {
    Object.assign(this, init);
  }

  /** Reads a decoded reply; a value of the wrong JSON type anywhere fails the whole read. */
  static fromJson(json: JsonMap): UserInfoModel {
    const header = readObject(json, 'header');
    const data = readObject(json, 'data');
    return new UserInfoModel({
      header: header ? Header.fromJson(header) : undefined,
      data: data ? UserData.fromJson(data) : undefined,
    });
  }

  /** "header" and "data" only when present. */
  toJson(): JsonMap {
    const out: JsonMap = {};
    if (this.header) out.header = this.header.toJson();
    if (this.data) out.data = this.data.toJson();
    return out;
  }
}

// Stand-in until the account records land.
type Json = Record<string, unknown>;
const str = (v: unknown): string | null => (typeof v === 'string' ? v : null);
const bool = (v: unknown): boolean | null => (typeof v === 'boolean' ? v : null);

export class User {
  roleId: string | null = null;
  roleName: string | null = null;
  uid: string | null = null;
  familyId: string | null = null;
  isBind: boolean | null = null;
  isBindFace: boolean | null = null;
  static fromJson(m: Json): User {
    const u = new User();
    u.roleId = str(m.role_id);
    u.roleName = str(m.role_name);
    u.uid = str(m.uid);
    u.familyId = str(m.family_id);
    u.isBind = bool(m.is_bind);
    u.isBindFace = bool(m.is_bind_face);
    return u;
  }
  toJson(): Json {
    return { role_id: this.roleId, role_name: this.roleName, uid: this.uid, family_id: this.familyId, is_bind: this.isBind, is_bind_face: this.isBindFace };
  }
}

export class Robot {
  rootUuid: string | null = null;
  rootSn: string | null = null;
  robotName: string | null = null;
}

export class Header {
  msg: string | null = null;
  code: number | null = null;
  time: number | null = null;
  requestId: string | null = null;
}

export class Data {
  userToken: string | null = null;
  kxToken: string | null = null;
  kxRefreshToken: string | null = null;
  user: User | null = null;
  robots: Robot[] | null = null;
}

export class LoginModel {
  header: Header | null = null;
  data: Data | null = null;
  static fromJson(m: Json): LoginModel {
    const l = new LoginModel();
    const h = m.header as Json | undefined;
    if (h) {
      l.header = new Header();
      l.header.code = typeof h.code === 'number' ? h.code : null;
    }
    const d = m.data as Json | undefined;
    if (d) {
      l.data = new Data();
      l.data.userToken = str(d.user_token);
      l.data.kxToken = str(d.kx_token);
      l.data.kxRefreshToken = str(d.kx_refresh_token);
      l.data.user = d.user ? User.fromJson(d.user as Json) : null;
      l.data.robots = Array.isArray(d.robots)
        ? d.robots.map((r: Json) => Object.assign(new Robot(), { rootUuid: str(r.root_uuid), rootSn: str(r['root_sn ']), robotName: str(r.robot_name) }))
        : null;
    }
    return l;
  }
}

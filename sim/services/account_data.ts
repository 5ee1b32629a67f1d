import { randomBytes, randomInt } from 'node:crypto';

import { envelope, type SimApp, type SimReply, type SimRequest } from '../app';

/**
 * The seeded family data of the account and robot services: families with their member accounts
 * (with and without a registered face, bound to a phone or not), the phones that can sign in, the
 * robots with the bind codes their screens show, and the open sessions.
 */

/** The twenty-key account record of the account service. */
export interface AccountRecord {
  id: string;
  user_id: string;
  pelto_user_id: string;
  /** None until a phone is bound to the member. */
  mobile: string | null;
  family_id: string;
  pelto_family_id: string;
  kx_family_id: string;
  role_id: number;
  pelto_role_id: number;
  nick_name: string;
  name: string;
  avatar_url: string;
  created_at: string;
  updated_at: string;
  device_id: string;
  device_type: number;
  face_id: string;
  is_bind_face: boolean;
  is_bind: boolean;
  is_deleted: boolean;
}

export interface FamilyRecord {
  id: number;
  family_id: string;
  pelto_family_id: string;
  kx_family_id: string;
  family_name: string;
  is_bind: boolean;
  created_at: string;
  updated_at: string;
  is_deleted: boolean;
}

export interface RobotRecord {
  id: string;
  name: string;
  pingc: string;
  version: string;
  control_user_id: string;
  sn: string;
  bind_time: string;
  robot_mode: number;
  family_id: string;
  online: boolean;
  /** The code its screen shows for binding. */
  bind_code: string;
}

/** A robot as the robot list names it, in the list's wire order. */
export function robotInfoWire(r: RobotRecord): Record<string, unknown> {
  return {
    id: r.id,
    name: r.name,
    pingc: r.pingc,
    version: r.version,
    control_user_id: r.control_user_id,
    sn: r.sn,
    bind_time: r.bind_time,
    robot_mode: r.robot_mode,
  };
}

export interface Session {
  mobile: string;
  userToken: string;
  kxToken: string;
  kxRefreshToken: string;
}

export interface AccountData {
  families: FamilyRecord[];
  accounts: AccountRecord[];
  robots: RobotRecord[];
  /** Phone number → the user id of the member account it signs in as (absent: not bound yet). */
  phones: Map<string, string | undefined>;
  /** Phone number → the last sign-in code sent to it. */
  codes: Map<string, string>;
  /** Login token → session. */
  sessions: Map<string, Session>;
}

const CREATED = '2026-03-01 09:00:00';

/** A member account of a family, as the account service stores it. */
export function account(
  userId: string,
  familyId: string,
  nick: string,
  opts: { roleId?: number; mobile?: string; face?: boolean; bound?: boolean },
): AccountRecord {
  return {
    id: `a${userId}`,
    user_id: userId,
    pelto_user_id: `p${userId}`,
    mobile: opts.mobile ?? null,
    family_id: familyId,
    pelto_family_id: `p${familyId}`,
    kx_family_id: `kx${familyId}`,
    role_id: opts.roleId ?? 2,
    pelto_role_id: opts.roleId ?? 2,
    nick_name: nick,
    name: nick,
    avatar_url: `/sim/prod/static/avatar/${userId}.svg`,
    created_at: CREATED,
    updated_at: CREATED,
    device_id: '',
    device_type: 2,
    face_id: opts.face === false ? '' : `face-${userId}`,
    is_bind_face: opts.face !== false,
    is_bind: opts.bound === true,
    is_deleted: false,
  };
}

/** What the tests rely on: the seeded phones, members and robots. */
export const SEED = {
  /** Signs in with a user (the family's administrator, "爸爸"); the e2e helpers' SIGNED_IN. */
  phoneWithUser: '13800000001',
  /** Signs in without a user: not bound to any member yet. */
  phoneWithoutUser: '13900000002',
  /** A second phone without a user. */
  phoneSpare: '15900000003',
  /** Signs in as a second bound member of the family ("爷爷"), who can take over the administrator role. */
  phoneOfSecondMember: '13700000004',
  secondMemberId: '8416',
  adminUserId: '8412',
  family: 'F1',
  robot: {
    id: 'r-1001',
    sn: 'ZV2024000001',
    name: '小璞',
    bindCode: 'BC7H3K9Q',
  },
  /** A robot of a family without registered faces. */
  robotWithoutFaces: { id: 'r-2001', sn: 'ZV2024000002', bindCode: 'NF2Q8D4M' },
  /** The seeded session of SIGNED_IN. */
  session: { userToken: 'login-token', kxToken: 'kx-token', kxRefreshToken: 'kx-refresh' },
} as const;

/** The text of the QR code a robot's screen shows: its serial number, then its bind code. */
export function bindQrText(robot: { sn: string; bindCode: string }): string {
  return `https://qr.zuvo.example/robot/bind?sn=${robot.sn}&bind_code=${robot.bindCode}`;
}

export function createAccountData(): AccountData {
  const families: FamilyRecord[] = [
    {
      id: 1,
      family_id: SEED.family,
      pelto_family_id: `p${SEED.family}`,
      kx_family_id: `kx${SEED.family}`,
      family_name: '璞家',
      is_bind: true,
      created_at: CREATED,
      updated_at: CREATED,
      is_deleted: false,
    },
    {
      id: 2,
      family_id: 'F2',
      pelto_family_id: 'pF2',
      kx_family_id: 'kxF2',
      family_name: '新家',
      is_bind: true,
      created_at: CREATED,
      updated_at: CREATED,
      is_deleted: false,
    },
  ];
  const accounts: AccountRecord[] = [
    account(SEED.adminUserId, SEED.family, '爸爸', { roleId: 1, mobile: SEED.phoneWithUser, bound: true }),
    account('8413', SEED.family, '妈妈', {}),
    account('8414', SEED.family, '奶奶', {}),
    account('8415', SEED.family, '小宝', { face: false }),
    account(SEED.secondMemberId, SEED.family, '爷爷', {
      mobile: SEED.phoneOfSecondMember,
      face: false,
      bound: true,
    }),
    account('9001', 'F2', '叔叔', { face: false }),
  ];
  const robots: RobotRecord[] = [
    {
      id: SEED.robot.id,
      name: SEED.robot.name,
      pingc: '1',
      version: '2.3.0',
      control_user_id: SEED.adminUserId,
      sn: SEED.robot.sn,
      bind_time: CREATED,
      robot_mode: 1,
      family_id: SEED.family,
      online: true,
      bind_code: SEED.robot.bindCode,
    },
    {
      id: SEED.robotWithoutFaces.id,
      name: '小璞二号',
      pingc: '1',
      version: '2.3.0',
      control_user_id: '',
      sn: SEED.robotWithoutFaces.sn,
      bind_time: CREATED,
      robot_mode: 1,
      family_id: 'F2',
      online: false,
      bind_code: SEED.robotWithoutFaces.bindCode,
    },
  ];
  const phones = new Map<string, string | undefined>([
    [SEED.phoneWithUser, SEED.adminUserId],
    [SEED.phoneWithoutUser, undefined],
    [SEED.phoneSpare, undefined],
    [SEED.phoneOfSecondMember, SEED.secondMemberId],
  ]);
  const sessions = new Map<string, Session>([
    [SEED.session.userToken, { mobile: SEED.phoneWithUser, ...SEED.session }],
  ]);
  return { families, accounts, robots, phones, codes: new Map(), sessions };
}

/** The account data of this sim, made on first use. */
export function accountData(app: SimApp): AccountData {
  return ((app.state.data.account as AccountData | undefined) ??= createAccountData());
}

export function newToken(kind: string): string {
  return `${kind}-${randomBytes(12).toString('hex')}`;
}

export function newSignInCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

/** The account service's envelope: its header also carries the request id. */
export function accountReply(req: SimRequest, data?: unknown, code = 200, msg = 'success'): SimReply {
  const requestId = String(req.headers['request-id'] ?? '') || newToken('req');
  return { body: envelope(data, code, msg, { request_id: requestId }) };
}

/** The answer to a request whose login token names no session: the sign-in has expired. */
export function expired(): SimReply {
  return { status: 400, body: envelope(undefined, 1110003, '登录已过期，请重新登录') };
}

/** The session of the request's login token. */
export function sessionOf(app: SimApp, req: SimRequest): Session | undefined {
  const token = req.headers['x-login-token'];
  if (typeof token !== 'string' || token.length === 0) return undefined;
  return accountData(app).sessions.get(token);
}

/** The member account the session signs in as (absent while the phone is not bound). */
export function accountOf(app: SimApp, session: Session): AccountRecord | undefined {
  const data = accountData(app);
  const userId = data.phones.get(session.mobile);
  return userId === undefined ? undefined : data.accounts.find((a) => a.user_id === userId && !a.is_deleted);
}

import {
  type AccountData,
  type AccountRecord,
  type FamilyRecord,
  robotInfoWire,
  type RobotRecord,
  type Session,
} from './services/account_data';

// The families, robots and people the stand-in knows when it starts: the families with their
// members (with and without a registered face, bound to a phone or not), the phones that can sign
// in, the robots with the bind codes their screens show, and the open session of the signed-in
// administrator.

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

/**
 * The robot link's part of the seeded family: its administrator (the user of e2e/helpers.ts's
 * SIGNED_IN) and its robot, which the scripted robot plays.
 */
export const LINK_SEED = {
  userId: SEED.adminUserId,
  robot: SEED.robot,
  userToken: SEED.session.userToken,
} as const;

/** The family robot as the robot list names it (what the app caches under "statusCode_0x1"). */
export function seededRobotInfo(): Record<string, unknown> {
  return robotInfoWire(createAccountData().robots.find((x) => x.sn === SEED.robot.sn)!);
}

/** The phone's event topic of a user. */
export function eventTopicOf(uid: string): string {
  return `app/${uid}/event`;
}

/** The command and reply topics of a robot's control channel. */
export function controlTopicsOf(sn: string): { ctrls: string; ctrlc: string } {
  return { ctrls: `robot/${sn}/ctrls`, ctrlc: `robot/${sn}/ctrlc` };
}

import { randomBytes, randomInt } from 'node:crypto';

import { envelope, type SimApp, type SimReply, type SimRequest } from '../app';

/**
 * The data of the account and robot services: families with their member accounts, the phones
 * that can sign in, the robots with the bind codes their screens show, and the open sessions (the
 * seeded ones are in sim/seed.ts).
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

/** The text of the QR code a robot's screen shows: its serial number, then its bind code. */
export function bindQrText(robot: { sn: string; bindCode: string }): string {
  return `https://qr.zuvo.example/robot/bind?sn=${robot.sn}&bind_code=${robot.bindCode}`;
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
  return app.state.account.sessions.get(token);
}

/** The member account the session signs in as (absent while the phone is not bound). */
export function accountOf(app: SimApp, session: Session): AccountRecord | undefined {
  const data = app.state.account;
  const userId = data.phones.get(session.mobile);
  return userId === undefined ? undefined : data.accounts.find((a) => a.user_id === userId && !a.is_deleted);
}

import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';

import type { AccountRecord, Session } from './services/account_data';
import type { SimState } from './state';

/** Which service environment a request was addressed to (the app's two base addresses). */
export type SimEnv = 'prod' | 'test';

export interface SimRequest {
  method: string;
  /** Path below the environment prefix, e.g. "/zuvo_account/v3/login". */
  path: string;
  env: SimEnv;
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
  /** The raw body text ("" when none). */
  body: string;
  /** The body's bytes as they came (for binary parts such as uploaded files). */
  bytes?: Buffer;
  raw: IncomingMessage;
}

export interface SimReply {
  status?: number;
  headers?: Record<string, string>;
  /** A value is sent as JSON text; a string, bytes or a stream (sent as it reads) as they are. */
  body?: unknown;
}

export type SimHandler = (req: SimRequest, app: SimApp) => SimReply | Promise<SimReply>;

/** Who a signed-in request comes from: its session, and the member it signs in as. */
export interface Caller {
  session: Session;
  /** None while the phone is bound to no member. */
  member: AccountRecord | undefined;
}

/** A caller whose phone is bound to a member. */
export type MemberCaller = Caller & { member: AccountRecord };

export type SignedInHandler<C extends Caller = Caller> = (
  req: SimRequest,
  caller: C,
) => SimReply | Promise<SimReply>;
export type UpgradeHandler = (req: IncomingMessage, socket: Duplex, head: Buffer) => void;

/** One logged service request, readable by tests through the control API. */
export interface LoggedRequest {
  method: string;
  path: string;
  env: SimEnv;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: string;
  time: number;
}

export interface SimApp {
  state: SimState;
  /** Adds a service route; `path` is matched exactly against the path below the environment prefix. */
  route(method: string, path: string, handler: SimHandler): void;
  /**
   * Adds a service route for a signed-in phone: a request whose login token names no session is
   * answered that the sign-in has expired, and never reaches the handler.
   */
  signedIn(method: string, path: string, handler: SignedInHandler): void;
  /** As `signedIn`, for a member: a phone bound to no member is answered that the sign-in has expired. */
  memberSignedIn(method: string, path: string, handler: SignedInHandler<MemberCaller>): void;
  /** Adds a control route under "/__control" for tests. */
  control(method: string, path: string, handler: SimHandler): void;
  /** Takes WebSocket upgrades of a path (below the environment prefix, or at the root). */
  upgrade(path: string, handler: UpgradeHandler): void;
  /** Called once when the sim closes. */
  onClose(fn: () => Promise<void> | void): void;
  /** The origin this sim listens on, e.g. "http://127.0.0.1:8787". */
  origin(): string;
  /** The port this sim listens on. */
  port(): number;
  requests: LoggedRequest[];
  /** Tells the person at the console something (the sign-in codes it sends); silent in tests. */
  announce(line: string): void;
}

export type SimService = (app: SimApp) => void | Promise<void>;

export interface ResponseHeaderBody {
  header: { msg: string; code: number; time: number; request_id?: string };
  data?: unknown;
}

/** The reply envelope of the maker's services: {header: {msg, code, time}, data}. */
export function envelope(
  data?: unknown,
  code = 200,
  msg = 'success',
  extraHeader: object = {},
): ResponseHeaderBody {
  const out: ResponseHeaderBody = { header: { msg, code, time: Date.now(), ...extraHeader } };
  if (data !== undefined) out.data = data;
  return out;
}

export function ok(data?: unknown, extraHeader: object = {}): SimReply {
  return { body: envelope(data, 200, 'success', extraHeader) };
}

export function fail(code: number, msg: string, status = 200): SimReply {
  return { status, body: envelope(undefined, code, msg) };
}

export function parseJsonBody(req: SimRequest): Record<string, unknown> {
  if (!req.body) return {};
  try {
    const v: unknown = JSON.parse(req.body);
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

export type { IncomingMessage, ServerResponse };

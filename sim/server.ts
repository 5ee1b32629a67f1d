/*
 * Answers the simulated services over HTTP and hands WebSocket upgrades to their handlers.
 * `startSim` builds the shared `app`, lets each module in `services` register its handlers there,
 * and only then listens. A request gets its CORS headers, passes the host check and has its body
 * read whole; its path then leads it to a control, a static file or a service route. Service
 * requests are also logged and pass the switches in `app.state`, which can delay, hold or fail
 * them before a route handler runs.
 */
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { pipeline, Readable } from 'node:stream';

import {
  envelope,
  type LoggedRequest,
  type SimApp,
  type SimEnv,
  type SimHandler,
  type SimReply,
  type SimRequest,
  type UpgradeHandler,
} from './app';
import { accountOf, expired, sessionOf } from './services/account_data';
import { services } from './services/index';
import { SIM_ACCOUNT_HOST, SIM_ACCOUNT_PAGES } from './settings';
import { createState } from './state';

export interface SimOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /** A built app to serve at "/" (the e2e tests serve dist-test). */
  staticDir?: string;
  /** Print each service request. */
  verbose?: boolean;
  /** Print what a person signing in by hand needs (each sign-in code sent). */
  announce?: boolean;
}

export interface SimHandle {
  origin: string;
  port: number;
  app: SimApp;
  close(): Promise<void>;
}

/** Path prefixes of the two service environments; the app's base addresses end in one of them. */
export const ENV_PREFIX: Record<SimEnv, string> = { prod: '/sim/prod', test: '/sim/test' };

/**
 * A browser checks this list in the preflight: a page of another origin that sends a custom header
 * not named here has its request blocked.
 */
const ALLOWED_HEADERS = [
  'content-type',
  'device-type',
  'device-id',
  'x-login-token',
  'x-kx-token',
  'family-id',
  'request-id',
].join(', ');

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.mp3': 'audio/mpeg',
  '.pgm': 'application/octet-stream',
  '.zip': 'application/zip',
  '.wasm': 'application/wasm',
};

/**
 * Joins the chunks as bytes, so a multi-byte character split between two chunks survives. A
 * request without a body gives an empty buffer.
 */
function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((res, rej) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => res(Buffer.concat(chunks)));
    req.on('error', rej);
  });
}

function cors(res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
  res.setHeader('Access-Control-Allow-Headers', ALLOWED_HEADERS);
  res.setHeader('Access-Control-Max-Age', '600');
}

/**
 * Picks the encoding by the kind of body. Streams and buffers are tested first, because the last
 * branch would turn them into JSON. A handler's own content type wins if its key is written in
 * lower case; an undefined body goes out empty with no default type.
 */
function send(res: ServerResponse, reply: SimReply): void {
  const status = reply.status ?? 200;
  const headers: Record<string, string> = { ...(reply.headers ?? {}) };
  let body: string | Buffer = '';
  if (reply.body instanceof Readable) {
    // streamed as it is made; a client that goes away ends the stream
    headers['content-type'] ??= 'application/octet-stream';
    res.writeHead(status, headers);
    // The empty callback takes the error of a transfer that breaks off; the status line is already
    // out by then, so no other reply is possible.
    pipeline(reply.body, res, () => undefined);
    return;
  }
  if (Buffer.isBuffer(reply.body)) {
    body = reply.body;
    headers['content-type'] ??= 'application/octet-stream';
  } else if (typeof reply.body === 'string') {
    body = reply.body;
    headers['content-type'] ??= 'application/json; charset=utf-8';
  } else if (reply.body !== undefined) {
    body = JSON.stringify(reply.body);
    headers['content-type'] ??= 'application/json; charset=utf-8';
  }
  res.writeHead(status, headers);
  res.end(body);
}

/** The host name a request was addressed to (the dev server forwards it as x-forwarded-host). */
function requestHostName(req: IncomingMessage): string {
  const forwarded = req.headers['x-forwarded-host'];
  // With several proxies the header is a list and the first entry counts: "a, b" gives "a".
  const host = (Array.isArray(forwarded) ? forwarded[0] : forwarded)?.split(',')[0] ?? req.headers.host ?? '';
  try {
    // Parsing drops the port, so "localhost:5173" becomes "localhost".
    return new URL(`http://${host.trim()}`).hostname.toLowerCase();
  } catch {
    return '';
  }
}

/** An account page: one of the paths the account host serves, below an environment's prefix. */
function isAccountPage(pathname: string): boolean {
  return Object.values(ENV_PREFIX).some((p) => pathname.startsWith(p + SIM_ACCOUNT_PAGES));
}

/**
 * Returns false without having written anything, so the caller can still send its 404.
 */
function serveStatic(dir: string, urlPath: string, res: ServerResponse): boolean {
  const root = resolve(dir);
  let p = normalize(join(root, decodeURIComponent(urlPath)));
  // The separator matters: with the root "/x/dist", a plain prefix test would also accept
  // "/x/dist-old/a.js".
  if (p !== root && !p.startsWith(root + sep)) return false;
  if (!existsSync(p) || statSync(p).isDirectory()) {
    // A missing path with an extension, such as "/logo.png", is a miss; one without, such as
    // "/family/1", gets index.html so that the app's own router can handle it.
    if (extname(urlPath)) return false;
    p = join(root, 'index.html');
    if (!existsSync(p)) return false;
  }
  res.writeHead(200, { 'content-type': MIME[extname(p)] ?? 'application/octet-stream' });
  createReadStream(p).pipe(res);
  return true;
}

export async function startSim(opts: SimOptions = {}): Promise<SimHandle> {
  const routes = new Map<string, SimHandler>();
  const controls = new Map<string, SimHandler>();
  const upgrades = new Map<string, UpgradeHandler>();
  const closers: Array<() => Promise<void> | void> = [];
  const requests: LoggedRequest[] = [];
  // Stays 0 until the server listens, so `app.port()` and `app.origin()` are read through
  // functions and give the real port only after that.
  let listenPort = 0;
  const host = opts.host ?? '127.0.0.1';

  const app: SimApp = {
    state: createState(),
    // The key is method and path, as in "GET /robot/v2/list"; registering the same pair again
    // replaces the earlier handler.
    route: (method, path, handler) => void routes.set(`${method.toUpperCase()} ${path}`, handler),
    // Looks the session up on each request, not at registration. The member may be undefined here,
    // as for a phone that is not bound yet.
    signedIn: (method, path, handler) =>
      app.route(method, path, (req) => {
        const session = sessionOf(app, req);
        return session ? handler(req, { session, member: accountOf(app, session) }) : expired();
      }),
    // Builds on `signedIn`: a session without a member gets the same reply as no session.
    memberSignedIn: (method, path, handler) =>
      app.signedIn(method, path, (req, { session, member }) =>
        member ? handler(req, { session, member }) : expired(),
      ),
    control: (method, path, handler) => void controls.set(`${method.toUpperCase()} ${path}`, handler),
    upgrade: (path, handler) => void upgrades.set(path, handler),
    onClose: (fn) => void closers.push(fn),
    origin: () => `http://${host}:${listenPort}`,
    port: () => listenPort,
    requests,
    announce: (line) => {
      if (opts.announce) console.log(`[sim] ${line}`);
    },
  };

  const server = createServer((req, res) => {
    void handle(req, res).catch((e: unknown) => {
      console.error('[sim] handler failed', e);
      // Once a handler has started its reply, a second head would throw, so the error is then only
      // printed.
      if (!res.headersSent) send(res, { status: 500, body: envelope(undefined, 500, String(e)) });
    });
  });

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://sim');
    const method = (req.method ?? 'GET').toUpperCase();
    cors(res);
    // Preflights end here, so they are neither logged nor touched by the switches.
    if (method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    // the account pages have an origin of their own: their host serves them and nothing else,
    // and the app's host does not serve them
    if ((requestHostName(req) === SIM_ACCOUNT_HOST) !== isAccountPage(url.pathname))
      return send(res, { status: 404, body: 'not found on this host' });
    // `bytes` keeps binary uploads exact; the text in `body` would lose bytes that are not valid
    // UTF-8.
    const bytes = await readBody(req);
    const body = bytes.toString('utf8');

    // Controls are answered before the log and the switches, so they still work while service
    // calls are held or failing.
    if (url.pathname.startsWith('/__control/')) {
      const h = controls.get(`${method} ${url.pathname.slice('/__control'.length)}`);
      if (!h) return send(res, { status: 404, body: { error: 'no such control' } });
      const simReq: SimRequest = {
        method,
        path: url.pathname,
        env: 'prod',
        query: url.searchParams,
        headers: req.headers,
        body,
        bytes,
        raw: req,
      };
      return send(res, await h(simReq, app));
    }

    let env: SimEnv | undefined;
    let path = url.pathname;
    for (const e of ['prod', 'test'] as const) {
      // "/sim/test/robot/v2/list" becomes env "test" and path "/robot/v2/list". The added slash
      // keeps a path like "/sim/testing" from matching.
      if (path === ENV_PREFIX[e] || path.startsWith(ENV_PREFIX[e] + '/')) {
        env = e;
        path = path.slice(ENV_PREFIX[e].length) || '/';
      }
    }
    if (!env) {
      if (
        opts.staticDir &&
        (method === 'GET' || method === 'HEAD') &&
        serveStatic(opts.staticDir, url.pathname, res)
      )
        return;
      return send(res, { status: 404, body: 'not found' });
    }

    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(req.headers))
      headers[k] = Array.isArray(v) ? v.join(', ') : (v ?? '');
    // Logged before the switches act, so requests that are made to fail are recorded too.
    requests.push({
      method,
      path,
      env,
      query: Object.fromEntries(url.searchParams),
      headers,
      body,
      time: Date.now(),
    });
    if (opts.verbose) console.log(`[sim] ${env} ${method} ${path}`);

    const sw = app.state.switches;
    // Keys match as a part of the path, and the first match wins. An empty key is skipped because
    // it would match every path.
    const delay = Object.entries(sw.delays).find(([k]) => k && path.includes(k));
    if (delay && delay[1] > 0) await new Promise((r) => setTimeout(r, delay[1]));
    const hold = Object.entries(sw.holds).find(([k]) => k && path.includes(k));
    // Parks the request by storing its resolver; it goes on when something calls that function.
    if (hold) await new Promise<void>((r) => hold[1].push(r));
    const failIdx = sw.failNext.findIndex((f) => path.includes(f.path));
    if (failIdx >= 0) {
      // Removed as it is used, so each entry fails one request.
      const f = sw.failNext.splice(failIdx, 1)[0]!;
      if (f.kind === 'network') {
        // The client sees a broken connection instead of an HTTP status.
        req.socket.destroy();
        return;
      }
      if (f.kind === 'status500') return send(res, { status: 500, body: 'internal error' });
      if (f.kind === 'html')
        return send(res, {
          status: f.status ?? 502,
          headers: { 'content-type': 'text/html; charset=utf-8' },
          body: `<!DOCTYPE html><html><head><title>${f.status ?? 502}</title></head><body><h1>${f.msg ?? 'Bad Gateway'}</h1></body></html>`,
        });
      // The remaining kind fails inside the envelope only: the HTTP status stays 200.
      return send(res, { body: envelope(undefined, f.code ?? 500, f.msg ?? 'failed') });
    }
    // Comes before the route lookup, so it also hits calls that need no session, such as sign-in.
    if (sw.expireLogin) return send(res, { status: 400, body: envelope(undefined, 1110003, '登录已过期') });

    const h = routes.get(`${method} ${path}`);
    if (!h) return send(res, { status: 404, body: envelope(undefined, 404, `no route ${method} ${path}`) });
    const simReq: SimRequest = {
      method,
      path,
      env,
      query: url.searchParams,
      headers: req.headers,
      body,
      bytes,
      raw: req,
    };
    send(res, await h(simReq, app));
  }

  server.on('upgrade', (req, socket, head) => {
    const url = new URL(req.url ?? '/', 'http://sim');
    let path = url.pathname;
    for (const prefix of Object.values(ENV_PREFIX))
      if (path.startsWith(prefix + '/')) path = path.slice(prefix.length);
    // Tries the path without its environment prefix first, then the full one.
    const h = upgrades.get(path) ?? upgrades.get(url.pathname);
    if (!h) {
      // With an upgrade listener in place Node leaves the socket to it, so an unknown path must be
      // dropped here or the client would wait.
      socket.destroy();
      return;
    }
    h(req, socket, head);
  });

  // One after another and before listening, so the first request finds all routes.
  for (const s of services) await s(app);

  await new Promise<void>((res) => server.listen(opts.port ?? 0, host, () => res()));
  listenPort = (server.address() as AddressInfo).port;

  return {
    origin: app.origin(),
    port: listenPort,
    app,
    async close() {
      // Closers run first, in the order registered, so that they can end upgraded sockets, which
      // closeAllConnections() leaves open. server.close() waits for open connections, so a held
      // request would otherwise block it.
      for (const c of closers) await c();
      server.closeAllConnections();
      await new Promise<void>((res) => server.close(() => res()));
    },
  };
}

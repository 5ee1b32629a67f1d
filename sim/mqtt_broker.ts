import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';

import { Aedes, type AuthenticateError, type Client } from 'aedes';
import { createWebSocketStream, WebSocketServer } from 'ws';

/** What the broker saw, for tests: connections with their CONNECT fields, subscriptions, pings. */
export type BrokerLogEntry =
  | {
      kind: 'connect';
      clientId: string;
      time: number;
      protocolId?: string;
      protocolVersion?: number;
      keepalive?: number;
      clean?: boolean;
      username?: string;
      hasPassword: boolean;
      hasWill: boolean;
      /** The WebSocket sub-protocols the client offered. */
      subProtocols: string[];
      accepted?: boolean;
      /** The CONNACK return code of a refused login. */
      returnCode?: number;
    }
  | { kind: 'subscribe'; clientId: string; time: number; topic: string; qos: number }
  | { kind: 'unsubscribe'; clientId: string; time: number; topic: string }
  | { kind: 'disconnect'; clientId: string; time: number }
  | { kind: 'ping'; clientId: string; time: number }
  | {
      kind: 'publish';
      clientId: string;
      time: number;
      topic: string;
      qos: number;
      retain: boolean;
      bytes: string;
    };

/**
 * The stand-in's MQTT broker (aedes) over WebSocket. Users and passwords are the ones handed out
 * by the call link; `restart` drops every connection and starts a broker without sessions.
 */
export class SimBroker {
  readonly log: BrokerLogEntry[] = [];
  private _broker?: Aedes;
  private _down = false;
  private readonly _users = new Map<string, string>();
  /** The return codes of the next app logins to refuse, one each. */
  private readonly _refusals: Array<4 | 5> = [];
  private readonly _wss = new WebSocketServer({
    noServer: true,
    handleProtocols: (protocols) => (protocols.has('mqtt') ? 'mqtt' : ([...protocols][0] ?? false)),
  });

  async start(): Promise<void> {
    const broker = await Aedes.createBroker({
      preConnect: (client, packet, done) => {
        const req = (client as Client & { req?: IncomingMessage }).req;
        const offered = String(req?.headers['sec-websocket-protocol'] ?? '')
          .split(',')
          .map((s) => s.trim())
          .filter(Boolean);
        this.log.push({
          kind: 'connect',
          clientId: packet.clientId,
          time: Date.now(),
          protocolId: packet.protocolId,
          protocolVersion: packet.protocolVersion,
          keepalive: packet.keepalive,
          clean: packet.clean,
          username: packet.username,
          hasPassword: packet.password !== undefined,
          hasWill: packet.will !== undefined,
          subProtocols: offered,
        });
        done(null, true);
      },
      authenticate: (client, username, password, done) => {
        const user = username ?? '';
        const known = this._users.has(user) && this._users.get(user) === password?.toString();
        // a refusal asked for by a test takes the app's password away: only a new login gets in
        const refusal = known && user.startsWith('app-') ? this._refusals.shift() : undefined;
        if (refusal !== undefined) this._users.delete(user);
        const ok = known && refusal === undefined;
        const returnCode = ok ? undefined : (refusal ?? 4);
        const entry = [...this.log].reverse().find((e) => e.kind === 'connect' && e.clientId === client.id);
        if (entry && entry.kind === 'connect') {
          entry.accepted = ok;
          if (returnCode !== undefined) entry.returnCode = returnCode;
        }
        if (ok) return done(null, true);
        const err = new Error(
          returnCode === 5 ? 'not authorised' : 'bad user name or password',
        ) as AuthenticateError;
        err.returnCode = returnCode ?? 4;
        done(err, false);
      },
    });
    broker.on('subscribe', (subs, client) => {
      for (const s of subs)
        this.log.push({
          kind: 'subscribe',
          clientId: client.id,
          time: Date.now(),
          topic: s.topic,
          qos: s.qos,
        });
    });
    broker.on('unsubscribe', (topics, client) => {
      for (const topic of topics)
        this.log.push({ kind: 'unsubscribe', clientId: client.id, time: Date.now(), topic });
    });
    broker.on('clientDisconnect', (client) =>
      this.log.push({ kind: 'disconnect', clientId: client.id, time: Date.now() }),
    );
    broker.on('ping', (_p, client) => this.log.push({ kind: 'ping', clientId: client.id, time: Date.now() }));
    broker.on('publish', (packet, client) => {
      if (!client) return;
      const bytes = Buffer.isBuffer(packet.payload)
        ? packet.payload.toString('hex')
        : Buffer.from(String(packet.payload)).toString('hex');
      this.log.push({
        kind: 'publish',
        clientId: client.id,
        time: Date.now(),
        topic: packet.topic,
        qos: packet.qos,
        retain: packet.retain,
        bytes,
      });
    });
    this._broker = broker;
  }

  /**
   * Refuses the next `times` logins of the app's users with `returnCode` (4 bad user name or
   * password, 5 not authorised); the refused password is forgotten, so only a new login gets in.
   */
  refuseNext(times = 1, returnCode: 4 | 5 = 4): void {
    for (let i = 0; i < times; i++) this._refusals.push(returnCode);
  }

  /** Lets a user in with this password (the call link hands them out). */
  allow(user: string, pass: string): void {
    this._users.set(user, pass);
  }

  /** Takes one WebSocket upgrade to the broker; refused while the broker is down. */
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    if (this._down || !this._broker) {
      socket.destroy();
      return;
    }
    this._wss.handleUpgrade(req, socket, head, (ws) => {
      const broker = this._broker;
      if (!broker) {
        ws.terminate();
        return;
      }
      const stream = createWebSocketStream(ws);
      stream.on('error', () => undefined);
      broker.handle(stream, req);
    });
  }

  /** Drops every connection; the broker is down for `downMs` and comes back without sessions. */
  async restart(downMs = 0): Promise<void> {
    this._down = true;
    const old = this._broker;
    this._broker = undefined;
    for (const ws of this._wss.clients) ws.terminate();
    if (old) await new Promise<void>((res) => old.close(() => res()));
    if (downMs > 0) await new Promise((r) => setTimeout(r, downMs));
    await this.start();
    this._down = false;
  }

  async close(): Promise<void> {
    this._down = true;
    const b = this._broker;
    this._broker = undefined;
    for (const ws of this._wss.clients) ws.terminate();
    if (b) await new Promise<void>((res) => b.close(() => res()));
    this._wss.close();
  }
}

import type { IClientOptions, ISubscriptionGrant, MqttClient } from 'mqtt';

import { BuildSettings } from '#/config';

import { Connectivity, type ConnectivityResult } from '../utils/connectivity';
import { logError } from '../utils/error_guard';
import { LaterCode } from '../utils/later_code';
import { Log } from '../utils/log';
import { exposeTestHook } from '../utils/test_hooks';
import { TimerBag } from '../utils/timer_bag';
import { PayloadCodec } from './payload_codec';

const TAG = '[MqttClient]';

/** The keep-alive the CONNECT message announces, in seconds. */
export const KEEP_ALIVE_SECONDS = 3600;
/** The client pings this often while connected, whatever else it sends, in seconds. */
export const PING_PERIOD_SECONDS = 20;
/** Attempts within one connect step, each waiting this long for the broker's acknowledgement. */
export const CONNECT_ATTEMPTS = 3;
export const CONNECT_ATTEMPT_TIMEOUT_MS = 5000;
/** A connect step that failed is tried again after this long. */
export const CONNECT_RETRY_MS = 3000;
/** The WebSocket sub-protocols the client offers. */
export const WEBSOCKET_SUB_PROTOCOLS = ['mqtt', 'mqttv3.1', 'mqttv3.11'];

/** A receiver of the messages of one topic (compared for equality; no wildcards). */
/** What the broker says about a delivered message beyond its text. */
export interface MqttMsgMeta {
  /** The broker kept the message and hands it to every new subscriber: it is old news. */
  retained: boolean;
}

export interface MqttMsgObserver {
  readonly topic: string | undefined;
  handleMessage(message: string, meta?: MqttMsgMeta): void;
}

export enum MqttQos {
  atMostOnce = 0,
  atLeastOnce = 1,
  exactlyOnce = 2,
}

export type MqttConnectionState = 'disconnected' | 'connecting' | 'connected';

type MqttModule = typeof import('mqtt');
let mqttOverride: MqttModule | undefined;
type WebSocketFactory = (url: string, protocols: string[]) => unknown;

/** mqtt.js, loaded when the first link is set up (docs/ARCHITECTURE.md, start-up). */
const mqttCode = new LaterCode<MqttModule>(() => import('mqtt'));
function loadMqtt(): Promise<MqttModule> {
  if (mqttOverride) return Promise.resolve(mqttOverride);
  return mqttCode.load();
}

/** The broker's port: the build setting, "page" for the port the app was served from. */
function brokerPort(setting: string, scheme: string): number {
  if (setting === 'page' && typeof location !== 'undefined') {
    if (location.port) return Number(location.port);
    return location.protocol === 'https:' ? 443 : 80;
  }
  const n = Number(setting);
  if (Number.isInteger(n) && n > 0 && n < 65536) return n;
  return scheme === 'ws' ? 80 : 443;
}

/** The address of a `setup`: scheme, host and path of `server`, the port of the build. */
export function brokerAddress(server: string, portSetting: string = MqttWrapper.portSetting): URL {
  const url = new URL(server);
  const scheme = url.protocol.replace(/:$/, '');
  if (scheme !== 'ws' && scheme !== 'wss')
    throw new Error(`the broker address is no WebSocket address: ${scheme}`);
  url.port = String(brokerPort(portSetting, scheme));
  return url;
}

/** The CONNACK return codes of a refused login: bad user name or password (4), not authorised (5). */
const LOGIN_REFUSED_CODES: ReadonlySet<number> = new Set([4, 5]);

/** Whether a failed attempt is the broker refusing the user name and password. */
export function isLoginRefused(e: unknown): boolean {
  const code = (e as { code?: unknown } | undefined)?.code;
  return typeof code === 'number' && LOGIN_REFUSED_CODES.has(code);
}

/** A description of a failure without anything the connection options hold (user name, password). */
function describe(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** One connection object of one `setup`: connected again after every drop until it is closed. */
class MqttLink {
  state: MqttConnectionState = 'disconnected';
  closed = false;
  /** The broker refused the login of this setup: it is not tried again. */
  refused = false;
  /** The connect step under way. */
  pending?: Promise<void>;
  private _started = false;
  get started(): boolean {
    return this._started;
  }
  private _attemptListeners?: { connect: () => void; close: () => void };
  private _lastError?: unknown;

  constructor(
    readonly client: MqttClient | undefined,
    /** Why the address of the setup cannot be used; every attempt fails with it. */
    readonly addressError?: unknown,
  ) {}

  /** One attempt: resolves when the broker has accepted the connection. */
  attempt(userName: string, pwd: string): Promise<void> {
    const client = this.client;
    if (!client) {
      const why: unknown = this.addressError ?? new Error('no client');
      return Promise.reject(why);
    }
    return new Promise<void>((resolve, reject) => {
      this._lastError = undefined;
      const done = () => {
        client.off('connect', listeners.connect);
        client.off('close', listeners.close);
        this._attemptListeners = undefined;
      };
      const listeners = {
        connect: () => {
          done();
          resolve();
        },
        close: () => {
          done();
          const why: unknown =
            this._lastError ?? new Error('the connection closed before the broker accepted it');
          reject(why);
        },
      };
      this._attemptListeners = listeners;
      client.on('connect', listeners.connect);
      client.on('close', listeners.close);
      client.options.username = userName.length > 0 ? userName : undefined;
      client.options.password = pwd.length > 0 ? pwd : undefined;
      if (this._started) client.reconnect();
      else {
        this._started = true;
        client.connect();
      }
    });
  }

  noteError(e: unknown): void {
    this._lastError = e;
  }

  close(): void {
    this.closed = true;
    this.state = 'disconnected';
    const l = this._attemptListeners;
    if (l) l.close();
    const client = this.client;
    if (!client || !this._started) return;
    client.removeAllListeners('message');
    // a DISCONNECT when there is a connection to say it on; the socket goes either way
    client.end(!client.connected, () => undefined);
  }
}

/**
 * The one MQTT connection of the app (MQTT 3.1 over WebSocket): connects with the broker data of
 * the call link, keeps connecting after a drop, subscribes and publishes for its users, and hands
 * the text of every message to the observers of its topic.
 */
export class MqttWrapper {
  private static _instance?: MqttWrapper;
  /** Makes the client's WebSocket; the platform's WebSocket when absent (Node tools set one). */
  static webSocketFactory?: WebSocketFactory;
  /** The broker port of the build (Node tools, which have no build, set their own). */
  static portSetting: string = BuildSettings.mqttPort;

  static get instance(): MqttWrapper {
    return MqttWrapper._getInstance();
  }

  private static _getInstance(): MqttWrapper {
    return (MqttWrapper._instance ??= new MqttWrapper());
  }

  /** For tests: a wrapper of their own. */
  static debugCreate(): MqttWrapper {
    return new MqttWrapper();
  }

  /** For tests: connections are made with this module instead of mqtt.js (nothing: mqtt.js again). */
  static debugUseMqttModule(m: Pick<MqttModule, 'connect'> | undefined): void {
    mqttOverride = m as MqttModule | undefined;
  }

  /** Run after every accepted connection; the call service subscribes its topic in it. */
  connectedCallback?: () => void;
  /**
   * Run when the broker refuses the login (bad user name or password, not authorised): the link
   * stops, and only a new `setup` (with a fresh login) connects again.
   */
  loginRefusedCallback?: () => void;
  userName = '';
  pwd = '';
  messageListener?: { cancel(): void };
  readonly observers: MqttMsgObserver[] = [];

  private _link?: MqttLink;
  /** Grows with every setup and close, so that work of an older one can tell it is stale. */
  private _generation = 0;
  private readonly _timers = new TimerBag();
  private readonly _connectedListeners = new Set<() => void>();
  private readonly _closingListeners = new Set<() => void>();
  /** The topics subscribed on the current connection. */
  private readonly _topics = new Set<string>();
  /** The phone's network as the platform last told it since the setup (absent until it has). */
  private _network?: ConnectivityResult;
  private _stopNetworkWatch?: () => void;

  private constructor() {}

  /** Runs `listener` after every accepted connection until the returned function is called. */
  onConnected(listener: () => void): () => void {
    this._connectedListeners.add(listener);
    return () => void this._connectedListeners.delete(listener);
  }

  /**
   * Runs `listener` when a connection is about to be closed, while it can still carry a last
   * message (a driving page's stop), until the returned function is called.
   */
  onClosing(listener: () => void): () => void {
    this._closingListeners.add(listener);
    return () => void this._closingListeners.delete(listener);
  }

  /** What the leak checks count: the observers' topics, the subscribed topics, the listeners. */
  get subscriptionCounts(): { observers: Array<string | undefined>; topics: string[]; listeners: number } {
    return {
      observers: this.observers.map((o) => o.topic),
      topics: [...this._topics],
      listeners: this._connectedListeners.size + this._closingListeners.size,
    };
  }

  /** The current connection object (absent before the first setup and after `close`). */
  get client(): MqttClient | undefined {
    return this._link?.client;
  }

  get connectionState(): MqttConnectionState {
    return this._link?.state ?? 'disconnected';
  }

  /**
   * Whether the link is known to be alive: connected, and the phone has a network as far as the
   * platform says. A connection still reads connected for a while after the network has gone (the
   * client only finds out when a ping goes unanswered); what is sent then waits in the socket and
   * reaches the robot late, all at once.
   */
  get isAlive(): boolean {
    return this.connectionState === 'connected' && Connectivity.isOnline(this._network);
  }

  /**
   * A new connection with the given broker data; the previous one is closed first, and nothing
   * it reports later reaches this wrapper.
   */
  async setup(opts: { server: string; clientId: string; userName: string; pwd: string }): Promise<void> {
    this.close();
    const generation = this._generation;
    this._watchNetwork();
    this.userName = opts.userName;
    this.pwd = opts.pwd;
    const mqtt = await loadMqtt();
    if (generation !== this._generation) return;
    this._link = this._makeLink(mqtt, opts.server, opts.clientId);
    await this._connect(this.userName, this.pwd);
  }

  /** Closes the current connection (sign-out, or before a new setup); the observers stay. */
  close(): void {
    if (this.connectionState === 'connected') {
      for (const listener of [...this._closingListeners]) {
        try {
          listener();
        } catch (e) {
          logError(e);
        }
      }
    }
    this._topics.clear();
    this._stopNetworkWatch?.();
    this._stopNetworkWatch = undefined;
    this._network = undefined;
    this._generation++;
    this._timers.cancelAll();
    this.messageListener?.cancel();
    this.messageListener = undefined;
    const link = this._link;
    this._link = undefined;
    link?.close();
  }

  /** Follows the phone's network from now until the link is closed. */
  private _watchNetwork(): void {
    let told = false;
    let stopped = false;
    const stop = Connectivity.onConnectivityChanged((r) => {
      told = true;
      this._network = r;
    });
    this._stopNetworkWatch = () => {
      stopped = true;
      stop();
    };
    void Connectivity.checkConnectivity()
      .then((r) => {
        // a change told meanwhile is newer than this answer
        if (!stopped && !told) this._network = r;
      })
      .catch(logError);
  }

  private _makeLink(mqtt: MqttModule, server: string, clientId: string): MqttLink {
    let address: URL;
    try {
      address = brokerAddress(server);
    } catch (e) {
      return new MqttLink(undefined, e);
    }
    const factory =
      MqttWrapper.webSocketFactory ??
      (typeof WebSocket !== 'undefined' ? (u: string, p: string[]) => new WebSocket(u, p) : undefined);
    const options: IClientOptions = {
      protocol: address.protocol === 'wss:' ? 'wss' : 'ws',
      hostname: address.hostname,
      port: Number(address.port) || (address.protocol === 'wss:' ? 443 : 80),
      path: address.pathname + address.search,
      clientId,
      protocolId: 'MQIsdp',
      protocolVersion: 3,
      clean: false,
      keepalive: KEEP_ALIVE_SECONDS,
      // pings go out on their own period, not only when the line is quiet
      reschedulePings: false,
      // reconnecting is this wrapper's business
      reconnectPeriod: 0,
      connectTimeout: CONNECT_ATTEMPT_TIMEOUT_MS,
      manualConnect: true,
      resubscribe: false,
      queueQoSZero: false,
      ...(factory
        ? { createWebsocket: (url: string) => factory(url, [...WEBSOCKET_SUB_PROTOCOLS]) as WebSocket }
        : {}),
    };
    const connect = mqtt.connect ?? (mqtt as unknown as { default: MqttModule }).default.connect;
    const client = connect(options);
    const link = new MqttLink(client);
    client.on('error', (e) => link.noteError(e));
    client.on('connect', () => {
      if (link.closed) return;
      client.keepaliveManager?.setKeepalive(PING_PERIOD_SECONDS);
    });
    client.on('close', () => {
      if (link.closed || this._link !== link || link.state !== 'connected') return;
      link.state = 'disconnected';
      this._onDisconnect(link);
    });
    return link;
  }

  /** The connect step: one connect with up to three attempts, unless connected or connecting. */
  private _connect(userName: string, pwd: string): Promise<void> {
    const link = this._link;
    if (!link) return Promise.reject(new Error('the MQTT link is not set up'));
    if (link.state === 'connected' || link.state === 'connecting') {
      Log.d('现在处于链接状态或者正在接通中，直接返回', { tag: TAG });
      return link.pending ?? Promise.resolve();
    }
    if (link.refused) {
      Log.e('the broker refused this login: no connect until a new link', { tag: TAG });
      return Promise.resolve();
    }
    link.state = 'connecting';
    const p = this._attempts(link, userName, pwd).finally(() => {
      if (link.pending === p) link.pending = undefined;
    });
    link.pending = p;
    return p;
  }

  private async _attempts(link: MqttLink, userName: string, pwd: string): Promise<void> {
    let error: unknown;
    for (let i = 0; i < CONNECT_ATTEMPTS; i++) {
      if (link.closed) return;
      try {
        await link.attempt(userName, pwd);
        if (link.closed) return;
        link.state = 'connected';
        this._listen(link);
        this._onConnect(link);
        return;
      } catch (e) {
        error = e;
        if (link.addressError || isLoginRefused(e)) break;
      }
    }
    if (link.closed) return;
    link.state = 'disconnected';
    Log.e(`Connect Exception ${describe(error)}`, { tag: TAG });
    if (isLoginRefused(error)) {
      // the same password would only be refused again: the owner of the link fetches a new one
      link.refused = true;
      try {
        this.loginRefusedCallback?.();
      } catch (e) {
        logError(e);
      }
      return;
    }
    this._timers.after(CONNECT_RETRY_MS, () => {
      if (this._link === link && !link.closed && link.state === 'disconnected') this._onDisconnect(link);
    });
  }

  private _listen(link: MqttLink): void {
    const client = link.client;
    if (!client) return;
    this.messageListener?.cancel();
    const onMessage = (topic: string, payload: Uint8Array, packet?: { retain?: boolean }) => {
      if (link.closed || this._link !== link) return;
      this._dispatch(topic, payload, { retained: packet?.retain === true });
    };
    client.on('message', onMessage);
    this.messageListener = { cancel: () => void client.off('message', onMessage) };
  }

  /** Hands the text of one message to every observer of its topic, in list order. */
  private _dispatch(topic: string, payload: Uint8Array, meta: MqttMsgMeta): void {
    const text = PayloadCodec.decode(payload);
    Log.d(`MQTT消息-mqttMsg：${text}`, { tag: TAG });
    for (const observer of [...this.observers]) {
      if (observer.topic !== topic) continue;
      // one failing observer must not keep the message from the others
      try {
        observer.handleMessage(text, meta);
      } catch (e) {
        logError(e);
      }
    }
  }

  /** The client's callback for an accepted connection. */
  onConnect(): void {
    if (this._link) this._onConnect(this._link);
  }

  private _onConnect(link: MqttLink): void {
    if (link.closed || this._link !== link) return;
    Log.d('Connet Success!!', { tag: TAG });
    for (const cb of [this.connectedCallback, ...this._connectedListeners]) {
      if (!cb) continue;
      try {
        cb();
      } catch (e) {
        logError(e);
      }
    }
  }

  /** The client's callback for a dropped connection (and the retry of a failed connect). */
  onDisconnect(): void {
    if (this._link) this._onDisconnect(this._link);
  }

  private _onDisconnect(link: MqttLink): void {
    if (link.closed || this._link !== link) return;
    Log.d('onDisconnect!!', { tag: TAG });
    this.messageListener?.cancel();
    this.messageListener = undefined;
    void this._connect(this.userName, this.pwd).catch(logError);
  }

  /** Subscribes `topic` with QoS 1; gives nothing when no connection can be had. */
  async subscribe(topic: string): Promise<ISubscriptionGrant[] | undefined> {
    const link = this._link;
    if (!link) throw new Error('the MQTT link is not set up');
    if (link.state === 'connected' && link.client) return this._subscribeOn(link, link.client, topic);
    Log.e('subscribe faulted,Current connect state is faulted,try connect...', { tag: TAG });
    if (this.userName.length === 0 || this.pwd.length === 0) return undefined;
    await this._connect(this.userName, this.pwd);
    const now = this._link;
    if (now && now.state === 'connected' && now.client) return this._subscribeOn(now, now.client, topic);
    return undefined;
  }

  private async _subscribeOn(
    link: MqttLink,
    client: MqttClient,
    topic: string,
  ): Promise<ISubscriptionGrant[] | undefined> {
    const grant = await client.subscribeAsync(topic, { qos: MqttQos.atLeastOnce });
    if (this._link === link) this._topics.add(topic);
    return grant;
  }

  /** Ends the subscription of `topic`; nothing while not connected. */
  async unsubscribe(topic: string): Promise<void> {
    const link = this._link;
    this._topics.delete(topic);
    if (link?.state === 'connected' && link.client) await link.client.unsubscribeAsync(topic);
  }

  /** Publishes `data` as payload bytes; dropped (with an error line) while not connected. */
  async publishMessage(
    topic: string | undefined,
    qosLevel: MqttQos,
    data: string | undefined,
    opts: { retain?: boolean } = {},
  ): Promise<void> {
    Log.d(`topic-->${topic},  data--->${data}`, { tag: TAG });
    if (!topic || !data) return;
    const link = this._link;
    if (!link) throw new Error('the MQTT link is not set up');
    if (link.state !== 'connected' || !link.client) {
      Log.e('publishMessage faulted,Current connect state is faulted,try connect...', { tag: TAG });
      return;
    }
    await link.client.publishAsync(topic, PayloadCodec.encode(data) as Buffer, {
      qos: qosLevel,
      retain: opts.retain ?? false,
    });
  }

  /** Takes the first entry that is `observer` out of the list. */
  removeObserver(observer: MqttMsgObserver): void {
    const i = this.observers.indexOf(observer);
    if (i >= 0) this.observers.splice(i, 1);
  }
}

/** The app's one MQTT connection. */
export const mqtt = MqttWrapper.instance;

exposeTestHook('mqttSubscriptions', () => mqtt.subscriptionCounts);

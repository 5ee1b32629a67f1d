import { Capacitor } from '@capacitor/core';
import axios from 'axios';
import { ChannelValue, type MethodCall, MethodChannel } from 'method_channel';

/** How a push reached the app. */
export enum PushMethod {
  /** The user tapped its notification. */
  onClick = 'onClick',
  /** It arrived silently with the app in front. */
  penetrate_front = 'penetrate_front',
  /** It arrived silently with the app in the background. */
  penetrate_back = 'penetrate_back',
  /** Declared for the native side; never produced here. */
  receive = 'receive',
}

/** The app's receiver of pushes: the payload text (none when the native side gave none) and how it came. */
export type PushMessageHandler = (payload: string | undefined, method: PushMethod) => Promise<void> | void;

/** The push channel's refusal of a native call it does not know. */
export class UnsupportedOperationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnsupportedOperationError';
  }
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A JSON string literal's content: quotes and backslashes escaped, nothing else changed for plain text. */
export function escapeJsonText(s: string): string {
  return JSON.stringify(s).slice(1, -1);
}

/** The sound, badge and alert of an iOS push (kept for the record's text form only). */
export class APNS {
  constructor(
    readonly badge?: number,
    readonly alert?: string,
    readonly sound?: string,
  ) {}

  static fromJson(v: unknown): APNS {
    if (!isObject(v)) throw new TypeError('aps is not an object');
    const { badge, alert, sound } = v;
    if (badge != null && !(typeof badge === 'number' && Number.isInteger(badge)))
      throw new TypeError('aps.badge is not a whole number');
    if (alert != null && typeof alert !== 'string') throw new TypeError('aps.alert is not a text');
    if (sound != null && typeof sound !== 'string') throw new TypeError('aps.sound is not a text');
    return new APNS(badge ?? undefined, alert ?? undefined, sound ?? undefined);
  }
}

/** The text form of one value of an iOS push's custom data. */
function valueText(v: unknown): string {
  if (v === undefined || v === null) return 'null';
  if (typeof v === 'string') return v;
  if (typeof v === 'object') return JSON.stringify(v);
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  // a symbol or a function comes from no JSON
  return 'null';
}

/**
 * An iOS push: its id `i`, its `aps`, and its custom data `u` flattened into one JSON object text
 * whose values are all texts, with the push id added as the last entry "pushid".
 */
export class IosResult {
  constructor(
    readonly i: string | undefined,
    readonly aps: APNS | undefined,
    readonly u: string,
  ) {}

  /** No argument gives no record; a text is decoded as JSON first. Wrong kinds fail with a `TypeError`. */
  static from(arg: unknown): IosResult | undefined {
    if (arg === undefined || arg === null) return undefined;
    const v: unknown = typeof arg === 'string' ? JSON.parse(arg) : arg;
    if (!isObject(v)) throw new TypeError('the push is not an object');
    const i = v.i;
    if (i != null && typeof i !== 'string') throw new TypeError('i is not a text');
    const aps = v.aps != null ? APNS.fromJson(v.aps) : undefined;
    const custom = v.u;
    if (!isObject(custom)) throw new TypeError('u is missing or not an object');
    const entries = Object.entries(custom).map(
      ([k, val]) => `"${escapeJsonText(k)}":"${escapeJsonText(valueText(val))}"`,
    );
    entries.push(`"pushid":"${escapeJsonText(i ?? 'null')}"`);
    return new IosResult(i ?? undefined, aps, `{${entries.join(',')}}`);
  }
}

/** Posts the push service's report forms: 5 s to send, 10 s to answer. */
export class ReportHttpUtil {
  private static _instance?: ReportHttpUtil;
  static readonly sendTimeoutMs = 5000;
  static readonly receiveTimeoutMs = 10000;

  static getInstance(): ReportHttpUtil {
    return (ReportHttpUtil._instance ??= new ReportHttpUtil());
  }

  /**
   * Posts the fields as a multipart form (absent values left out) and yields the reply's data;
   * a transport failure (time-out, no connection, an error status) yields nothing.
   */
  async post(url: string, { data }: { data: Array<[string, string | undefined]> }): Promise<unknown> {
    const form = new FormData();
    for (const [k, v] of data) if (v !== undefined) form.append(k, v);
    try {
      const r = await axios.post<unknown>(url, form, {
        // the browser's client has one clock for the whole exchange
        timeout: ReportHttpUtil.sendTimeoutMs + ReportHttpUtil.receiveTimeoutMs,
        responseType: 'text',
      });
      return r.data;
    } catch (e) {
      if (axios.isAxiosError(e)) return undefined;
      throw e;
    }
  }
}

export interface ConfigureOptions {
  appFlag: string;
  apkVersion: string;
  iosDeviceModel: string;
  iosDeviceVersion: string;
  language: string;
  timezone: string;
  uId: string;
  onMessage: PushMessageHandler;
  /** The push service's device report address (its https host + "/rpc/report/device"). */
  reportUrl?: string;
}

/** The push channel "zq_native_push" to the native push service. */
export const pushChannel = new MethodChannel('zq_native_push', () =>
  import('./web').then((m) => new m.ZqNativePushWeb()),
);

/** Where the channel runs; tests and the web stand-in can act as a phone. */
export type PushPlatform = 'android' | 'ios' | 'web';

/** The app's half of the push channel; one instance per process. */
export class ZqNativePush {
  private static _instance?: ZqNativePush;
  onMessage?: PushMessageHandler;
  iosDeviceModel = '';
  iosDeviceVersion = '';
  token = '';
  apkVersion = '';
  language = '';
  timezone = '';
  uId = '';
  appFlag = '';
  reportUrl = '';
  readonly debug = false;
  /** The platform as the channel sees it (the running one unless a test says otherwise). */
  platform: () => PushPlatform = () => Capacitor.getPlatform() as PushPlatform;
  /** Where a failure of a call that nobody awaits ends (the app sets its guarded scope). */
  onUnhandledError: (e: unknown) => void = (e) => {
    queueMicrotask(() => {
      throw e;
    });
  };

  private constructor(private readonly channel: MethodChannel) {}

  static private(channel: MethodChannel): ZqNativePush {
    return new ZqNativePush(channel);
  }

  /** The process-wide instance. */
  static instance(): ZqNativePush {
    return (ZqNativePush._instance ??= ZqNativePush.private(pushChannel));
  }

  private get isIOS(): boolean {
    return this.platform() === 'ios';
  }

  private get isAndroid(): boolean {
    return this.platform() === 'android';
  }

  /** Stores the app's identity, installs the receiver of native calls, then configures the native side. */
  configure(o: ConfigureOptions): void {
    this.appFlag = o.appFlag;
    this.apkVersion = o.apkVersion;
    this.iosDeviceModel = o.iosDeviceModel;
    this.iosDeviceVersion = o.iosDeviceVersion;
    this.language = o.language;
    this.timezone = o.timezone;
    this.uId = o.uId;
    this.onMessage = o.onMessage;
    if (o.reportUrl !== undefined) this.reportUrl = o.reportUrl;
    this.channel.setMethodCallHandler((call) => this._handleMethod(call));
    const args = this.isAndroid ? { guid: o.uId, appflag: o.appFlag, debug: false } : { debug: 'false' };
    this._send('configure', args);
  }

  /** Asks the native side to post a local notification (not on the web's other platforms). */
  pushLocalNotification({
    title,
    body,
    intent,
  }: {
    title: string;
    body: string;
    intent: Record<string, string>;
  }): void {
    if (this.isAndroid) this._send('pushLocalNotification', { title, content: body, intent });
    else if (this.isIOS) this._send('pushLocalNotification', { title, subTitle: '', body, userInfo: null });
    else this._send('pushLocalNotification', { title, content: body, intent });
  }

  private _send(method: string, args: unknown): void {
    void this.channel.invokeMethod(method, args).catch((e: unknown) => this.onUnhandledError(e));
  }

  private _identity(): Array<[string, string | undefined]> {
    return [
      ['devicemodel', this.iosDeviceModel],
      ['deviceversion', this.iosDeviceVersion],
      ['version', this.apkVersion],
      ['lan', this.language],
      ['deviceuid', this.uId],
    ];
  }

  /** The token report (iOS only). */
  async reportRegId(token: string): Promise<void> {
    if (!this.isIOS || !this.reportUrl) return;
    const data: Array<[string, string | undefined]> = [
      ['appflag', this.appFlag],
      ['devicetoken', token],
      ...this._identity(),
      ['certid', '0'],
      ['timezone', this.timezone],
      ['guid', this.uId],
    ];
    // the token report has a client of its own, with the shared one's settings
    const reply = await new ReportHttpUtil().post(this.reportUrl, { data });
    logReply('reportRegId', reply);
  }

  /** The click report (iOS only). */
  async reportAction({ msgid }: { msgid: string }): Promise<void> {
    if (!this.isIOS || !this.reportUrl) return;
    const data: Array<[string, string | undefined]> = [
      ['appflag', this.appFlag],
      ['devicetoken', this.token],
      ...this._identity(),
      ['timezone', this.timezone],
      ['msgid', msgid],
    ];
    const reply = await ReportHttpUtil.getInstance().post(this.reportUrl, { data });
    logReply('reportAction', reply);
  }

  private _startReport(report: Promise<void>): void {
    void report.catch((e: unknown) => this.onUnhandledError(e));
  }

  /** The native side's calls: a new token, a tapped push, a silent push in front or behind. */
  private async _handleMethod(call: MethodCall): Promise<null> {
    const handler = this.onMessage;
    switch (call.method) {
      case 'onToken': {
        const token = ChannelValue.text(call.method, call.arguments, 'the token');
        this._startReport(this.reportRegId(token));
        if (token !== this.token) this.token = token;
        return null;
      }
      case 'onMessageClick': {
        if (this.isIOS) {
          const push = IosResult.from(call.arguments);
          if (push?.i !== undefined) this._startReport(this.reportAction({ msgid: push.i }));
          await handler?.(push?.u, PushMethod.onClick);
        } else {
          await handler?.(
            ChannelValue.optionalText(call.method, call.arguments, 'the payload'),
            PushMethod.onClick,
          );
        }
        return null;
      }
      case 'onReceiveThroughFront': {
        if (this.isIOS) {
          const push = IosResult.from(call.arguments);
          await handler?.(push?.u, PushMethod.penetrate_front);
        } else {
          const payload = ChannelValue.optionalText(call.method, call.arguments, 'the payload');
          this._send('reportThrough', { pushid: throughPushId(payload) });
          await handler?.(payload, PushMethod.penetrate_front);
        }
        return null;
      }
      case 'onReceiveThroughBack': {
        const payload = this.isIOS
          ? undefined
          : ChannelValue.optionalText(call.method, call.arguments, 'the payload');
        await handler?.(payload, PushMethod.penetrate_back);
        return null;
      }
      default:
        throw new UnsupportedOperationError('Unrecognized JSON message');
    }
  }
}

/** The push id of a silent Android push: "null" when the payload has none, "" when it is unreadable. */
export function throughPushId(payload: string | undefined): string {
  try {
    const v: unknown = JSON.parse(payload ?? '');
    if (!isObject(v)) return '';
    if (!('pushid' in v) || v.pushid === null) return 'null';
    return typeof v.pushid === 'string' ? v.pushid : '';
  } catch {
    return '';
  }
}

function logReply(what: string, reply: unknown): void {
  if (import.meta.env?.DEV) console.debug(`zq_native_push ${what}:`, reply);
}

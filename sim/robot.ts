import mqtt, { type MqttClient } from 'mqtt';

import type { MediaRooms } from './media_rooms';
import { controlTopicsOf, eventTopicOf } from './seed';

/** A command the robot received on its command topic. */
export interface ReceivedCommand {
  topic: string;
  /** The payload bytes in hex. */
  hex: string;
  /** The payload with one character per byte (a place name above 255 shows its two bytes). */
  text: string;
  time: number;
}

/** How the robot answers a call or monitoring of the phone. */
export interface AnswerScript {
  /** 4 accept, 3 refuse, 0 say nothing after the receipt (result 1). */
  result: 0 | 3 | 4;
  delayMs: number;
}

/** How the robot answers a drive to a place or a point on its reply topic. */
export interface NavigationScript {
  /** Answer at all (result 0 at once: order received). */
  answer: boolean;
  /** Then result 1 (arrived) after this long; a stop before it cancels the arrival. */
  arriveMs: number;
}

/** The command types the robot answers with a navigation result. */
const NAVIGATION_TYPES = new Set(['navigation', 'go_there']);
const STOP_TYPES = new Set(['navigation_stop', 'go_there_stop']);

/** The "type" of a command payload (one character per byte; a place name may not read back). */
function commandType(text: string): string | undefined {
  try {
    const v: unknown = JSON.parse(text);
    if (v && typeof v === 'object' && typeof (v as { type?: unknown }).type === 'string')
      return (v as { type: string }).type;
  } catch {
    // a place name's two-byte characters can break the JSON text: read the type alone
  }
  return /"type":"([a-z_]+)"/.exec(text)?.[1];
}

/** A call between the robot and the phone, as far as the robot knows it. */
export interface RobotCall {
  roomid: string;
  uid: string;
  videoType: string;
  startedBy: 'robot' | 'app';
  answered: boolean;
}

/**
 * The scripted robot: an MQTT client of its own on the stand-in's broker. It places calls to the
 * phone, answers the phone's calls as its script says, reports on the event topic and records the
 * commands that reach its command topic. Tests drive it through the control API.
 */
export class ScriptedRobot {
  readonly commands: ReceivedCommand[] = [];
  answer: AnswerScript = { result: 4, delayMs: 300 };
  navigation: NavigationScript = { answer: true, arriveMs: 1500 };
  private readonly _arrivals = new Set<ReturnType<typeof setTimeout>>();
  readonly calls = new Map<string, RobotCall>();
  private _client?: MqttClient;
  private _ready?: Promise<void>;
  private _seq = 0;

  constructor(
    readonly sn: string,
    readonly id: string,
    private readonly _brokerUrl: () => string,
    private readonly _media: MediaRooms,
    private readonly _credentials: { user: string; pass: string },
  ) {}

  /** Connects (once) and subscribes the command topic. */
  ready(): Promise<void> {
    return (this._ready ??= this._connect().catch((e: unknown) => {
      this._ready = undefined;
      throw e;
    }));
  }

  private async _connect(): Promise<void> {
    const { ctrls } = controlTopicsOf(this.sn);
    const client = await mqtt.connectAsync(this._brokerUrl(), {
      clientId: `robot-${this.sn}`.slice(0, 23),
      username: this._credentials.user,
      password: this._credentials.pass,
      protocolId: 'MQIsdp',
      protocolVersion: 3,
      reconnectPeriod: 200,
      connectTimeout: 3000,
    });
    client.on('error', () => undefined);
    client.on('connect', () => void client.subscribeAsync(ctrls, { qos: 0 }).catch(() => undefined));
    client.on('message', (topic, payload) => {
      const text = payload.toString('latin1');
      this.commands.push({ topic, hex: payload.toString('hex'), text, time: Date.now() });
      this._answerNavigation(commandType(text));
    });
    await client.subscribeAsync(ctrls, { qos: 0 });
    this._client = client;
  }

  /** A drive to a place or point: received at once, arrived later; a stop cancels the arrival. */
  private _answerNavigation(type: string | undefined): void {
    if (type && STOP_TYPES.has(type)) {
      for (const t of this._arrivals) clearTimeout(t);
      this._arrivals.clear();
      return;
    }
    if (!type || !NAVIGATION_TYPES.has(type) || !this.navigation.answer) return;
    const reply = (result: number) =>
      void this.send(
        '',
        { type, result, from: this.sn, dir: 'resp', timestamp: Date.now() },
        controlTopicsOf(this.sn).ctrlc,
      ).catch(() => undefined);
    reply(0);
    const t = setTimeout(() => {
      this._arrivals.delete(t);
      reply(1);
    }, this.navigation.arriveMs);
    this._arrivals.add(t);
  }

  /** A message of the robot to the phone of `uid`, in the robot's own form. */
  message(uid: string, fields: Record<string, unknown>): Record<string, unknown> {
    return { reqid: `${Date.now()}${this._seq++}`, from: this.sn, to: uid, timestamp: Date.now(), ...fields };
  }

  /** Publishes on a phone's event topic: a message object as JSON text, a text as it is. */
  async send(
    uid: string,
    message: Record<string, unknown> | string,
    topic = eventTopicOf(uid),
  ): Promise<void> {
    await this.ready();
    const text = typeof message === 'string' ? message : JSON.stringify(message);
    await this._client!.publishAsync(topic, Buffer.from(text, 'utf8'), { qos: 0 });
  }

  /** The robot calls the phone: it joins the room and sends its call request. */
  async placeCall(
    call: RobotCall,
    overrides: Record<string, unknown> = {},
  ): Promise<Record<string, unknown>> {
    this.calls.set(call.roomid, call);
    this._media.join(call.roomid, this.sn);
    const msg = this.message(call.uid, {
      dir: 'req',
      type: 'robotStartCall',
      roomid: call.roomid,
      robotId: this.id,
      ...overrides,
    });
    await this.send(call.uid, msg);
    return msg;
  }

  /** The phone calls (or monitors): a receipt, then the answer of the script. */
  phoneCalls(call: RobotCall): void {
    this.calls.set(call.roomid, call);
    void this.send(
      call.uid,
      this.message(call.uid, { dir: 'resp', type: 'appStartCall', result: 1, roomid: call.roomid }),
    ).catch(() => undefined);
    const { result, delayMs } = this.answer;
    if (result === 0) return;
    setTimeout(() => {
      if (!this.calls.has(call.roomid)) return;
      if (result === 4) {
        call.answered = true;
        this._media.join(call.roomid, this.sn);
      } else this.calls.delete(call.roomid);
      void this.send(
        call.uid,
        this.message(call.uid, { dir: 'resp', type: 'appStartCall', result, roomid: call.roomid }),
      ).catch(() => undefined);
    }, delayMs);
  }

  /** The phone answered the robot's call: the robot confirms it. */
  phoneAnswers(roomid: string): void {
    const call = this.calls.get(roomid);
    if (!call) return;
    call.answered = true;
    void this.send(
      call.uid,
      this.message(call.uid, { dir: 'resp', type: 'appStartCall', result: 4, roomid }),
    ).catch(() => undefined);
  }

  /**
   * The phone turns its monitoring into a call: the robot takes it (result 2) or refuses it
   * (result 3) as its script says, or says nothing (0).
   */
  phoneSwitchesToCall(roomid: string): void {
    const call = this.calls.get(roomid);
    if (!call) return;
    const { result, delayMs } = this.answer;
    if (result === 0) return;
    setTimeout(() => {
      if (!this.calls.has(roomid)) return;
      void this.send(
        call.uid,
        this.message(call.uid, { dir: 'resp', type: 'appStartCall', result: result === 4 ? 2 : 3, roomid }),
      ).catch(() => undefined);
    }, delayMs);
  }

  /** The call is over on the phone's side (refused or left). */
  phoneEnds(roomid: string): void {
    this.calls.delete(roomid);
    this._media.leave(roomid, this.sn);
  }

  /** The robot hangs up: before an answer it cancels its call, after one it leaves the room. */
  async hangUp(roomid: string): Promise<void> {
    const call = this.calls.get(roomid);
    if (!call) return;
    this.calls.delete(roomid);
    if (call.startedBy === 'robot' && !call.answered) {
      await this.send(call.uid, this.message(call.uid, { dir: 'req', type: 'robotCancelCall', roomid }));
    }
    this._media.leave(roomid, this.sn);
  }

  async close(): Promise<void> {
    for (const t of this._arrivals) clearTimeout(t);
    this._arrivals.clear();
    const c = this._client;
    this._client = undefined;
    this._ready = undefined;
    if (c) await c.endAsync(true);
  }
}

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
      this.commands.push({
        topic,
        hex: payload.toString('hex'),
        text: payload.toString('latin1'),
        time: Date.now(),
      });
    });
    await client.subscribeAsync(ctrls, { qos: 0 });
    this._client = client;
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
    const c = this._client;
    this._client = undefined;
    this._ready = undefined;
    if (c) await c.endAsync(true);
  }
}

// @vitest-environment node
import { once } from 'node:events';
import type { AddressInfo } from 'node:net';

import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket, WebSocketServer } from 'ws';

import type { BrokerLogEntry } from '../../../sim/mqtt_broker';
import { controlTopicsOf, LINK_SEED } from '../../../sim/seed';
import { type SimHandle, startSim } from '../../../sim/server';
import { CONNECT_RETRY_MS, type MqttMsgObserver, MqttQos, MqttWrapper } from './mqtt_wrapper';

// The link against real brokers: the bytes of its CONNECT, and the stand-in's aedes over WebSocket.

async function waitFor<T>(
  fn: () => T | undefined | false | Promise<T | undefined | false>,
  ms = 5000,
): Promise<T> {
  // The deadline is set once, but it is checked only after a poll that gave nothing, so `fn` runs
  // at least once even with `ms` at 0. A promise from `fn` that does not settle is not cut off
  // here.
  const end = Date.now() + ms;
  for (;;) {
    const v = await fn();
    // Falsy means "not yet": a poll that wants to return 0 or an empty string has to wrap it.
    if (v) return v;
    if (Date.now() > end) throw new Error('timed out waiting');
    await new Promise((r) => setTimeout(r, 20));
  }
}

/**
 * The port setting is static and shared by all links, so it is saved at load, before a hook or
 * test changes it.
 */
const portSetting = MqttWrapper.portSetting;
beforeAll(() => {
  MqttWrapper.webSocketFactory = (url, protocols) => new WebSocket(url, protocols);
});
afterAll(() => {
  MqttWrapper.webSocketFactory = undefined;
  MqttWrapper.portSetting = portSetting;
});

describe('the CONNECT a broker sees', () => {
  // 0xc0 is the user name bit 0x80 plus the password bit 0x40. The clean-session bit 0x02 and the
  // will bits stay 0 in both rows.
  it.each([
    { name: 'with user name and password', user: 'u-1', pwd: 'p-1', flags: 0xc0 },
    { name: 'without them', user: '', pwd: '', flags: 0x00 },
  ])(
    '$name: "MQIsdp" level 3, flags $flags (no will QoS), keep-alive 3600, three sub-protocols',
    async ({ user, pwd, flags }) => {
      // Port 0 takes a free port, which is known only after 'listening'.
      const wss = new WebSocketServer({ port: 0, host: '127.0.0.1' });
      await once(wss, 'listening');
      const port = (wss.address() as AddressInfo).port;
      const got = new Promise<{ bytes: Buffer; protocols: string }>((res) => {
        wss.on('connection', (ws, req) => {
          // the packet may come in several frames: gather it whole (one-byte remaining length)
          let bytes = Buffer.alloc(0);
          ws.on('message', (data) => {
            bytes = Buffer.concat([bytes, data as Buffer]);
            // Byte 1 counts what follows the two-byte fixed header. With the login that is 12 + 13
            // + 5 + 5 = 35, so the packet is whole at 37 bytes; one length byte is enough below
            // 128.
            if (bytes.length >= 2 && bytes.length >= 2 + bytes[1]!)
              res({ bytes, protocols: String(req.headers['sec-websocket-protocol']) });
          });
        });
      });
      MqttWrapper.portSetting = String(port);
      const link = MqttWrapper.debugCreate();
      // Not awaited: this server reads the CONNECT but sends no CONNACK, so the connection is not
      // accepted.
      void link.setup({ server: 'ws://127.0.0.1/mqtt', clientId: 'app8412-abc', userName: user, pwd });
      const { bytes, protocols } = await got;
      link.close();
      wss.close();
      expect(protocols.split(',').map((p) => p.trim())).toEqual(['mqtt', 'mqttv3.1', 'mqttv3.11']);
      expect(bytes[0]).toBe(0x10);
      // variable header after the one-byte remaining length: name, level, flags, keep-alive
      const header = bytes.subarray(2, 14);
      // 0x0006 is the length of "MQIsdp", and 0x0e10 is 14 * 256 + 16 = 3600 seconds.
      expect([...header]).toEqual([0x00, 0x06, ...Buffer.from('MQIsdp'), 0x03, flags, 0x0e, 0x10]);
      // The payload starts with the client id behind a two-byte length, here 11.
      expect(bytes.subarray(14, 16).readUInt16BE(0)).toBe('app8412-abc'.length);
    },
  );
});

describe('against the stand-in broker', () => {
  let sim: SimHandle;
  let link: MqttWrapper;

  const control = async (path: string, body: unknown = {}): Promise<unknown> =>
    (await fetch(`${sim.origin}/__control${path}`, { method: 'POST', body: JSON.stringify(body) })).json();
  const brokerLog = async () =>
    (await (await fetch(`${sim.origin}/__control/mqtt/log`)).json()) as BrokerLogEntry[];

  beforeAll(async () => {
    sim = await startSim({ port: 0 });
    MqttWrapper.portSetting = String(sim.port);
  });
  afterAll(async () => {
    await sim.close();
  });
  // `link` is still undefined if the first test fails before `connectApp` assigns it.
  afterEach(() => link?.close());

  // Logs in, connects a link and returns once the broker has logged its subscription. Returning
  // earlier could lose a message that a test sends straight away.
  async function connectApp(): Promise<{ topic: string; got: string[] }> {
    const reply = (await (
      await fetch(`${sim.origin}/sim/prod/video_call/v2/call/link`, {
        headers: { 'x-login-token': LINK_SEED.userToken },
      })
    ).json()) as {
      data: { pipe: { events: string[] }; mq: { host: string; cuid: string; user: string; pass: string } };
    };
    const topic = reply.data.pipe.events[0]!;
    const got: string[] = [];
    const obs: MqttMsgObserver = { topic, handleMessage: (m) => got.push(m) };
    link = MqttWrapper.debugCreate();
    link.observers.push(obs);
    // Set before `setup`, which may already run it. It runs again after a reconnection, and that
    // is what renews the subscription.
    link.connectedCallback = () => void link.subscribe(topic);
    const { mq } = reply.data;
    await link.setup({ server: mq.host, clientId: mq.cuid, userName: mq.user, pwd: mq.pass });
    await waitFor(async () =>
      (await brokerLog()).some((e) => e.kind === 'subscribe' && e.clientId === mq.cuid && e.topic === topic),
    );
    return { topic, got };
  }

  it("is accepted, subscribes with QoS 1 and gets the robot's messages as text", async () => {
    const { topic, got } = await connectApp();
    const log = await brokerLog();
    // The log is shared by the tests of this group, so the entry is picked by this link's client
    // id.
    const connect = log.find((e) => e.kind === 'connect' && e.clientId === link.client?.options.clientId);
    expect(connect).toMatchObject({
      protocolId: 'MQIsdp',
      protocolVersion: 3,
      keepalive: 3600,
      clean: false,
      hasWill: false,
      accepted: true,
    });
    expect(log.find((e) => e.kind === 'subscribe' && e.topic === topic)).toMatchObject({ qos: 1 });
    await control('/robot/send', { text: '{"type":"status_obstacle","dir":"resp"}' });
    await waitFor(() => got.length > 0);
    expect(got).toEqual(['{"type":"status_obstacle","dir":"resp"}']);
  });

  // the link connects again after its retry delay, waited in real time (the broker is real)
  const retry = { timeout: CONNECT_RETRY_MS + 15_000 };
  // The time limit covers the waits inside: 5 s in `connectApp`, the retry delay plus 5 s, and 5 s
  // for the message. A stuck step can then fail with its own "timed out waiting".
  it('after a broker restart it connects again and the callback subscribes again', retry, async () => {
    const { topic, got } = await connectApp();
    const clientId = link.client!.options.clientId;
    await control('/mqtt/restart', { downMs: 200 });
    // `connectApp` accounts for the first subscription in the log; the second can come only from
    // the connection after the restart.
    await waitFor(
      async () =>
        (await brokerLog()).filter(
          (e) => e.kind === 'subscribe' && e.clientId === clientId && e.topic === topic,
        ).length >= 2,
      CONNECT_RETRY_MS + 5000,
    );
    await control('/robot/send', { text: 'after' });
    await waitFor(() => got.includes('after'));
  });

  it("publishes the payload bytes of the robot's codec", async () => {
    await connectApp();
    await control('/robot/ready');
    await link.publishMessage(controlTopicsOf(LINK_SEED.robot.sn).ctrls, MqttQos.atMostOnce, 'A客');
    const commands = await waitFor(async () => {
      const c = (await (await fetch(`${sim.origin}/__control/robot/commands`)).json()) as Array<{
        hex: string;
      }>;
      // An empty array is truthy, so the length check is what keeps `waitFor` polling.
      return c.length > 0 && c;
    });
    // "A" is the single byte 41; "客" is U+5BA2, written low byte first as a2 5b. UTF-8 would give
    // e5 ae a2 instead.
    expect(commands.map((c) => c.hex)).toEqual(['41a25b']);
  });
});

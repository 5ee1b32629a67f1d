// The app's MQTT link against a raw mqtt.js client, on the stand-in's broker in one run: the
// scripted robot sends event messages; each side decodes them and reads them as JSON, the link
// through `MqttWrapper` and an observer of its topic. Prints throughput and p50/p99 latency of
// both and their ratios (link ÷ raw; 1.0× is no cost at all). First, before the stand-in is up,
// the heap check of large messages (./heap.ts), which fails the run when they stay in memory.
import { performance } from 'node:perf_hooks';

import mqtt from 'mqtt';
import { WebSocket } from 'ws';

import { robotLink } from '../../sim/robot_link.ts';
import { LINK_SEED } from '../../sim/seed.ts';
import { startSim } from '../../sim/server.ts';
import { type MqttMsgObserver, MqttWrapper } from '../../src/base/mqtt/mqtt_wrapper.ts';
import { median } from '../measure.ts';
import { QUICK, rounds } from '../quick.ts';
import { heapCheck } from './heap.ts';

const BURST = Number(process.env.BENCH_BURST ?? rounds(5_000, 1_000));
const PACED = Number(process.env.BENCH_PACED ?? rounds(1_000, 100));
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? rounds(15));

interface LinkReply {
  data: { pipe: { events: string[] }; mq: { host: string; cuid: string; user: string; pass: string } };
}

/** One receiving side: started on a topic, it calls `onMessage` with the decoded JSON's "seq". */
interface Side {
  name: string;
  topic: string;
  onSeq?: (seq: number) => void;
  close(): Promise<void> | void;
}

const heapOk = await heapCheck();

const sim = await startSim({ port: 0 });
const link = await robotLink(sim.app);
await link.robot.ready();

async function login(): Promise<LinkReply['data']> {
  return (
    (await (
      await fetch(`${sim.origin}/sim/prod/video_call/v2/call/link`, {
        headers: { 'x-login-token': LINK_SEED.userToken },
      })
    ).json()) as LinkReply
  ).data;
}

async function wrapperSide(topic: string): Promise<Side> {
  const { mq } = await login();
  MqttWrapper.webSocketFactory = (url, protocols) => new WebSocket(url, protocols);
  MqttWrapper.portSetting = String(sim.port);
  const wrapper = MqttWrapper.debugCreate();
  const side: Side = { name: 'MqttWrapper', topic, close: () => wrapper.close() };
  const observer: MqttMsgObserver = {
    topic,
    handleMessage: (text) => side.onSeq?.((JSON.parse(text) as { seq: number }).seq),
  };
  wrapper.observers.push(observer);
  const subscribed = new Promise<void>((res) => {
    wrapper.connectedCallback = () => void wrapper.subscribe(topic).then(() => res());
  });
  await wrapper.setup({ server: mq.host, clientId: mq.cuid, userName: mq.user, pwd: mq.pass });
  await subscribed;
  return side;
}

async function rawSide(topic: string): Promise<Side> {
  const { mq } = await login();
  const client = await mqtt.connectAsync(mq.host, {
    clientId: mq.cuid,
    username: mq.user,
    password: mq.pass,
    protocolId: 'MQIsdp',
    protocolVersion: 3,
    clean: false,
    keepalive: 3600,
    reconnectPeriod: 0,
  });
  const side: Side = { name: 'raw mqtt.js', topic, close: () => client.endAsync(true) };
  client.on('message', (_t, payload) =>
    side.onSeq?.((JSON.parse(payload.toString()) as { seq: number }).seq),
  );
  await client.subscribeAsync(topic, { qos: 1 });
  return side;
}

/** A message of the size the robot sends on the event topic. */
function text(seq: number): string {
  return JSON.stringify({
    reqid: `${Date.now()}${seq}`,
    from: link.robot.sn,
    to: LINK_SEED.userId,
    dir: 'resp',
    type: 'robot_publishNetworkUpdate',
    state: 1,
    mediaType: 1,
    roomid: 'Rbench',
    timestamp: Date.now(),
    seq,
  });
}

/** Messages per second of a burst, first publication to last arrival. */
async function burst(side: Side): Promise<number> {
  let got = 0;
  const done = new Promise<void>((res) => {
    side.onSeq = () => {
      if (++got === BURST) res();
    };
  });
  const t0 = performance.now();
  // in slices, so that the robot's socket is not handed thousands of writes at once
  for (let i = 0; i < BURST; i += 500) {
    const sends: Promise<void>[] = [];
    for (let j = i; j < Math.min(BURST, i + 500); j++)
      sends.push(link.robot.send(LINK_SEED.userId, text(j), side.topic));
    await Promise.all(sends);
  }
  await done;
  return BURST / ((performance.now() - t0) / 1000);
}

/** The latency (ms) of one message, sent when the one before has arrived. */
async function once(side: Side, seq: number): Promise<number> {
  const t0 = performance.now();
  const arrived = new Promise<void>((res) => {
    side.onSeq = (s) => {
      if (s === seq) res();
    };
  });
  await link.robot.send(LINK_SEED.userId, text(seq), side.topic);
  await arrived;
  return performance.now() - t0;
}

/** Latencies of messages taken by turns, one side then the other, so both meet the same conditions. */
async function paced(all: Side[]): Promise<Map<string, number[]>> {
  const lat = new Map(all.map((s) => [s.name, [] as number[]]));
  for (let i = 0; i < PACED; i++) {
    const order = i % 2 === 0 ? all : [...all].reverse();
    for (const s of order) lat.get(s.name)!.push(await once(s, i));
  }
  return lat;
}

function quantile(sorted: number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
}

const sides = [await wrapperSide('bench/wrapper'), await rawSide('bench/raw')];
const results = new Map<string, { tput: number[]; p50: number[]; p99: number[] }>(
  sides.map((s) => [s.name, { tput: [], p50: [], p99: [] }]),
);

// warm-up (not in a quick run), then rounds that alternate the sides
if (!QUICK) {
  for (const s of sides) await burst(s);
  await paced(sides);
}
for (let r = 0; r < ROUNDS; r++) {
  const order = r % 2 === 0 ? sides : [...sides].reverse();
  for (const s of order) results.get(s.name)!.tput.push(await burst(s));
  for (const [name, lat] of await paced(sides)) {
    lat.sort((a, b) => a - b);
    results.get(name)!.p50.push(quantile(lat, 0.5));
    results.get(name)!.p99.push(quantile(lat, 0.99));
  }
}

const w = results.get('MqttWrapper')!;
const raw = results.get('raw mqtt.js')!;
const fmt = (n: number, d = 3) => n.toFixed(d);
console.log(`robot → observer, ${BURST} burst + ${PACED} paced messages, ${ROUNDS} rounds (medians)`);
for (const [name, r] of results) {
  console.log(
    `  ${name.padEnd(12)} throughput ${fmt(median(r.tput), 0)} msg/s   p50 ${fmt(median(r.p50))} ms   p99 ${fmt(median(r.p99))} ms`,
  );
}
console.log(
  `  ratio (MqttWrapper ÷ raw): throughput cost ${fmt(median(raw.tput) / median(w.tput), 2)}×   p50 ${fmt(median(w.p50) / median(raw.p50), 2)}×   p99 ${fmt(median(w.p99) / median(raw.p99), 2)}×   (aim ≤ 1.20×)`,
);
if (QUICK) console.log('quick run: aims not checked');

for (const s of sides) await s.close();
await sim.close();
process.exit(heapOk ? 0 : 1);

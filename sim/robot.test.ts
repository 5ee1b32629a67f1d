import mqtt, { type MqttClient } from 'mqtt';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { MQTT_PATH, robotLink } from './robot_link';
import { controlTopicsOf, LINK_SEED } from './seed';
import { type SimHandle, startSim } from './server';

const { ctrls, ctrlc } = controlTopicsOf(LINK_SEED.robot.sn);

let sim: SimHandle;
let phone: MqttClient;
/** The robot's answers on its reply topic, in order, and a way to wait for the next ones. */
let answers: Array<{ type: string; result: number }>;
let waiters: Array<() => void>;

beforeEach(async () => {
  sim = await startSim({ port: 0 });
  const link = await robotLink(sim.app);
  await link.robot.ready();
  link.robot.navigation = { answer: true, arriveMs: 0 };
  const login = link.issueLogin(LINK_SEED.userId);
  phone = await mqtt.connectAsync(`ws://127.0.0.1:${sim.port}${MQTT_PATH}`, {
    clientId: login.cuid,
    username: login.user,
    password: login.pass,
    protocolId: 'MQIsdp',
    protocolVersion: 3,
    reconnectPeriod: 0,
  });
  answers = [];
  waiters = [];
  phone.on('message', (_t, payload) => {
    answers.push(JSON.parse(payload.toString('latin1')) as { type: string; result: number });
    for (const w of waiters.splice(0)) w();
  });
  await phone.subscribeAsync(ctrlc, { qos: 1 });
});

afterEach(async () => {
  await phone.endAsync(true);
  await sim.close();
});

async function answersCount(n: number): Promise<Array<[string, number]>> {
  while (answers.length < n) await new Promise<void>((r) => waiters.push(r));
  return answers.map((a) => [a.type, a.result]);
}

/** A command as the app sends it: one byte per character up to 255, two (low first) above. */
function command(fields: Record<string, unknown>): Buffer {
  const text = JSON.stringify({ reqid: 1, from: LINK_SEED.userId, to: 'robot', dir: 'req', ...fields });
  const bytes: number[] = [];
  for (const c of text) {
    const u = c.charCodeAt(0);
    if (u > 0xff) bytes.push(u & 0xff, u >> 8);
    else bytes.push(u);
  }
  return Buffer.from(bytes);
}

describe('the scripted robot on its control channel', () => {
  it.each([
    ['a drive to a place (its name in two-byte characters)', { type: 'navigation', value: '客厅' }],
    ['a drive to a point', { type: 'go_there', axis_x: 120.0, axis_y: 80.5, width: 667, height: 375 }],
  ])('answers %s with "received", then "arrived", on its reply topic', async (_, fields) => {
    // a drive command gets no navigation answer: the first answer is the one of the drive
    await phone.publishAsync(ctrls, command({ type: 'move', axis_x: 0.5, axis_y: 0 }));
    await phone.publishAsync(ctrls, command(fields));
    expect(await answersCount(2)).toEqual([
      [fields.type, 0],
      [fields.type, 1],
    ]);
  });
});

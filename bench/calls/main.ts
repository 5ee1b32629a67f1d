// Open-and-close cycles of the outgoing call page in Chromium against the stand-in (sim/): each
// cycle opens the call, waits for the robot's answer and both pictures, hangs up and waits until
// the service has the exit and the control channel is freed. Prints the JavaScript heap after
// garbage collection after the first cycle and after the last (and how much of the growth is the
// engine's compiled code rather than anything the app keeps), and what is alive at each point
// (timers of every TimerBag, change-notifier listeners, stream subscriptions, the MQTT link's
// observers, topics and listeners, the broker's subscriptions of the app), read through the
// test build's hooks.

import { type CDPSession, chromium, type Page } from '@playwright/test';

import { chromiumArgs, chromiumPath } from '../../e2e/chromium';
import { ROBOT, SIGNED_IN_WITH_ROBOT, USER } from '../../e2e/robot_link_helpers';
import type { LoggedRequest } from '../../sim/app';
import type { BrokerLogEntry } from '../../sim/mqtt_broker';
import { startSim } from '../../sim/server';
import { simBuildSettings } from '../../sim/settings';
import { storePrefs, viteBuild } from '../measure';
import { QUICK, rounds } from '../quick';

// a quick run takes two cycles: the figures compare the first with the last
const CYCLES = Number(process.env.BENCH_CYCLES ?? rounds(50, 2));
const OUT = 'dist-bench/calls';
const HEAP_AIM_MB = 1;

interface Alive {
  timers: number;
  listeners: number;
  subscriptions: number;
  mqttObservers: number;
  mqttTopics: number;
  mqttListeners: number;
  brokerSubscriptions: number;
}

// without the console printer: the browser keeps every logged line, which would read as a leak
viteBuild(['--mode', 'test', '--outDir', OUT], { ...simBuildSettings, VITE_DEBUG_LOG: 'false' });

const sim = await startSim({ port: 0, staticDir: OUT });
const control = async (path: string, body: unknown = {}): Promise<unknown> =>
  (await (
    await fetch(`${sim.origin}/__control${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    })
  ).json()) as unknown;
const query = async <T>(path: string): Promise<T> =>
  (await (await fetch(`${sim.origin}/__control${path}`)).json()) as T;

async function until(what: string, test: () => Promise<boolean>, timeoutMs = 15_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await test())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((done) => setTimeout(done, 50));
  }
}

function hook<T>(page: Page, name: string): Promise<T> {
  // plain text: the bench runs through a transpiler whose helpers do not exist in the page
  return page.evaluate<T>(
    `(function () { var v = window.__tavrel[${JSON.stringify(name)}]; return typeof v === 'function' ? v() : v; })()`,
  );
}

/** The broker's subscriptions of the app's clients still standing (subscribed, not unsubscribed, not gone). */
async function brokerSubscriptions(): Promise<number> {
  const log = await query<BrokerLogEntry[]>('/mqtt/log');
  const live = new Map<string, Set<string>>();
  for (const e of log) {
    if (!e.clientId.startsWith(`app${USER}-`)) continue;
    if (e.kind === 'subscribe') {
      const set = live.get(e.clientId) ?? new Set<string>();
      set.add(e.topic);
      live.set(e.clientId, set);
    } else if (e.kind === 'unsubscribe') live.get(e.clientId)?.delete(e.topic);
    else if (e.kind === 'disconnect') live.delete(e.clientId);
  }
  let n = 0;
  for (const s of live.values()) n += s.size;
  return n;
}

async function alive(page: Page): Promise<Alive> {
  const counts = await hook<{ timers: number; listeners: number; subscriptions: number }>(page, 'liveCounts');
  const link = await hook<{ observers: string[]; topics: string[]; listeners: number }>(
    page,
    'mqttSubscriptions',
  );
  return {
    ...counts,
    mqttObservers: link.observers.length,
    mqttTopics: link.topics.length,
    mqttListeners: link.listeners,
    brokerSubscriptions: await brokerSubscriptions(),
  };
}

/** What is alive once the page has settled: the same figures twice in a row, a second apart. */
async function settledAlive(page: Page): Promise<Alive> {
  let last = JSON.stringify(await alive(page));
  for (let i = 0; i < 20; i++) {
    await new Promise((done) => setTimeout(done, 1000));
    const now = JSON.stringify(await alive(page));
    if (now === last) break;
    last = now;
  }
  return JSON.parse(last) as Alive;
}

interface Heap {
  /** The JavaScript heap in use after garbage collection. */
  used: number;
  /** Of it, what the engine's compiled code takes (it grows as the engine optimises hot code). */
  code: number;
}

/** The heap after garbage collection, and its compiled code as a heap snapshot counts it. */
async function heapAfterGc(cdp: CDPSession): Promise<Heap> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snap = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const fields = snap.snapshot.meta.node_fields;
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const codeType = snap.snapshot.meta.node_types[0].indexOf('code');
  let code = 0;
  for (let i = 0; i < snap.nodes.length; i += fields.length)
    if (snap.nodes[i + typeAt] === codeType) code += snap.nodes[i + sizeAt]!;
  return { used: usedSize, code };
}

async function requestCount(path: string): Promise<number> {
  const all = await query<LoggedRequest[]>(`/requests?path=${encodeURIComponent(path)}`);
  return all.filter((q) => q.path.endsWith(path)).length;
}

async function cycle(page: Page, n: number, whileConnected?: (a: Alive) => void): Promise<void> {
  await page.evaluate(
    `window.__tavrel.launch('CALL_ENTRANCE', ${JSON.stringify({ robotSn: ROBOT.sn, robotId: ROBOT.id })})`,
  );
  await page
    .locator('[data-screen=call-connected] [data-frame-type=remoteFrames]')
    .waitFor({ state: 'attached', timeout: 15_000 });
  await page.getByTestId('call-clock').waitFor({ timeout: 15_000 });
  if (whileConnected) whileConnected(await alive(page));
  await page.getByRole('button', { name: '挂断' }).click();
  await until('the home page in front', async () => (await hook<string>(page, 'frontPageName')) === '/');
  await until('the exit of the call', async () => (await requestCount('/video_call/v2/exit')) >= n);
  await until('the control channel freed', async () =>
    (await query<Array<{ freed: boolean }>>('/room/channels')).every((c) => c.freed),
  );
}

const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
try {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, locale: 'zh-CN' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.addInitScript({
    content: `if (!sessionStorage.getItem('__seeded')) { sessionStorage.setItem('__seeded', '1');
      ${storePrefs(SIGNED_IN_WITH_ROBOT)} }`,
  });
  await page.goto(sim.origin);
  await page.getByRole('tab').nth(2).waitFor({ timeout: 30_000 });
  await until('the event topic subscribed', async () => (await brokerSubscriptions()) >= 1, 30_000);
  await control('/robot/answer', { result: 4, delayMs: 100 });

  const before = await settledAlive(page);
  const started = Date.now();
  let during = before;
  await cycle(page, 1, (a) => (during = a));
  const first = await settledAlive(page);
  const heapFirst = await heapAfterGc(cdp);
  for (let i = 2; i <= CYCLES; i++) await cycle(page, i);
  const last = await settledAlive(page);
  const heapLast = await heapAfterGc(cdp);
  const seconds = (Date.now() - started) / 1000;

  const mb = (n: number) => (n / 1024 / 1024).toFixed(2);
  const grown = (heapLast.used - heapFirst.used) / 1024 / 1024;
  const codeGrown = (heapLast.code - heapFirst.code) / 1024 / 1024;
  const dataGrown = grown - codeGrown;
  console.log(`${CYCLES} open-and-close cycles of the call page in ${seconds.toFixed(0)} s`);
  console.log(
    `heap after GC: after cycle 1 ${mb(heapFirst.used)} MB, after cycle ${CYCLES} ${mb(heapLast.used)} MB, grown ${grown.toFixed(2)} MB`,
  );
  console.log(
    `  of which compiled code ${codeGrown.toFixed(2)} MB (the engine optimising), everything else ${dataGrown.toFixed(2)} MB (aim ≤ ${HEAP_AIM_MB} MB)`,
  );
  const keys = Object.keys(before) as Array<keyof Alive>;
  const left: string[] = [];
  for (const k of keys) {
    console.log(
      `${k}: before the first call ${before[k]}, in call 1 ${during[k]}, after cycle 1 ${first[k]}, after cycle ${CYCLES} ${last[k]}`,
    );
    if (last[k] > first[k]) left.push(k);
  }
  console.log(left.length ? `left behind: ${left.join(', ')}` : 'left behind: nothing (aim: nothing)');
  if (QUICK) console.log('quick run: aims not checked');
  else if (dataGrown > HEAP_AIM_MB || left.length) process.exitCode = 1;
} finally {
  await browser.close();
  await sim.close();
}

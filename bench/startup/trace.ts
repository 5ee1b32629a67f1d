// One traced load of the home road (stored sign-in to the first schedule card, 4× CPU) of the
// bench's build: when each file and request left and came in, the page's own marks, and where the
// main thread's time went. `npx tsx bench/startup/trace.ts [dir] [runs]` after `npm run bench -- startup`
// (dir: dist-bench/app).
import { writeFileSync } from 'node:fs';

import { chromium } from '@playwright/test';

import { chromiumArgs, chromiumPath } from '../../e2e/chromium';
import { SIGNED_IN_WITH_ROBOT } from '../../e2e/robot_link_helpers';
import { startSim } from '../../sim/server';
import { storePrefs } from '../measure';
import { sampledTimes, startTrace, taskKinds, topOf, type TraceEvent } from '../trace_kit';

const dir = process.argv[2] ?? 'dist-bench/app';
const runs = Number(process.argv[3] ?? 1);
const SIGN_IN = process.env.ROAD === 'signin';
/** Events inside a task that tell what it did. */
const TASK_KINDS = new Set([
  'v8.evaluateModule',
  'FunctionCall',
  'Layout',
  'UpdateLayoutTree',
  'Paint',
  'ParseHTML',
  'XHRLoad',
  'EventDispatch',
  'v8.compileModule',
  'EvaluateScript',
  'MinorGC',
  'MajorGC',
  'TimerFire',
  'FireAnimationFrame',
]);
const SELECTOR = SIGN_IN ? '[data-page=login]' : '[data-page=home] [data-testid=schedule-card]';

const sim = await startSim({ port: 0, staticDir: dir });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
try {
  for (let run = 0; run < runs; run++) {
    const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(process.env.RATE ?? 4) });
    await page.addInitScript({
      content: `performance.mark('trace-zero');
      ${storePrefs(SIGN_IN ? {} : SIGNED_IN_WITH_ROBOT)}
      new MutationObserver(function (m, obs) {
        if (document.querySelector('[data-page=main]') && !window.__main) window.__main = performance.now();
        if (document.querySelector(${JSON.stringify(SELECTOR)})) {
          obs.disconnect();
          window.__card = performance.now();
          requestAnimationFrame(function () { console.debug('drawn ' + performance.now()); });
        }
      }).observe(document, { childList: true, subtree: true });`,
    });
    const stop = await startTrace(cdp);
    const drawn = page.waitForEvent('console', {
      predicate: (m) => m.text().startsWith('drawn '),
      timeout: 60_000,
    });
    await page.goto(sim.origin, { waitUntil: 'commit' });
    const at = Number((await drawn).text().slice(6));
    const info = await page.evaluate(() => ({
      main: (window as unknown as { __main?: number }).__main,
      card: (window as unknown as { __card?: number }).__card,
      origin: performance.timeOrigin,
      resources: performance
        .getEntriesByType('resource')
        .map((r) => [
          r.name.replace(location.origin, ''),
          r.startTime,
          (r as PerformanceResourceTiming).responseEnd,
        ]),
      marks: performance.getEntriesByType('mark').map((m) => [m.name, m.startTime]),
    }));
    const { events, profile } = await stop();
    await context.close();

    console.log(
      `\n--- run ${run + 1}: drawn at ${at.toFixed(0)} ms (main page in the DOM ${info.main?.toFixed(0)}, card ${info.card?.toFixed(0)})`,
    );
    for (const [name, start, end] of info.resources as [string, number, number][])
      console.log(`  ${start.toFixed(0).padStart(5)} → ${end.toFixed(0).padStart(5)}  ${name}`);
    for (const [name, t] of info.marks as [string, number][])
      console.log(`  mark ${t.toFixed(0).padStart(5)}  ${name}`);

    // the renderer's main thread: its top-level tasks up to the drawn frame, and what they did
    const zeroMark = events.find((e) => e.name === 'trace-zero');
    const zeroAt = (info.marks as [string, number][]).find(([n]) => n === 'trace-zero')?.[1] ?? 0;
    const mainThread = zeroMark ? `${zeroMark.pid}:${zeroMark.tid}` : '';
    const t0 = (zeroMark?.ts ?? 0) - zeroAt * 1000;
    const ms = (ts: number) => (ts - t0) / 1000;
    const onMain = events.filter((e) => `${e.pid}:${e.tid}` === mainThread && e.ph === 'X');
    const tasks = onMain.filter((e) => e.name === 'RunTask' && ms(e.ts) < at);
    const busy = tasks.reduce((s, e) => s + (e.dur ?? 0), 0) / 1000;
    for (const [name, t1] of info.marks as [string, number][]) {
      const task = tasks.find((e) => ms(e.ts) <= t1 && ms(e.ts + (e.dur ?? 0)) >= t1);
      if (task)
        console.log(
          `  task of mark ${name}: ${ms(task.ts).toFixed(0)} +${((task.dur ?? 0) / 1000).toFixed(0)}`,
        );
    }
    const cpu = tasks.reduce((s, e) => s + (e.tdur ?? 0), 0) / 1000;
    const cardPaint = onMain.find(
      (e) => e.name === 'Paint' && info.card !== undefined && ms(e.ts) > info.card,
    );
    if (cardPaint)
      console.log(`  first paint after the card: ${ms(cardPaint.ts + (cardPaint.dur ?? 0)).toFixed(0)} ms`);
    console.log(
      `  main thread busy ${busy.toFixed(0)} ms of ${at.toFixed(0)}, of which ${cpu.toFixed(0)} ms on the CPU`,
    );
    const markTime = (n: string) => (info.marks as [string, number][]).find(([m]) => m === n)?.[1];
    const tokenAt = markTime('token read');
    if (tokenAt !== undefined && info.main !== undefined) {
      const within = (e: TraceEvent) =>
        Math.max(0, Math.min(ms(e.ts + (e.dur ?? 0)), info.main!) - Math.max(ms(e.ts), tokenAt));
      const work = tasks.reduce((s, e) => s + within(e), 0);
      console.log(
        `  token read ${tokenAt.toFixed(0)} → main page in the DOM ${info.main.toFixed(0)}: ${work.toFixed(0)} ms of main-thread work`,
      );
    }
    for (const task of tasks.filter((e) => (e.dur ?? 0) > Number(process.env.MIN_TASK ?? 15) * 1000)) {
      const kinds = taskKinds(onMain, task, TASK_KINDS);
      console.log(
        `  task ${ms(task.ts).toFixed(0).padStart(5)} +${((task.dur ?? 0) / 1000).toFixed(0).padStart(4)}: ${topOf(kinds, 6)}`,
      );
    }
    // the sampling profile up to the drawn frame: self time by script and by function, and the
    // innermost frames of each sample (the sampled function and four callers)
    const whole = sampledTimes(profile, ms, -Infinity, at, 5);
    // FOCUS=name: who calls it (the callers' chain, four deep)
    const focus = process.env.FOCUS;
    if (focus) {
      const callers = new Map<string, number>();
      for (const [chain, v] of whole.chains) {
        const [first, ...up] = chain.split(' < ');
        if (first?.startsWith(`${focus}@`)) {
          const key = up.join(' < ');
          callers.set(key, (callers.get(key) ?? 0) + v);
        }
      }
      for (const [k, v] of [...callers.entries()].sort((x, y) => y[1] - x[1]).slice(0, 12))
        console.log(`  ${focus} ${v.toFixed(0)} ms from ${k}`);
    }
    // WINDOWS=a-b,c-d: per window of the page's clock, self time by function and the innermost
    // frames of the app's own code (the caller a library's time is spent for)
    const markAt = (x: string) =>
      x === 'drawn'
        ? at
        : /^[\d.]+$/.test(x)
          ? Number(x)
          : ((info.marks as [string, number][]).find(([n]) => n === x)?.[1] ?? NaN);
    // TASK_PROFILE=1: a window for each long task
    const taskWindows = process.env.TASK_PROFILE
      ? tasks
          .filter((e) => (e.dur ?? 0) > Number(process.env.MIN_TASK ?? 15) * 1000)
          .map((e) => `${ms(e.ts).toFixed(1)}>${ms(e.ts + (e.dur ?? 0)).toFixed(1)}`)
      : [];
    for (const w of [...(process.env.WINDOWS ?? '').split(','), ...taskWindows].filter(Boolean)) {
      const [a, b] = w.split('>').map(markAt) as [number, number];
      const {
        self,
        inclusive: incl,
        chains: own,
      } = sampledTimes(profile, ms, a, b, Number(process.env.DEPTH ?? 6));
      console.log(`  window ${w} (${a.toFixed(0)}-${b.toFixed(0)}): self ${topOf(self, 12)}`);
      for (const [k, v] of [...own.entries()].sort((x, y) => y[1] - x[1]).slice(0, 10))
        console.log(`     ${v.toFixed(0).padStart(4)}  ${k}`);
      const inclusive = new Map(
        [...incl.entries()].filter(
          ([k]) => !/@(index|):/.test(k) || (/@index:\d+$/.test(k) && process.env.INCL_INDEX),
        ),
      );
      console.log(`   inclusive: ${topOf(inclusive, Number(process.env.INCL ?? 30))}`);
    }
    console.log(`  self time by script: ${topOf(whole.scripts, 14)}`);
    console.log(`  self time by function: ${topOf(whole.self, 25)}`);
    if (process.env.TRACE_OUT) writeFileSync(`${process.env.TRACE_OUT}.${run}.json`, JSON.stringify(events));
  }
} finally {
  await browser.close();
  await sim.close();
}

// One traced first screen of each list (BENCH_LISTS names them; all when absent) with ENTRIES
// entries (10,000 unless told), in the bench's build and at its 4×: the main thread's tasks from
// asking for the list to its drawn frame, what each did, and where the JS time went by function
// (self, and inclusive for the app's own). `npx tsx --import ./bench/load_styles.mjs
// bench/lists/trace.ts [dir]` (dir: a build of buildLists; unless told, dist-bench/lists-named, built
// unminified when missing). MIN_TASK=ms (10) shows shorter tasks; SAMPLE_US=µs (200) the sampler's interval.
import { existsSync } from 'node:fs';

import { chromium } from '@playwright/test';

import { chromiumArgs, chromiumPath } from '../../e2e/chromium';
import {
  assetName,
  type Profile,
  sampledTimes,
  startTrace,
  taskKinds,
  topOf,
  type TraceEvent,
} from '../trace_kit';
import { buildLists, casesAsked, makeLong, measure, serveLists } from './road';

const dir = process.argv[2] ?? 'dist-bench/lists-named';
const entries = Number(process.env.ENTRIES ?? 10_000);
const minTask = Number(process.env.MIN_TASK ?? 10);
// not minified, so that the functions keep their names
if (!existsSync(`${dir}/index.html`)) buildLists(dir, '.', ['--minify', 'false']);

/** Events inside a task that tell what it did. */
const KINDS = new Set([
  'FunctionCall',
  'EventDispatch',
  'TimerFire',
  'FireAnimationFrame',
  'XHRReadyStateChange',
  'XHRLoad',
  'Layout',
  'UpdateLayoutTree',
  'Paint',
  'Layerize',
  'MinorGC',
  'MajorGC',
  'ParseHTML',
]);

const sim = await serveLists(dir);
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
try {
  for (const c of casesAsked()) {
    await makeLong(sim, c, entries);
    let events: TraceEvent[] = [];
    let profile: Profile | undefined;
    let window: [number, number] = [0, 0];
    let stop: Awaited<ReturnType<typeof startTrace>> | undefined;
    const m = await measure(browser, sim, c, {
      async start(cdp) {
        stop = await startTrace(cdp);
      },
      async stop(_cdp, asked, drawn) {
        window = [asked, drawn];
        ({ events, profile } = await stop!());
      },
    });
    if (!profile) continue;
    // the page's clock, from the mark made when the rows were drawn
    const mark = events.find((e) => e.name === 'rows drawn');
    if (!mark) throw new Error('no mark of the drawn rows in the trace');
    const t0 = mark.ts - window[1] * 1000;
    const ms = (ts: number) => (ts - t0) / 1000;
    console.log(`\n=== ${c.name}, ${entries} entries: first screen ${m.first.toFixed(0)} ms`);
    // the renderer's main thread: the one whose tasks hold the sampled JS
    const runs = events.filter((e) => e.name === 'RunTask' && e.ph === 'X');
    const byThread = new Map<string, number>();
    for (const e of events)
      if (e.name === 'FunctionCall')
        byThread.set(`${e.pid}:${e.tid}`, (byThread.get(`${e.pid}:${e.tid}`) ?? 0) + 1);
    const main = [...byThread.entries()].sort((a, b) => b[1] - a[1])[0]?.[0];
    const onMain = events.filter((e) => `${e.pid}:${e.tid}` === main && e.ph === 'X');
    const tasks = runs.filter(
      (e) => `${e.pid}:${e.tid}` === main && ms(e.ts + (e.dur ?? 0)) >= window[0] && ms(e.ts) <= window[1],
    );
    const busy = tasks.reduce((s, e) => s + (e.dur ?? 0), 0) / 1000;
    console.log(`  main thread busy ${busy.toFixed(0)} ms of ${(window[1] - window[0]).toFixed(0)}`);
    // each request in the window: sent, answer's head in, last byte in (page clock, ms)
    const sent = events.filter((e) => e.name === 'ResourceSendRequest' && ms(e.ts) >= window[0]);
    for (const e of sent) {
      const id = (e.args?.data as { requestId?: string } | undefined)?.requestId;
      const of = (name: string) =>
        events.find(
          (x) => x.name === name && (x.args?.data as { requestId?: string } | undefined)?.requestId === id,
        );
      const head = of('ResourceReceiveResponse');
      const end = of('ResourceFinish');
      const size = (end?.args?.data as { encodedDataLength?: number } | undefined)?.encodedDataLength ?? 0;
      console.log(
        `  request ${ms(e.ts).toFixed(0)} → head ${head ? ms(head.ts).toFixed(0) : '?'} → end ${end ? ms(end.ts).toFixed(0) : '?'} (${(size / 1024).toFixed(0)} KB) ${assetName(e.args?.data?.url ?? '').replace(/^https?:\/\/[^/]+/, '')}`,
      );
    }
    // the largest answer, from its first byte to the end of the task that handles its load: the
    // main thread's time on receiving and reading it
    const biggest = sent
      .map((e) => {
        const id = (e.args?.data as { requestId?: string } | undefined)?.requestId;
        const end = events.find(
          (x) =>
            x.name === 'ResourceFinish' &&
            (x.args?.data as { requestId?: string } | undefined)?.requestId === id,
        );
        const head = events.find(
          (x) =>
            x.name === 'ResourceReceiveResponse' &&
            (x.args?.data as { requestId?: string } | undefined)?.requestId === id,
        );
        const size = (end?.args?.data as { encodedDataLength?: number } | undefined)?.encodedDataLength ?? 0;
        return { url: e.args?.data?.url ?? '', head, size };
      })
      .sort((a, b) => b.size - a.size)[0];
    const load = biggest && onMain.find((e) => e.name === 'XHRLoad' && e.args?.data?.url === biggest.url);
    if (biggest?.head && load) {
      const loadTask = tasks.find((t) => t.ts <= load.ts && t.ts + (t.dur ?? 0) >= load.ts + (load.dur ?? 0));
      const to = loadTask ? loadTask.ts + (loadTask.dur ?? 0) : load.ts + (load.dur ?? 0);
      const within = tasks.reduce(
        (sum, t) => sum + Math.max(0, Math.min(t.ts + (t.dur ?? 0), to) - Math.max(t.ts, biggest.head!.ts)),
        0,
      );
      console.log(
        `  the answer (${(biggest.size / 1024).toFixed(0)} KB): first byte to its load handled ${((to - biggest.head.ts) / 1000).toFixed(0)} ms, main thread busy ${(within / 1000).toFixed(0)} ms of it`,
      );
    }
    for (const task of tasks.filter((e) => (e.dur ?? 0) >= minTask * 1000))
      console.log(
        `  task ${ms(task.ts).toFixed(0).padStart(6)} +${((task.dur ?? 0) / 1000).toFixed(0).padStart(4)}: ${topOf(taskKinds(onMain, task, KINDS), 7)}`,
      );
    // the sampler: self time by function, and inclusive time of the app's own functions
    const { self, inclusive } = sampledTimes(profile, ms, window[0], window[1]);
    console.log(`  self: ${topOf(self, Number(process.env.SELF ?? 25))}`);
    const own = new Map([...inclusive.entries()].filter(([k]) => !/^\(/.test(k) && !/@:/.test(k)));
    console.log(`  inclusive: ${topOf(own, Number(process.env.INCL ?? 40))}`);
  }
} finally {
  await browser.close();
  await sim.close();
}

// A paired comparison of two builds on bench/lists' loads: `npx tsx --import ./bench/load_styles.mjs
// bench/lists/ab.ts A B [rounds]`, where A and B are build folders of `buildLists` (a folder with a
// package.json is taken for a source tree, and built into dist-bench/lists-ab-<name>). Each round
// takes, for each size, one load of A and one of B (which goes first swaps every round), so that
// both see the same machine; "paired" is the median of the rounds' B/A ratios. First screens only,
// with the main thread's busy and script ms up to them and the stand-in's time on the answer, unless SCROLL=1 (then the
// scroll figure too, as the bench takes it). BENCH_LISTS names the lists.
import { existsSync } from 'node:fs';
import { basename, resolve } from 'node:path';

import { type CDPSession, chromium } from '@playwright/test';

import { chromiumArgs, chromiumPath } from '../../e2e/chromium';
import { median } from '../measure';
import { machineLoad } from '../startup/roads';
import { buildLists, casesAsked, makeLong, measure, serveLists, type Watch } from './road';

const [argA, argB, roundsArg] = process.argv.slice(2);
if (!argA || !argB) throw new Error('usage: ab.ts <build or tree A> <build or tree B> [rounds]');
const ROUNDS = Number(roundsArg ?? 5);
/** SIZES=10000 compares only the long lists. */
const SIZES = (process.env.SIZES ?? '10,10000').split(',').map(Number);
const SCROLL = process.env.SCROLL === '1';
type Metrics = Record<string, number>;

async function metrics(cdp: CDPSession): Promise<Metrics> {
  const { metrics: all } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(all.map((m) => [m.name, m.value]));
}

/**
 * A load that ends at its first screen, and the main thread's busy seconds (all its tasks, and
 * its scripts) from the ask to the drawn rows: a figure the waits of a loaded machine move less.
 */
function firstOnly(): Watch & { busy: number; script: number; server: number } {
  let from: Metrics = {};
  const w = {
    busy: NaN,
    script: NaN,
    server: NaN,
    async start(cdp: CDPSession) {
      await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
      from = await metrics(cdp);
    },
    async stop(cdp: CDPSession) {
      const to = await metrics(cdp);
      w.busy = (to.TaskDuration! - from.TaskDuration!) * 1000;
      w.script = (to.ScriptDuration! - from.ScriptDuration!) * 1000;
      // the stand-in's time on the list's answer (the largest one): from its ask to its first byte
      const { result } = await cdp.send('Runtime.evaluate', {
        expression: `(function () {
          var big = performance.getEntriesByType('resource').reduce(function (a, r) {
            return !a || r.encodedBodySize > a.encodedBodySize ? r : a;
          }, null);
          return big ? big.responseStart - big.requestStart : NaN;
        })()`,
        returnByValue: true,
      });
      w.server = result.value as number;
    },
  };
  return w;
}

function buildOf(arg: string): string {
  if (!existsSync(`${arg}/package.json`)) return arg;
  const out = `dist-bench/lists-ab-${basename(resolve(arg))}`;
  buildLists(out, arg);
  return out;
}

const dirs = [buildOf(argA), buildOf(argB)] as const;
const sims = await Promise.all(dirs.map((d) => serveLists(d)));
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
const before = machineLoad();
try {
  for (const c of casesAsked()) {
    // [build][size] → first screens and scrolls, one per round
    const got = [0, 1].map(() =>
      SIZES.map(() => ({
        first: [] as number[],
        scroll: [] as number[],
        busy: [] as number[],
        script: [] as number[],
        server: [] as number[],
      })),
    );
    for (let i = 0; i < ROUNDS; i++)
      for (let s = 0; s < SIZES.length; s++)
        for (const b of i % 2 === 0 ? [0, 1] : [1, 0]) {
          await makeLong(sims[b]!, c, SIZES[s]!);
          const w = firstOnly();
          const m = await measure(browser, sims[b]!, c, SCROLL ? undefined : w);
          got[b]![s]!.first.push(m.first);
          got[b]![s]!.scroll.push(m.scroll);
          got[b]![s]!.busy.push(w.busy);
          got[b]![s]!.script.push(w.script);
          got[b]![s]!.server.push(w.server);
        }
    for (const figure of SCROLL
      ? (['first', 'scroll'] as const)
      : (['first', 'busy', 'script', 'server'] as const)) {
      const med = (b: number, s: number) => median(got[b]![s]![figure]);
      const paired = (s: number) =>
        median(got[1]![s]![figure].map((x, k) => x / got[0]![s]![figure][k]!)).toFixed(3);
      const at = (s: number) =>
        `${SIZES[s]}: A ${med(0, s).toFixed(0)} B ${med(1, s).toFixed(0)} ms, paired B/A ${paired(s)}`;
      const ratios =
        SIZES.length === 2
          ? `; 10,000/10: A ${(med(0, 1) / med(0, 0)).toFixed(2)}, B ${(med(1, 1) / med(1, 0)).toFixed(2)}`
          : '';
      const line = `${c.name} ${figure}: ${SIZES.map((_, s) => at(s)).join('; ')}${ratios}`;
      console.log(line);
    }
  }
} finally {
  await browser.close();
  await Promise.all(sims.map((s) => s.close()));
}
console.log(
  `machine: ${before} before, ${machineLoad()} after; ${ROUNDS} rounds, A ${dirs[0]}, B ${dirs[1]}`,
);

// A paired comparison of two builds of the app on both start roads, with the bare pages in the
// same rounds: `npx tsx --import ./bench/load_styles.mjs bench/startup/ab.ts A B [rounds]`, where A
// and B are build folders (as bench/startup's dist-bench/app; `buildApp` makes one from any tree).
// Each round loads A home, B home, bare page, A sign-in, B sign-in, bare page with its request (A
// and B swap places every round), so that both see the same machine; "paired" is the median of
// the rounds' B/A ratios, which the machine's drift between rounds moves far less than the medians.
import { existsSync } from 'node:fs';

import { chromium } from '@playwright/test';

import { chromiumArgs, chromiumPath } from '../../e2e/chromium';
import { startSim } from '../../sim/server';
import { median } from '../measure';
import { buildBaseline, firstPageTime, HOME_SCHEDULE, type LoadTimes, machineLoad, SIGN_IN } from './roads';

const [dirA, dirB, roundsArg] = process.argv.slice(2);
if (!dirA || !dirB) throw new Error('usage: ab.ts <build A> <build B> [rounds]');
const ROUNDS = Number(roundsArg ?? 15);
const BASE = 'dist-bench/baseline';
if (!existsSync(`${BASE}/index.html`)) buildBaseline(BASE);

const simA = await startSim({ port: 0, staticDir: dirA });
const simB = await startSim({ port: 0, staticDir: dirB });
const simBase = await startSim({ port: 0, staticDir: BASE });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
const t = { homeA: [], homeB: [], signInA: [], signInB: [], base: [], baseHome: [] } as Record<
  'homeA' | 'homeB' | 'signInA' | 'signInB' | 'base' | 'baseHome',
  LoadTimes[]
>;
const loadBefore = machineLoad();
try {
  // one load of each first, to warm the browser's own start-up out of the figures
  for (const [o, r] of [
    [simA.origin, HOME_SCHEDULE],
    [simB.origin, SIGN_IN],
    [simBase.origin, HOME_SCHEDULE],
  ] as const)
    await firstPageTime(browser, o, r);
  for (let i = 0; i < ROUNDS; i++) {
    const pair = async (ka: keyof typeof t, kb: keyof typeof t, road: typeof SIGN_IN) => {
      if (i % 2 === 0) {
        t[ka].push(await firstPageTime(browser, simA.origin, road));
        t[kb].push(await firstPageTime(browser, simB.origin, road));
      } else {
        t[kb].push(await firstPageTime(browser, simB.origin, road));
        t[ka].push(await firstPageTime(browser, simA.origin, road));
      }
    };
    await pair('homeA', 'homeB', HOME_SCHEDULE);
    t.base.push(await firstPageTime(browser, simBase.origin, SIGN_IN));
    await pair('signInA', 'signInB', SIGN_IN);
    t.baseHome.push(await firstPageTime(browser, simBase.origin, HOME_SCHEDULE));
  }
} finally {
  await browser.close();
  await Promise.all([simA.close(), simB.close(), simBase.close()]);
}
const f = (n: number) => n.toFixed(0);
const r = (a: number, b: number) => (a / b).toFixed(2);
console.log(`machine: ${loadBefore} before, ${machineLoad()} after; ${ROUNDS} rounds, 4× CPU`);
for (const at of ['drawn', 'painted'] as const) {
  const of = (k: keyof typeof t) => t[k].map((x) => x[at]);
  const m = (k: keyof typeof t) => median(of(k));
  const paired = (a: keyof typeof t, b: keyof typeof t) =>
    median(of(a).map((x, k) => of(b)[k]! / x)).toFixed(3);
  console.log(
    `${at}: bare page ${f(m('base'))} ms, bare page with its request ${f(m('baseHome'))} ms\n` +
      `  home road: A ${f(m('homeA'))} / B ${f(m('homeB'))} ms, paired B/A ${paired('homeA', 'homeB')}; ` +
      `against the bare page A ${r(m('homeA'), m('base'))} B ${r(m('homeB'), m('base'))}, ` +
      `with its request A ${r(m('homeA'), m('baseHome'))} B ${r(m('homeB'), m('baseHome'))}\n` +
      `  sign-in road: A ${f(m('signInA'))} / B ${f(m('signInB'))} ms, paired B/A ${paired('signInA', 'signInB')}; ` +
      `against the bare page A ${r(m('signInA'), m('base'))} B ${r(m('signInB'), m('base'))}`,
  );
}

// Start-up of the built app against bare React pages with the same Capacitor set-up, built in the
// same run: the initial JavaScript (gzip) and the time from navigation start to the first page
// painted, in Chromium with the CPU slowed down 4×, median of 15 runs each, all loads interleaved.
// Two roads of the app: a cold start to the sign-in page, against the bare page; and one with a
// stored sign-in to the home tab's first schedule card drawn from the stand-in's answer, against
// the bare page and against the bare page that reads the stored sign-in, asks for the home index
// with the app's headers and draws one card from the answer (what that road cannot go below).
import { chromium } from '@playwright/test';

import { chromiumArgs, chromiumPath } from '../../e2e/chromium';
import { startSim } from '../../sim/server';
import { median } from '../measure';
import { QUICK, rounds, verdict } from '../quick';
import {
  buildApp,
  buildBaseline,
  firstPageTime,
  HOME_SCHEDULE,
  initialJsGzip,
  type LoadTimes,
  machineLoad,
  type Road,
  SIGN_IN,
} from './roads';

const RUNS = rounds(15);
const OUT = 'dist-bench';
const BARE: Road = SIGN_IN;
const BARE_HOME: Road = HOME_SCHEDULE;

interface Figures {
  js: number;
  baseJs: number;
  signIn: number;
  home: number;
  base: number;
  baseHome: number;
  /** The same loads' medians until their frame was painted. */
  painted: Record<RoadName, number>;
}

type RoadName = 'signIn' | 'home' | 'base' | 'baseHome';

/** Loads the roads in turn (app, bare page, app home, bare home, ...), so that all see the same machine load. */
async function measureAll(appDir: string, baseDir: string): Promise<Figures> {
  const appSim = await startSim({ port: 0, staticDir: appDir });
  const baseSim = await startSim({ port: 0, staticDir: baseDir });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
  const loads: Array<[RoadName, string, Road]> = [
    ['signIn', appSim.origin, SIGN_IN],
    ['base', baseSim.origin, BARE],
    ['home', appSim.origin, HOME_SCHEDULE],
    ['baseHome', baseSim.origin, BARE_HOME],
  ];
  const times = new Map<RoadName, LoadTimes[]>(loads.map(([k]) => [k, []]));
  try {
    // one load each first (not in a quick run), to warm the browser's own start-up out of the figures
    if (!QUICK) for (const [, origin, road] of loads) await firstPageTime(browser, origin, road);
    for (let i = 0; i < RUNS; i++)
      for (const [k, origin, road] of loads) times.get(k)!.push(await firstPageTime(browser, origin, road));
  } finally {
    await browser.close();
    await appSim.close();
    await baseSim.close();
  }
  const of = (k: RoadName, at: keyof LoadTimes = 'drawn') => median(times.get(k)!.map((t) => t[at]));
  return {
    js: initialJsGzip(appDir),
    baseJs: initialJsGzip(baseDir),
    signIn: of('signIn'),
    home: of('home'),
    base: of('base'),
    baseHome: of('baseHome'),
    painted: {
      signIn: of('signIn', 'painted'),
      home: of('home', 'painted'),
      base: of('base', 'painted'),
      baseHome: of('baseHome', 'painted'),
    },
  };
}

buildApp(`${OUT}/app`);
buildBaseline(`${OUT}/baseline`);

const loadBefore = machineLoad();
const m = await measureAll(`${OUT}/app`, `${OUT}/baseline`);
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
const ms = (n: number) => `${n.toFixed(0)} ms`;
const ratio = (a: number, b: number) => (a / b).toFixed(2);
const runs = `4× CPU, median of ${RUNS}`;
console.log(`machine: ${loadBefore} before the loads, ${machineLoad()} after`);
console.log(
  `initial JS (gzip): app ${kb(m.js)}, bare page ${kb(m.baseJs)}, ratio ${ratio(m.js, m.baseJs)} (aim: app ≤ 100 KB)`,
);
// The aims hold for the time until the frame that draws the page is painted: the user sees it
// then. The time to the start of that frame (before its own style, layout and paint) is printed
// beside it, to tell work in the app's scripts from the frame's own.
const p = m.painted;
console.log(
  `first page painted (${runs}): app ${ms(p.signIn)}, bare page ${ms(p.base)}, ratio ${ratio(p.signIn, p.base)} (aim ≤ 1.5)`,
);
console.log(
  `stored sign-in to the first schedule card painted (${runs}): app ${ms(p.home)}; ` +
    `bare page ${ms(p.base)}, ratio ${ratio(p.home, p.base)} (aim ≤ 2.0); ` +
    `bare page with its request ${ms(p.baseHome)}, ratio ${ratio(p.home, p.baseHome)} (aim ≤ 1.5)`,
);
console.log(`the bare page with its request against the bare page: ${ratio(p.baseHome, p.base)}`);
console.log(
  `the same to the start of that frame: sign-in road ${ms(m.signIn)} against ${ms(m.base)}, ` +
    `ratio ${ratio(m.signIn, m.base)}; home road ${ms(m.home)}, ratio ${ratio(m.home, m.base)} ` +
    `and ${ratio(m.home, m.baseHome)} against the bare page with its request (${ms(m.baseHome)})`,
);
const above = [
  ...(m.js > 100 * 1024 ? ['initial JS'] : []),
  ...(p.signIn / p.base > 1.5 ? ['first page'] : []),
  ...(p.home / p.base > 2.0 ? ['home road against the bare page'] : []),
  ...(p.home / p.baseHome > 1.5 ? ['home road against the bare page with its request'] : []),
];
console.log(`startup: ${verdict(above)}`);

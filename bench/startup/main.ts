// Start-up of the built app against bare React pages with the same Capacitor set-up, built in the
// same run: the initial JavaScript (gzip) and the time from navigation start to the first page
// drawn, in Chromium with the CPU slowed down 4×, median of 15 runs each, all loads interleaved.
// Two roads of the app: a cold start to the sign-in page, against the bare page; and one with a
// stored sign-in to the home tab's first schedule card drawn from the stand-in's answer, against
// the bare page and against the bare page that reads the stored sign-in, asks for the home index
// with the app's headers and draws one card from the answer (what that road cannot go below).
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { type Browser, chromium } from '@playwright/test';

import { chromiumArgs, chromiumPath } from '../../e2e/chromium';
import { SIGNED_IN_WITH_ROBOT } from '../../e2e/robot_link_helpers';
import { startSim } from '../../sim/server';
import { simBuildSettings } from '../../sim/settings';
import { QUICK, rounds, verdict } from '../quick';

const RUNS = rounds(15);
const OUT = 'dist-bench';
const DRAWN = 'first page drawn at ';

function build(args: string[], env: Record<string, string> = {}): void {
  const r = spawnSync('node', ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn', ...args], {
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  if (r.status !== 0) throw new Error(`build failed: ${args.join(' ')}`);
}

/** The gzip size of the scripts the page loads before anything else (entry and its preloads). */
function initialJsGzip(dir: string): number {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const srcs = new Set<string>();
  for (const m of html.matchAll(/<script[^>]+src="([^"]+)"/g)) srcs.add(m[1]!);
  for (const m of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g)) srcs.add(m[1]!);
  let total = 0;
  for (const s of srcs)
    total += gzipSync(readFileSync(join(dir, s.replace(/^\//, '').replace(/^\.\//, '')))).length;
  return total;
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] ?? NaN;
}

/** What one load waits for, and the preferences stored before it. */
interface Road {
  selector: string;
  prefs?: Record<string, string>;
}

const SIGN_IN: Road = { selector: '[data-page=login]' };
const HOME_SCHEDULE: Road = {
  selector: '[data-page=home] [data-testid=schedule-card]',
  prefs: SIGNED_IN_WITH_ROBOT,
};
const BARE: Road = SIGN_IN;
const BARE_HOME: Road = HOME_SCHEDULE;

/** One load of the page at `origin`: ms from navigation start to the road's element drawn. */
async function firstPageTime(browser: Browser, origin: string, road: Road): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // plain text: the bench runs through a transpiler whose helpers do not exist in the page
    const prefs = JSON.stringify(
      Object.entries(road.prefs ?? {}).map(([k, v]) => [`CapacitorStorage.${k}`, JSON.stringify(v)]),
    );
    // The time comes back as a console message: waiting for it in the page would have Playwright
    // compile its own script there while the page loads (some 50 ms at this CPU rate, in both pages).
    await page.addInitScript({
      content: `${prefs}.forEach(function (e) { localStorage.setItem(e[0], e[1]); });
      new MutationObserver(function (m, obs) {
        if (document.querySelector(${JSON.stringify(road.selector)})) {
          obs.disconnect();
          requestAnimationFrame(function () { console.debug('${DRAWN}' + performance.now()); });
        }
      }).observe(document, { childList: true, subtree: true });`,
    });
    const drawn = page.waitForEvent('console', {
      predicate: (m) => m.text().startsWith(DRAWN),
      timeout: 30_000,
    });
    await page.goto(origin, { waitUntil: 'commit' });
    return Number((await drawn).text().slice(DRAWN.length));
  } finally {
    await context.close();
  }
}

interface Figures {
  js: number;
  baseJs: number;
  signIn: number;
  home: number;
  base: number;
  baseHome: number;
}

/** Loads the roads in turn (app, bare page, app home, bare home, ...), so that all see the same machine load. */
async function measureAll(appDir: string, baseDir: string): Promise<Figures> {
  const appSim = await startSim({ port: 0, staticDir: appDir });
  const baseSim = await startSim({ port: 0, staticDir: baseDir });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
  const loads: Array<[keyof Figures, string, Road]> = [
    ['signIn', appSim.origin, SIGN_IN],
    ['base', baseSim.origin, BARE],
    ['home', appSim.origin, HOME_SCHEDULE],
    ['baseHome', baseSim.origin, BARE_HOME],
  ];
  const times = new Map<keyof Figures, number[]>(loads.map(([k]) => [k, []]));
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
  const of = (k: keyof Figures) => median(times.get(k)!);
  return {
    js: initialJsGzip(appDir),
    baseJs: initialJsGzip(baseDir),
    signIn: of('signIn'),
    home: of('home'),
    base: of('base'),
    baseHome: of('baseHome'),
  };
}

/** The machine's load (1-minute average) against its cores: other work on it slows every figure. */
function machineLoad(): string {
  return `load ${loadavg()[0]!.toFixed(1)} on ${cpus().length} cores`;
}

// built as it ships: against the stand-in's addresses, but without the debug console printer
build(['--outDir', `${OUT}/app`], { ...simBuildSettings, VITE_DEBUG_LOG: 'false' });
build(['bench/startup/baseline', '--outDir', `../../../${OUT}/baseline`, '--emptyOutDir', '--base', '/'], {
  VITE_BENCH_HOME_INDEX: `${simBuildSettings.VITE_SERVER_PRODUCT}/homepage/v2/index`,
});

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
console.log(
  `first page drawn (${runs}): app ${ms(m.signIn)}, bare page ${ms(m.base)}, ratio ${ratio(m.signIn, m.base)} (aim ≤ 1.5)`,
);
console.log(
  `stored sign-in to the first schedule card (${runs}): app ${ms(m.home)}; ` +
    `bare page ${ms(m.base)}, ratio ${ratio(m.home, m.base)} (aim ≤ 2.0); ` +
    `bare page with its request ${ms(m.baseHome)}, ratio ${ratio(m.home, m.baseHome)} (aim ≤ 1.5)`,
);
console.log(`the bare page with its request against the bare page: ${ratio(m.baseHome, m.base)}`);
const above = [
  ...(m.js > 100 * 1024 ? ['initial JS'] : []),
  ...(m.signIn / m.base > 1.5 ? ['first page'] : []),
  ...(m.home / m.base > 2.0 ? ['home road against the bare page'] : []),
  ...(m.home / m.baseHome > 1.5 ? ['home road against the bare page with its request'] : []),
];
console.log(`startup: ${verdict(above)}`);

// Start-up of the built app against a bare React page with the same Capacitor set-up, built in the
// same run: the initial JavaScript (gzip) and the time from navigation start to the first page
// drawn, in Chromium with the CPU slowed down 4×, median of 15 runs each. Two roads of the app: a
// cold start to the sign-in page, and one with a stored sign-in to the home tab's schedule drawn
// from the stand-in's answer.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { type Browser, chromium } from '@playwright/test';

import { chromiumArgs, chromiumPath } from '../../e2e/chromium';
import { SIGNED_IN_WITH_ROBOT } from '../../e2e/robot_link_helpers';
import { startSim } from '../../sim/server';
import { simBuildSettings } from '../../sim/settings';
import { QUICK, rounds } from '../quick';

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

/** Loads the roads in turn (app, bare page, app home, ...), so that all see the same machine load. */
async function measureAll(
  appDir: string,
  baseDir: string,
): Promise<{ js: number; baseJs: number; signIn: number; home: number; base: number }> {
  const appSim = await startSim({ port: 0, staticDir: appDir });
  const baseSim = await startSim({ port: 0, staticDir: baseDir });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
  const signIn: number[] = [];
  const home: number[] = [];
  const base: number[] = [];
  try {
    // one load each first (not in a quick run), to warm the browser's own start-up out of the figures
    if (!QUICK) {
      await firstPageTime(browser, appSim.origin, SIGN_IN);
      await firstPageTime(browser, appSim.origin, HOME_SCHEDULE);
      await firstPageTime(browser, baseSim.origin, BARE);
    }
    for (let i = 0; i < RUNS; i++) {
      signIn.push(await firstPageTime(browser, appSim.origin, SIGN_IN));
      base.push(await firstPageTime(browser, baseSim.origin, BARE));
      home.push(await firstPageTime(browser, appSim.origin, HOME_SCHEDULE));
    }
  } finally {
    await browser.close();
    await appSim.close();
    await baseSim.close();
  }
  return {
    js: initialJsGzip(appDir),
    baseJs: initialJsGzip(baseDir),
    signIn: median(signIn),
    home: median(home),
    base: median(base),
  };
}

// built as it ships: against the stand-in's addresses, but without the debug console printer
build(['--outDir', `${OUT}/app`], { ...simBuildSettings, VITE_DEBUG_LOG: 'false' });
build(['bench/startup/baseline', '--outDir', `../../../${OUT}/baseline`, '--emptyOutDir', '--base', '/']);

const m = await measureAll(`${OUT}/app`, `${OUT}/baseline`);
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
console.log(
  `initial JS (gzip): app ${kb(m.js)}, bare page ${kb(m.baseJs)}, ratio ${(m.js / m.baseJs).toFixed(2)} (aim: app ≤ 100 KB)`,
);
console.log(
  `first page drawn (4× CPU, median of ${RUNS}): app ${m.signIn.toFixed(0)} ms, bare page ${m.base.toFixed(0)} ms, ratio ${(m.signIn / m.base).toFixed(2)} (aim ≤ 1.5)`,
);
console.log(
  `stored sign-in to the home schedule drawn (4× CPU, median of ${RUNS}): app ${m.home.toFixed(0)} ms, bare page ${m.base.toFixed(0)} ms, ratio ${(m.home / m.base).toFixed(2)} (aim ≤ 2.0)`,
);
if (QUICK) console.log('quick run: aims not checked');

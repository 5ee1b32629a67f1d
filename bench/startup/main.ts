// Start-up of the built app against a bare React page with the same Capacitor set-up, built in the
// same run: the initial JavaScript (gzip) and the time from navigation start to the first page
// drawn, in Chromium with the CPU slowed down 4×, median of 5 runs each.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { type Browser, chromium } from '@playwright/test';

import { chromiumArgs, chromiumPath } from '../../e2e/chromium';
import { startSim } from '../../sim/server';
import { simBuildSettings } from '../../sim/settings';

const RUNS = 5;
const OUT = 'dist-bench';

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

/** One load of the page at `origin`: ms from navigation start to the first page drawn. */
async function firstPageTime(browser: Browser, origin: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // plain text: the bench runs through a transpiler whose helpers do not exist in the page
    await page.addInitScript({
      content: `new MutationObserver(function (m, obs) {
        if (document.querySelector('[data-page=login]')) {
          obs.disconnect();
          requestAnimationFrame(function () { window.__firstPage = performance.now(); });
        }
      }).observe(document, { childList: true, subtree: true });`,
    });
    await page.goto(origin);
    await page.waitForFunction('window.__firstPage !== undefined', null, { timeout: 30_000 });
    return (await page.evaluate('window.__firstPage')) as number;
  } finally {
    await context.close();
  }
}

/** Loads the two pages in turn (app, bare page, app, ...), so that both see the same machine load. */
async function measureBoth(
  appDir: string,
  baseDir: string,
): Promise<[{ js: number; ms: number }, { js: number; ms: number }]> {
  const appSim = await startSim({ port: 0, staticDir: appDir });
  const baseSim = await startSim({ port: 0, staticDir: baseDir });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
  const appTimes: number[] = [];
  const baseTimes: number[] = [];
  try {
    // one load each first, to warm the browser's own start-up out of the figures
    await firstPageTime(browser, appSim.origin);
    await firstPageTime(browser, baseSim.origin);
    for (let i = 0; i < RUNS; i++) {
      appTimes.push(await firstPageTime(browser, appSim.origin));
      baseTimes.push(await firstPageTime(browser, baseSim.origin));
    }
  } finally {
    await browser.close();
    await appSim.close();
    await baseSim.close();
  }
  return [
    { js: initialJsGzip(appDir), ms: median(appTimes) },
    { js: initialJsGzip(baseDir), ms: median(baseTimes) },
  ];
}

// built as it ships: against the stand-in's addresses, but without the debug console printer
build(['--outDir', `${OUT}/app`], { ...simBuildSettings, VITE_DEBUG_LOG: 'false' });
build(['bench/startup/baseline', '--outDir', `../../../${OUT}/baseline`, '--emptyOutDir', '--base', '/']);

const [app, base] = await measureBoth(`${OUT}/app`, `${OUT}/baseline`);
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
console.log(
  `initial JS (gzip): app ${kb(app.js)}, bare page ${kb(base.js)}, ratio ${(app.js / base.js).toFixed(2)} (aim: app ≤ 250 KB)`,
);
console.log(
  `first page drawn (4× CPU, median of ${RUNS}): app ${app.ms.toFixed(0)} ms, bare page ${base.ms.toFixed(0)} ms, ratio ${(app.ms / base.ms).toFixed(2)} (aim ≤ 1.5)`,
);

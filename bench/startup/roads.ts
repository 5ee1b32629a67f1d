// What bench/startup and its paired comparison (ab.ts) share: the builds, the roads a load waits
// for, and one timed load of a page in Chromium with the CPU slowed down 4×.
import { readFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from '@playwright/test';

import { SIGNED_IN_WITH_ROBOT } from '../../e2e/robot_link_helpers';
import { simBuildSettings } from '../../sim/settings';
import { storePrefs, viteBuild } from '../measure';

const DRAWN = 'first page drawn at ';

/**
 * The app built as it ships into `outDir`: against the stand-in's addresses, but without the
 * debug console printer; from the tree at `cwd` (this one unless told).
 */
export function buildApp(outDir: string, cwd = '.'): void {
  viteBuild(
    ['--outDir', resolve(outDir), '--emptyOutDir'],
    { ...simBuildSettings, VITE_DEBUG_LOG: 'false' },
    cwd,
  );
}

/** The bare pages (bench/startup/baseline) into `outDir`. */
export function buildBaseline(outDir: string): void {
  viteBuild(
    ['bench/startup/baseline', '--outDir', resolve(outDir), '--emptyOutDir', '--base', '/'],
    { VITE_BENCH_HOME_INDEX: `${simBuildSettings.VITE_SERVER_PRODUCT}/homepage/v2/index` },
    '.',
  );
}

/** The gzip size of the scripts the page loads before anything else (entry and its preloads). */
export function initialJsGzip(dir: string): number {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const srcs = new Set<string>();
  for (const m of html.matchAll(/<script[^>]+src="([^"]+)"/g)) srcs.add(m[1]!);
  for (const m of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g)) srcs.add(m[1]!);
  let total = 0;
  for (const s of srcs)
    total += gzipSync(readFileSync(join(dir, s.replace(/^\//, '').replace(/^\.\//, '')))).length;
  return total;
}

/** What one load waits for, and the preferences stored before it. */
export interface Road {
  selector: string;
  prefs?: Record<string, string>;
}

/** A cold start to the sign-in page (the bare page draws a page of the same name). */
export const SIGN_IN: Road = { selector: '[data-page=login]' };
/** A stored sign-in to the home tab's first schedule card (the bare page draws one card). */
export const HOME_SCHEDULE: Road = {
  selector: '[data-page=home] [data-testid=schedule-card]',
  prefs: SIGNED_IN_WITH_ROBOT,
};

/**
 * When one load drew the road's element, in ms from navigation start: `drawn` at the start of the
 * frame that has it (its animation frame callbacks, before that frame's style, layout and paint),
 * `painted` when its text was painted (the browser's element timing).
 */
export interface LoadTimes {
  drawn: number;
  painted: number;
}

/** One load of the page at `origin`, until the road's element has been drawn. */
export async function firstPageTime(browser: Browser, origin: string, road: Road): Promise<LoadTimes> {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // The time comes back as a console message: waiting for it in the page would have Playwright
    // compile its own script there while the page loads (some 50 ms at this CPU rate, in both pages).
    await page.addInitScript({
      content: `${storePrefs(road.prefs ?? {})}
      var drawn;
      var painted;
      function report() {
        if (drawn !== undefined && painted !== undefined) console.debug('${DRAWN}' + drawn + ' ' + painted);
      }
      new PerformanceObserver(function (list) {
        list.getEntries().forEach(function (e) {
          if (e.identifier === 'road' && painted === undefined) { painted = e.renderTime; report(); }
        });
      }).observe({ type: 'element', buffered: true });
      new MutationObserver(function (m, obs) {
        var el = document.querySelector(${JSON.stringify(road.selector)});
        if (el) {
          obs.disconnect();
          // the paint of its text, as the browser's element timing tells it (pictures are
          // painted once they have come in: they are left out)
          el.querySelectorAll(':not(img)').forEach(function (e) { e.setAttribute('elementtiming', 'road'); });
          el.setAttribute('elementtiming', 'road');
          requestAnimationFrame(function () { drawn = performance.now(); report(); });
        }
      }).observe(document, { childList: true, subtree: true });`,
    });
    const drawn = page.waitForEvent('console', {
      predicate: (m) => m.text().startsWith(DRAWN),
      timeout: 30_000,
    });
    await page.goto(origin, { waitUntil: 'commit' });
    const [at, painted] = (await drawn).text().slice(DRAWN.length).split(' ').map(Number);
    return { drawn: at!, painted: painted! };
  } finally {
    await context.close();
  }
}

/** The machine's load (1-minute average) against its cores: other work on it slows every figure. */
export function machineLoad(): string {
  return `load ${loadavg()[0]!.toFixed(1)} on ${cpus().length} cores`;
}

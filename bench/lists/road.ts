// What bench/lists and its tools (ab.ts, floor.ts, trace.ts) share: the lists a service can make
// long, how each is asked for, and one load of the app with one list made long, timed to its first
// screen and a scroll of one screen (bench/lists/main.ts says how each is measured).

import { resolve } from 'node:path';

import type { Browser, CDPSession, Page } from '@playwright/test';

import { SIGNED_IN_WITH_ROBOT } from '../../e2e/robot_link_helpers';
import type { LoggedRequest } from '../../sim/app';
import { startSim } from '../../sim/server';
import type { IotDeviceRecord } from '../../sim/services/iot_data';
import type { LongList } from '../../sim/services/long_lists';
import { SCENE_SEED } from '../../sim/services/scene_data';
import { simBuildSettings } from '../../sim/settings';
import { median, storePrefs, viteBuild } from '../measure';
import { rounds } from '../quick';

const SCROLLS = rounds(5, 3);
/**
 * The pause before each scroll, in which the list draws a screenful ahead, a few rows at a time
 * while the page is idle (at 4× that takes over a second for the heavier rows); shorter in a
 * quick run.
 */
const SETTLE_MS = rounds(2000, 300);
/** The CPU slowed down this many times (not at all in a quick run, which only shows the bench runs). */
const THROTTLE = rounds(4, 1);
/** Idle frames in a row that tell the start's work is done. */
const CALM_FRAMES = rounds(5, 1);
const DRAWN = 'rows drawn at ';

export interface Case {
  name: string;
  list: LongList;
  /** The list's rows. */
  rows: string;
  /** What the page does to ask for the list, as script text run in the page; none: the app's start. */
  open?: (sim: Sim) => Promise<string>;
  /** Awaited in the bench before the list is asked for. */
  ready?: (sim: Sim) => Promise<void>;
}

export interface Sim {
  origin: string;
  control(path: string, body: unknown): Promise<unknown>;
  query<T>(path: string): Promise<T>;
}

const launch = (route: string, args: unknown = {}) =>
  `window.__tavrel.launch(${JSON.stringify(route)}, ${JSON.stringify(args)})`;

/** The member caches are filled once the home tab has asked for the family. */
async function membersAsked(sim: Sim): Promise<void> {
  const end = Date.now() + 30_000;
  for (;;) {
    const asked = await sim.query<LoggedRequest[]>('/requests?path=/zuvo_account/v3/members');
    if (asked.length > 0) return;
    if (Date.now() > end) throw new Error('the family was never asked for');
    await new Promise((done) => setTimeout(done, 100));
  }
}

export const CASES: Case[] = [
  {
    name: 'room devices',
    list: 'devices',
    rows: '[data-page=iot-room-device] [data-device]',
    open: async (sim) => {
      const { devices } = await sim.query<{ devices: IotDeviceRecord[] }>('/iot/devices');
      const wire = devices.map(({ attributes: _a, family_id: _f, ...d }) => d);
      return launch('IOT_ROOM_DEVICE_PAGE', { roomName: '客厅', deviceList: wire });
    },
  },
  {
    name: 'member list',
    list: 'members',
    rows: '[data-page=member] [role=listitem]',
    ready: membersAsked,
    open: () => Promise.resolve(launch('MEMBER_PAGE', { MEMBERS_INFO: null })),
  },
  {
    name: 'transfer list',
    list: 'members',
    rows: '[data-page=select-admin] [role=option]',
    ready: membersAsked,
    open: () => Promise.resolve(launch('SELECT_ADMIN_PAGE')),
  },
  {
    name: 'member profile',
    list: 'profile',
    rows: '[data-page=home-profile] [data-testid=profile-task]',
    open: () => Promise.resolve(launch('HOME_PROFILE_PAGE', { info: { id: '8413', avatar: '' } })),
  },
  {
    name: 'report',
    list: 'reports',
    rows: '[data-page=scene-task-detail] [data-testid=report-item]',
    open: () =>
      Promise.resolve(launch('SCENE_TASK_DETAIL_PAGE', { taskId: SCENE_SEED.morningId, taskTitle: '早安' })),
  },
  { name: 'home schedule', list: 'schedule', rows: '[data-page=home] [data-testid=schedule-card]' },
  {
    name: 'timeline',
    list: 'timeline',
    rows: '[data-page=home-timeline] [data-testid=schedule-card]',
    open: () => Promise.resolve(launch('HOME_TIMELINE_PAGE')),
  },
  {
    name: 'task list',
    list: 'tasks',
    rows: '[data-testid=task-card]',
    // the scenes tab loads the tasks when it is first shown; its second tab shows them
    open: () =>
      Promise.resolve(`(function () {
        var byText = function (sel, text) {
          return Array.prototype.find.call(document.querySelectorAll(sel), function (e) { return e.textContent === text; });
        };
        byText('[role=tab]', '智能').click();
        var tries = 0;
        var pick = function () {
          var b = byText('button', '工作清单');
          if (b) b.click(); else if (tries++ < 500) setTimeout(pick, 10);
        };
        pick();
      })()`),
  },
  {
    name: 'message centre',
    list: 'messages',
    rows: '[data-page=message-centre] [data-testid=message-list] button',
    open: () => Promise.resolve(launch('MESSAGEPAGE')),
  },
];

/**
 * What a traced load does around its first screen: `start` just before the list is asked for,
 * `stop` once its rows are drawn (page clock, ms), after which the load ends without scrolling.
 */
export interface Watch {
  start(cdp: CDPSession): Promise<void>;
  stop(cdp: CDPSession, asked: number, drawn: number): Promise<void>;
}

/**
 * One load of the app with one list made long: ms from asking for the list to its rows drawn (for
 * the home schedule, from the start of the navigation), and the median main-thread ms of a scroll
 * of one screen.
 */
export async function measure(
  browser: Browser,
  sim: Sim,
  c: Case,
  watch?: Watch,
): Promise<{ first: number; scroll: number }> {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, locale: 'zh-CN' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const slow = () => cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    // the rows' first drawing comes back as a console message, so no script of the driver runs
    // in the page while it draws them
    await page.addInitScript({
      content: `${storePrefs(SIGNED_IN_WITH_ROBOT)}
      new MutationObserver(function (m, obs) {
        if (document.querySelector(${JSON.stringify(c.rows)})) {
          obs.disconnect();
          // as for a scroll: a task posted at the highest priority from a frame callback runs once
          // that frame's rendering is done, before the tasks queued meanwhile (a plain time-out
          // would also count an answer's handling that happens to come in then)
          requestAnimationFrame(function () {
            scheduler.postTask(function () {
              // the mark ties a trace's clock to the page's (bench/lists/trace.ts)
              console.debug('${DRAWN}' + performance.mark('rows drawn').startTime);
            }, { priority: 'user-blocking' });
          });
        }
      }).observe(document, { childList: true, subtree: true });`,
    });
    const drawn = page.waitForEvent('console', {
      predicate: (m) => m.text().startsWith(DRAWN),
      timeout: 120_000,
    });
    if (!c.open) {
      await slow();
      await watch?.start(cdp);
    }
    await page.goto(sim.origin, { waitUntil: 'commit' });
    let asked = 0;
    if (c.open) {
      await page.getByRole('tab').nth(2).waitFor({ timeout: 60_000 });
      await c.ready?.(sim);
      await quiet(page);
      await slow();
      const open = await c.open(sim);
      await watch?.start(cdp);
      asked = await page.evaluate<number>(
        `(function () { var t = performance.now(); ${open}; return t; })()`,
      );
    }
    const drawnAt = Number((await drawn).text().slice(DRAWN.length));
    if (watch) {
      await watch.stop(cdp, asked, drawnAt);
      return { first: drawnAt - asked, scroll: NaN };
    }
    return { first: drawnAt - asked, scroll: await scrollTimes(page, c.rows) };
  } finally {
    await context.close();
  }
}

/** Waits until the page has had nothing to do for a while (the start's work is done). */
function quiet(page: Page): Promise<unknown> {
  return page.evaluate(`new Promise(function (done) {
    var calm = 0;
    var look = function (d) {
      calm = d.timeRemaining() >= 45 ? calm + 1 : 0;
      if (calm >= ${CALM_FRAMES}) done(); else requestIdleCallback(look);
    };
    requestIdleCallback(look);
  })`);
}

/**
 * The median main-thread ms of a scroll of one screen: from the scroll event to the end of the
 * rendering of the frame it falls in. The list's scroll view gets room for every scroll after
 * its content first, the same for both sizes.
 */
async function scrollTimes(page: Page, rows: string): Promise<number> {
  const times = await page.evaluate<number[]>(`(async function () {
    var settle = function (ms) { return new Promise(function (done) { setTimeout(done, ms); }); };
    var el = document.querySelector(${JSON.stringify(rows)}).closest('[data-virtual-scroller]');
    if (!el) throw new Error('no scroll view around the rows');
    var room = document.createElement('div');
    // screens of the window, not of the view: a view that grows as its page's header folds away
    // still finds room for every scroll
    room.style.height = (${SCROLLS} + 2) * window.innerHeight + 'px';
    room.style.flexShrink = '0';
    el.appendChild(room);
    var out = [];
    for (var i = 0; i < ${SCROLLS}; i++) {
      // each scroll is a gesture of its own, a while after the last (the list draws ahead meanwhile)
      await settle(${SETTLE_MS});
      var from = el.scrollTop;
      // one screen of the view as it is before the scroll (a page's header may fold away with it)
      var screen = el.clientHeight;
      var took = await new Promise(function (done) {
        var start;
        var onScroll = function () {
          document.removeEventListener('scroll', onScroll, true);
          start = performance.now();
          // a frame callback asked for in the scroll event runs in the same frame, after the
          // list's handlers; a task it posts at the highest priority runs once that frame's
          // rendering is done, before the tasks the page queued meanwhile
          requestAnimationFrame(function () {
            scheduler.postTask(function () { done(performance.now() - start); }, { priority: 'user-blocking' });
          });
        };
        // the capture phase at the document runs before the scroll view's own handlers
        document.addEventListener('scroll', onScroll, true);
        el.scrollTop = from + screen;
      });
      if (Math.abs(el.scrollTop - from - screen) > 1)
        throw new Error('a scroll moved ' + (el.scrollTop - from) + ' px, not one screen');
      out.push(took);
    }
    room.remove();
    return out;
  })()`);
  return median(times);
}

/**
 * The app as it ships, but with the test hooks that open the routed pages and without the console
 * printer, from the tree at `cwd` (this one unless told) into `outDir`.
 */
export function buildLists(outDir: string, cwd = '.', extra: string[] = []): void {
  viteBuild(
    ['--mode', 'test', '--outDir', resolve(outDir), '--emptyOutDir', ...extra],
    { ...simBuildSettings, VITE_DEBUG_LOG: 'false' },
    cwd,
  );
}

/** A stand-in serving the build in `staticDir`, and its control calls. */
export async function serveLists(staticDir: string): Promise<Sim & { close(): Promise<void> }> {
  const handle = await startSim({ port: 0, staticDir });
  return {
    origin: handle.origin,
    async control(path, body) {
      const res = await fetch(`${handle.origin}/__control${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      if (!res.ok) throw new Error(`${path}: ${res.status}`);
      return (await res.json()) as unknown;
    },
    async query<T>(path: string) {
      return (await (await fetch(`${handle.origin}/__control${path}`)).json()) as T;
    },
    close: () => handle.close(),
  };
}

/** The stand-in's lists as they are seeded, but `c`'s list with `n` entries; its request log empty. */
export async function makeLong(sim: Sim, c: Case, n: number): Promise<void> {
  await sim.control('/long-lists', { all: null });
  await sim.control('/long-lists', { [c.list]: n });
  await sim.control('/requests/clear', {});
}

/** The cases named in BENCH_LISTS ("room devices,timeline"), or all of them. */
export function casesAsked(): Case[] {
  const only = process.env.BENCH_LISTS?.split(',').map((n) => n.trim());
  return CASES.filter((x) => !only || only.includes(x.name));
}

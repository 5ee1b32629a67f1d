import type { Locator, Page } from '@playwright/test';

import type { LongList } from '../sim/services/long_lists';
import { SCENE_SEED } from '../sim/services/scene_data';
import { expect, seedPreferences, type SimControl, test } from './fixtures';
import { hooks, type PageName, screenshot, transitionsDone } from './helpers';
import { simDevices } from './iot_helpers';
import { requests, SIGNED_IN_WITH_ROBOT } from './robot_link_helpers';

const LONG = 10_000;
/** More rows than any of these lists shows at 375 × 667 with a few drawn beyond each end. */
const BOUND = 60;

/** Makes one list of the stand-in long, then signs in with the robot and waits for the tab bar. */
async function signInWithLong(page: Page, sim: SimControl, list: LongList): Promise<void> {
  await sim.control('/long-lists', { [list]: LONG });
  await seedPreferences(page, SIGNED_IN_WITH_ROBOT);
  await page.goto(sim.origin);
  await expect(page.getByRole('tab')).toHaveCount(3);
}

/** The nearest scroll view around a row (whatever draws the list). */
function scrollerOf(row: Locator): Promise<void> {
  return row.evaluate((el) => {
    let at: HTMLElement | null = el.parentElement;
    while (
      at &&
      !(['auto', 'scroll'].includes(getComputedStyle(at).overflowY) && at.scrollHeight > at.clientHeight)
    )
      at = at.parentElement;
    if (!at) throw new Error('no scroll view around the row');
    at.setAttribute('data-test-scroller', '');
  });
}

/** Scrolls the list's scroll view to its end, again as rows are measured, until it stays there. */
async function scrollToEnd(page: Page, row: Locator): Promise<void> {
  await scrollerOf(row);
  const scroller = page.locator('[data-test-scroller]');
  await expect
    .poll(
      () =>
        scroller.evaluate(async (el) => {
          el.scrollTop = el.scrollHeight;
          await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
          return el.scrollHeight - el.clientHeight - el.scrollTop < 1;
        }),
      { timeout: 20_000 },
    )
    .toBe(true);
}

/** The element lies wholly inside the viewport. */
async function inView(el: Locator): Promise<boolean> {
  const box = await el.boundingBox();
  return box !== null && box.y >= 0 && box.y + box.height <= 667 + 0.5;
}

interface LongCase {
  name: string;
  list: LongList;
  /** Opens the list once the stand-in's list is long; the app is signed in. */
  open: (page: Page, sim: SimControl) => Promise<void>;
  rows: (page: Page) => Locator;
  /** The text of the last entry. */
  last: RegExp;
  /** What holds below its last entry once scrolled to the end, if anything is to be checked. */
  atEnd?: (page: Page) => Promise<void>;
  /** The list's screenshot once long, under reports/screens/. */
  screen: string;
}

const launch = (page: Page, route: PageName, args: Record<string, unknown> = {}) =>
  hooks(page, (h, [r, a]) => h.launch(r, a), [route, args] as const);

/** The day label of the oldest record of a long report: its newest is an hour old, one a day. */
function oldestReportDay(): RegExp {
  const at = new Date((Math.floor(Date.now() / 1000) - 3600 - (LONG - 1) * 86_400) * 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  return new RegExp(`${at.getFullYear()}年${two(at.getMonth() + 1)}月${two(at.getDate())}日`);
}

/** The member caches are filled once the home tab has asked for the family. */
async function membersCached(sim: SimControl): Promise<void> {
  await expect.poll(async () => (await requests(sim, '/zuvo_account/v3/members')).length).toBeGreaterThan(0);
}

const CASES: LongCase[] = [
  {
    name: 'room devices',
    list: 'devices',
    open: async (page, sim) => {
      const wire = (await simDevices(sim)).map(({ attributes: _a, family_id: _f, ...d }) => d);
      await launch(page, 'IOT_ROOM_DEVICE_PAGE', { roomName: '客厅', deviceList: wire });
    },
    rows: (page) => page.locator('[data-page=iot-room-device] [data-device]'),
    last: /取暖器10000/,
    screen: 'long-room-devices',
  },
  {
    name: 'member list',
    list: 'members',
    open: async (page, sim) => {
      await membersCached(sim);
      await launch(page, 'MEMBER_PAGE', { MEMBERS_INFO: null });
    },
    rows: (page) => page.locator('[data-page=member] [role=listitem]'),
    last: /成员10000/,
    screen: 'long-member-list',
  },
  {
    name: 'transfer list',
    list: 'members',
    open: async (page, sim) => {
      await membersCached(sim);
      await launch(page, 'SELECT_ADMIN_PAGE');
    },
    rows: (page) => page.locator('[data-page=select-admin] [role=option]'),
    last: /成员10000/,
    screen: 'long-select-admin',
  },
  {
    name: 'member profile',
    list: 'profile',
    open: (page) => launch(page, 'HOME_PROFILE_PAGE', { info: { id: '8413', avatar: '' } }),
    rows: (page) => page.locator('[data-page=home-profile] [data-testid=profile-task]'),
    last: / 10000/,
    screen: 'long-home-profile',
  },
  {
    name: 'report',
    list: 'reports',
    open: (page) =>
      launch(page, 'SCENE_TASK_DETAIL_PAGE', { taskId: SCENE_SEED.morningId, taskTitle: '早安' }),
    rows: (page) => page.locator('[data-page=scene-task-detail] [data-testid=report-item]'),
    last: oldestReportDay(),
    // a complete report has no footer: "加载完成" goes after its moment, no "没有更多数据" stays
    atEnd: async (page) => {
      const report = page.locator('[data-page=scene-task-detail]');
      await expect(report.getByTestId('load-footer')).toHaveCount(0);
      await expect(report.getByText('没有更多数据')).toHaveCount(0);
    },
    screen: 'long-report',
  },
  {
    name: 'home schedule',
    list: 'schedule',
    open: async () => {},
    rows: (page) => page.locator('[data-page=home] [data-testid=schedule-card]'),
    last: / 10000/,
    screen: 'long-home',
  },
  {
    name: 'timeline',
    list: 'timeline',
    open: (page) => launch(page, 'HOME_TIMELINE_PAGE'),
    rows: (page) => page.locator('[data-page=home-timeline] [data-testid=schedule-card]'),
    last: / 10000/,
    screen: 'long-timeline',
  },
  {
    name: 'task list',
    list: 'tasks',
    open: async (page) => {
      await page.getByRole('tab', { name: '智能' }).click();
      await page.getByRole('button', { name: '工作清单' }).click();
    },
    rows: (page) => page.getByTestId('task-card'),
    last: /工作10000/,
    screen: 'long-task-list',
  },
  {
    name: 'message centre',
    list: 'messages',
    open: (page) => launch(page, 'MESSAGEPAGE'),
    rows: (page) => page.locator('[data-page=message-centre] [data-testid=message-list] button'),
    last: /发现陌生人 10000/,
    screen: 'long-message-centre',
  },
];

test.describe('a list of 10,000 entries', () => {
  for (const c of CASES) {
    test(`${c.name}: draws a bounded number of rows and scrolls to its last entry`, async ({ page, sim }) => {
      await signInWithLong(page, sim, c.list);
      await c.open(page, sim);
      const rows = c.rows(page);
      await expect(rows.first()).toBeVisible({ timeout: 20_000 });
      const drawn = await rows.count();
      expect(drawn).toBeGreaterThan(0);
      expect(drawn).toBeLessThanOrEqual(BOUND);
      await screenshot(page, c.screen);

      await scrollToEnd(page, rows.first());
      const last = rows.filter({ hasText: c.last }).last();
      await expect(last).toBeVisible();
      expect(await inView(last)).toBe(true);
      expect(await rows.count()).toBeLessThanOrEqual(BOUND);
      if (c.atEnd) {
        await scrollToEnd(page, rows.first());
        await c.atEnd(page);
      }
      await screenshot(page, `${c.screen}-end`);
    });
  }
});

/** The first row wholly on screen below the page's bar, and where it stands (none while drawing). */
async function firstRowShown(rows: Locator): Promise<{ text: string; y: number } | undefined> {
  const shown = await rows.evaluateAll((els) =>
    els
      .map((e) => ({ text: e.textContent ?? '', y: e.getBoundingClientRect().top }))
      .filter((r) => r.y >= 120)
      .sort((a, b) => a.y - b.y),
  );
  return shown[0];
}

test.describe('a long list keeps its place', () => {
  test('under a page that covered it, and across a tab switch', async ({ page, sim }) => {
    await sim.control('/long-lists', { members: LONG, schedule: LONG });
    await seedPreferences(page, SIGNED_IN_WITH_ROBOT);
    await page.goto(sim.origin);
    await expect(page.getByRole('tab')).toHaveCount(3);

    // the home tab, scrolled far down, shown again after the mine tab
    const cards = page.locator('[data-page=home] [data-testid=schedule-card]');
    await expect(cards.first()).toBeVisible();
    await page.getByTestId('home-scroll-scroller').evaluate((el) => el.scrollTo(0, 150_000));
    await expect.poll(async () => (await firstRowShown(cards))?.text).toMatch(/ \d{4}/);
    const home = await firstRowShown(cards);
    await page.getByRole('tab', { name: '我的' }).click();
    await expect(page.locator('[data-page=mine]')).toBeVisible();
    await page.getByRole('tab', { name: '首页' }).click();
    await expect.poll(() => firstRowShown(cards)).toEqual(home);

    // the member list, scrolled far down, shown again when the member's page closes; the list's
    // own refresh answers (the same members, a new list) while the member's page covers it
    await membersCached(sim);
    const MEMBERS = '/zuvo_account/v3/members';
    await sim.control('/hold', { path: MEMBERS });
    await launch(page, 'MEMBER_PAGE', { MEMBERS_INFO: null });
    const rows = page.locator('[data-page=member] [role=listitem]');
    await expect(rows.first()).toBeVisible();
    // a row is tapped once the page has come in: a click on a row that still moves is tried again
    // with the row scrolled into view, which would move the list itself
    await transitionsDone(page);
    const scroller = page.getByTestId('member-list-scroller');
    await scroller.evaluate((el) => el.scrollTo(0, 300_000));
    await expect.poll(async () => (await firstRowShown(rows))?.text).toMatch(/成员\d{4}/);
    const member = (await firstRowShown(rows))!;
    await rows.filter({ hasText: member.text }).first().click();
    const detail = page.locator('[data-page=member-info]');
    await expect(detail).toContainText(member.text);
    await transitionsDone(page);
    expect(await sim.control('/hold', { path: MEMBERS, on: false })).toMatchObject({ released: 1 });
    await expect(page.getByTestId('pull-indicator')).toHaveCount(0);
    await detail.getByRole('button', { name: '返回' }).click();
    await expect(detail).toHaveCount(0);
    expect(await firstRowShown(rows)).toEqual(member);
    expect(await rows.count()).toBeLessThanOrEqual(BOUND);
  });
});

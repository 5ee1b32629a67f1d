import type { Locator, Page } from '@playwright/test';

import { HOME_SEED } from '../sim/services/home';
import { expect, seedPreferences, type SimControl, test } from './fixtures';
import { hook, hooks, screenshot, setNetwork, stubNetwork, touchDrag } from './helpers';
import { requests, ROBOT, SIGNED_IN_WITH_ROBOT } from './robot_link_helpers';

const home = (page: Page) => page.locator('[data-page=home]');
const timeline = (page: Page) => page.locator('[data-page=home-timeline]');

function ymd(offset: number, from = new Date()): string {
  const d = new Date(from.getFullYear(), from.getMonth(), from.getDate() + offset);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/** The text of the week strip for a day from today (2020.7.5). */
function stripText(offset: number): string {
  const n = new Date();
  const d = new Date(n.getFullYear(), n.getMonth(), n.getDate() + offset);
  return `${d.getFullYear()}.${d.getMonth() + 1}.${d.getDate()}`;
}

/** Every picture inside the element is drawn (no placeholder left, each image decoded). */
async function picturesDrawn(box: Locator): Promise<void> {
  await expect(box.getByTestId('net-image-placeholder')).toHaveCount(0);
  await expect
    .poll(() =>
      box.evaluate((el) => [...el.querySelectorAll('img')].every((i) => i.complete && i.naturalWidth > 0)),
    )
    .toBe(true);
}

async function indexCalls(sim: SimControl): Promise<number> {
  return (await requests(sim, '/homepage/v2/index')).length;
}

async function openHome(page: Page, sim: SimControl): Promise<void> {
  await seedPreferences(page, SIGNED_IN_WITH_ROBOT);
  await page.goto(sim.origin);
  await expect(home(page).getByTestId('schedule-card').first()).toBeVisible();
}

test.describe('the home tab', () => {
  test('shows the family, the robot and today: the running card highlighted with its steps and pie', async ({
    page,
    sim,
  }) => {
    await openHome(page, sim);
    const header = home(page).getByTestId('home-header');
    await expect(header).toContainText(`小璞和${HOME_SEED.adminNick}的家`);
    await expect(header.getByTestId('home-member')).toHaveCount(HOME_SEED.memberIds.length);
    await expect(header.getByRole('button', { name: '远程分身' })).toBeVisible();
    await expect(header.getByRole('button', { name: '邀请好友遥控' })).toBeVisible();
    await expect(home(page).getByText('小璞都在忙什么')).toBeVisible();

    const cards = home(page).getByTestId('schedule-card');
    await expect(cards).toHaveCount(5);
    const running = cards.filter({ hasText: HOME_SEED.runningTitle });
    await expect(running).toHaveAttribute('data-highlight', 'true');
    await expect(running).toHaveAttribute('data-combined', 'true');
    await expect(running).toContainText('进行中');
    await expect(running.getByTestId('schedule-child')).toHaveCount(3);
    await expect(running.getByTestId('child-pie')).toHaveCount(1);
    await expect(cards.filter({ hasText: HOME_SEED.recommendationTitle })).toContainText('加入日程');
    await expect(cards.locator('[data-dimmed=true]')).toHaveCount(0);
    expect(await cards.evaluateAll((els) => els.map((e) => e.getAttribute('data-dimmed')))).toEqual([
      'true',
      'true',
      'false',
      'false',
      null,
    ]);
    await picturesDrawn(home(page));
    await screenshot(page, 'home');

    // the strip shows once the content is scrolled
    const strip = home(page).getByTestId('home-app-bar');
    await expect(strip).toHaveAttribute('data-shown', 'false');
    await home(page)
      .getByTestId('home-scroll-scroller')
      .evaluate((el) => el.scrollTo(0, 200));
    await expect(strip).toHaveAttribute('data-shown', 'true');
    await screenshot(page, 'home-scrolled');
  });

  test('a pull at the top reloads the home data', async ({ page, sim }) => {
    await openHome(page, sim);
    const before = await indexCalls(sim);
    // the gesture is set up once the tab's first frame has been painted
    await expect(home(page).locator('[data-pullable]')).toHaveCount(1);
    await touchDrag(page, [187, 200], [187, 420]);
    await expect.poll(() => indexCalls(sim)).toBe(before + 1);
    await expect(home(page).getByTestId('pull-indicator')).toHaveCount(0);
  });

  test('the call button opens the call page with the first robot', async ({ page, sim, context }) => {
    await context.grantPermissions(['camera', 'microphone'], { origin: sim.origin });
    await openHome(page, sim);
    await home(page).getByRole('button', { name: '远程分身' }).click();
    await expect.poll(() => hooks(page, (h) => h.frontPageName())).toBe('/Pages.CALL_ENTRANCE');
    expect(await hook(page, 'frontPageArguments')).toEqual({ robotSn: ROBOT.sn, robotId: ROBOT.id });
  });

  test("a member avatar opens that member's profile page", async ({ page, sim }) => {
    await openHome(page, sim);
    await home(page).getByTestId('home-member').nth(1).click();
    const profile = page.locator('[data-page=home-profile]');
    await expect(profile.getByTestId('profile-name')).toHaveText('妈妈');
    await expect(profile).toContainText('家庭成员');
    await expect(profile).toContainText('亲密度');
    await expect(profile.getByTestId('profile-task').first()).toBeVisible();
    await expect(profile.getByText('今天')).toHaveCount(1);
    await expect(profile.getByText('昨天')).toHaveCount(1);
    await picturesDrawn(profile.getByTestId('profile-tasks'));
    await screenshot(page, 'home-profile');
    await profile.getByRole('button', { name: '返回' }).click();
    await expect(profile).toHaveCount(0);

    // a member without tasks: the empty picture
    await home(page).getByTestId('home-member').nth(3).click();
    await expect(page.locator('[data-page=home-profile]').getByTestId('profile-empty')).toBeVisible();
  });
});

test.describe('the home tab without its data', () => {
  test('a slow first answer: the loading view and no title, not "无可用网络", until it comes', async ({
    page,
    sim,
  }) => {
    await sim.control('/hold', { path: '/homepage/v2/index' });
    await seedPreferences(page, SIGNED_IN_WITH_ROBOT);
    await page.goto(sim.origin);
    await expect
      .poll(() => sim.query<{ waiting: number }>('/held?path=/homepage/v2/index'))
      .toEqual({
        waiting: 1,
      });
    await expect(home(page).getByTestId('loading-view')).toBeVisible();
    await expect(home(page).getByTestId('home-no-network')).toHaveCount(0);
    await expect(home(page).getByTestId('home-header')).not.toContainText('小璞和');
    await screenshot(page, 'home-first-answer-pending');
    await sim.control('/hold', { path: '/homepage/v2/index', on: false });
    await expect(home(page).getByTestId('schedule-card').first()).toBeVisible();
    await expect(home(page).getByTestId('home-header')).toContainText(`小璞和${HOME_SEED.adminNick}的家`);
    await expect(home(page).getByTestId('loading-view')).toHaveCount(0);
  });

  test('a refused first answer, online: its message, the failure text and "刷新重试", which loads', async ({
    page,
    sim,
  }) => {
    await sim.control('/fail-next', {
      path: '/homepage/v2/index',
      kind: 'code',
      code: 1300009,
      msg: '服务繁忙',
    });
    await seedPreferences(page, SIGNED_IN_WITH_ROBOT);
    await page.goto(sim.origin);
    const failed = home(page).getByTestId('load-failed');
    await expect(failed).toContainText('加载失败，请点击刷新重试');
    await expect(home(page).getByTestId('home-no-network')).toHaveCount(0);
    await expect.poll(() => hooks(page, (h) => h.toasts)).toContain('服务繁忙');
    // no name came: the home is "我"'s
    await expect(home(page).getByTestId('home-header')).toContainText('小璞和我的家');
    await screenshot(page, 'home-first-answer-refused');
    await failed.getByRole('button', { name: '刷新重试' }).click();
    await expect(home(page).getByTestId('schedule-card').first()).toBeVisible();
    expect(await indexCalls(sim)).toBe(2);
  });
});

test('started without a network: the question, "无可用网络", and "重新加载" once the network is back', async ({
  page,
  sim,
}) => {
  await stubNetwork(page, false);
  await seedPreferences(page, SIGNED_IN_WITH_ROBOT);
  await page.goto(sim.origin);
  await expect(page.getByText('当前无可用网络，请检查网络设置')).toBeVisible();
  const noNetwork = home(page).getByTestId('home-no-network');
  await expect(noNetwork).toContainText('无可用网络');
  await expect(noNetwork).toContainText('建议检查当前网络状态');
  await screenshot(page, 'home-offline-question');
  await page.getByRole('button', { name: '取消' }).click();
  await expect(page.getByText('当前无可用网络，请检查网络设置')).toHaveCount(0);
  expect(await indexCalls(sim)).toBe(0);

  // still offline: the toast and nothing asked
  await noNetwork.getByRole('button', { name: '重新加载' }).click();
  await expect.poll(() => hooks(page, (h) => h.toasts)).toContain('网络已断开，请连接后重试');
  expect(await indexCalls(sim)).toBe(0);
  await screenshot(page, 'home-offline');

  await setNetwork(page, true);
  await noNetwork.getByRole('button', { name: '重新加载' }).click();
  await expect(home(page).getByTestId('schedule-card').first()).toBeVisible();
  expect(await indexCalls(sim)).toBe(1);
});

test.describe('the timeline', () => {
  test('"日程计划" opens it at today; chevrons, swipes and taps load the chosen day', async ({
    page,
    sim,
  }) => {
    await openHome(page, sim);
    await home(page).getByRole('button', { name: '日程计划' }).click();
    const strip = timeline(page).getByTestId('calendar');
    await expect(timeline(page).getByText('小璞在忙什么')).toBeVisible();
    await expect(strip.getByTestId('calendar-date')).toHaveText(stripText(0));
    await expect(timeline(page).getByTestId('schedule-card')).toHaveCount(5);
    await expect(strip.locator('[data-selected=true]')).toHaveCount(1);
    await picturesDrawn(timeline(page).getByTestId('timeline-schedules'));
    await screenshot(page, 'home-timeline');

    const asked = async () => (await requests(sim, '/homepage/v2/schedule')).map((r) => r.query.start_time);
    await expect.poll(asked).toEqual([ymd(0)]);
    expect((await requests(sim, '/homepage/v2/schedule'))[0]!.query).toEqual({
      start_time: ymd(0),
      end_time: ymd(0),
      robot_sn: ROBOT.sn,
    });

    await strip.getByRole('button', { name: '下一周' }).click();
    await expect(strip.getByTestId('calendar-date')).toHaveText(stripText(7));
    await expect.poll(asked).toEqual([ymd(0), ymd(7)]);

    // a swipe from right to left pages on, from left to right back
    const grid = strip.getByTestId('calendar-grid');
    const box = (await grid.boundingBox())!;
    const y = box.y + box.height * 0.75;
    await touchDrag(page, [box.x + box.width - 20, y], [box.x + 40, y]);
    await expect(strip.getByTestId('calendar-date')).toHaveText(stripText(14));
    await touchDrag(page, [box.x + 40, y], [box.x + box.width - 20, y]);
    await touchDrag(page, [box.x + 40, y], [box.x + box.width - 20, y]);
    await expect(strip.getByTestId('calendar-date')).toHaveText(stripText(0));
    await strip.getByRole('button', { name: '上一周' }).click();
    await strip.getByRole('button', { name: '下一周' }).click();
    await expect.poll(asked).toEqual([ymd(0), ymd(7), ymd(14), ymd(7), ymd(0), ymd(-7), ymd(0)]);

    // the free day after tomorrow: "暂时空闲" (in this week or the next)
    const free = new Date();
    free.setDate(free.getDate() + HOME_SEED.freeDayOffset);
    if (free.getDay() < HOME_SEED.freeDayOffset) await strip.getByRole('button', { name: '下一周' }).click();
    await strip.getByTestId('calendar-day').nth(free.getDay()).click();
    await expect(strip.getByTestId('calendar-date')).toHaveText(stripText(HOME_SEED.freeDayOffset));
    await expect(timeline(page).getByTestId('home-empty')).toContainText('暂时空闲');
    await expect.poll(async () => (await asked()).at(-1)).toBe(ymd(HOME_SEED.freeDayOffset));
    await screenshot(page, 'home-timeline-free-day');

    // "添加任务" closes it with true: the main page shows the scenes tab
    await timeline(page).getByRole('button', { name: '添加任务' }).click();
    await expect(timeline(page)).toHaveCount(0);
    await expect(page.getByRole('tab', { name: '智能' })).toHaveAttribute('aria-selected', 'true');
  });

  test('a slow first answer shows the loading view; a refusal, online, the failure text, whose retry loads', async ({
    page,
    sim,
  }) => {
    await openHome(page, sim);
    await sim.control('/fail-next', {
      path: '/homepage/v2/schedule',
      kind: 'code',
      code: 1300002,
      msg: 'no',
    });
    await sim.control('/hold', { path: '/homepage/v2/schedule' });
    await home(page).getByRole('button', { name: '日程计划' }).click();
    await expect
      .poll(() => sim.query<{ waiting: number }>('/held?path=/homepage/v2/schedule'))
      .toEqual({
        waiting: 1,
      });
    await expect(timeline(page).getByTestId('loading-view')).toBeVisible();
    await screenshot(page, 'home-timeline-pending');
    await sim.control('/hold', { path: '/homepage/v2/schedule', on: false });
    const failed = timeline(page).getByTestId('load-failed');
    await expect(failed).toContainText('加载失败，请点击刷新重试');
    await expect(timeline(page).getByTestId('home-no-network')).toHaveCount(0);
    await expect(timeline(page).getByText('无可用网络')).toHaveCount(0);
    await expect(timeline(page).getByTestId('home-empty')).toHaveCount(0);
    await screenshot(page, 'home-timeline-refused');
    await failed.getByRole('button', { name: '刷新重试' }).click();
    await expect(timeline(page).getByTestId('schedule-card')).toHaveCount(5);

    // a server error of another kind says the same
    await sim.control('/fail-next', { path: '/homepage/v2/schedule', kind: 'status500' });
    await timeline(page).getByRole('button', { name: '下一周' }).click();
    await expect(timeline(page).getByTestId('load-failed')).toBeVisible();
    await expect(timeline(page).getByTestId('home-no-network')).toHaveCount(0);
  });
});

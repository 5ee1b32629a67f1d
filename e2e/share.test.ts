/*
 * Checks sharing the robot with a friend, from the invitation button on the home page to the card
 * handed to WeChat. openSharePage signs in with a cached robot list and opens the share page; the
 * tests then ask for a share code and let the simulator grant, refuse, fail or hold back the
 * answer. The outcome is read in three places: the simulator's grants and request log, the toasts,
 * and the calls recorded on the WeChat channel. The simulator has to be told of a special answer
 * before the share button is pressed.
 */
import type { Page } from '@playwright/test';

import type { ShareGrant } from '../sim/services/share';
import { expect, seedPreferences, type SimControl, test } from './fixtures';
import { hooks, screenshot } from './helpers';
import { requests, ROBOT, SIGNED_IN_WITH_ROBOT } from './robot_link_helpers';

/**
 * One path serves to fail the call, to hold it back and to count it, so the three can't drift
 * apart.
 */
const SHARE_CALL = '/share/api/share/code';
const sharePage = (page: Page) => page.locator('[data-page=share]');

/** The cards the app handed the WeChat channel, with their fields. */
function cards(page: Page): Promise<Array<Record<string, unknown>>> {
  return page.evaluate(() => {
    const w = window as unknown as {
      __channels?: Record<string, { calls: Array<{ method: string; arguments?: unknown }> }>;
    };
    // With no channel record yet the result is an empty list, the same as when no card was handed
    // over.
    return (w.__channels?.zq_wechat?.calls ?? [])
      .filter((c) => c.method === 'shareMiniProgram')
      .map((c) => c.arguments as Record<string, unknown>);
  });
}

async function openSharePage(page: Page, sim: SimControl): Promise<void> {
  await seedPreferences(page, SIGNED_IN_WITH_ROBOT);
  await page.goto(sim.origin);
  await page.getByTestId('home-header').getByRole('button', { name: '邀请好友遥控' }).click();
  await expect(sharePage(page).getByText('权限设置')).toBeVisible();
}

test.describe('the share page', () => {
  test('asks for a code with the chosen permissions; the home page hands WeChat the card', async ({
    page,
    sim,
  }) => {
    await openSharePage(page, sim);
    const control = sharePage(page).getByRole('switch', { name: '允许好友控制机器人移动' });
    const answer = sharePage(page).getByRole('switch', { name: '允许机器人自动接听' });
    await expect(control).toHaveAttribute('aria-checked', 'false');
    await expect(answer).toHaveAttribute('aria-checked', 'false');
    await expect(sharePage(page).getByText('【Zuvo通话】小程序')).toBeVisible();
    await screenshot(page, 'share-page');
    await control.click();
    await expect(control).toHaveAttribute('aria-checked', 'true');
    await sharePage(page).getByRole('button', { name: '邀请好友连接机器' }).scrollIntoViewIfNeeded();
    await screenshot(page, 'share-page-control-on');
    await sharePage(page).getByRole('button', { name: '邀请好友连接机器' }).click();
    await expect(sharePage(page)).toHaveCount(0);

    // allowControl follows the switch that was turned on, and autoAgree the one left alone.
    const grants = await sim.query<ShareGrant[]>('/share/grants');
    expect(grants).toEqual([
      expect.objectContaining({ sn: ROBOT.sn, allowControl: true, autoAgree: false, shareFrom: 'app' }),
    ]);
    // The card comes from the home page once the share page has closed, so it is polled for and
    // not read at once.
    await expect.poll(() => cards(page)).toHaveLength(1);
    // The path carries the code of the stored grant, which ties this card to the request made
    // above.
    expect((await cards(page))[0]).toMatchObject({
      userName: 'gh_000000000001',
      path: `pages/index/index?shareguid=${grants[0]!.shareCode}`,
      miniProgramType: 0,
      webPageUrl: 'https://example.invalid/share/',
      withShareTicket: false,
    });
  });

  test("a refusal shows the service's message, closes the page and shares nothing", async ({ page, sim }) => {
    await openSharePage(page, sim);
    await sim.control('/share/next', { body: { code: 2, data: '今日分享次数已用完' } });
    await sharePage(page).getByRole('button', { name: '邀请好友连接机器' }).click();
    await expect(sharePage(page)).toHaveCount(0);
    // The toast repeats the data text of the answer itself, unlike the fixed text shown for a
    // failed request in the next test.
    await expect.poll(() => hooks(page, (h) => h.toasts)).toContain('今日分享次数已用完');
    expect(await cards(page)).toEqual([]);
  });

  test('a failed request: "暂时无法分享控制，请稍后重试", and nothing is shared', async ({ page, sim }) => {
    await openSharePage(page, sim);
    await sim.control('/fail-next', { path: SHARE_CALL, kind: 'status500' });
    await sharePage(page).getByRole('button', { name: '邀请好友连接机器' }).click();
    await expect(sharePage(page)).toHaveCount(0);
    await expect.poll(() => hooks(page, (h) => h.toasts)).toContain('暂时无法分享控制，请稍后重试');
    expect(await cards(page)).toEqual([]);
  });

  test('one request at a time; its answer after the back arrow closes nothing else', async ({
    page,
    sim,
  }) => {
    await openSharePage(page, sim);
    // The answer is held back so that the second click and the back arrow both come while the
    // first request is still open.
    await sim.control('/hold', { path: SHARE_CALL });
    const share = sharePage(page).getByRole('button', { name: '邀请好友连接机器' });
    await share.click();
    await share.click();
    // One waiting request could also mean that a second has not arrived yet; the request count at
    // the end of the test settles that.
    await expect
      .poll(async () => (await sim.query<{ waiting: number }>(`/held?path=${SHARE_CALL}`)).waiting)
      .toBe(1);
    await sharePage(page).getByRole('button', { name: '返回' }).click();
    await expect(sharePage(page)).toHaveCount(0);
    await sim.control('/hold', { path: SHARE_CALL, on: false });
    // The stored grant shows that the released request was carried out, so the checks below speak
    // of the time after it.
    await expect.poll(async () => (await sim.query<ShareGrant[]>('/share/grants')).length).toBe(1);
    // the late code is dropped: the home tab stays, no card, no toast
    await expect(page.getByRole('tab')).toHaveCount(3);
    // One route is the home page alone: the late answer neither closed it nor opened another page
    // over it.
    expect(await hooks(page, (h) => h.routeCount?.())).toBe(1);
    expect(await cards(page)).toEqual([]);
    expect(await requests(sim, SHARE_CALL)).toHaveLength(1);
  });
});

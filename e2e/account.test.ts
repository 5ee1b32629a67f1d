/*
 * Checks that nothing of one member's account is left for the next one who signs in on the same
 * page. Each test first lets 爸爸's requests go out, ends his sign-in through an expired token or
 * the profile page, then signs 爷爷 in and looks for leftovers. Failures, held replies and the
 * expiry are switched on in the simulator before the step whose request should meet them, so the
 * order of these calls matters. Requests are told apart by login token, which lets a test wait for
 * 爷爷's own request before it trusts an empty page.
 */
import type { Page } from '@playwright/test';

import { SEED } from '../sim/seed';
import { HOME_SEED } from '../sim/services/home';
import { expect, seedPreferences, type SimControl, test } from './fixtures';
import { hooks, screenshot, settled } from './helpers';
import { requests, SIGNED_IN_WITH_ROBOT } from './robot_link_helpers';
import { enterPhoneAndCode, toasts } from './signin_helpers';

// One signed-in account at a time: 爸爸 (the seeded administrator) leaves by each road, and 爷爷
// (the second bound member of the same family) signs in on the same phone.

const home = (page: Page) => page.locator('[data-page=home]');
const mine = (page: Page) => page.locator('[data-page=mine]');
const login = (page: Page) => page.locator('[data-page=login]');
const messageRows = (page: Page) => page.getByTestId('message-list').getByRole('button');

/** 爸爸 on the main page, with the account caches the mine tab shows. */
async function openAsFather(page: Page, sim: SimControl): Promise<void> {
  await seedPreferences(page, SIGNED_IN_WITH_ROBOT);
  await page.goto(sim.origin);
  await expect(page.getByRole('tab')).toHaveCount(3);
  // Three tabs show that the main page is up, not that the account has been asked for, so the
  // request itself is waited for as well.
  await expect.poll(async () => (await requests(sim, '/zuvo_account/v2/user')).length).toBeGreaterThan(0);
}

/** Every tab and the message centre draw 爸爸's account. */
async function lookAtEverything(page: Page): Promise<void> {
  // Each stop waits for real content, so whatever the app keeps for these pages is filled before
  // the account changes. Without that, an empty page later on would prove nothing.
  await expect(home(page).getByTestId('home-header')).toContainText(`小璞和${HOME_SEED.adminNick}的家`);
  await expect(home(page).getByTestId('schedule-card').first()).toBeVisible();
  await page.getByRole('tab', { name: '智能' }).click();
  await page.getByRole('button', { name: '工作清单' }).click();
  await expect(page.getByTestId('task-card').first()).toBeVisible();
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(mine(page)).toContainText('爸爸');
  await page.getByRole('tab', { name: '首页' }).click();
  await hooks(page, (h) => h.launch('MESSAGEPAGE'));
  await expect(messageRows(page)).toHaveCount(3);
  await hooks(page, (h) => h.pop());
  // The next steps press tabs of the main page, so the message centre has to be gone first.
  await expect(page.locator('[data-page=message-centre]')).toHaveCount(0);
}

async function signOutByTheProfilePage(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).click();
  await mine(page).getByRole('button', { name: '个人信息' }).click();
  await page.locator('[data-page=profile-info]').getByRole('button', { name: '退出登录' }).click();
  // The sign-out is asked back in a dialog; the login page is expected after this second press.
  await page.getByRole('button', { name: '确认' }).click();
  await expect(login(page)).toBeVisible();
}

async function signInAsGrandfather(page: Page, sim: SimControl): Promise<void> {
  await enterPhoneAndCode(page, sim, SEED.phoneOfSecondMember);
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: '登录' }).click();
  await expect(page.getByRole('tab')).toHaveCount(3);
}

/** The requests to `path` made with 爷爷's sign-in (his login token, not 爸爸's). */
async function asGrandfather(sim: SimControl, path: string): Promise<number> {
  const father = SIGNED_IN_WITH_ROBOT.globalusertoken;
  return (await requests(sim, path)).filter((r) => {
    // A missing or empty token belongs to nobody and is not counted. With the tokens [father's,
    // '', none, another] the result is 1.
    const token = r.headers['x-login-token'];
    return token !== undefined && token !== '' && token !== father;
  }).length;
}

test('after an expired sign-in, 爷爷 finds nothing of 爸爸 on any tab, also while his own replies fail', async ({
  page,
  sim,
}) => {
  await openAsFather(page, sim);
  await lookAtEverything(page);

  // Requests still under way could meet the expiry as well; with the page quiet, the robot list
  // fetch below is the one meant to run into it.
  await page.waitForLoadState('networkidle');
  await sim.control('/expire-login', { on: true });
  await hooks(page, (h) => h.fetchRobotList());
  await expect(login(page)).toBeVisible();
  // One route means the login page took the place of the stack and does not lie over 爸爸's main
  // page.
  expect(await hooks(page, (h) => h.routeCount())).toBe(1);
  // Left on, the expiry would meet 爷爷's requests too.
  await sim.control('/expire-login', { on: false });

  // 爷爷's own account replies fail, each of them more than once
  const own = [
    '/homepage/v2/index',
    '/homepage/v2/schedule',
    '/zuvo_ifttt/v1/task/list',
    '/zuvo_notice/v1/list',
    '/zuvo_account/v2/user',
    '/zuvo_account/v3/members',
  ];
  // Set before he signs in, because the main page starts asking as soon as it opens. Three
  // failures for each path mean that a second or third request does not bring his data in either.
  for (const path of own) await sim.control('/fail-next', { path, kind: 'status500', times: 3 });
  await signInAsGrandfather(page, sim);
  // The checks for absence would pass on a page that has not asked yet. Waiting for a request with
  // his token, then for the page to settle, puts them after his failed reply.
  await expect.poll(() => asGrandfather(sim, '/homepage/v2/index')).toBeGreaterThan(0);
  await settled(page);
  await expect(home(page)).not.toContainText('爸爸');
  await expect(home(page).getByTestId('schedule-card')).toHaveCount(0);
  await screenshot(page, 'account-next-home');

  await page.getByRole('tab', { name: '智能' }).click();
  await page.getByRole('button', { name: '工作清单' }).click();
  await expect.poll(() => asGrandfather(sim, '/zuvo_ifttt/v1/task/list')).toBeGreaterThan(0);
  await settled(page);
  await expect(page.getByTestId('task-card')).toHaveCount(0);

  await page.getByRole('tab', { name: '我的' }).click();
  await expect(mine(page)).toBeVisible();
  await expect(mine(page)).not.toContainText('爸爸');
  await mine(page)
    .getByRole('button', { name: /成员信息/ })
    .click();
  await settled(page);
  await expect(page.locator('[data-page=member]')).not.toContainText('爸爸');
  await hooks(page, (h) => h.pop());

  await hooks(page, (h) => h.launch('MESSAGEPAGE'));
  await expect(page.locator('[data-page=message-centre]')).toBeVisible();
  await expect.poll(() => asGrandfather(sim, '/zuvo_notice/v1/list')).toBeGreaterThan(0);
  await settled(page);
  // None of the three rows that lookAtEverything saw with 爸爸 signed in.
  await expect(messageRows(page)).toHaveCount(0);
  await screenshot(page, 'account-next-messages');
  // he was signed in all along: the sign-in page never came back
  expect((await toasts(page)).filter((t) => t === '请重新登录')).toHaveLength(1);
});

test('a reply of 爸爸 held until 爷爷 has signed in touches nothing: 爷爷 stays signed in', async ({
  page,
  sim,
}) => {
  const index = '/homepage/v2/index';
  // Held before the page opens, so that 爸爸's first home request is already caught.
  await sim.control('/hold', { path: index });
  await openAsFather(page, sim);
  // One waiting request is 爸爸's. Signing out before it has arrived would leave no old reply to
  // carry over the switch.
  await expect
    .poll(async () => (await sim.query<{ waiting: number }>(`/held?path=${index}`)).waiting)
    .toBe(1);

  await signOutByTheProfilePage(page);
  await signInAsGrandfather(page, sim);
  // the held answers go: 爸爸's says his sign-in has expired (he signed out); 爷爷's is his home
  await sim.control('/hold', { path: index, on: false });

  await expect(home(page).getByTestId('home-header')).toContainText('小璞和爷爷的家');
  await page.waitForLoadState('networkidle');
  await settled(page);
  // 爸爸's late answer must not act on the new sign-in: no login page, no toast asking to sign in
  // again, and still a single route.
  await expect(login(page)).toHaveCount(0);
  expect(await toasts(page)).not.toContain('请重新登录');
  expect(await hooks(page, (h) => h.routeCount())).toBe(1);
  await screenshot(page, 'account-held-reply');
});

test('the message centre after a switch of account shows none of the last one’s messages, also when the new list fails', async ({
  page,
  sim,
}) => {
  await openAsFather(page, sim);
  await hooks(page, (h) => h.launch('MESSAGEPAGE'));
  await expect(messageRows(page)).toHaveCount(3);
  await hooks(page, (h) => h.pop());

  await signOutByTheProfilePage(page);
  // Set after the sign-out, so nothing of 爸爸's can use the failure up. It is meant for the first
  // opening by 爷爷; the second opening at the end gets his list.
  await sim.control('/fail-next', { path: '/zuvo_notice/v1/list', kind: 'status500' });
  await signInAsGrandfather(page, sim);
  await hooks(page, (h) => h.launch('MESSAGEPAGE'));
  await expect(page.locator('[data-page=message-centre]')).toBeVisible();
  // drawn at once from nothing, and still nothing once his own list has failed
  await expect(messageRows(page)).toHaveCount(0);
  // The zero above may be read before any reply has come. Once his request is in and the page has
  // settled, the same count also covers the failed reply.
  await expect.poll(() => asGrandfather(sim, '/zuvo_notice/v1/list')).toBeGreaterThan(0);
  await settled(page);
  await expect(messageRows(page)).toHaveCount(0);

  // opened again with his own list: his family's messages
  await hooks(page, (h) => h.pop());
  await hooks(page, (h) => h.launch('MESSAGEPAGE'));
  await expect(messageRows(page)).toHaveCount(3);
});

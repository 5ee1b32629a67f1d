import type { Page } from '@playwright/test';

import { SEED } from '../sim/seed';
import { expect, seedPreferences, type SimControl, test } from './fixtures';
import { hooks, refuseChunk, screenshot, touchDrag } from './helpers';
import { requests, SIGNED_IN_WITH_ROBOT } from './robot_link_helpers';
import { enterPhoneAndCode } from './signin_helpers';

/**
 * A function rather than a constant, because each test has its own page.
 */
const mine = (page: Page) => page.locator('[data-page=mine]');

/**
 * Leaves the app signed in on the mine tab, with the user and the members each requested at least
 * once. Waiting for the requests before the tap keeps the home tab's refresh from being skipped by
 * an early change of tab. A refused members request has to count as well, since the test below
 * refuses that one.
 */
async function openMine(page: Page, sim: SimControl): Promise<void> {
  await seedPreferences(page, SIGNED_IN_WITH_ROBOT);
  await page.goto(sim.origin);
  // the home tab refreshes the account caches the mine tab shows
  await expect.poll(async () => (await requests(sim, '/zuvo_account/v2/user')).length).toBeGreaterThan(0);
  await expect.poll(async () => (await requests(sim, '/zuvo_account/v3/members')).length).toBeGreaterThan(0);
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(mine(page)).toBeVisible();
}

test('a member list that could not be had: the failure text and "刷新重试", which shows the members', async ({
  page,
  sim,
}) => {
  // the home tab's refresh of the members and the list's own first one are refused
  await sim.control('/fail-next', {
    path: '/zuvo_account/v3/members',
    kind: 'code',
    code: 500,
    msg: 'no',
    times: 2,
  });
  // The refusals have to be armed before this call, which uses up the first of the two. The list's
  // own load uses up the second, so the retry gets through; with times at 1 the failure text would
  // not appear, and with 3 the retry would fail too.
  await openMine(page, sim);
  await mine(page)
    .getByRole('button', { name: /成员信息/ })
    .click();
  const list = page.locator('[data-page=member]');
  const failed = list.getByTestId('load-failed');
  await expect(failed).toContainText('加载失败，请点击刷新重试');
  // A refusal by the server must not be shown as a missing network, which has a view of its own.
  await expect(list.getByTestId('home-no-network')).toHaveCount(0);
  await screenshot(page, 'member-list-refused');
  await failed.getByRole('button', { name: '刷新重试' }).click();
  await expect(list.getByRole('listitem')).toHaveCount(5);
  await expect(failed).toHaveCount(0);
});

interface AccountsView {
  accounts: Array<{ user_id: string; role_id: number; is_deleted: boolean }>;
}

test('the mine tab, the member list with pull to refresh, and a member removed', async ({ page, sim }) => {
  await openMine(page, sim);
  await expect(mine(page)).toContainText('爸爸');
  await expect(mine(page)).toContainText('辅助信息待定');
  // The same number as the rows of the member list below; both drop to 4 after the removal.
  await expect(mine(page).getByTestId('setting-count')).toHaveText('5');
  await screenshot(page, 'mine-tab');

  await mine(page)
    .getByRole('button', { name: /成员信息/ })
    .click();
  const list = page.locator('[data-page=member]');
  await expect(list.getByRole('listitem')).toHaveCount(5);
  await expect(list.getByRole('listitem').first()).toContainText('超级管理员');
  // the avatars come from the image cache after the list has drawn
  await expect(list.locator('img[src^="blob:"]')).toHaveCount(5);
  await screenshot(page, 'member-list');
  // Opening the tab and the list has already asked for the members, so the pull is measured
  // against this baseline: from 2, say, the count must reach exactly 3.
  const before = (await requests(sim, '/zuvo_account/v3/members')).length;
  // the gesture is set up once the list's first frame has been painted
  await expect(list.locator('[data-pullable]')).toHaveCount(1);
  // Straight down at x 187, from y 150 to 380: a pull of 230 pixels.
  await touchDrag(page, [187, 150], [187, 380]);
  await expect.poll(async () => (await requests(sim, '/zuvo_account/v3/members')).length).toBe(before + 1);

  await list.getByRole('listitem').filter({ hasText: '妈妈' }).click();
  const detail = page.locator('[data-page=member-info]');
  await expect(detail).toContainText('家庭成员');
  await screenshot(page, 'member-info');
  await detail.getByRole('button', { name: '移除成员' }).click();
  await expect(page.getByText('确认删除成员妈妈?')).toBeVisible();
  await page.getByRole('button', { name: '删除' }).click();
  await expect(list.getByRole('listitem')).toHaveCount(4);
  const { accounts } = await sim.query<AccountsView>('/accounts');
  // If the account were gone altogether, the optional chaining would yield undefined and fail, so
  // this passes only for an account still present and flagged.
  expect(accounts.find((a) => a.user_id === '8413')?.is_deleted).toBe(true);

  // back on the tab, which redraws from the refreshed caches
  await page.locator('[data-page=member] header button').first().click();
  await expect(mine(page).getByTestId('setting-count')).toHaveText('4');
});

test('the transfer moves the role; sign-out leaves only the sign-in page; the next account sees its own', async ({
  page,
  sim,
}) => {
  await openMine(page, sim);
  await mine(page).getByRole('button', { name: '个人信息' }).click();
  const profile = page.locator('[data-page=profile-info]');
  await expect(profile).toContainText('超级管理员');
  await expect(profile).toContainText(SEED.phoneWithUser);
  await screenshot(page, 'profile');

  await profile.getByRole('button', { name: '管理员身份转让' }).click();
  const choose = page.locator('[data-page=select-admin]');
  const options = choose.getByRole('option');
  // One fewer than the five members shown in the member list.
  await expect(options).toHaveCount(4);
  // The button to finish appears only after a member has been picked, so its absence is checked
  // before the tap.
  await expect(choose.getByRole('button', { name: '完成' })).toHaveCount(0);
  await options.filter({ hasText: '爷爷' }).click();
  await expect(options.filter({ hasText: '爷爷' })).toHaveAttribute('aria-selected', 'true');
  await screenshot(page, 'select-admin');
  await choose.getByRole('button', { name: '完成' }).click();
  await expect(page.getByText('确认将管理员权限转移给爷爷?')).toBeVisible();
  await page.getByRole('button', { name: '确认' }).click();
  await expect(page.getByRole('status')).toHaveText('转让成功');
  await expect(profile).toContainText('家庭成员');
  // The transfer entry goes away together with the role, without the profile being reopened.
  await expect(profile.getByRole('button', { name: '管理员身份转让' })).toHaveCount(0);
  const { accounts } = await sim.query<AccountsView>('/accounts');
  // The whole list of holders is compared, which shows that the role moved and was not copied: had
  // the first account kept it, two ids would come back.
  expect(accounts.filter((a) => a.role_id === 1).map((a) => a.user_id)).toEqual([SEED.secondMemberId]);

  await profile.getByRole('button', { name: '退出登录' }).click();
  await page.getByRole('button', { name: '确认' }).click();
  await expect(page.locator('[data-page=login]')).toBeVisible();
  // A single route means sign-out cleared the stack, so going back cannot reach a page of the
  // account that left.
  expect(await hooks(page, (h) => h.routeCount())).toBe(1);
  await expect(profile).toHaveCount(0);
  expect((await requests(sim, '/zuvo_account/v2/logout')).length).toBe(1);

  // The second account signs in without a reload, so anything the app still held in memory from
  // the first would show up in the checks below.
  await enterPhoneAndCode(page, sim, SEED.phoneOfSecondMember);
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: '登录' }).click();
  await expect(page.getByRole('tab')).toHaveCount(3);
  // The log still holds the first account's user requests, so waiting for more than zero would
  // pass at once.
  await expect.poll(async () => (await requests(sim, '/zuvo_account/v2/user')).length).toBeGreaterThan(2);
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(mine(page)).toContainText('爷爷');
  // The first account's name must be gone as well; finding the new one alone would not rule out a
  // stale cache.
  await expect(mine(page)).not.toContainText('爸爸');
});

test('feedback posts its fields in order with the chosen photos intact', async ({ page, sim }) => {
  await openMine(page, sim);
  await mine(page)
    .getByRole('button', { name: /我要反馈/ })
    .click();
  const form = page.locator('[data-page=feedback]');
  const submit = form.getByRole('button', { name: '提交' });
  await expect(submit).toBeDisabled();
  await expect(form.getByLabel('联系方式')).toHaveValue(SEED.phoneWithUser);
  // Three spaces are not a suggestion: the button stays disabled until the field holds some other
  // text.
  await form.getByLabel('意见与建议').fill('   ');
  await expect(submit).toBeDisabled();
  await form.getByLabel('意见与建议').fill('小璞偶尔听不清');

  // Both buffers hold bytes that are not valid UTF-8, so treating a photo as text anywhere on the
  // way would alter it and fail the comparison at the end.
  const photos = [
    {
      name: 'a.png',
      mimeType: 'image/png',
      buffer: Buffer.from([0x89, 0x50, 0x4e, 0x47, 0, 1, 2, 255, 254]),
    },
    {
      name: 'b.jpg',
      mimeType: 'image/jpeg',
      buffer: Buffer.from([0xff, 0xd8, 0xff, 0x00, 0x0d, 0x0a, 0x80]),
    },
  ];
  for (const photo of photos) {
    // The wait starts before the click and is awaited after it. Awaiting it first would hang, as
    // nothing has opened the chooser yet; starting it after the click could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await form.getByRole('button', { name: '添加照片' }).click();
    await (await chooser).setFiles(photo);
  }
  await expect(form.getByRole('button', { name: '删除照片' })).toHaveCount(2);
  await screenshot(page, 'feedback');
  await submit.click();
  await expect(page.getByRole('status')).toHaveText('反馈提交成功，我们会在3个工作日内联系您');
  // white on black at alpha 125
  await expect(page.getByRole('status')).toHaveCSS('color', 'rgb(255, 255, 255)');
  await expect(form).toHaveCount(0);

  const posts =
    await sim.query<Array<Array<{ name: string; value?: string; base64?: string; filename?: string }>>>(
      '/feedback/posts',
    );
  expect(posts).toHaveLength(1);
  const post = posts[0]!;
  // Names are compared as an ordered list, so a field that is missing, added or moved fails.
  expect(post.map((p) => p.name)).toEqual([
    'app_id',
    'chanel',
    'type',
    'contact',
    'content',
    'model',
    'sysversion',
    'version',
    'haveimage',
    'image_num',
    'image_0',
    'image_1',
  ]);
  // Positions 0 to 4 have known values. The three after them, model, sysversion and version, are
  // checked by name only.
  expect(post.slice(0, 5).map((p) => p.value)).toEqual([
    '48',
    '0',
    'feedback',
    SEED.phoneWithUser,
    '小璞偶尔听不清',
  ]);
  // The form sends text, so the number of images is the string '2', matching the two image parts
  // that follow.
  expect(post.slice(8, 10).map((p) => p.value)).toEqual(['yes', '2']);
  // The parts are named by position, image_0 and image_1, and not after the chosen files a.png and
  // b.jpg. The content is decoded from base64 and compared byte for byte, in the order the photos
  // were added.
  expect(post.slice(10).map((p) => [p.filename, Buffer.from(p.base64 ?? '', 'base64')])).toEqual([
    ['image_0', photos[0]!.buffer],
    ['image_1', photos[1]!.buffer],
  ]);
  const [call] = await requests(sim, '/feedback/report');
  expect(call?.headers['x-login-token']).toBeUndefined();
});

test('a page whose code cannot be had (the server gone) does not open; the app stays where it was', async ({
  page,
  sim,
}) => {
  await openMine(page, sim);
  // The refusal is in place before the first tap, because the about page's code is fetched only
  // when the page is opened. The returned function lifts it again.
  const allow = await refuseChunk(page, 'about_page');
  await mine(page).getByRole('button', { name: /关于/ }).click();
  await expect.poll(() => hooks(page, (h) => h.frontPageName())).toBe('/');
  await expect(mine(page)).toBeVisible();
  await expect(page.locator('[data-page=about]')).toHaveCount(0);
  // with the server back, the next tap asks for the code again and opens the page
  await allow();
  await mine(page).getByRole('button', { name: /关于/ }).click();
  await expect(page.locator('[data-page=about]')).toContainText('版本号：V 1.0.0');
});

test('about: the eleventh tap opens the egg page, whose environment switch sends the next call to the test base', async ({
  page,
  sim,
}) => {
  await openMine(page, sim);
  await mine(page).getByRole('button', { name: /关于/ }).click();
  const about = page.locator('[data-page=about]');
  await expect(about).toContainText('版本号：V 1.0.0');
  await screenshot(page, 'about');
  // Ten taps, i from 0 to 9, must leave the about page in front; the next one, the eleventh, opens
  // the egg page.
  for (let i = 0; i < 10; i++) await about.getByTestId('about-version').click();
  expect(await hooks(page, (h) => h.frontPageName())).toBe('/Pages.ABOUT_PAGE');
  await about.getByTestId('about-version').click();
  const egg = page.locator('[data-page=egg]');
  await expect(egg).toContainText('当前环境：生产环境/sim/prod');
  await screenshot(page, 'egg');

  await egg.getByRole('button', { name: 'Build Config Info' }).click();
  const switches = page.locator('[data-page=build-config-info]');
  const save = switches.getByRole('switch', { name: /Save Remote Yuv/ });
  await expect(save).toContainText('false');
  await save.click();
  await expect(save).toContainText('true');
  // The first button in the header leads back to the egg page, where the next step begins.
  await page.locator('[data-page=build-config-info] header button').first().click();

  await egg.getByRole('button', { name: /服务器环境切换/ }).click();
  const env = page.locator('[data-page=server-path-modify]');
  // The production entry is selected at the start, so the choice below is a real change and brings
  // up the confirmation.
  await expect(env.getByRole('option', { name: /生产环境/ })).toHaveAttribute('aria-selected', 'true');
  await screenshot(page, 'server-path');
  await env.getByRole('option', { name: /测试环境/ }).click();
  await expect(page.getByText('修改服务端环境后，App需要重新登录')).toBeVisible();
  await page.getByRole('button', { name: '确认' }).click();
  await expect(page.locator('[data-page=login]')).toBeVisible();
  // Changing the environment signs the user out, and as after an ordinary sign-out the sign-in
  // page is the only route left.
  expect(await hooks(page, (h) => h.routeCount())).toBe(1);

  await page.getByLabel('手机号').fill(SEED.phoneWithUser);
  await page.getByRole('button', { name: '获取验证码' }).click();
  // The test began signed in, so this is its first request for a code. The list must be exactly
  // one entry marked 'test'; a call sent to the former base would carry another mark and keep the
  // poll from passing.
  await expect
    .poll(async () => (await requests(sim, '/zuvo_account/v3/login/send_code')).map((r) => r.env))
    .toEqual(['test']);
});

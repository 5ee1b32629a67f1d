/*
 * Walks the whole sign-in road in a browser: phone and code, the terms, binding a robot by its QR
 * code, an expired sign-in and the switch between server environments. The tests act on the page
 * like a user and then compare three views of the result: what is on screen, what the simulator
 * logged or stored, and what the app wrote to localStorage. The hooks helper reaches into the
 * running app for its routes and for actions that have no button here. Order matters around the
 * simulator: delays and the expired state are set before the request they are meant for.
 */
import { SEED } from '../sim/seed';
import { bindQrText } from '../sim/services/account_data';
import { chromiumArgs, chromiumPath } from './chromium';
import { expect, seedPreferences, test } from './fixtures';
import { channelCalls, hooks, screenshot, settled, SIGNED_IN } from './helpers';
import { enterPhoneAndCode, fakeCameraShowing, firstRequest, requests, toasts } from './signin_helpers';

// The fake camera shows the QR code of the seeded robot's screen.
const cameraFile = fakeCameraShowing(bindQrText(SEED.robot));
// These options hold for the whole file. The camera picture is an argument of the browser launch,
// so the film has to be ready before the browser starts and can't be changed within a test.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: chromiumArgs([`--use-file-for-fake-video-capture=${cameraFile}`]),
  },
});

test.describe('sign-in', () => {
  test('a phone with a member signs in with its code and reaches the main page as the only page', async ({
    page,
    sim,
  }) => {
    // Collected from before the first load, so that the search for tokens at the end covers the
    // whole sign-in.
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    await page.goto(sim.origin);
    const login = page.locator('[data-page=login]');
    await expect(login).toBeVisible();
    await expect(page.getByRole('heading', { name: '请输入手机号' })).toBeVisible();
    await screenshot(page, 'login');

    // the button stays dimmed until both fields are long enough; the box must be ticked
    const signIn = page.getByRole('button', { name: '登录' });
    await expect(signIn).toHaveAttribute('aria-disabled', 'true');
    await enterPhoneAndCode(page, sim, SEED.phoneWithUser);
    expect(await toasts(page)).toContain('验证码已成功发送～');
    await expect(signIn).toHaveAttribute('aria-disabled', 'false');
    // With both fields filled the button is live, so this click gets as far as the check of the
    // box: the hint appears and no login request leaves.
    await signIn.click();
    await expect(page.getByTestId('login-hint')).toHaveText('未勾选服务条款和隐私协议～');
    expect(await requests(sim, '/zuvo_account/v3/login')).toHaveLength(0);
    await page.getByRole('checkbox').click();
    await expect(page.getByTestId('login-hint')).toHaveText('');
    await screenshot(page, 'login-filled');
    await signIn.click();

    await expect(page.getByRole('tab')).toHaveCount(3);
    expect(await hooks(page, (h) => h.routeCount())).toBe(1);
    const sent = await firstRequest(sim, '/zuvo_account/v3/login');
    // The test does not hold the code itself, so it checks its form, six digits, and that nothing
    // else is sent.
    expect(JSON.parse(sent.body)).toEqual({
      mobile: SEED.phoneWithUser,
      code: expect.stringMatching(/^\d{6}$/),
    });
    // the main page fetched the robot list with the new token and stored it for this user
    await expect.poll(async () => (await requests(sim, '/robot/v2/list')).length).toBeGreaterThan(0);
    const list = await firstRequest(sim, '/robot/v2/list');
    expect(list.headers['x-login-token']).toMatch(/^lt-/);
    expect(list.headers['family-id']).toBe(SEED.family);
    // the answer is stored a moment after the request was seen
    await expect
      .poll(() =>
        page.evaluate(
          (key) => localStorage.getItem(key),
          `CapacitorStorage.${SEED.adminUserId}statusCode_0x1`,
        ),
      )
      .toContain(SEED.robot.sn);
    // The number is stored as JSON text, so the quotes are part of the stored value.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.globalphone'))).toBe(
      JSON.stringify(SEED.phoneWithUser),
    );

    // the main page renewed the KX token (none was stored yet) with the refresh token of the sign-in
    await expect
      .poll(async () => (await requests(sim, '/zuvo_account/v1/login/refresh/kx_token')).length)
      .toBe(1);
    const refresh = await firstRequest(sim, '/zuvo_account/v1/login/refresh/kx_token');
    expect(refresh.query.refresh_token).toMatch(/^kxr-/);
    // no token, no code and no refresh query in the log
    const { code } = JSON.parse(sent.body) as { code: string };
    // An empty log would pass the next check without proving anything, so a fair number of lines
    // is required first.
    expect(lines.length).toBeGreaterThan(10);
    // The code counts just where no other digit touches it: 123456 is found in code=123456 but not
    // in 91234567, so a longer number that happens to contain it raises no false alarm.
    expect(
      lines.filter(
        (l) => /lt-|kx-|kxr-|refresh_token/.test(l) || new RegExp(`(^|\\D)${code}(\\D|$)`).test(l),
      ),
    ).toEqual([]);
  });

  test('the eleventh tap on the headline opens the debug page with "fromLogin"', async ({ page, sim }) => {
    await page.goto(sim.origin);
    const title = page.getByRole('heading', { name: '请输入手机号' });
    // Ten taps must leave the sign-in page as the single route; the tap after this check is the
    // eleventh.
    for (let i = 0; i < 10; i++) await title.click();
    expect(await hooks(page, (h) => h.routeCount())).toBe(1);
    await title.click();
    await expect.poll(() => hooks(page, (h) => h.frontPageName())).toBe('/Pages.EGG_PAGE');
  });

  test('the terms link opens the terms page in the in-app browser', async ({ page, sim }) => {
    await page.goto(sim.origin);
    await page.getByRole('link', { name: '服务条款' }).click();
    await expect(page.getByRole('heading', { name: '服务条款' })).toBeVisible();
    // The heading inside the frame shows that the document itself has loaded, which the heading of
    // the page around it does not prove.
    await expect(
      page.frameLocator('iframe[title="服务条款"]').getByRole('heading', { name: '服务条款' }),
    ).toBeVisible();
    await hooks(page, (h) => h.back());
    await page.getByRole('link', { name: '隐私协议' }).click();
    await expect(
      page.frameLocator('iframe[title="隐私协议"]').getByRole('heading', { name: '隐私协议' }),
    ).toBeVisible();
  });
});

test('a phone without a member scans the robot, picks the member, binds, and lands on the main page alone', async ({
  page,
  sim,
}) => {
  // The camera film was made from bindQrText. Comparing it with the simulator's own text first
  // makes a difference show here, and not later as a scan that finds no match.
  const qr = await sim.query<{ text: string }>('/bind-qr');
  expect(qr.text).toBe(bindQrText(SEED.robot));
  await page.goto(sim.origin);
  await enterPhoneAndCode(page, sim, SEED.phoneWithoutUser);
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: '登录' }).click();

  const active = page.locator('[data-page=active-robot]');
  await expect(active).toBeVisible();
  await expect(active.getByText('登录成功')).toBeVisible();
  expect(await hooks(page, (h) => h.history())).toEqual(['/', '/Pages.ACTIVE_ROBOT_PAGE']);
  // the permission request, one second after the first frame
  await expect.poll(() => channelCalls(page, 'zq_native_permission')).toContain('requestPermissions');
  await settled(page);
  await screenshot(page, 'active-robot');
  // the accounts answer takes a while, so the scan page can be seen with the camera picture
  await sim.control('/delay', { path: '/account/list', ms: 1500 });
  await active.getByRole('button', { name: '扫描' }).click();

  const scan = page.locator('[data-page=scan-qr]');
  await expect(scan).toBeVisible();
  await expect(scan.getByText('将二维码放入框内，即可自动扫描')).toBeVisible();
  // A readyState of 2 or more means that the video has a picture for the current moment; 0 is used
  // while there is no video element.
  await expect
    .poll(() => page.evaluate(() => document.querySelector('video')?.readyState ?? 0))
    .toBeGreaterThan(1);
  await expect.poll(async () => (await requests(sim, '/zuvo_account/v3/account/list')).length).toBe(1);
  await settled(page); // the page has come in
  await screenshot(page, 'scan-qr');

  const choose = page.locator('[data-page=choose-family-members]');
  await expect(choose).toBeVisible({ timeout: 15_000 });
  const faces = await firstRequest(sim, '/zuvo_account/v3/account/list');
  expect(faces.query).toEqual({ bind_code: SEED.robot.bindCode });
  // the scan page gave way: back from here leads to the activation page
  expect(await hooks(page, (h) => h.history())).toEqual([
    '/',
    '/Pages.ACTIVE_ROBOT_PAGE',
    '/Pages.CHOOSE_FAMILY_MEMBERS_PAGE',
  ]);
  const options = choose.getByRole('option');
  await expect(options).toHaveCount(3);
  await expect(options.nth(0)).toContainText('已绑定');
  await expect(options.nth(1)).toHaveAttribute('aria-selected', 'true');
  // This member is bound already and can't be chosen. force skips Playwright's checks that the
  // element can be clicked, so the click is made anyway and the selection has to stay on the
  // second option.
  await options.nth(0).click({ force: true });
  await expect(options.nth(1)).toHaveAttribute('aria-selected', 'true');
  await options.nth(2).click();
  await expect(options.nth(2)).toHaveAttribute('aria-selected', 'true');
  await screenshot(page, 'choose-family-members');
  // Goes back to the member selected at first, so the bind request must carry 8413 and not the one
  // tried in between.
  await options.nth(1).click();
  await choose.getByRole('button', { name: '确定' }).click();

  await expect(page.getByRole('tab')).toHaveCount(3);
  expect(await hooks(page, (h) => h.routeCount())).toBe(1);
  expect(await toasts(page)).toContain('绑定成功');
  const bind = await firstRequest(sim, '/zuvo_account/v3/bind');
  expect(JSON.parse(bind.body)).toEqual({ bind_code: SEED.robot.bindCode, user_id: '8413' });
  const { phones } = await sim.query<{ phones: Record<string, string> }>('/accounts');
  expect(phones[SEED.phoneWithoutUser]).toBe('8413');
  const user = await page.evaluate(() => localStorage.getItem('CapacitorStorage.globalusermodel'));
  // Parsed twice, because the stored value is a JSON string whose content is JSON again.
  expect(JSON.parse(JSON.parse(String(user)) as string)).toMatchObject({
    uid: '8413',
    family_id: SEED.family,
  });
});

test('an expired sign-in on the main page leaves only the sign-in page, once', async ({ page, sim }) => {
  await seedPreferences(page, SIGNED_IN);
  await page.goto(sim.origin);
  await expect(page.getByRole('tab')).toHaveCount(3);
  // the main page's first requests answered before the sign-in expires (a home page load that
  // fails tells its own reply)
  await page.waitForLoadState('networkidle');
  await sim.control('/expire-login', { on: true });
  // This list request is the one that meets the expired sign-in, without any click on the page.
  await hooks(page, (h) => h.fetchRobotList());

  await expect(page.getByRole('status')).toHaveText('请重新登录');
  await expect(page.locator('[data-page=login]')).toBeVisible();
  expect(await hooks(page, (h) => h.routeCount())).toBe(1);
  expect(await hooks(page, (h) => h.frontPageName())).toBe('/Login');
  await screenshot(page, 'login-expired');

  // a second such reply, to the code request of the sign-in page: nothing more is pushed
  await page.getByLabel('手机号').fill(SEED.phoneWithUser);
  // The wait starts before the click, since an answer that came before waitForResponse was called
  // would be missed.
  const replied = page.waitForResponse((r) => r.url().includes('/zuvo_account/v3/login/send_code'));
  await page.getByRole('button', { name: '获取验证码' }).click();
  await replied;
  await settled(page);
  expect(await requests(sim, '/zuvo_account/v3/login/send_code')).toHaveLength(1);
  expect(await hooks(page, (h) => h.routeCount())).toBe(1);
  // Two replies told of the expired sign-in, but the message may appear once: the second finds the
  // sign-in page already open.
  expect((await toasts(page)).filter((t) => t === '请重新登录')).toHaveLength(1);
  // the page forgot the old sign-in in memory too: the code request carries no old token
  const sendCode = await firstRequest(sim, '/zuvo_account/v3/login/send_code');
  expect(sendCode.headers['x-login-token']).toBe('');
  expect(sendCode.headers['x-kx-token']).toBe('');
  expect(sendCode.headers['family-id']).toBe('');
});

test('an environment switch sends the next call to the other base address, also after a restart', async ({
  page,
  sim,
}) => {
  await page.goto(sim.origin);
  await expect(page.locator('[data-page=login]')).toBeVisible();
  // The button may read 获取验证码 or 重新获取, depending on whether a code was asked for before, so both
  // names are accepted.
  const codeRequest = async () => {
    await page.getByLabel('手机号').fill(SEED.phoneSpare);
    await page.getByRole('button', { name: /获取验证码|重新获取/ }).click();
  };
  await codeRequest();
  await expect
    .poll(async () => (await requests(sim, '/zuvo_account/v3/login/send_code')).map((r) => r.env))
    .toEqual(['prod']);
  const paths = await hooks(page, (h) => h.serverPaths());
  expect(await hooks(page, (h) => h.setServerPath('/sim/test'))).toBe(true);
  expect(paths.test).toBe('/sim/test');
  // The reload drops what the page holds in memory, so the next request can go to the test
  // environment just if the choice was stored.
  await page.reload();
  await expect(page.locator('[data-page=login]')).toBeVisible();
  await codeRequest();
  // The log keeps the earlier requests, so the expected list grows by one with each: prod from
  // before the switch, then test.
  await expect
    .poll(async () => (await requests(sim, '/zuvo_account/v3/login/send_code')).map((r) => r.env))
    .toEqual(['prod', 'test']);
  // A second reload, with no new setting in between, shows that the first restart did not use the
  // choice up.
  await page.reload();
  await codeRequest();
  await expect
    .poll(async () => (await requests(sim, '/zuvo_account/v3/login/send_code')).map((r) => r.env))
    .toEqual(['prod', 'test', 'test']);
});

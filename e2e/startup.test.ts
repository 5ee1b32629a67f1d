import type { Page } from '@playwright/test';

import { expect, seedPreferences, test } from './fixtures';
import { hooks, screenshot, SIGNED_IN } from './helpers';
import { SIGNED_IN_WITH_ROBOT } from './robot_link_helpers';

/** Holds the sign-in page's code back until the returned function is called. */
async function holdSignInCode(page: Page): Promise<() => void> {
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  await page.route('**/assets/login_page-*.js', async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

test.describe('start-up', () => {
  test('without a stored sign-in: the black splash, then the sign-in page', async ({ page, sim }) => {
    // the sign-in page's code is held back until the splash has been seen
    const release = await holdSignInCode(page);
    await page.goto(sim.origin);
    const splash = page.getByTestId('splash');
    await expect(splash).toBeVisible();
    await expect(splash).toHaveCSS('background-color', 'rgb(0, 0, 0)');
    await screenshot(page, 'splash');
    release();
    await expect(page.locator('[data-page=login]')).toBeVisible();
    await expect(splash).toHaveCount(0);
    expect(await hooks(page, (h) => h.frontPageName())).toBe('/');
  });

  test('the first frame is the splash: the document draws it before any script, as the app does', async ({
    browser,
    page,
    sim,
  }) => {
    const noScripts = await browser.newContext({ javaScriptEnabled: false, viewport: page.viewportSize() });
    try {
      const before = await noScripts.newPage();
      await before.goto(sim.origin);
      const splash = before.getByTestId('splash');
      await expect(splash).toBeVisible();
      await expect(splash).toHaveCSS('background-color', 'rgb(0, 0, 0)');
      await expect(splash.locator('img')).toHaveJSProperty('complete', true);
      const drawnByDocument = await before.screenshot();

      // the app's own splash, while the sign-in page's code is held back
      const release = await holdSignInCode(page);
      await page.goto(sim.origin);
      await expect(page.locator('[data-route="/"] [data-testid=splash] img')).toHaveJSProperty(
        'complete',
        true,
      );
      expect((await page.screenshot()).equals(drawnByDocument)).toBe(true);
      release();
      await expect(page.locator('[data-page=login]')).toBeVisible();
    } finally {
      await noScripts.close();
    }
  });

  test("without a stored sign-in the main page's code stays unloaded while the sign-in page is shown", async ({
    page,
    sim,
  }) => {
    const scripts: string[] = [];
    page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
    });
    await page.goto(sim.origin);
    await expect(page.locator('[data-page=login]')).toBeVisible();
    // what loads once the sign-in page is drawn: its service clients, the user manager, the app-wide state
    await expect.poll(() => scripts.some((s) => /\/account_provider-[\w-]+\.js$/.test(s))).toBe(true);
    await page.waitForLoadState('networkidle');
    expect(scripts.filter((s) => /\/main_page-[\w-]+\.js$/.test(s))).toEqual([]);
  });

  test("with a stored sign-in the home request leaves while the sign-in page's code is held back", async ({
    page,
    sim,
  }) => {
    // the stored sign-in is read and the home tab's first request sent without the sign-in page's code
    const release = await holdSignInCode(page);
    await seedPreferences(page, SIGNED_IN_WITH_ROBOT);
    const asked = page.waitForRequest((r) => new URL(r.url()).pathname.endsWith('/homepage/v2/index'));
    await page.goto(sim.origin);
    await asked;
    release();
    await expect(page.locator('[data-page=home] [data-testid=schedule-card]').first()).toBeVisible();
  });

  test("with a stored sign-in the home request leaves before the main page's code is asked for", async ({
    page,
    sim,
  }) => {
    // the request waits for no drawing and no later code: it is what the user waits for
    const order: string[] = [];
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      if (path.endsWith('/homepage/v2/index')) order.push('home request');
      else if (/\/(main_page|app_scope)-[\w-]+\.js$/.test(path)) order.push('main page code');
    });
    await seedPreferences(page, SIGNED_IN_WITH_ROBOT);
    await page.goto(sim.origin);
    await expect(page.locator('[data-page=home] [data-testid=schedule-card]').first()).toBeVisible();
    expect(order[0]).toBe('home request');
    expect(order.filter((o) => o === 'home request')).toHaveLength(1);
  });

  test('the scripts of the start-up roads are compiled as they load; code loaded later is not', async ({
    page,
    sim,
  }) => {
    const scripts = new Map<string, Promise<string>>();
    page.on('response', (r) => {
      const path = new URL(r.url()).pathname;
      if (path.endsWith('.js')) scripts.set(path.replace(/^.*\//, '').replace(/-[\w-]+\.js$/, ''), r.text());
    });
    await seedPreferences(page, SIGNED_IN_WITH_ROBOT);
    await page.goto(sim.origin);
    await expect(page.locator('[data-page=home] [data-testid=schedule-card]').first()).toBeVisible();
    // the push and call services load once the first page is drawn
    await expect.poll(() => scripts.has('call_service')).toBe(true);
    const firstLine = async (name: string) => (await scripts.get(name))?.split('\n', 1)[0];
    for (const name of ['index', 'login_page', 'home_request', 'main_page', 'main_page_shared', 'app_scope'])
      expect(await firstLine(name), name).toBe('//# allFunctionsCalledOnLoad');
    expect(await firstLine('call_service')).not.toBe('//# allFunctionsCalledOnLoad');
  });
  for (const [name, token] of [
    ['empty', ''],
    ['of only spaces', '   '],
  ] as const) {
    test(`a stored token that is ${name} opens the sign-in page`, async ({ page, sim }) => {
      await seedPreferences(page, { ...SIGNED_IN, globalusertoken: token });
      await page.goto(sim.origin);
      await expect(page.locator('[data-page=login]')).toBeVisible();
    });
  }

  test('a stored user record that cannot be read drops the sign-in and opens the sign-in page', async ({
    page,
    sim,
  }) => {
    await seedPreferences(page, { ...SIGNED_IN, globalusermodel: '{broken' });
    await page.goto(sim.origin);
    await expect(page.locator('[data-page=login]')).toBeVisible();
    const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.globalusertoken'));
    expect(stored).toBeNull();
  });

  test('with a stored sign-in: the main page with its three tabs, switched by taps', async ({
    page,
    sim,
  }) => {
    await seedPreferences(page, SIGNED_IN);
    await page.goto(sim.origin);
    const tabs = page.getByRole('tab');
    await expect(tabs).toHaveText(['首页', '智能', '我的']);
    await expect(page.locator('[data-page=home]')).toBeVisible();
    await screenshot(page, 'main-home');
    await tabs.nth(1).click();
    await expect(page.locator('[data-page=intelligence]')).toBeVisible();
    await expect(page.locator('[data-page=home]')).toBeHidden();
    await tabs.nth(2).click();
    await expect(page.locator('[data-page=mine]')).toBeVisible();
    await expect(tabs.nth(2)).toHaveAttribute('aria-selected', 'true');
    await tabs.nth(0).click();
    await expect(page.locator('[data-page=home]')).toBeVisible();
  });

  test('two back presses 999 ms apart leave the app; 1000 ms apart keep the toast up and stay', async ({
    page,
    sim,
  }) => {
    await seedPreferences(page, SIGNED_IN);
    await page.clock.setFixedTime(new Date('2026-12-21T10:00:00.000Z'));
    await page.goto('about:blank');
    await page.goto(sim.origin);
    await expect(page.getByRole('tab')).toHaveCount(3);
    const t0 = new Date('2026-12-21T10:00:10.000Z').getTime();

    await page.clock.setFixedTime(t0);
    await hooks(page, (h) => h.back());
    await expect(page.getByRole('status')).toHaveText('再点击一次退出~');
    await page.clock.setFixedTime(t0 + 1000);
    await hooks(page, (h) => h.back());
    // the first press's toast is still on the screen: the same text is not shown over it again
    expect(await hooks(page, (h) => ({ toasts: h.toasts, exits: h.exits }))).toEqual({
      toasts: ['再点击一次退出~'],
      exits: 0,
    });
    await expect(page.getByRole('status')).toHaveText('再点击一次退出~');
    await page.clock.setFixedTime(t0 + 1999);
    // in the browser, leaving the app goes back past its page
    await hooks(page, (h) => void setTimeout(() => void h.back(), 0));
    await page.waitForURL('about:blank');
  });
});

test.describe('router', () => {
  test.beforeEach(async ({ page, sim }) => {
    await seedPreferences(page, SIGNED_IN);
    await page.goto(sim.origin);
    await expect(page.getByRole('tab')).toHaveCount(3);
  });

  test('launch of MAP makes "/Pages.MAP" the front page; a dialog over it does not change it', async ({
    page,
  }) => {
    await hooks(page, (h) => h.launch('MAP', { robotId: '1', robotSn: 'A' }));
    expect(await hooks(page, (h) => h.frontPageName())).toBe('/Pages.MAP');
    await hooks(page, (h) => void h.showDialog('over the map'));
    await expect(page.getByText('over the map')).toBeVisible();
    expect(await hooks(page, (h) => h.frontPageName())).toBe('/Pages.MAP');
    await page.getByTestId('dialog-barrier').click({ position: { x: 5, y: 5 } });
    await expect(page.getByText('over the map')).toHaveCount(0);
    await hooks(page, (h) => h.back());
    expect(await hooks(page, (h) => h.history())).toEqual(['/']);
  });

  test('goForResult resolves with the value the page is closed with; replace keeps the history length', async ({
    page,
  }) => {
    const result = await hooks(page, async (h) => {
      const r = h.goForResult('SELECT_ADMIN_PAGE');
      // the page is in front once its route is pushed
      while (h.routeCount() < 2) await new Promise((res) => requestAnimationFrame(res));
      h.pop(true);
      return r;
    });
    expect(result).toBe(true);
    await hooks(page, (h) => h.launch('ACTIVE_ROBOT_PAGE', { from: 1 }));
    await hooks(page, (h) => h.replace('CHOOSE_FAMILY_MEMBERS_PAGE', { accounts: [], bindCode: 'b' }));
    expect(await hooks(page, (h) => h.history())).toEqual(['/', '/Pages.CHOOSE_FAMILY_MEMBERS_PAGE']);
    expect(await hooks(page, (h) => h.routeCount())).toBe(2);
  });

  test('arguments that do not fit open no page, and the log says why; the app carries on', async ({
    page,
  }) => {
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    const result = await hooks(page, (h) => {
      h.launch('MAP', { robotId: 7, robotSn: 'A' });
      h.replace('IOT_AUTH');
      return h.goForResult('MEMBER_INFO_PAGE', { INDEX: 0, MEMBER: {}, ADMIN: 'yes', USERID: '1' });
    });
    expect(result).toBeUndefined();
    expect(await hooks(page, (h) => h.history())).toEqual(['/']);
    const refusals = lines.filter((l) => l.includes('do not fit, nothing opens'));
    expect(refusals.map((l) => l.slice(l.indexOf('the arguments')))).toEqual([
      'the arguments of Pages.MAP do not fit, nothing opens: "robotId" is number, not a text',
      'the arguments of Pages.IOT_AUTH do not fit, nothing opens: "deviceId" is missing (a text)',
      'the arguments of Pages.MEMBER_INFO_PAGE do not fit, nothing opens: "ADMIN" is string, not a boolean',
    ]);
    // arguments that fit still open their page
    await hooks(page, (h) => h.launch('MAP', { robotId: '1', robotSn: 'A' }));
    expect(await hooks(page, (h) => h.frontPageName())).toBe('/Pages.MAP');
  });
});

test('an uncaught error and an unhandled rejection are each logged once with "[ERROR_TAG]"', async ({
  page,
  sim,
}) => {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  await page.goto(sim.origin);
  await expect(page.locator('[data-page=login]')).toBeVisible();
  await page.evaluate(() => {
    setTimeout(() => {
      throw new Error('thrown-in-timer');
    }, 0);
    void Promise.reject(new Error('rejected-promise'));
  });
  await expect.poll(() => lines.filter((l) => l.includes('[ERROR_TAG]')).length).toBe(2);
  expect(lines.filter((l) => l.includes('[ERROR_TAG]') && l.includes('thrown-in-timer'))).toHaveLength(1);
  expect(lines.filter((l) => l.includes('[ERROR_TAG]') && l.includes('rejected-promise'))).toHaveLength(1);
});

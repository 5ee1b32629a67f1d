/*
 * Drives the vendor-account authorisation in a browser: from the merchant page into a link page
 * that embeds the vendor's sign-in in an iframe, and back once the result page has loaded. One
 * test takes the successful way, checking the iframe's origin and the recorded request as it goes.
 * Two more set a switch in the simulator before the flow starts, so that the result page has
 * another host or scheme, and expect the app to stay on the link page.
 */
import { simBuildSettings } from '../sim/settings';
import { expect, test } from './fixtures';
import { hooks, screenshot } from './helpers';
import { openSignedIn } from './iot_helpers';

test.describe('the vendor-account link', () => {
  test('opens the signed link page from the stand-in and completes on its result page', async ({
    page,
    sim,
  }) => {
    await openSignedIn(page, sim, 'IOT_MERCHANT', {});
    const merchant = page.locator('[data-page=iot-merchant]');
    await expect(merchant.getByRole('heading', { name: '品牌详情' })).toBeVisible();
    await screenshot(page, 'iot-merchant');
    await merchant.getByRole('button', { name: '账号授权' }).click();

    const link = page.locator('[data-page=iot-auth]');
    await expect(link.getByRole('heading', { name: '登录' })).toBeVisible();
    const frame = page.frameLocator('[data-page=iot-auth] iframe');
    await expect(frame.getByRole('heading', { name: '美居账号登录' })).toBeVisible();
    // the stand-in recomputed the sign from the address and the secret
    await expect(frame.locator('#bad-sign')).toHaveCount(0);
    // the link pages stand on an origin of their own, which the app's origin does not serve
    const linkFrame = page.frames().find((f) => f.url().includes('/account/link/login'));
    const linkOrigin = new URL(linkFrame?.url() ?? '').origin;
    // The port is the simulator's own; the different host name alone makes this a separate origin.
    expect(linkOrigin).toBe(`http://account.localhost:${sim.handle.port}`);
    expect(linkOrigin).not.toBe(new URL(page.url()).origin);
    expect((await fetch(`${sim.origin}/sim/prod/account/link/login`)).status).toBe(404);
    const [request] = await sim.query<unknown[]>('/requests?path=/account/link/login');
    // Has to come first: JSON.stringify(undefined) gives no string in which to search for the
    // secret.
    expect(request).toBeDefined();
    // the secret only signs: it travels in no request
    expect(JSON.stringify(request)).not.toContain(simBuildSettings.VITE_IOT_CLIENT_SECRET);
    await screenshot(page, 'iot-auth');

    await frame.getByRole('link', { name: '登录并授权' }).click();
    await expect(link).toHaveCount(0);
    await expect(merchant).toHaveCount(0);
    await expect.poll(() => hooks(page, (h) => h.toasts.at(-1))).toBe('授权成功');
  });

  for (const [name, switches] of [
    ['a look-alike host', { linkResultHost: 'www.tavrel.example.evil.test' }],
    ['plain http against production', { linkResultScheme: 'http' }],
  ] as const) {
    test(`a result page on ${name} is not taken`, async ({ page, sim }) => {
      await sim.control('/iot/switches', switches);
      await openSignedIn(page, sim, 'IOT_MERCHANT', {});
      await page.locator('[data-page=iot-merchant]').getByRole('button', { name: '账号授权' }).click();
      const frame = page.frameLocator('[data-page=iot-auth] iframe');
      await frame.getByRole('link', { name: '登录并授权' }).click();
      // Shows that the result page did load in the iframe; without this wait, a link page that is
      // still open could just mean unfinished navigation.
      await expect(frame.getByText('正在返回')).toBeVisible();
      await expect(page.locator('[data-page=iot-auth]')).toBeVisible();
      // The whole list is compared, so a failure toast would break this as much as the success
      // one.
      expect(await hooks(page, (h) => h.toasts)).toEqual([]);
      // the back icon closes the link page only
      await page.locator('[data-page=iot-auth]').getByRole('button', { name: '返回' }).click();
      await expect(page.locator('[data-page=iot-auth]')).toHaveCount(0);
      await expect(page.locator('[data-page=iot-merchant]')).toBeVisible();
    });
  }
});

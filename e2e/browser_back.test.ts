/*
 * Steps back through the page's real history and compares the result with the app's route stack,
 * read through the test hooks. The setup loads about:blank before the app, so leaving the app
 * shows up as a return to that address.
 */
import { expect, seedPreferences, test } from './fixtures';
import { hooks, SIGNED_IN } from './helpers';

// The browser's back button (a phone browser's edge swipe is the same history step) runs the
// app's own back handling.
test.describe('the browser back', () => {
  test.beforeEach(async ({ page, sim }) => {
    await seedPreferences(page, SIGNED_IN);
    await page.goto('about:blank');
    await page.goto(sim.origin);
    await expect(page.getByRole('tab')).toHaveCount(3);
  });

  const browserBack = (page: import('@playwright/test').Page) => page.evaluate(() => history.back());

  test('pops a pushed page, closes a dialog over a page first, and a reload stays on the main page', async ({
    page,
  }) => {
    await hooks(page, (h) => h.launch('EGG_PAGE'));
    await expect.poll(() => hooks(page, (h) => h.frontPageName())).toBe('/Pages.EGG_PAGE');
    // The void hands nothing back to the test, so this step cannot end up waiting on the open
    // dialog.
    await hooks(page, (h) => void h.showDialog('over the page'));
    await expect(page.getByText('over the page')).toBeVisible();

    await browserBack(page);
    await expect(page.getByText('over the page')).toHaveCount(0);
    // Still the main page and EGG_PAGE: the dialog used up this step back.
    expect(await hooks(page, (h) => h.routeCount())).toBe(2);

    await browserBack(page);
    await expect.poll(() => hooks(page, (h) => h.routeCount())).toBe(1);
    expect(await hooks(page, (h) => h.history())).toEqual(['/']);
    expect(new URL(page.url()).pathname).toBe('/');

    await page.reload();
    await expect(page.getByRole('tab')).toHaveCount(3);
    // After the reload a first back gives the hint again and does not leave the app.
    await browserBack(page);
    await expect(page.getByRole('status')).toHaveText('再点击一次退出~');
    expect(page.url()).not.toBe('about:blank');
  });

  test('on the main page the first back shows "再点击一次退出~" and the second leaves the app', async ({
    page,
  }) => {
    // With the clock fixed, the two backs lie exactly 500 ms apart for the app, however slowly the
    // test runs.
    await page.clock.setFixedTime(new Date('2026-12-21T10:00:10.000Z'));
    await browserBack(page);
    await expect(page.getByRole('status')).toHaveText('再点击一次退出~');
    expect(await hooks(page, (h) => h.exits)).toBe(0);
    await page.clock.setFixedTime(new Date('2026-12-21T10:00:10.500Z'));
    await browserBack(page);
    await page.waitForURL('about:blank');
  });
});

import { SEED } from '../sim/seed';
import { bindQrText } from '../sim/services/account_data';
import { chromiumArgs, chromiumPath } from './chromium';
import { expect, seedPreferences, test } from './fixtures';
import { SIGNED_IN } from './helpers';
import { enterPhoneAndCode, fakeCameraShowing } from './signin_helpers';

// The screens held against their reference pictures in e2e/reference/ (pixel by pixel, with a
// small tolerance for anti-aliasing). After a deliberate change of a screen's look, write the new
// pictures with `npx playwright test e2e/screens.test.ts --update-snapshots` and look at them.
const look = { animations: 'disabled', caret: 'hide', maxDiffPixelRatio: 0.002, threshold: 0.1 } as const;

test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: chromiumArgs([`--use-file-for-fake-video-capture=${fakeCameraShowing(bindQrText(SEED.robot))}`]),
  },
});

test.describe('the look of the sign-in road', () => {
  test('sign-in, activation, scan and member choice look as before', async ({ page, sim }) => {
    await page.goto(sim.origin);
    await expect(page.getByRole('heading', { name: '请输入手机号' })).toBeVisible();
    await expect(page).toHaveScreenshot('sign-in.png', look);

    await enterPhoneAndCode(page, sim, SEED.phoneWithoutUser);
    await page.getByRole('checkbox').click();
    await page.getByRole('button', { name: '登录' }).click();
    const active = page.locator('[data-page=active-robot]');
    await expect(active).toBeVisible();
    await expect(page.getByRole('status')).toHaveCount(0, { timeout: 5_000 });
    await expect(page).toHaveScreenshot('activation.png', look);

    // the accounts answer is held back, so that the scan page stays while it is drawn
    await sim.control('/delay', { path: '/account/list', ms: 4000 });
    await active.getByRole('button', { name: '扫描' }).click();
    const scan = page.locator('[data-page=scan-qr]');
    await expect(scan).toBeVisible();
    await expect
      .poll(() => page.evaluate(() => document.querySelector('video')?.readyState ?? 0))
      .toBeGreaterThan(1);
    await expect(page).toHaveScreenshot('scan.png', look);

    const choose = page.locator('[data-page=choose-family-members]');
    await expect(choose).toBeVisible({ timeout: 15_000 });
    await expect(choose.getByRole('option')).toHaveCount(3);
    // the three avatars (they come through the picture cache, after their placeholders) and the check mark
    await expect
      .poll(() =>
        page.evaluate(() => {
          const imgs = [...document.querySelectorAll('[data-page=choose-family-members] img')];
          return imgs.length === 4 && imgs.every((i) => (i as HTMLImageElement).complete);
        }),
      )
      .toBe(true);
    await expect(page).toHaveScreenshot('member-choice.png', look);
  });
});

test('the main page tab bar looks as before', async ({ page, sim }) => {
  await seedPreferences(page, SIGNED_IN);
  await page.goto(sim.origin);
  const bar = page.getByRole('tablist');
  await expect(bar.getByRole('tab')).toHaveCount(3);
  await expect(bar).toHaveScreenshot('main-tab-bar.png', look);
});

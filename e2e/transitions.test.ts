import { SEED } from '../sim/seed';
import { expect, seedPreferences, test } from './fixtures';
import { colorsAt, heldLayer, holdTransitionsHalfway, hooks, releaseTransitions, SIGNED_IN } from './helpers';
import { enterPhoneAndCode } from './signin_helpers';

// Halfway through a page coming in from the right, the left half of the screen shows the page
// beneath it: these points must not be the empty (black) screen.
const LEFT_HALF = [
  [30, 120],
  [90, 330],
  [60, 600],
] as const;
const isBlack = ([r, g, b]: [number, number, number]) => r + g + b < 30;

test('a pushed page comes in over the page beneath', async ({ page, sim }) => {
  await seedPreferences(page, SIGNED_IN);
  await page.goto(sim.origin);
  await expect(page.getByRole('tab')).toHaveCount(3);
  // once there and back, so the page's code has loaded and it is drawn as it comes in
  await hooks(page, (h) => h.launch('EGG_PAGE'));
  await expect.poll(() => hooks(page, (h) => h.frontPageName())).toBe('/Pages.EGG_PAGE');
  await expect(page.locator('[data-page=main]')).toBeHidden();
  await hooks(page, (h) => h.pop());
  await expect(page.locator('.route-layer')).toHaveCount(1);

  await holdTransitionsHalfway(page);
  await hooks(page, (h) => h.launch('EGG_PAGE'));
  await expect.poll(() => heldLayer(page, '/Pages.EGG_PAGE')).toBe(true);

  const shot = await page.screenshot({ path: 'reports/screens/transition-push.png' });
  expect((await colorsAt(page, shot, LEFT_HALF)).filter(isBlack)).toEqual([]);
  await expect(page.locator('[data-page=main]')).toBeVisible();
  await releaseTransitions(page);
});

test('after sign-in the main page comes in over the sign-in page', async ({ page, sim }) => {
  await page.goto(sim.origin);
  await enterPhoneAndCode(page, sim, SEED.phoneWithUser);
  await page.getByRole('checkbox').click();
  await holdTransitionsHalfway(page);
  await page.getByRole('button', { name: '登录' }).click();
  await expect(page.locator('[data-page=main]')).toBeAttached();
  await expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBeGreaterThan(0);

  const shot = await page.screenshot({ path: 'reports/screens/transition-signin.png' });
  expect((await colorsAt(page, shot, LEFT_HALF)).filter(isBlack)).toEqual([]);
  await expect(page.locator('[data-page=login]')).toBeVisible();
  await releaseTransitions(page);
  await expect(page.locator('[data-page=login]')).toHaveCount(0);
  expect(await hooks(page, (h) => h.routeCount())).toBe(1);
});

test('a page opened for the first time slides in with its content, not empty', async ({ page, sim }) => {
  await seedPreferences(page, SIGNED_IN);
  await page.goto(sim.origin);
  await expect(page.getByRole('tab')).toHaveCount(3);
  // what each page transition found in its layer as it started
  await page.evaluate(() => {
    const w = window as unknown as { __startedWith: string[] };
    w.__startedWith = [];
    const animate = Element.prototype.animate;
    Element.prototype.animate = function (this: Element, ...args: Parameters<Element['animate']>) {
      if (this.classList.contains('route-layer'))
        w.__startedWith.push(this.querySelector('[data-page]')?.getAttribute('data-page') ?? '');
      return animate.apply(this, args);
    };
  });
  // the page's code has not been loaded before: it loads now, and the page slides in once it is drawn
  await hooks(page, (h) => h.launch('ABOUT_PAGE'));
  await expect.poll(() => hooks(page, (h) => h.frontPageName())).toBe('/Pages.ABOUT_PAGE');
  await expect(page.locator('[data-page=about]')).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { __startedWith: string[] }).__startedWith)).toEqual(
    ['about'],
  );
});

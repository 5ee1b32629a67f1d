import { createServer, type ViteDevServer } from 'vite';

import { simBuildSettings } from '../sim/settings';
import { expect, seedPreferences, test } from './fixtures';
import { colorsAt, heldLayer, holdTransitionsHalfway, hooks, SIGNED_IN } from './helpers';

// Under the development server (whose development mode runs every effect twice) a pushed page
// comes in over the page beneath too.
let dev: ViteDevServer | undefined;

test.afterEach(async () => {
  await dev?.close();
  dev = undefined;
});

test('under the development server a pushed page comes in over the page beneath', async ({ page, sim }) => {
  test.setTimeout(120_000);
  Object.assign(process.env, simBuildSettings);
  dev = await createServer({
    mode: 'test',
    logLevel: 'warn',
    server: { port: 0, strictPort: false, proxy: { '/sim': { target: sim.origin, ws: true } } },
  });
  await dev.listen();
  const origin = dev.resolvedUrls?.local[0]?.replace(/\/$/, '');
  expect(origin).toBeTruthy();

  await seedPreferences(page, SIGNED_IN);
  await page.goto(origin!);
  await expect(page.getByRole('tab')).toHaveCount(3, { timeout: 60_000 });
  await hooks(page, (h) => h.launch('EGG_PAGE'));
  await expect.poll(() => hooks(page, (h) => h.frontPageName())).toBe('/Pages.EGG_PAGE');
  await hooks(page, (h) => h.pop());
  await expect(page.locator('.route-layer')).toHaveCount(1);

  await holdTransitionsHalfway(page);
  await hooks(page, (h) => h.launch('EGG_PAGE'));
  await expect.poll(() => heldLayer(page, '/Pages.EGG_PAGE')).toBe(true);
  const shot = await page.screenshot({ path: 'reports/screens/transition-push-dev.png' });
  const left = await colorsAt(page, shot, [
    [30, 120],
    [90, 330],
  ]);
  expect(left.filter(([r, g, b]) => r + g + b < 30)).toEqual([]);
  await expect(page.locator('[data-page=main]')).toBeVisible();
});

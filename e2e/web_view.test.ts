import type { Frame, Page } from '@playwright/test';

import { expect, seedPreferences, test } from './fixtures';
import { hooks, SIGNED_IN } from './helpers';

/** What a framed page can read of storage: its own, and its parent's and top page's where allowed. */
function storageSeenFrom(frame: Frame): Promise<string[]> {
  return frame.evaluate(() => {
    const seen: string[] = [];
    const read = (what: string, f: () => unknown) => {
      try {
        seen.push(`${what}: ${JSON.stringify(f())}`);
      } catch (e) {
        seen.push(`${what}: refused (${(e as Error).name})`);
      }
    };
    read('own localStorage', () => ({ ...localStorage }));
    read('own sessionStorage', () => ({ ...sessionStorage }));
    read('own cookies', () => document.cookie);
    read("parent's localStorage", () => ({ ...parent.localStorage }));
    read("parent's cookies", () => parent.document.cookie);
    read("top page's localStorage", () => ({ ...window.top!.localStorage }));
    return seen;
  });
}

async function frameAt(page: Page, part: string): Promise<Frame> {
  await expect.poll(() => page.frames().some((f) => f.url().includes(part))).toBe(true);
  const frame = page.frames().find((f) => f.url().includes(part))!;
  await frame.waitForLoadState();
  return frame;
}

test.describe("a framed page never reaches the app's storage", () => {
  test("the vendor-account link page, on the account pages' own origin", async ({ page, sim }) => {
    await seedPreferences(page, SIGNED_IN);
    await page.goto(sim.origin);
    await expect(page.getByRole('tablist')).toBeVisible();
    // the app's own storage holds the sign-in's tokens
    expect(await page.evaluate(() => JSON.stringify({ ...localStorage }))).toContain('login-token');
    await hooks(page, (h) => h.launch('IOT_AUTH', { deviceId: 'dev-1' }));
    const seen = await storageSeenFrom(await frameAt(page, '/account/link/login'));
    expect(seen.join('\n')).not.toMatch(/login-token|kx-token|CapacitorStorage/);
    expect(seen).toContain("parent's localStorage: refused (SecurityError)");
    expect(seen).toContain("top page's localStorage: refused (SecurityError)");
  });

  test("the sign-in page's terms page, served from the app's own origin", async ({ page, sim }) => {
    await seedPreferences(page, { globalphone: '13800000001' });
    await page.goto(sim.origin);
    expect(await page.evaluate(() => JSON.stringify({ ...localStorage }))).toContain('13800000001');
    await page.getByRole('link', { name: '服务条款' }).click();
    const seen = await storageSeenFrom(await frameAt(page, '/site/zuvorobot-terms'));
    expect(seen.join('\n')).not.toMatch(/13800000001|CapacitorStorage/);
    // a page without an origin of its own has no storage at all
    expect(seen).toContain('own localStorage: refused (SecurityError)');
    expect(seen).toContain("parent's localStorage: refused (SecurityError)");
  });

  test('the account host serves only the account pages, not the app', async ({ page, sim }) => {
    const reply = await page.goto(`http://account.localhost:${sim.handle.port}/`);
    expect(reply?.status()).toBe(404);
  });
});

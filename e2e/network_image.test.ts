/*
 * Checks how the member choice downloads and draws avatars, by comparing what the page shows with
 * what the simulator logged. The accounts are read from the simulator, handed to the page through
 * a launch hook, and the state of the drawn options is polled until it settles. The simulator's
 * request log is not reset by a page reload, so the request counts are totals over both openings
 * of the choice.
 */
import type { Page } from '@playwright/test';

import type { LoggedRequest } from '../sim/app';
import { SEED } from '../sim/seed';
import type { AccountRecord } from '../sim/services/account_data';
import { expect, type SimControl, test } from './fixtures';
import { hooks, screenshot } from './helpers';

/** The members with a face, as the bind code's account list gives them to the member choice. */
async function members(sim: SimControl): Promise<Array<Record<string, unknown>>> {
  const { accounts } = await sim.query<{ accounts: AccountRecord[] }>('/accounts');
  return accounts
    .filter((a) => a.family_id === SEED.family && a.is_bind_face)
    .map((a) => ({ userId: a.user_id, nickName: a.nick_name, avatarUrl: a.avatar_url, isBind: a.is_bind }));
}

async function avatarRequests(sim: SimControl): Promise<string[]> {
  const log = await sim.query<LoggedRequest[]>('/requests?path=/static/avatar/');
  return log.map((r) => r.path);
}

/** Opens the member choice over the sign-in page with the given accounts. */
async function openChoice(page: Page, sim: SimControl, accounts: unknown[]): Promise<void> {
  await page.goto(sim.origin);
  await expect(page.locator('[data-page=login]')).toBeVisible();
  await hooks(
    page,
    (h, list) => h.launch('CHOOSE_FAMILY_MEMBERS_PAGE', { accounts: list, bindCode: 'BC7H3K9Q' }),
    accounts,
  );
  await expect(page.locator('[data-page=choose-family-members]').getByRole('option')).toHaveCount(
    accounts.length,
  );
}

/** How each option's avatar is drawn: "drawn" (a decoded picture from memory), "none", or its address. */
function avatars(page: Page): Promise<string[]> {
  return page.locator('[data-page=choose-family-members] [role=option]').evaluateAll((items) =>
    items.map((li) => {
      // An image whose address contains "checked" is skipped, so an option with no other image
      // reads as "none".
      const img = li.querySelector('img:not([src*="checked"])');
      if (!img) return 'none';
      const i = img as HTMLImageElement;
      // `complete` is also true for an image that failed to load, so the width above 0 is what
      // proves that the picture was decoded.
      return i.src.startsWith('blob:') && i.complete && i.naturalWidth > 0 ? 'drawn' : i.src;
    }),
  );
}

test('the member avatars are downloaded once; after a reload they come from the cache without a request', async ({
  page,
  sim,
}) => {
  const accounts = await members(sim);
  expect(accounts).toHaveLength(3);
  await openChoice(page, sim, accounts);
  await expect.poll(() => avatars(page)).toEqual(['drawn', 'drawn', 'drawn']);
  // Sorted, because the downloads may reach the simulator in any order.
  expect((await avatarRequests(sim)).sort()).toEqual([
    '/static/avatar/8412.svg',
    '/static/avatar/8413.svg',
    '/static/avatar/8414.svg',
  ]);
  await screenshot(page, 'choose-family-members-avatars');

  // The reload drops whatever the page held in memory, so the second choice can't be served from
  // there.
  await page.reload();
  await openChoice(page, sim, accounts);
  await expect.poll(() => avatars(page)).toEqual(['drawn', 'drawn', 'drawn']);
  // Still the three requests of the first opening; a second download would make six.
  expect(await avatarRequests(sim)).toHaveLength(3);
});

test('a failed avatar download shows the placeholder and is not kept', async ({ page, sim }) => {
  const accounts = await members(sim);
  // Set before the page opens, so that the first request for this avatar meets the failure.
  await sim.control('/fail-next', { path: '/static/avatar/8413', kind: 'status500' });
  await openChoice(page, sim, accounts);
  await expect.poll(() => avatars(page)).toEqual(['drawn', 'none', 'drawn']);

  await page.reload();
  await openChoice(page, sim, accounts);
  await expect.poll(() => avatars(page)).toEqual(['drawn', 'drawn', 'drawn']);
  const asked = await avatarRequests(sim);
  expect(asked.filter((p) => p.includes('8413'))).toHaveLength(2);
  // Three requests at the first opening, one of them failed, plus one repeat for 8413: 3 + 1 = 4.
  // The other two avatars were kept.
  expect(asked).toHaveLength(4);
});

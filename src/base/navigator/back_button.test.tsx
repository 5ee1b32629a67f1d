/*
 * Presses the back button step by step on the root navigator and checks what each press takes
 * away: a dialog, a page or the app itself. Dialogs a test leaves open are closed after it, so the
 * next one counts overlay entries from none.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { handleBackButton, rootNavigator } from '#/robot_root_page';

import { overlay, showDialog } from '../overlay/overlay';
import { testHooks } from '../utils/test_hooks';
import { Route } from './navigator';

describe('the back button', () => {
  afterEach(() => overlay.closeAll());

  it('closes the top dialog first, then asks the page, then pops, and leaves the app from the last page', async () => {
    const nav = rootNavigator();
    // The root navigator may already hold a page, so a first route goes in only while the stack is
    // empty.
    if (nav.routes.length === 0) nav.setInitial(new Route({ render: () => null }, { name: '/' }));
    const page = new Route({ render: () => null }, { name: '/Pages.MAP' });
    void nav.push(page);
    let allow = false;
    const asked: string[] = [];
    nav.addWillPop(page, () => {
      asked.push('page');
      return allow;
    });
    const lower = showDialog(() => null);
    const upper = showDialog(() => null);

    await handleBackButton();
    expect([upper.isOpen, lower.isOpen, asked]).toEqual([false, true, []]);
    await handleBackButton();
    // The second press closes the lower dialog; the third finds none left, asks the page and is
    // refused, hence one entry in `asked` after three presses.
    await handleBackButton();
    expect(asked).toEqual(['page']);
    expect(nav.top).toBe(page);
    allow = true;
    await handleBackButton();
    expect(nav.top).not.toBe(page);
    await expect(page.popped).resolves.toBeUndefined();

    const exitsBefore = testHooks()?.exits ?? 0;
    await handleBackButton();
    expect(nav.routes).toHaveLength(1);
    expect(testHooks()?.exits ?? 0).toBe(exitsBefore + 1);
  });

  it('a dialog handle closes its own dialog only, with its value', async () => {
    const a = showDialog<string>(() => null);
    const b = showDialog<string>(() => null);
    a.close('x');
    expect([a.isOpen, b.isOpen]).toEqual([false, true]);
    await expect(a.result).resolves.toBe('x');
    // Closing the same handle twice must leave b's entry in place.
    a.close('again');
    expect(overlay.entries).toHaveLength(1);
  });
});

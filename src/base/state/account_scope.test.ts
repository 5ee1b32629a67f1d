/*
 * Checks what ending an account does to the scope, to values bound to it and to the listeners that
 * outlast it. The current scope and the listener set are module state shared by the tests, so each
 * test takes the scope it finds, ends it with `endAccountScope` and compares it with the next one.
 * Listeners added here are removed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { captureLog } from '#/test/log_capture';

import { accountBound, currentAccount, endAccountScope, onAccountEnd } from './account_scope';

/**
 * Removals of the end listeners a test registered; one left behind would run again at the ends
 * made by later tests.
 */
const removals: Array<() => void> = [];
afterEach(() => {
  for (const r of removals.splice(0)) r();
  vi.restoreAllMocks();
});

describe('the account scope', () => {
  it('ends with its account: the signal aborts, its ends run last first, the next account is current at once', async () => {
    const account = currentAccount();
    const order: string[] = [];
    account.onEnd(() => order.push('link'));
    const removed = account.onEnd(() => order.push('removed'));
    // Stands between the two ends that stay, so `link`, which runs after it in the reversed order,
    // shows that one failure does not stop the rest.
    account.onEnd(() => {
      throw new Error('one failing end');
    });
    account.onEnd(() => order.push('timers'));
    removed();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const ending = endAccountScope('sign-out');
    // Checked before the await: the abort, the ends and the change of account all happen inside
    // the call itself, and the promise covers just the end listeners.
    expect(account.ended).toBe(true);
    expect(account.signal.aborted).toBe(true);
    expect(order).toEqual(['timers', 'link']);
    expect(currentAccount()).not.toBe(account);
    expect(currentAccount().ended).toBe(false);
    await ending;
    // registered after the end: runs at once
    account.onEnd(() => order.push('late'));
    expect(order).toEqual(['timers', 'link', 'late']);
  });

  it("keeps an account-bound value per account, ends it with its account, makes the next account's anew", async () => {
    const ended: number[] = [];
    let made = 0;
    const rows = accountBound(
      () => ({ n: ++made }),
      (v) => ended.push(v.n),
    );
    const first = rows();
    expect(rows()).toBe(first);
    // With `made` starting at 0, the first value has n = 1 and is ended here; the next account's
    // first ask makes n = 2.
    await endAccountScope('expired');
    expect(ended).toEqual([first.n]);
    const next = rows();
    expect(next).not.toBe(first);
    expect(next.n).toBe(first.n + 1);
  });

  it('a late result asks `keeps`: yes while the account lasts; after its end no, with one log line', async () => {
    const log = captureLog();
    const account = currentAccount();
    expect(account.keeps('the home answer')).toBe(true);
    await endAccountScope('environment');
    expect(account.keeps('the home answer')).toBe(false);
    log.stop();
    // The earlier `keeps`, asked while the account lasted, logged nothing. The number is matched
    // loosely because it counts the scopes made by the tests before.
    expect(log.lines().filter((l) => l.includes('the home answer'))).toEqual([
      expect.stringMatching(/the home answer: came after sign-in \d+ ended, dropped$/),
    ]);
  });

  it('runs every end listener at every end, with the road; resolves when they have ended, though one fails', async () => {
    const heard: string[] = [];
    let finish!: () => void;
    removals.push(
      onAccountEnd((why) => {
        heard.push(`files ${why}`);
        // Holds the end open until the test calls `finish`; each run of this listener puts a new
        // resolver there.
        return new Promise<void>((r) => (finish = r));
      }),
      onAccountEnd(() => Promise.reject(new Error('a failing store'))),
      onAccountEnd((why) => void heard.push(`cache ${why}`)),
    );
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let done = false;
    const ending = endAccountScope('sign-out').then(() => (done = true));
    // All listeners are called in order of registration before the first has finished, and the
    // rejecting one between them does not hold up the third.
    expect(heard).toEqual(['files sign-out', 'cache sign-out']);
    await Promise.resolve();
    expect(done).toBe(false);
    finish();
    await ending;
    expect(done).toBe(true);
    const again = endAccountScope('expired');
    // Must come after the second end has started: called earlier, it would resolve the first end's
    // promise again and `again` would stay pending.
    finish();
    await again;
    expect(heard).toEqual(['files sign-out', 'cache sign-out', 'files expired', 'cache expired']);
  });
});

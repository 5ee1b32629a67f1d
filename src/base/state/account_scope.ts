import { logError } from '../utils/error_guard';
import { Log } from '../utils/log';

const TAG = 'Account';
/** Ends a scope; only this module holds it, so only `endAccountScope` ends one. */
const END: unique symbol = Symbol('end');

/** The roads out of a signed-in account; each ends it the same way (`Global.endAccount`). */
export type AccountEnd = 'sign-out' | 'expired' | 'environment';

/**
 * One sign-in: from start-up or the last road out to the next road out. Everything of the account
 * lives in it or registers with it and ends with it: `signal` aborts the service requests made
 * under it, `onEnd` runs what else must stop (a link, timers, subscriptions), and a result that
 * still comes in afterwards asks `keeps` and is dropped.
 */
export class AccountScope {
  private readonly _abort = new AbortController();
  private readonly _ends: Array<() => void> = [];

  constructor(
    /** Counts the sign-ins of the process, for log lines. */
    readonly number: number,
  ) {}

  /** Aborted when the account ends: every service request made under it passes it on. */
  get signal(): AbortSignal {
    return this._abort.signal;
  }

  get ended(): boolean {
    return this._abort.signal.aborted;
  }

  /**
   * Registers what ends with this account (last registered, first run); after the end it runs at
   * once. Returns the removal.
   */
  onEnd(end: () => void): () => void {
    if (this.ended) {
      end();
      return () => undefined;
    }
    this._ends.push(end);
    return () => {
      const i = this._ends.indexOf(end);
      if (i >= 0) this._ends.splice(i, 1);
    };
  }

  /**
   * Whether a result of this account may still be used (a reply, a message, a timer's turn):
   * while it lasts, yes; after its end, no, and one log line says what was dropped.
   */
  keeps(what: string): boolean {
    if (!this.ended) return true;
    Log.d(`${what}: came after sign-in ${this.number} ended, dropped`, { tag: TAG });
    return false;
  }

  /** Ends the scope: aborts its requests, then runs its ends. */
  [END](): void {
    if (this.ended) return;
    this._abort.abort();
    for (const end of this._ends.splice(0).reverse()) {
      try {
        end();
      } catch (e) {
        logError(e);
      }
    }
  }
}

let current: AccountScope | undefined;
let count = 0;
const endListeners = new Set<(why: AccountEnd) => unknown>();

/** The sign-in of now (made for the stored or the next sign-in when there is none yet). */
export function currentAccount(): AccountScope {
  return (current ??= new AccountScope(++count));
}

/**
 * Account-bound state that a module keeps: `get()` yields the current account's value, made at
 * its first ask; `end` (if given) runs with the account's end, and the next account makes its own.
 *
 *   const rows = accountBound(() => ({ list: null as Row[] | null }));
 *   rows().list = reply.list;
 */
export function accountBound<T>(make: (account: AccountScope) => T, end?: (value: T) => void): () => T {
  const values = new WeakMap<AccountScope, T>();
  return () => {
    const account = currentAccount();
    if (values.has(account)) return values.get(account) as T;
    const value = make(account);
    values.set(account, value);
    if (end) account.onEnd(() => end(value));
    return value;
  };
}

/**
 * Registers what every road out of an account forgets beside the scope's own values: a store
 * that outlives one account (files, the preferences, a cache of the process). Runs at every end,
 * whether or not the account used it. Returns the removal.
 */
export function onAccountEnd(listener: (why: AccountEnd) => unknown): () => void {
  endListeners.add(listener);
  return () => void endListeners.delete(listener);
}

/**
 * Ends the current account and makes the next one current at once, so that nothing started from
 * here on belongs to the one that ended; then runs every `onAccountEnd` listener. Resolves when
 * they all have ended (failures are logged). Only `Global.endAccount` calls it.
 */
export function endAccountScope(why: AccountEnd): Promise<void> {
  const ended = currentAccount();
  current = new AccountScope(++count);
  Log.d(`sign-in ${ended.number} ended (${why})`, { tag: TAG });
  ended[END]();
  const runs = [...endListeners].map((listener) => {
    try {
      return Promise.resolve(listener(why)).catch(logError);
    } catch (e) {
      logError(e);
      return Promise.resolve();
    }
  });
  return Promise.all(runs).then(() => undefined);
}

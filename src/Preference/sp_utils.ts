import { Log, MAX_LINE } from '#/base/utils/log';

import { type PrefBackend, SplitPrefBackend } from './pref_backend';
import { PHONE_KEY, SECRET_KEYS, USER_ID_KEY } from './pref_keys';

const TAG = 'SPUtils';
/** Keys whose values never reach the log: the tokens, and the phone number of the last sign-in. */
const LOG_HIDDEN_KEYS: ReadonlySet<string> = new Set([...SECRET_KEYS, PHONE_KEY]);
const GLOBAL = 'global';

/** The opened platform store: an in-memory copy that answers reads, writes persisted in order. */
class OpenStore {
  private _chain: Promise<unknown> = Promise.resolve();
  constructor(
    readonly values: Map<string, string | number>,
    private readonly _backend: PrefBackend,
  ) {}

  write(fullKey: string, value: string | number): Promise<boolean> {
    this.values.set(fullKey, value);
    return this._persist(() => this._backend.set(fullKey, value));
  }

  delete(fullKey: string): Promise<boolean> {
    this.values.delete(fullKey);
    return this._persist(() => this._backend.remove(fullKey));
  }

  private _persist(op: () => Promise<void>): Promise<boolean> {
    const p = this._chain.then(op).then(
      () => true,
      () => false,
    );
    this._chain = p;
    return p;
  }

  /** Resolves when every write started so far is persisted. */
  flush(): Promise<unknown> {
    return this._chain;
  }
}

/**
 * The app's access to the preferences store. Every key is stored under a prefix: "global" for
 * values of the installation, the signed-in user's id for that user's values.
 */
export class SPUtils {
  private static _backend: PrefBackend = new SplitPrefBackend();
  private static _opening?: Promise<OpenStore>;

  private constructor(
    private readonly _store: OpenStore,
    readonly prefix: string,
  ) {}

  static async getInstance(opts: { dependUser?: boolean } = {}): Promise<SPUtils> {
    const store = await (SPUtils._opening ??= SPUtils._open());
    const userId = store.values.get(GLOBAL + USER_ID_KEY);
    const prefix = opts.dependUser && typeof userId === 'string' ? userId : GLOBAL;
    return new SPUtils(store, prefix);
  }

  private static async _open(): Promise<OpenStore> {
    try {
      return new OpenStore(await SPUtils._backend.loadAll(), SPUtils._backend);
    } catch (e) {
      SPUtils._opening = undefined;
      throw e;
    }
  }

  /** For tests: a fresh, closed store over the given backend. */
  static debugUseBackend(backend: PrefBackend): void {
    SPUtils._backend = backend;
    SPUtils._opening = undefined;
  }

  /** Resolves when every write so far has been persisted. */
  static async flush(): Promise<void> {
    if (SPUtils._opening) await (await SPUtils._opening).flush();
  }

  private _full(key: string): string {
    return this.prefix + key;
  }

  getString(key: string): string | undefined {
    const full = this._full(key);
    Log.d(`getString--finalKey--${full}`, { tag: TAG });
    const v = this._store.values.get(full);
    return typeof v === 'string' ? v : undefined;
  }

  setString(key: string, value: string | null | undefined): Promise<boolean> {
    if (value === undefined || value === null) return Promise.resolve(false);
    const full = this._full(key);
    // a value longer than a log line (a cached list) is logged by its length: its head says little
    // and the line is not made from the whole of it
    Log.d(
      LOG_HIDDEN_KEYS.has(key)
        ? `setString--finalKey--${full}`
        : value.length > MAX_LINE
          ? `setString--finalKey--${full}--length--${value.length}`
          : `setString--finalKey--${full}--value--${value}`,
      { tag: TAG },
    );
    return this._store.write(full, value);
  }

  getInt(key: string): number | undefined {
    const full = this._full(key);
    Log.d(`getInt--finalKey--${full}`, { tag: TAG });
    const v = this._store.values.get(full);
    return typeof v === 'number' ? v : undefined;
  }

  setInt(key: string, value: number): Promise<boolean> {
    const full = this._full(key);
    Log.d(`setInt--finalKey--${full}--value--${value}`, { tag: TAG });
    return this._store.write(full, Math.trunc(value));
  }

  remove(key: string): Promise<boolean> {
    const full = this._full(key);
    Log.d(`remove--finalKey--${full}`, { tag: TAG });
    return this._store.delete(full);
  }
}

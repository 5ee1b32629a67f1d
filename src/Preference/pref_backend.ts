import { Preferences } from '@capacitor/preferences';

import { inIdleSlices, whenIdle } from '#/base/utils/idle';
import { Platform } from '#/base/utils/platform';

import { SECRET_KEYS } from './pref_keys';

/** Where preference values are persisted: full key → value (texts and integers). */
export interface PrefBackend {
  loadAll(): Promise<Map<string, string | number>>;
  set(fullKey: string, value: string | number): Promise<void>;
  remove(fullKey: string): Promise<void>;
}

function decode(raw: string | null): string | number | undefined {
  if (raw === null) return undefined;
  try {
    const v: unknown = JSON.parse(raw);
    if (typeof v === 'string' || (typeof v === 'number' && Number.isInteger(v))) return v;
  } catch {
    // a value written by something else: keep it as text
  }
  return raw;
}

/** From this length on a text is made into its JSON text a slice at a time, in the page's idle moments. */
const LONG_TEXT = 1 << 16;
/** The characters of a long text made into JSON text in one go. */
const SLICE_CHARS = 1 << 14;

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

/**
 * The JSON text of `text`, as `JSON.stringify` makes it, made a slice at a time in the page's idle
 * moments. Each character is written on its own (a pair of surrogates is one character and is
 * never cut apart), so the slices' texts put together are the whole text's.
 */
async function jsonText(text: string): Promise<string> {
  const parts: string[] = [];
  let from = 0;
  await inIdleSlices(() => {
    let to = Math.min(text.length, from + SLICE_CHARS);
    if (to < text.length && isHighSurrogate(text.charCodeAt(to - 1))) to++;
    const quoted = JSON.stringify(text.slice(from, to));
    // the opening quote of the first slice and the closing one of the last
    parts.push(quoted.slice(from === 0 ? 0 : 1, to === text.length ? quoted.length : -1));
    from = to;
    return from === text.length;
  });
  return parts.join('');
}

/** The platform's preferences store (localStorage on the web), values kept as JSON texts. */
export class CapacitorPrefBackend implements PrefBackend {
  async loadAll(): Promise<Map<string, string | number>> {
    const out = new Map<string, string | number>();
    const { keys } = await Preferences.keys();
    const values = await Promise.all(keys.map((key) => Preferences.get({ key })));
    keys.forEach((k, i) => {
      const v = decode(values[i]!.value);
      if (v !== undefined) out.set(k, v);
    });
    return out;
  }

  async set(fullKey: string, value: string | number): Promise<void> {
    if (typeof value !== 'string' || value.length < LONG_TEXT)
      return Preferences.set({ key: fullKey, value: JSON.stringify(value) });
    const stored = await jsonText(value);
    // the platform's write of a long text is one long step: not in the same task as the last slice
    await whenIdle();
    return Preferences.set({ key: fullKey, value: stored });
  }

  remove(fullKey: string): Promise<void> {
    return Preferences.remove({ key: fullKey });
  }
}

/**
 * On phones the secret keys live in the keychain / keystore; every other key in the preferences.
 * On the web the preferences store is the only store there is.
 */
export class SplitPrefBackend implements PrefBackend {
  private readonly _prefs = new CapacitorPrefBackend();

  private static isSecret(fullKey: string): boolean {
    for (const k of SECRET_KEYS) if (fullKey.endsWith(k)) return true;
    return false;
  }

  private async secure() {
    const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
    return SecureStorage;
  }

  async loadAll(): Promise<Map<string, string | number>> {
    const out = await this._prefs.loadAll();
    if (!Platform.isNative) return out;
    const store = await this.secure();
    for (const k of await store.keys()) {
      const v = await store.getItem(k);
      if (v !== null) out.set(k, v);
    }
    return out;
  }

  async set(fullKey: string, value: string | number): Promise<void> {
    if (Platform.isNative && SplitPrefBackend.isSecret(fullKey)) {
      await (await this.secure()).setItem(fullKey, String(value));
      // a copy from before secure storage was used must not stay behind
      await this._prefs.remove(fullKey);
      return;
    }
    await this._prefs.set(fullKey, value);
  }

  async remove(fullKey: string): Promise<void> {
    if (Platform.isNative && SplitPrefBackend.isSecret(fullKey))
      await (await this.secure()).removeItem(fullKey);
    await this._prefs.remove(fullKey);
  }
}

/** An in-memory store for tests. */
export class MemoryPrefBackend implements PrefBackend {
  readonly data = new Map<string, string | number>();
  failNextOpen = false;

  constructor(initial: Record<string, string | number> = {}) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }

  loadAll(): Promise<Map<string, string | number>> {
    if (this.failNextOpen) {
      this.failNextOpen = false;
      return Promise.reject(new Error('store failed to open'));
    }
    return Promise.resolve(new Map(this.data));
  }

  set(fullKey: string, value: string | number): Promise<void> {
    this.data.set(fullKey, value);
    return Promise.resolve();
  }

  remove(fullKey: string): Promise<void> {
    this.data.delete(fullKey);
    return Promise.resolve();
  }
}

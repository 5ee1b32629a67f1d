import { Preferences } from '@capacitor/preferences';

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

  set(fullKey: string, value: string | number): Promise<void> {
    return Preferences.set({ key: fullKey, value: JSON.stringify(value) });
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

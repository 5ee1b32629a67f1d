/*
 * Replaces both storage plugins with in-memory maps and checks which map a value lands in, and as
 * what text. Each test picks its platform before using the backend, and the maps are emptied after
 * each test because the mocks share them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { Platform } from '#/base/utils/platform';

const prefs = new Map<string, string>();
const secure = new Map<string, string>();

// Vitest lifts this call above the map declarations, so the factory may touch the maps only inside
// methods, which run later.
vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    keys: async () => ({ keys: [...prefs.keys()] }),
    get: async ({ key }: { key: string }) => ({ value: prefs.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => void prefs.set(key, value),
    remove: async ({ key }: { key: string }) => void prefs.delete(key),
  },
}));
vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: {
    keys: async () => [...secure.keys()],
    getItem: async (k: string) => secure.get(k) ?? null,
    setItem: async (k: string, v: string) => void secure.set(k, v),
    removeItem: async (k: string) => void secure.delete(k),
  },
}));

const { SplitPrefBackend } = await import('./pref_backend');

describe('the preferences backend', () => {
  afterEach(() => {
    prefs.clear();
    secure.clear();
    Platform.debugOverride(undefined);
  });

  it('keeps the token keys in secure storage on phones, and drops an old plain copy', async () => {
    Platform.debugOverride('android');
    prefs.set('globalusertoken', '"old-plain"');
    const b = new SplitPrefBackend();
    for (const [k, v] of [
      ['globalusertoken', 'lt'],
      ['globalkxtoken', 'kx'],
      ['globalkxrefreshtoken', 'kr'],
      ['globalphone', '139'],
    ] as const) {
      await b.set(k, v);
    }
    // This key contains "logintoken" but ends with none of the secret keys, so it goes to the
    // plain store.
    await b.set('globallogintokenretime', 5);
    // Secure values are raw text, while the plain store holds JSON text: lt against "139" with its
    // quotes.
    expect(Object.fromEntries(secure)).toEqual({
      globalusertoken: 'lt',
      globalkxtoken: 'kx',
      globalkxrefreshtoken: 'kr',
    });
    // The exact match also proves that the old plain token is gone.
    expect(Object.fromEntries(prefs)).toEqual({ globalphone: '"139"', globallogintokenretime: '5' });
    // The quotes keep 139 a string on loading, while 5 comes back as a number.
    const loaded = await new SplitPrefBackend().loadAll();
    expect(Object.fromEntries(loaded)).toEqual({
      globalusertoken: 'lt',
      globalkxtoken: 'kx',
      globalkxrefreshtoken: 'kr',
      globalphone: '139',
      globallogintokenretime: 5,
    });
    await b.remove('globalusertoken');
    expect(secure.has('globalusertoken')).toBe(false);
  });

  it('stores a long text exactly as its JSON text, made a slice at a time in idle moments', async () => {
    Platform.debugOverride('web');
    // surrogate pairs at every offset (the pattern's length is odd), lone halves, quotes, escapes
    const text = 'a"\\\n😀成\ud800b\udfffcd\u0001'.repeat(30_000);
    // each character made into JSON text takes a while of a made-up clock; the idle moments, of a
    // page busy drawing, are counted
    let escaped = 0;
    // Moves only when text is escaped, so the result doesn't depend on the machine's speed: a
    // slice of 16384 characters takes 4.096 ms.
    let clock = 0;
    const atMoments: number[] = [];
    // Kept from before the spy, which would otherwise call itself without end.
    const stringify = JSON.stringify;
    vi.spyOn(performance, 'now').mockImplementation(() => clock);
    vi.spyOn(JSON, 'stringify').mockImplementation((...args: Parameters<typeof stringify>) => {
      if (typeof args[0] === 'string') {
        escaped += args[0].length;
        clock += args[0].length / 4000;
      }
      return stringify(...args);
    });
    vi.stubGlobal('requestIdleCallback', (run: IdleRequestCallback) =>
      setTimeout(() => {
        // Noted before the callback runs, so it is the amount escaped up to this moment.
        atMoments.push(escaped);
        run({ didTimeout: false, timeRemaining: () => 1 });
      }, 0),
    );
    try {
      await new SplitPrefBackend().set('globalpref_family_members', text);
    } finally {
      // Must come before the checks: the JSON.stringify in the first one would add its 390,000
      // characters to the count.
      vi.restoreAllMocks();
      vi.unstubAllGlobals();
    }
    expect(prefs.get('globalpref_family_members')).toBe(JSON.stringify(text));
    expect((await new SplitPrefBackend().loadAll()).get('globalpref_family_members')).toBe(text);
    // the text escaped in each task: before the first idle moment, and in each moment
    const marks = [0, ...atMoments, escaped];
    // With moments at 0 and 16384 and a total of 32768, the marks 0, 0, 16384, 32768 give 0,
    // 16384, 16384.
    const perTask = marks.slice(1).map((n, i) => n - marks[i]!);
    // Equal totals mean that no character was escaped twice.
    expect(escaped).toBe(text.length);
    // A quarter is 97,500 characters, room for five full slices in a task but not six.
    expect(Math.max(...perTask)).toBeLessThanOrEqual(text.length / 4);
  });

  it('keeps everything in the preferences store on the web', async () => {
    Platform.debugOverride('web');
    const b = new SplitPrefBackend();
    await b.set('globalusertoken', 'lt');
    expect(secure.size).toBe(0);
    expect(prefs.get('globalusertoken')).toBe('"lt"');
    // Text that doesn't parse as JSON is loaded unchanged instead of failing the whole load.
    prefs.set('foreign', 'not json');
    expect((await b.loadAll()).get('foreign')).toBe('not json');
  });
});

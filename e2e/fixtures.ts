import { expect, type Page, test as base } from '@playwright/test';

import { type SimHandle, startSim } from '../sim/server';

export interface SimControl {
  origin: string;
  handle: SimHandle;
  /** POST to the control API. */
  control(path: string, body?: unknown): Promise<unknown>;
  /** GET from the control API. */
  query<T = unknown>(path: string): Promise<T>;
}

/** A stand-in per test (its own port and data), serving the built test app. */
export const test = base.extend<{ sim: SimControl }>({
  sim: async ({}, use) => {
    const handle = await startSim({ port: 0, staticDir: 'dist-test' });
    const sim: SimControl = {
      origin: handle.origin,
      handle,
      async control(path, body) {
        const r = await fetch(`${handle.origin}/__control${path}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(body ?? {}),
        });
        return (await r.json()) as unknown;
      },
      async query<T>(path: string) {
        const r = await fetch(`${handle.origin}/__control${path}`);
        return (await r.json()) as T;
      },
    };
    await use(sim);
    await handle.close();
  },
});

/** Stores preference values before the app starts (the web preferences store is localStorage). */
export async function seedPreferences(page: Page, values: Record<string, string | number>): Promise<void> {
  await page.addInitScript((vals) => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [k, v] of Object.entries(vals))
      localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify(v));
  }, values);
}

export { expect };

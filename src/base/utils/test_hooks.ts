import { BuildSettings } from '#/config';

/**
 * Hooks for the end-to-end tests, present only in test builds: what the app showed (toasts),
 * how often it asked to leave, and entry points such as the back button.
 */
export interface TestHooks {
  toasts: string[];
  exits: number;
  [name: string]: unknown;
}

export const testHooksEnabled: boolean = BuildSettings.testHooks;

export function testHooks(): TestHooks | undefined {
  if (!testHooksEnabled || typeof window === 'undefined') return undefined;
  const w = window as unknown as { __tavrel?: TestHooks };
  return (w.__tavrel ??= { toasts: [], exits: 0 });
}

/** Adds an entry point for the tests (test builds only). */
export function exposeTestHook(name: string, value: unknown): void {
  const h = testHooks();
  if (h) h[name] = value;
}

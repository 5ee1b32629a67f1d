import { BuildSettings } from '#/config';

import type { TestHooks, TestHookTable } from './test_hook_types';

export type { PageName, TestHooks, TestHookTable } from './test_hook_types';

export const testHooksEnabled: boolean = BuildSettings.testHooks;

/**
 * The hooks for the end-to-end tests, present only in test builds: what the app showed (toasts),
 * how often it asked to leave, and entry points such as the back button.
 */
export function testHooks(): TestHooks | undefined {
  if (!testHooksEnabled || typeof window === 'undefined') return undefined;
  const w = window as unknown as { __tavrel?: TestHooks };
  return (w.__tavrel ??= { toasts: [], exits: 0 });
}

/** Adds (or updates) an entry point for the tests (test builds only); names and types in `TestHookTable`. */
export function exposeTestHook<K extends keyof TestHookTable>(name: K, value: TestHookTable[K]): void {
  const h = testHooks();
  if (h) (h as Partial<TestHookTable>)[name] = value;
}

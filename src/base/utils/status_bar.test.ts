/*
 * Runs the style and transparency calls under each platform override and checks that the style
 * asked for is kept and that no failure escapes, thrown or rejected.
 */
import { afterEach, expect, it, vi } from 'vitest';

import { nextTurn } from '#/test/next_turn';

import { Platform } from './platform';
import { setStatusBarStyle, setStatusBarTransparent, statusBarStyle } from './status_bar';

afterEach(() => Platform.debugOverride(undefined));

it.each(['web', 'android', 'ios'] as const)(
  'on %s it keeps the style asked for and never fails',
  async (platform) => {
    Platform.debugOverride(platform);
    const rejection = vi.fn();
    // `not.toThrow` sees only synchronous errors; a promise rejected without a handler shows up
    // here.
    process.on('unhandledRejection', rejection);
    expect(() => setStatusBarStyle('dark')).not.toThrow();
    expect(() => setStatusBarTransparent()).not.toThrow();
    expect(statusBarStyle()).toBe('dark');
    setStatusBarStyle('light');
    expect(statusBarStyle()).toBe('light');
    // the plugin has no side here: its refusal is swallowed
    await nextTurn();
    process.off('unhandledRejection', rejection);
    expect(rejection).not.toHaveBeenCalled();
  },
);

import { afterEach, beforeEach, expect, it, vi } from 'vitest';

import { LOADS_ON_DEMAND } from '#/test/timeouts';

// a fresh module graph: the first page not drawn yet, the user caches' code not loaded
beforeEach(() => {
  vi.resetModules();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.doUnmock('#/mine/model/user_manager');
  vi.restoreAllMocks();
});

it(
  'the sign-in page’s opening loads the user caches’ code and forgets them once the first page has been drawn',
  LOADS_ON_DEMAND,
  async () => {
    const steps: string[] = [];
    vi.doMock('#/mine/model/user_manager', () => {
      steps.push('loaded');
      return { userManager: { clear: () => Promise.resolve(void steps.push('cleared')) } };
    });
    const idle = await import('#/base/utils/idle');
    const { navigatorContext } = await import('#/base/navigator/build_context');
    const { NavigatorState } = await import('#/base/navigator/navigator');
    const { LoginPageState } = await import('./login_state');
    const context = navigatorContext(new NavigatorState([]));
    const state = new LoginPageState(() => context);
    try {
      await state.open();
      // a task later: nothing of the user caches yet
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(steps).toEqual([]);
      idle.markFirstPageDrawn();
      await vi.waitFor(() => expect(steps).toEqual(['loaded', 'cleared']));
    } finally {
      state.dispose();
    }
  },
);

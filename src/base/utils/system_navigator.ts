import { App } from '@capacitor/app';

import { logError } from './error_guard';
import { Platform } from './platform';
import { testHooks } from './test_hooks';

/** Leaves the app (the system's back-out). */
export const SystemNavigator = {
  pop(): void {
    const hooks = testHooks();
    if (hooks) hooks.exits++;
    if (Platform.isNative) void App.exitApp().catch(logError);
  },
};

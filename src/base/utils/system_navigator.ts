import { App } from '@capacitor/app';
import { Platform } from './platform';
import { testHooks } from './test_hooks';
import { logError } from './error_guard';

/** Leaves the app (the system's back-out). */
export const SystemNavigator = {
  pop(): void {
    const hooks = testHooks();
    if (hooks) hooks.exits++;
    if (Platform.isNative) void App.exitApp().catch(logError);
  },
};

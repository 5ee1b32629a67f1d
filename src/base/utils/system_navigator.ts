import { App } from '@capacitor/app';

import { leaveBrowserApp } from '../navigator/browser_history';
import { logError } from './error_guard';
import { Platform } from './platform';
import { testHooks } from './test_hooks';

/** Leaves the app (the system's back-out; in a browser, back past the app's own page). */
export const SystemNavigator = {
  pop(): void {
    const hooks = testHooks();
    if (hooks) hooks.exits++;
    if (Platform.isNative) void App.exitApp().catch(logError);
    else leaveBrowserApp();
  },
};

import '#/resource/tokens.css';
// The preferences plugin's web implementation, which the plugin would otherwise load as a file of
// its own at its first call: here the store opens without that wait, and start-up knows at once
// which first page's code to load (its size is small; on a phone it is never used).
import '@capacitor/preferences/dist/esm/web';

import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

import { BuildConfig } from '#/base/utils/build_config';
import { installErrorGuard, logError, reportFrameworkError } from '#/base/utils/error_guard';
import { afterFirstPage } from '#/base/utils/idle';
import { installConsolePrinter } from '#/base/utils/log';
import { Global } from '#/common/global';
import { isSignInToken } from '#/common/sign_in_token';
import { loadHomeRequestCode } from '#/home/bloc/early_home_load';
import { USER_MODEL_KEY, USER_TOKEN_KEY } from '#/Preference/pref_keys';
import { SPUtils } from '#/Preference/sp_utils';
import { loadSignInPage, Tavrel } from '#/robot_root_page';

/** Drops a stored sign-in that could not be restored, so the app comes up on the sign-in page. */
async function recoverFromFailedInit(): Promise<void> {
  Global.clearMemory();
  try {
    await Global.removeNativeSP();
  } catch {
    // the store itself is unusable: the app still starts, signed out
  }
}

function runApp(): void {
  const container = document.getElementById('root');
  if (!container) throw new Error('no #root element');
  const root = createRoot(container, {
    onUncaughtError: (error, info) => reportFrameworkError(error, info.componentStack ?? undefined),
    onRecoverableError: (error) => reportFrameworkError(error),
  });
  const app = new Tavrel();
  void app.drawable.then(() => root.render(<StrictMode>{app.render()}</StrictMode>));
}

/** The process entry: failure reporting first, then everything inside the error guard. */
export function main(): void {
  if (BuildConfig.DEBUG) installConsolePrinter();
  installErrorGuard(window);
  // The first page's code loads as soon as the opened store tells which it will be, while the
  // stored sign-in is still being read: the sign-in page's without a stored sign-in; with one, the
  // home tab's first request's (the main page's loads once that request has left, the sign-in
  // page's with it). Should the stored sign-in turn out unusable, the choice loads the sign-in page.
  void SPUtils.getInstance()
    .then(
      (sp): Promise<unknown> =>
        isSignInToken(sp.getString(USER_TOKEN_KEY)) && sp.getString(USER_MODEL_KEY) !== undefined
          ? loadHomeRequestCode()
          : loadSignInPage(),
      // a store that cannot be opened: start-up recovers on the sign-in page
      () => loadSignInPage(),
    )
    .catch(logError);
  void Global.init()
    .catch(async (e: unknown) => {
      if (BuildConfig.DEBUG) console.log(e);
      await recoverFromFailedInit();
    })
    .then(() => {
      // the user caches and their service clients: beside the first page (docs/ARCHITECTURE.md, start-up)
      void afterFirstPage(() =>
        import('#/mine/model/user_manager').then(({ userManager }) => userManager.init()),
      ).catch(logError);
      runApp();
    })
    .catch((e: unknown) => {
      if (BuildConfig.DEBUG) console.log(e);
    });
}

main();

import '#/resource/tokens.css';

import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

import { BuildConfig } from '#/base/utils/build_config';
import { installErrorGuard, logError, reportFrameworkError } from '#/base/utils/error_guard';
import { afterFirstPage } from '#/base/utils/idle';
import { installConsolePrinter } from '#/base/utils/log';
import { Global } from '#/common/global';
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
  // The sign-in page's code loads while the stored sign-in is read: it is the first page of every
  // start without one, and most of what it brings (texts, scaffold, title bar) the main page uses too.
  void loadSignInPage().catch(logError);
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

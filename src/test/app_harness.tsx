import { render } from '@testing-library/react';
import { onTestFinished } from 'vitest';

import { NavigatorState, type PageWidget, Route } from '#/base/navigator/navigator';
import { NavigatorHost } from '#/base/navigator/navigator_host';
import { overlay, OverlayHost } from '#/base/overlay/overlay';
import { ToastHost, toastStore } from '#/base/overlay/toast_host';
import { navigationHistory, NavigatorObserverLogger } from '#/base/utils/page_router';
import { type AppScope, AppScopeContext } from '#/common/app_scope';
import { createAppScope } from '#/common/app_scope_factory';

/** Ends every page of the navigator, as when the app goes: their state objects are disposed. */
function endPages(navigator: NavigatorState): void {
  for (const route of [...navigator.routes, ...navigator.exiting.map((e) => e.route)]) route.states.end();
}

/**
 * Draws a page as the app's first page, with the app scope, the overlay and the toast layer. Its
 * `unmount` takes the app away with every page on it (their state objects end with them), as does
 * the end of the test.
 */
export function renderApp(first: PageWidget, scope?: Partial<AppScope>) {
  navigationHistory.length = 0;
  overlay.closeAll();
  // a toast a test before left on the screen would keep the same text from showing
  const left = toastStore.current;
  if (left) toastStore.dismiss(left.id);
  const navigator = new NavigatorState([new NavigatorObserverLogger()]);
  navigator.setInitial(new Route(first, { name: '/' }, 'none', true));
  const s = createAppScope(scope);
  const view = render(
    <AppScopeContext.Provider value={s}>
      <NavigatorHost navigator={navigator} />
      <OverlayHost />
      <ToastHost />
    </AppScopeContext.Provider>,
  );
  onTestFinished(() => endPages(navigator));
  const unmount = () => {
    view.unmount();
    endPages(navigator);
  };
  return { navigator, scope: s, ...view, unmount };
}

import { render } from '@testing-library/react';

import { NavigatorState, type PageWidget, Route } from '#/base/navigator/navigator';
import { NavigatorHost } from '#/base/navigator/navigator_host';
import { overlay, OverlayHost } from '#/base/overlay/overlay';
import { ToastHost } from '#/base/overlay/toast_host';
import { navigationHistory, NavigatorObserverLogger } from '#/base/utils/page_router';
import { type AppScope, AppScopeContext } from '#/common/app_scope';
import { createAppScope } from '#/common/app_scope_factory';

/** Draws a page as the app's first page, with the app scope, the overlay and the toast layer. */
export function renderApp(first: PageWidget, scope?: Partial<AppScope>) {
  navigationHistory.length = 0;
  overlay.closeAll();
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
  return { navigator, scope: s, ...view };
}

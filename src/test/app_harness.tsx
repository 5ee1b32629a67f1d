import { render } from '@testing-library/react';

import { NavigatorState, type PageWidget, Route } from '#/base/navigator/navigator';
import { NavigatorHost } from '#/base/navigator/navigator_host';
import { overlay, OverlayHost } from '#/base/overlay/overlay';
import { ToastHost } from '#/base/overlay/toast_host';
import { navigationHistory, NavigatorObserverLogger } from '#/base/utils/page_router';
import { type AppScope, AppScopeContext, setAppScope } from '#/common/app_scope';
import { HomeBloc } from '#/home/bloc/home_bloc';
import { HomeIotBloc } from '#/home/bloc/home_iot_bloc';
import { SceneMyTaskBloc } from '#/intelligence/business/scene_my_task_bloc';
import { IotService } from '#/iot/service/iot_service';
import { MessageBloc } from '#/notification/messagebox/message_bloc';

/** Draws a page as the app's first page, with the app scope, the overlay and the toast layer. */
export function renderApp(first: PageWidget, scope?: Partial<AppScope>) {
  navigationHistory.length = 0;
  overlay.closeAll();
  const navigator = new NavigatorState([new NavigatorObserverLogger()]);
  navigator.setInitial(new Route(first, { name: '/' }, 'none', true));
  const s: AppScope = {
    messageBloc: new MessageBloc(),
    homeBloc: new HomeBloc(),
    homeIotBloc: new HomeIotBloc(new IotService()),
    sceneMyTaskBloc: new SceneMyTaskBloc(),
    ...scope,
  };
  setAppScope(s);
  const view = render(
    <AppScopeContext.Provider value={s}>
      <NavigatorHost navigator={navigator} />
      <OverlayHost />
      <ToastHost />
    </AppScopeContext.Provider>,
  );
  return { navigator, scope: s, ...view };
}

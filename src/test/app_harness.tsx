import { render } from '@testing-library/react';
import { NavigatorHost } from '../base/navigator/navigator_host';
import { NavigatorState, Route, type PageWidget } from '../base/navigator/navigator';
import { OverlayHost, overlay } from '../base/overlay/overlay';
import { ToastHost } from '../base/overlay/toast_host';
import { NavigatorObserverLogger, navigationHistory } from '../base/utils/page_router';
import { AppScopeContext, setAppScope, type AppScope } from '../common/app_scope';
import { MessageBloc } from '../notification/messagebox/message_bloc';
import { HomeBloc } from '../home/bloc/home_bloc';
import { HomeIotBloc } from '../home/bloc/home_iot_bloc';
import { IotService } from '../iot/service/iot_service';
import { SceneMyTaskBloc } from '../intelligence/business/scene_my_task_bloc';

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

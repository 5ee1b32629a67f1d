import type { ReactNode } from 'react';

import { useBuildContext } from '#/base/navigator/build_context';
import { useRouteState } from '#/base/state/hooks';
import { logError } from '#/base/utils/error_guard';
import { PageRouter, Pages } from '#/base/utils/page_router';
import { BasePage, type PageProps } from '#/base/utils/screen_utils';
import { useAppScope } from '#/common/app_scope';
import { LoadFailedView, LoadingView } from '#/common/widget/load_state_views';
import { MainNotification, MainNotificationType, useMainNotification } from '#/main/main_notification';

import { preloadHomeClient } from './bloc/home_bloc';
import css from './home_page.module.css';
import { HomePageState } from './home_page_state';
import { HomeHeaderWidget } from './widget/home_header_widget';
import { HomeNoNetworkWidget } from './widget/home_no_network_widget';
import { HomeScheduleEmptyWidget } from './widget/home_schedule_empty_widget';
import { HomeScheduleWidget } from './widget/home_schedule_panel_widget';
import { PullToRefresh } from './widget/pull_to_refresh';
import { ScheduleRows } from './widget/schedule_rows';

function SchedulePart({ state }: { state: HomePageState }): ReactNode {
  const notify = useMainNotification();
  const view = state.scheduleView();
  if (view.kind === 'loading') return <LoadingView />;
  if (view.kind === 'noNetwork') return <HomeNoNetworkWidget onTap={() => state.refresh()} />;
  if (view.kind === 'failed')
    return <LoadFailedView className={css.failed} onRetry={() => state.refresh()} />;
  if (view.kind === 'empty')
    return (
      <HomeScheduleEmptyWidget
        onTap={() => notify(new MainNotification(MainNotificationType.OpenIntelligenceTab))}
      />
    );
  return (
    <div className={css.schedules} data-testid="home-schedules">
      <ScheduleRows
        schedules={view.schedules}
        lastRunning={view.lastRunning}
        onChanged={() => state.scheduleChanged()}
      />
    </div>
  );
}

function HomePageView(_props: PageProps): ReactNode {
  const context = useBuildContext();
  const { homeBloc } = useAppScope();
  const state = useRouteState('home', () => {
    const s = new HomePageState(() => context, homeBloc);
    s.start();
    return s;
  });
  return (
    <div data-page="home" className={css.page}>
      <div
        className={`${css.appBar} ${state.appBarShown ? '' : css.hidden}`}
        data-testid="home-app-bar"
        data-shown={state.appBarShown}
      />
      <PullToRefresh
        refreshing={state.refreshing}
        onRefresh={() => state.refresh()}
        onScroll={(offset) => state.onScroll(offset)}
        testId="home-scroll"
      >
        <div className={css.headerPart}>
          <HomeHeaderWidget
            homePageInfo={state.homePageInfo}
            titleShown={!state.firstLoadPending}
            onCall={() => void state.startCallingPage().catch(logError)}
            onShare={() => void state.share().catch(logError)}
            onMember={(member) => PageRouter.launch(context, Pages.HOME_PROFILE_PAGE, { info: member })}
          />
          {HomeScheduleWidget.buildScheduleTitleBar()}
        </div>
        <SchedulePart state={state} />
      </PullToRefresh>
    </div>
  );
}

/** The home tab: the robot's header with its call and share buttons and today's schedule. */
export class HomePage extends BasePage {
  constructor() {
    super(HomePageView);
    // the tab is made with the main page: its service client's code loads while the page draws
    preloadHomeClient();
  }
}

/*
 * Draws the timeline page: a title bar and calendar on top, and below them a pull-to-refresh area
 * whose content follows the state's view. Chosen dates, pulls and reload taps all go to one
 * HomePageTimelineState, which decides what to load, and the page draws what that state holds.
 */
import type { ReactNode } from 'react';

import { useBuildContext } from '#/base/navigator/build_context';
import { useRouteState } from '#/base/state/hooks';
import type { PageProps } from '#/base/utils/screen_utils';
import { LoadFailedView, LoadingView } from '#/common/widget/load_state_views';
import { S } from '#/generated/i18n';

import { Calendar } from './calendar/calendar';
import css from './home_page_timeline.module.css';
import { HomePageTimelineState } from './home_page_timeline_state';
import { HomeNoNetworkWidget } from './widget/home_no_network_widget';
import { HomeScheduleEmptyWidget } from './widget/home_schedule_empty_widget';
import { HomeTitleBar } from './widget/home_title_bar';
import { PullToRefresh } from './widget/pull_to_refresh';
import { ScheduleRows } from './widget/schedule_rows';

function TimelineList({ state, onAdd }: { state: HomePageTimelineState; onAdd: () => void }): ReactNode {
  switch (state.view) {
    case 'loading':
      return <LoadingView />;
    // Both failure views reload through the same call as a pull, so the chosen day is asked for
    // again.
    case 'noNetwork':
      return <HomeNoNetworkWidget onTap={() => state.requestRefresh()} />;
    case 'failed':
      return <LoadFailedView className={css.failed} onRetry={() => state.requestRefresh()} />;
    case 'empty':
      return (
        <div className={css.fill}>
          <HomeScheduleEmptyWidget onTap={onAdd} />
        </div>
      );
    case 'list': {
      // A list view without schedules draws nothing, so the last running index is not looked up in
      // an empty list.
      if (state.schedules.length === 0) return null;
      const last = state.lastRunningIndex();
      return (
        <div data-testid="timeline-schedules">
          <div className={css.gap} aria-hidden />
          <ScheduleRows
            schedules={state.schedules}
            lastRunning={last}
            onChanged={() => state.scheduleChanged()}
          />
        </div>
      );
    }
  }
}

/** What the robot does on a chosen day: the week strip and that day's schedule cards. */
export default function HomePageTimelineRouteView(_props: PageProps): ReactNode {
  const context = useBuildContext();
  const state = useRouteState('home-timeline', () => {
    // Loading starts where the state is made, so drawing by itself requests nothing.
    const s = new HomePageTimelineState(() => context);
    s.start();
    return s;
  });
  // Back pops without a result, while the add button of an empty day pops with true, so the opener
  // can tell the two apart.
  return (
    <div data-page="home-timeline" className={css.page}>
      <div className={css.header}>
        <HomeTitleBar title={S.of().home_timeline_page_title} onBack={() => context.navigator.pop()} />
        <div className={css.calendarBox}>
          <Calendar
            onDateSelected={(d) => state.onDateSelected(d)}
            onSelectedRangeChange={(r) => state.onSelectedRangeChange(r)}
          />
        </div>
      </div>
      <PullToRefresh
        refreshing={state.refreshing}
        onRefresh={() => state.requestRefresh()}
        testId="timeline-scroll"
      >
        <TimelineList state={state} onAdd={() => context.navigator.pop(true)} />
      </PullToRefresh>
    </div>
  );
}

import { type ReactNode, useCallback, useMemo, useReducer } from 'react';

import { useLatest } from '#/base/state/hooks';
import { screenInfo } from '#/base/utils/screen_utils';
import { VirtualList } from '#/common/widget/virtual_list';

import type { Schedule } from '../model/home_model';
import { HomeScheduleWidget } from './home_schedule_panel_widget';
import css from './schedule_rows.module.css';

/** A first guess of a schedule's row in CSS pixels: its card (a combined card is taller) and the gap. */
function estimateRow(schedule: Schedule | undefined): number {
  const combined = schedule !== undefined && schedule.children.length > 0 && schedule.isExpanded;
  return screenInfo.w((combined ? 124 : 60) + 6);
}

/**
 * The cards of a list of schedules, each followed by a gap of 6 units, drawing those on screen in
 * the scroll view around them; `lastRunning` is the index of the last running schedule. A draw of
 * the page that leaves the schedules as they were draws no card again; a tapped card (it opens or
 * closes in place) draws them anew.
 */
export function ScheduleRows({
  schedules,
  lastRunning,
  onChanged,
}: {
  schedules: readonly Schedule[];
  lastRunning: number;
  onChanged: () => void;
}): ReactNode {
  const changed = useLatest(onChanged);
  const [taps, tapped] = useReducer((n: number) => n + 1, 0);
  const estimate = useCallback((k: number) => estimateRow(schedules[k]), [schedules]);
  const key = useCallback((k: number) => `${schedules[k]?.opkId}-${k}`, [schedules]);
  const row = useMemo(() => {
    const onCard = () => {
      tapped();
      changed.current();
    };
    return (k: number) => (
      <>
        {HomeScheduleWidget.createScheduleItem(schedules[k]!, onCard, k === lastRunning)}
        <div className={css.gap} aria-hidden />
      </>
    );
    // a tap changes its schedule in place: the rows are drawn anew after each one
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [schedules, lastRunning, changed, taps]);
  return <VirtualList count={schedules.length} estimateSize={estimate} rowKey={key} renderRow={row} />;
}

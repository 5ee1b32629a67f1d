import type { ReactNode } from 'react';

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
 * the scroll view around them; `lastRunning` is the index of the last running schedule.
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
  return (
    <VirtualList
      count={schedules.length}
      estimateSize={(k) => estimateRow(schedules[k])}
      rowKey={(k) => `${schedules[k]?.opkId}-${k}`}
      renderRow={(k) => (
        <>
          {HomeScheduleWidget.createScheduleItem(schedules[k]!, onChanged, k === lastRunning)}
          <div className={css.gap} aria-hidden />
        </>
      )}
    />
  );
}

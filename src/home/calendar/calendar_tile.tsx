import type { ReactNode } from 'react';

import css from './calendar.module.css';
import { CalendarUtils } from './calendar_utils';

export type CalendarTileProps =
  | { isDayOfWeek: true; dayOfWeek: string }
  | { isDayOfWeek?: false; date: Date; isSelected: boolean; onDateSelected: () => void };

/** One cell of the week strip: a weekday name, or a day with its circle when selected. */
export function CalendarTile(props: CalendarTileProps): ReactNode {
  if (props.isDayOfWeek) return <div className={css.weekday}>{props.dayOfWeek}</div>;
  return (
    <button
      type="button"
      className={css.day}
      data-testid="calendar-day"
      data-selected={props.isSelected}
      onClick={props.onDateSelected}
    >
      <span className={`${css.dayNumber} ${props.isSelected ? css.selected : ''}`}>
        {CalendarUtils.dd(props.date)}
      </span>
    </button>
  );
}

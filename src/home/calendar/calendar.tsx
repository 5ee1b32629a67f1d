import { useDrag } from '@use-gesture/react';
import { type ReactNode, useRef } from 'react';

import { useLatest, useRouteState } from '#/base/state/hooks';
import { S } from '#/generated/i18n';

import css from './calendar.module.css';
import { type CalendarCallbacks, CalendarState } from './calendar_state';
import { CalendarTile } from './calendar_tile';

/** The weekday names, Sunday first. */
function weekdayNames(): readonly string[] {
  const s = S.of();
  return [
    s.calendar_sunday,
    s.calendar_monday,
    s.calendar_tuesday,
    s.calendar_wednesday,
    s.calendar_thursday,
    s.calendar_friday,
    s.calendar_saturday,
  ];
}

function Grid({ state }: { state: CalendarState }): ReactNode {
  const grid = useRef<HTMLDivElement>(null);
  useDrag(
    ({ first, last, tap, xy: [x], initial: [ix] }) => {
      if (tap) return;
      if (first) state.beginSwipe(ix);
      state.getDirection(x);
      if (last) state.endSwipe();
    },
    { target: grid, axis: 'x', filterTaps: true },
  );
  return (
    <div ref={grid} className={css.grid} data-testid="calendar-grid">
      {weekdayNames().map((n) => (
        <CalendarTile key={n} isDayOfWeek dayOfWeek={n} />
      ))}
      {state.weekDays.map((d) => (
        <CalendarTile
          key={d.getTime()}
          date={d}
          isSelected={state.isSelected(d)}
          onDateSelected={() => state.handleSelectedDateAndUserCallback(d)}
        />
      ))}
    </div>
  );
}

/** The week strip: the selected date between two chevrons, the weekday names and the week's days. */
export function Calendar(props: CalendarCallbacks): ReactNode {
  const callbacks = useLatest(props);
  const state = useRouteState('calendar', () => new CalendarState(() => callbacks.current));
  return (
    <div className={css.calendar} data-testid="calendar">
      <div className={css.nameRow}>
        <button
          type="button"
          className={css.chevron}
          aria-label={S.of().calendar_previous_week}
          onClick={() => state.previousWeek()}
        >
          <span className={`${css.chevronMark} ${css.leftMark}`} />
        </button>
        <span className={css.dateText} data-testid="calendar-date">
          {state.dateText}
        </span>
        <button
          type="button"
          className={css.chevron}
          aria-label={S.of().calendar_next_week}
          onClick={() => state.nextWeek()}
        >
          <span className={`${css.chevronMark} ${css.rightMark}`} />
        </button>
      </div>
      <Grid state={state} />
    </div>
  );
}

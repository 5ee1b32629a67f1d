/*
 * Shows an hour wheel and a tens-of-minutes wheel above seven weekday chips, and closes with the
 * hour, the minute and a map of days. The chosen time lives in a ref that the wheels' handler and
 * the confirm button write; the chosen days live in the bloc, which the task seeds through an init
 * event. Confirm reads both at once, so a wheel that is still moving is settled first from the
 * rows it shows. Cancel closes with no value.
 */
import { type ReactNode, useRef, useState } from 'react';

import { useBlocState, useRouteState } from '#/base/state/hooks';
import { S } from '#/generated/i18n';
import { type SceneTask, Week } from '#/intelligence/beans/scene_task';
import {
  SceneNewTaskDateChangedEvent,
  SceneNewTaskTimeSelectedEvent,
  SceneNewTaskWeekTimeInitEvent,
} from '#/intelligence/business/scene_event';
import { SceneNewTaskWeekTimeBloc } from '#/intelligence/business/scene_new_task_week_time_bloc';

import {
  ColumnAdapter,
  NumberColumn,
  ZqTimePicker,
  type ZqTimePickerHandle,
} from '../override/zq_time_picker';
import { weekLanguage } from '../scene_texts';
import type { ScheduleTimeAnswer } from '../utils/scene_skill_util';
import css from './scene_schedule_time_dialog.module.css';
import { type CloseSheet, sheetCss, SheetHeader } from './scene_sheet';

/** The hour and minute a sheet starts from: the task's "H:mm", else now. */
export function initialTime(task: SceneTask, now: Date = new Date()): { hour: number; minute: number } {
  // Splitting an empty time gives a single empty part, so `m` is undefined and the clock is used;
  // text without a colon ends the same way. "7:30" gives hour 7 and minute 30.
  const [h, m] = task.time.split(':');
  if (task.time.length > 0 && h !== undefined && m !== undefined)
    return { hour: Number(h), minute: Number(m) };
  return { hour: now.getHours(), minute: now.getMinutes() };
}

/** The hour and minute the wheels' rows show (hours in the second wheel, tens of minutes in the fourth). */
const timeOf = (rows: readonly number[]) => ({ hour: rows[1]!, minute: rows[3]! * 10, rows: [...rows] });

/**
 * Pads hours for the wheel: 7 reads "07", 12 stays "12".
 */
const two = (v: number) => (v < 10 ? `0${v}` : String(v));

function TimeSheet({ task, close }: { task: SceneTask; close: CloseSheet<ScheduleTimeAnswer> }): ReactNode {
  const s = S.of();
  // Kept in state so that a later render does not read the clock again. The wheel can only stand
  // on tens: a start of 8:47 puts the fourth wheel on row 4, which reads "40", while `minute`
  // keeps 47 until a wheel is turned.
  const [start] = useState(() => {
    const t = initialTime(task);
    return { ...t, rows: [0, t.hour, 0, Math.floor(t.minute / 10), 0, 0] as readonly number[] };
  });
  /** The time chosen so far and the rows of the wheels it was read from (read by the handlers). */
  const time = useRef(start);
  const picker = useRef<ZqTimePickerHandle>(null);
  // The bloc gets its init event as soon as it is made, so the chips start from the task's own
  // days.
  const bloc = useRouteState('schedule-time', () => {
    const b = new SceneNewTaskWeekTimeBloc();
    b.add(new SceneNewTaskWeekTimeInitEvent(task));
    return b;
  });
  // The order of the columns is a contract: `timeOf` and the confirm handler read the hour from
  // index 1 and the tens of minutes from index 3. The outer columns are blank and the third and
  // fifth hold only a unit label; their single row is 0 in `start.rows`.
  const [adapter] = useState(
    () =>
      new ColumnAdapter([
        new NumberColumn(0, 3, () => ''),
        new NumberColumn(23, 3, two),
        new NumberColumn(0, 1, () => s.time_picker_hour),
        new NumberColumn(5, 3, (v) => `${v}0`),
        new NumberColumn(0, 1, () => s.time_picker_minute),
        new NumberColumn(0, 3, () => ''),
      ]),
  );
  const big = { color: '#000', fontSize: 40 };
  const unit = { color: '#999', fontSize: 14 };
  return (
    <div className={sheetCss.panel} data-testid="schedule-time-sheet">
      <SheetHeader
        title={s.scene_dialog_schedule_time}
        onCancel={() => close()}
        onConfirm={() => {
          // a turn that has not settled yet counts: the sheet answers what its wheels show
          const rows = picker.current?.shownRows();
          const chosen = time.current;
          // Only the two number wheels are compared. When they have not moved, the ref stays as it
          // is, so an untouched 8:47 is answered as 8:47; reading the rows again regardless would
          // turn it into 8:40.
          if (rows && (rows[1] !== chosen.rows[1] || rows[3] !== chosen.rows[3])) time.current = timeOf(rows);
          // A new map, so the caller does not share the one in the bloc's state. Without a bloc it
          // is empty.
          const dates = new Map(bloc?.state.dates ?? []);
          close([time.current.hour, time.current.minute, dates]);
        }}
      />
      <div className={css.label}>{s.scene_dialog_schedule_title}</div>
      <ZqTimePicker
        handle={picker}
        adapter={adapter}
        selected={start.rows}
        height={150}
        itemHeight={50}
        textStyles={[big, big, big, big, big, big]}
        selectedTextStyles={[undefined, undefined, unit, undefined, unit, undefined]}
        alignments={[undefined, undefined, 'centerLeft', undefined, 'centerLeft', undefined]}
        rowPaddings={[undefined, undefined, '10px 0 0', undefined, '10px 0 0', undefined]}
        onSelect={(_c, rows) => {
          // The ref is what confirm answers with; the event passes the same time on to the bloc.
          time.current = timeOf(rows);
          bloc?.add(new SceneNewTaskTimeSelectedEvent(time.current.hour, time.current.minute));
        }}
      />
      <div className={css.label}>{s.scene_dialog_schedule_repeat}</div>
      {bloc && <DayChips bloc={bloc} />}
    </div>
  );
}

function DayChips({ bloc }: { bloc: SceneNewTaskWeekTimeBloc }): ReactNode {
  const state = useBlocState(bloc);
  // Monday first, and the position counts: a tap sends the index in this array (0 for Monday, 6
  // for Sunday), not the `Week` value.
  const days = [
    Week.MONDAY,
    Week.TUESDAY,
    Week.WEDNESDAY,
    Week.THURSDAY,
    Week.FRIDAY,
    Week.SATURDAY,
    Week.SUNDAY,
  ];
  return (
    <div className={css.chips}>
      {days.map((d, i) => {
        // A day missing from the map counts as off, the same as one stored as false.
        const on = state.dates.get(d) === true;
        return (
          <div key={d} className={css.cell}>
            <button
              type="button"
              aria-pressed={on}
              className={`${css.chip} ${on ? css.on : css.off}`}
              onClick={() => bloc.add(new SceneNewTaskDateChangedEvent(i))}
            >
              {weekLanguage(d)}
            </button>
          </div>
        );
      })}
    </div>
  );
}

/** The time and repeat-day sheet's content: closes with [hour, minute, days] or nothing. */
export function SceneScheduleTimeDialog(props: {
  task: SceneTask;
  close: CloseSheet<ScheduleTimeAnswer>;
}): ReactNode {
  return <TimeSheet {...props} />;
}

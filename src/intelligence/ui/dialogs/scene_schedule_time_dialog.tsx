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
  const [h, m] = task.time.split(':');
  if (task.time.length > 0 && h !== undefined && m !== undefined)
    return { hour: Number(h), minute: Number(m) };
  return { hour: now.getHours(), minute: now.getMinutes() };
}

const two = (v: number) => (v < 10 ? `0${v}` : String(v));

function TimeSheet({ task, close }: { task: SceneTask; close: CloseSheet<ScheduleTimeAnswer> }): ReactNode {
  const s = S.of();
  const [time] = useState(() => {
    const t = initialTime(task);
    return { ...t, selected: [0, t.hour, 0, Math.floor(t.minute / 10), 0, 0] };
  });
  const picker = useRef<ZqTimePickerHandle>(null);
  const bloc = useRouteState('schedule-time', () => {
    const b = new SceneNewTaskWeekTimeBloc();
    b.add(new SceneNewTaskWeekTimeInitEvent(task));
    return b;
  });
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
          if (rows && (rows[1] !== time.selected[1] || rows[3] !== time.selected[3])) {
            time.hour = rows[1]!;
            time.minute = rows[3]! * 10;
          }
          const dates = new Map(bloc?.state.dates ?? []);
          close([time.hour, time.minute, dates]);
        }}
      />
      <div className={css.label}>{s.scene_dialog_schedule_title}</div>
      <ZqTimePicker
        handle={picker}
        adapter={adapter}
        selected={time.selected}
        height={150}
        itemHeight={50}
        textStyles={[big, big, big, big, big, big]}
        selectedTextStyles={[undefined, undefined, unit, undefined, unit, undefined]}
        alignments={[undefined, undefined, 'centerLeft', undefined, 'centerLeft', undefined]}
        rowPaddings={[undefined, undefined, '10px 0 0', undefined, '10px 0 0', undefined]}
        onSelect={(_c, rows) => {
          time.hour = rows[1]!;
          time.minute = rows[3]! * 10;
          bloc?.add(new SceneNewTaskTimeSelectedEvent(time.hour, time.minute));
        }}
      />
      <div className={css.label}>{s.scene_dialog_schedule_repeat}</div>
      {bloc && <DayChips bloc={bloc} />}
    </div>
  );
}

function DayChips({ bloc }: { bloc: SceneNewTaskWeekTimeBloc }): ReactNode {
  const state = useBlocState(bloc);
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

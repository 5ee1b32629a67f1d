/*
 * Keeps the hour, minute and day flags of a sheet in private fields and emits a fresh snapshot
 * after each event. The init event resets the flags to a task's days, and later events change a
 * day or the time.
 */
import { Bloc } from '#/base/state/bloc';

import { type Week, WEEK_DAYS } from '../beans/scene_task';
import {
  type SceneEvent,
  SceneNewTaskDateChangedEvent,
  SceneNewTaskTimeSelectedEvent,
  SceneNewTaskWeekTimeInitEvent,
} from './scene_event';
import { SceneNewTaskWeekTimeState } from './scene_state';

function buildDates(): Map<Week, boolean> {
  // Changing a flag keeps its key in place, so the days stay in the order of `WEEK_DAYS`.
  return new Map(WEEK_DAYS.map((d) => [d, false]));
}

/**
 * The time and repeat-day sheet: hour, minute and the seven day flags, Monday first. Every state
 * carries a map of its own; the last chosen day cannot be cleared.
 */
export class SceneNewTaskWeekTimeBloc extends Bloc<SceneEvent, SceneNewTaskWeekTimeState> {
  private _dates = buildDates();
  private _hour: number;
  private _minute: number;

  constructor(private readonly _now: () => Date = () => new Date()) {
    const now = _now();
    const hour = now.getHours();
    // Cuts to the ten minutes begun: 37 becomes 30.
    const minute = Math.floor(now.getMinutes() / 10) * 10;
    super(new SceneNewTaskWeekTimeState(buildDates(), hour, minute));
    this._hour = hour;
    this._minute = minute;
    this.on(SceneNewTaskWeekTimeInitEvent, (e, emit) => {
      this._dates = buildDates();
      // The `has` test keeps an unknown day from adding an eighth flag.
      for (const d of e.task.weeks ?? []) if (this._dates.has(d)) this._dates.set(d, true);
      if (e.task.time === undefined || e.task.time === null) {
        const at = this._now();
        this._hour = at.getHours();
        this._minute = at.getMinutes();
      }
      emit(this._state());
    });
    this.on(SceneNewTaskDateChangedEvent, (e, emit) => {
      const day = WEEK_DAYS[e.dayIndex];
      if (day !== undefined) {
        const chosen = [...this._dates].filter(([, on]) => on);
        // Only clearing the sole chosen day is refused; with none chosen, a tap sets its day.
        const onlyThis = chosen.length === 1 && chosen[0]![0] === day;
        if (!onlyThis) this._dates.set(day, !this._dates.get(day));
      }
      emit(this._state());
    });
    this.on(SceneNewTaskTimeSelectedEvent, (e, emit) => {
      this._hour = e.hour;
      this._minute = e.minute;
      emit(this._state());
    });
  }

  private _state(): SceneNewTaskWeekTimeState {
    return new SceneNewTaskWeekTimeState(new Map(this._dates), this._hour, this._minute);
  }
}

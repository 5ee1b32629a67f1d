import { Bloc } from '#/base/state/bloc';
import { Log } from '#/base/utils/log';

import { SceneTaskRepo } from '../api/scene_task_repo';
import { parseHourMinute, sameTime, type SceneTask, timeText } from '../beans/scene_task';
import {
  SceneAddOrUpdateTaskEvent,
  type SceneEvent,
  SceneNewSkillEvent,
  SceneNewTaskWeekTimeEvent,
  SceneRenameEvent,
  SceneResetStateEvent,
  SceneTaskFamilyEvent,
  SceneTaskLocationEvent,
  SceneWaitingEvent,
} from './scene_event';
import { SceneNewTaskState } from './scene_state';

const TAG = '[SceneNewTaskBloc]';

/** What the time check said about a task's time. */
export type TimeCheckVerdict =
  | { kind: 'free' }
  | { kind: 'noFreeTime' }
  | { kind: 'suggested'; hour: number; minute: number }
  | { kind: 'unreadable' };

/**
 * Reads the answer of the time check for a task at `taskTime` ("h:m"): "" no free time; the same hour
 * and minute (compared as numbers, "8:05:00" for "8:5") free; another readable time a suggestion;
 * true (a plain success) free; anything else unreadable.
 */
export function judgeTimeCheck(answer: unknown, taskTime: string): TimeCheckVerdict {
  if (answer === true) return { kind: 'free' };
  if (typeof answer !== 'string') return { kind: 'unreadable' };
  if (answer.trim() === '') return { kind: 'noFreeTime' };
  const got = parseHourMinute(answer);
  if (got === undefined) return { kind: 'unreadable' };
  if (sameTime(answer, taskTime)) return { kind: 'free' };
  return { kind: 'suggested', hour: got.hour, minute: got.minute };
}

/**
 * The task editor's state: the task being made or changed, each edit a new copy, and its save with
 * the time check. Every save ends in a result state (saved, refused, failed, no free time or a
 * suggested time); none leaves the editor waiting.
 */
export class SceneNewTaskBloc extends Bloc<SceneEvent, SceneNewTaskState> {
  private _task: SceneTask;
  /** The task's time when the editor opened. */
  readonly initialTime: string;

  constructor(
    task: SceneTask,
    private readonly _repo: SceneTaskRepo = new SceneTaskRepo(),
  ) {
    super(new SceneNewTaskState(task));
    this._task = task;
    this.initialTime = task.time;
    this.on(SceneNewTaskWeekTimeEvent, (e, emit) => {
      const weeks = [...e.dates].filter(([, on]) => on).map(([day]) => day);
      this._edited(
        this._task.copyFrom({ time: timeText(e.hour, e.minute), weeks, rate: weeks.length > 0 ? 4 : 0 }),
        emit,
      );
    });
    this.on(SceneNewSkillEvent, (e, emit) => {
      const next = this._task.clone();
      next.skills = next.skills.map((s) => (s.skillType === e.skill.skillType ? e.skill.clone() : s));
      this._edited(next, emit);
    });
    this.on(SceneTaskLocationEvent, (e, emit) =>
      this._edited(
        this._task.copyFrom({
          remindedLocation: e.option.name,
          remindedLocationIcon: e.option.icon,
          remindedUserId: '',
          remindedUserName: '',
        }),
        emit,
      ),
    );
    this.on(SceneTaskFamilyEvent, (e, emit) =>
      this._edited(
        this._task.copyFrom({
          remindedLocation: '',
          remindedUserId: e.option.remindUserId,
          remindedUserName: e.option.name,
          remindedUserAvatar: e.option.icon,
        }),
        emit,
      ),
    );
    this.on(SceneRenameEvent, (e, emit) => this._edited(this._task.copyFrom({ name: e.name }), emit));
    this.on(SceneWaitingEvent, (_e, emit) => emit(new SceneNewTaskState(this._task, false, true)));
    this.on(SceneResetStateEvent, (_e, emit) => emit(new SceneNewTaskState(this._task)));
    this.on(SceneAddOrUpdateTaskEvent, (e, emit) => this._save(e, emit));
  }

  /** The task as edited so far. */
  get task(): SceneTask {
    return this._task;
  }

  private _edited(task: SceneTask, emit: (s: SceneNewTaskState) => void): void {
    this._task = task;
    emit(new SceneNewTaskState(task));
  }

  private _result(ok: boolean): SceneNewTaskState {
    return new SceneNewTaskState(this._task, false, false, { isResponseOk: ok });
  }

  private async _send(task: SceneTask, isAdd: boolean): Promise<boolean> {
    try {
      return await this._repo.addOrUpdateSceneTask(task, isAdd ? '/task/add' : '/task/edit');
    } catch (e) {
      Log.e(`save failed: ${String(e)}`, { tag: TAG });
      return false;
    }
  }

  private async _save(e: SceneAddOrUpdateTaskEvent, emit: (s: SceneNewTaskState) => void): Promise<void> {
    // a task the user never named is saved under its template name
    const named = this._task.copyFrom({ name: this._task.sceneName });
    if (e.isRecommendAdd) {
      if (e.hour < 0 || e.minute < 0) {
        Log.e(`no recommended time to save at: ${e.hour}:${e.minute}`, { tag: TAG });
        emit(this._result(false));
        return;
      }
      named.time = timeText(e.hour, e.minute);
      emit(this._result(await this._send(named, e.isAdd)));
      return;
    }
    // an edit that keeps the hour and minute (the service's "07:00" is the sheet's 7:00)
    if (!e.isAdd && sameTime(this._task.time, this.initialTime)) {
      emit(this._result(await this._send(named, false)));
      return;
    }
    let answer: unknown;
    try {
      answer = await this._repo.requestRecommendTime(named);
    } catch (err) {
      Log.e(`time check failed: ${String(err)}`, { tag: TAG });
      emit(this._result(false));
      return;
    }
    const verdict = judgeTimeCheck(answer, this._task.time);
    switch (verdict.kind) {
      case 'free':
        emit(this._result(await this._send(named, e.isAdd)));
        return;
      case 'noFreeTime':
        emit(new SceneNewTaskState(this._task, false, false, { noFreeTime: true }));
        return;
      case 'suggested':
        emit(
          new SceneNewTaskState(this._task, false, false, {
            recommendHour: verdict.hour,
            recommendMinute: verdict.minute,
          }),
        );
        return;
      case 'unreadable':
        Log.e(`time check answer does not read: ${typeof answer}`, { tag: TAG });
        emit(this._result(false));
    }
  }
}

/*
 * Turns scene events into repository calls and publishes the outcome as states, with the current
 * list and page number as the only data kept between events. Loads change those two fields only
 * after the request has succeeded, so a failure leaves the last good list on show. Operations
 * first publish a waiting state, then make their call through one shared wrapper that turns
 * exceptions into a plain false, then publish the result. Paging appends to the list in place,
 * whereas operations put a new array in its place.
 */
import { Bloc } from '#/base/state/bloc';
import { Log } from '#/base/utils/log';

import { SceneTaskRepo } from '../api/scene_task_repo';
import type { SceneTask } from '../beans/scene_task';
import {
  ChangeTabEvent,
  type SceneEvent,
  SceneMyTaskLoadEvent,
  SceneMyTaskLoadNextPageEvent,
  SceneMyTaskMoreEvent,
  SceneResetStateEvent,
  SceneTaskArrangeWorkEvent,
  SceneTaskDeleteEvent,
  SceneTaskStopWorkingEvent,
} from './scene_event';
import {
  SceneLoadState,
  SceneOp,
  SceneTaskOpResultState,
  SceneTaskState,
  SceneTaskWaitingState,
} from './scene_state';

const TAG = '[SceneMyTaskBloc]';

/**
 * The family's scene tasks of the "工作清单" list, app-wide: loads them page by page, opens and
 * closes a card's more-menu, and arranges, cancels, stops and deletes tasks, putting out a waiting
 * state and then a result state for each operation (also when the request fails).
 */
export class SceneMyTaskBloc extends Bloc<SceneEvent, SceneTaskState> {
  /**
   * Handed to the states without copying, so an in-place change also shows in states already
   * published.
   */
  private _tasks: SceneTask[] = [];
  /**
   * Stays put when a request fails or finds nothing more, so the next attempt asks for the same
   * page again.
   */
  private _page = 0;

  constructor(private readonly _repo: SceneTaskRepo = new SceneTaskRepo()) {
    super(new SceneTaskState([]));
    this.on(SceneMyTaskLoadEvent, (_e, emit) => this._reload(emit, false));
    this.on(ChangeTabEvent, (_e, emit) => this._reload(emit, true));
    this.on(SceneMyTaskLoadNextPageEvent, (_e, emit) => this._nextPage(emit));
    // Needs no request: the current list is published again with the given position.
    this.on(SceneMyTaskMoreEvent, (e, emit) =>
      emit(new SceneTaskState(this._tasks, { moreIndex: e.position })),
    );
    this.on(SceneTaskDeleteEvent, (e, emit) => this._delete(e.task, emit));
    this.on(SceneTaskStopWorkingEvent, (e, emit) => this._stop(e.task, emit));
    this.on(SceneTaskArrangeWorkEvent, (e, emit) => this._arrange(e.task, emit));
    // Leaves out the menu position, so a reset also closes an open more-menu.
    this.on(SceneResetStateEvent, (_e, emit) => emit(new SceneTaskState(this._tasks)));
  }

  /** The page last asked for (0 the first). */
  get pageNumber(): number {
    return this._page;
  }

  private async _reload(emit: (s: SceneTaskState) => void, changeTab: boolean): Promise<void> {
    const tabIndex = changeTab ? 1 : -1;
    let tasks: SceneTask[];
    try {
      // Fetched into a local first; list and page number are replaced together only once this has
      // succeeded.
      tasks = await this._repo.fetchMyScheduleTasks(0);
    } catch (e) {
      Log.e(`reload failed: ${String(e)}`, { tag: TAG });
      emit(new SceneTaskState(this._tasks, { tabIndex, loadState: SceneLoadState.FAILED }));
      return;
    }
    this._page = 0;
    this._tasks = tasks;
    // A tab change reports no load result, even when the list comes back empty.
    const loadState = changeTab
      ? SceneLoadState.NONE
      : tasks.length > 0
        ? SceneLoadState.RELOADED
        : SceneLoadState.RELOADED_EMPTY;
    emit(new SceneTaskState(tasks, { tabIndex, loadState }));
  }

  private async _nextPage(emit: (s: SceneTaskState) => void): Promise<void> {
    // An empty list asks for its current page again: with 10 tasks on page 0 this gives 1, with
    // none it gives 0.
    const page = this._tasks.length > 0 ? this._page + 1 : this._page;
    let tasks: SceneTask[];
    try {
      tasks = await this._repo.fetchMyScheduleTasks(page);
    } catch (e) {
      Log.e(`page ${page} failed: ${String(e)}`, { tag: TAG });
      emit(new SceneTaskState(this._tasks, { loadState: SceneLoadState.FAILED }));
      return;
    }
    if (tasks.length > 0) {
      this._page = page;
      // Appends to the shared array, so earlier states that hold it grow as well.
      this._tasks.push(...tasks);
      emit(new SceneTaskState(this._tasks, { loadState: SceneLoadState.PAGE_ADDED }));
    } else if (this._tasks.length > 0) {
      // The page number is left alone: after pages 0 and 1, an empty page 2 keeps it at 1.
      emit(new SceneTaskState(this._tasks, { loadState: SceneLoadState.NO_MORE }));
    } else {
      this._page = page;
      emit(new SceneTaskState(this._tasks, { loadState: SceneLoadState.EMPTY_PAGE }));
    }
  }

  /** Runs one service call of an operation; a failed call counts as a refusal. */
  private async _call(op: number, call: () => Promise<boolean>): Promise<boolean> {
    // The await inside the try matters: returning the bare promise would let a rejection get past
    // the catch, and the waiting state would never be followed by a result.
    try {
      return await call();
    } catch (e) {
      Log.e(`operation ${op} failed: ${String(e)}`, { tag: TAG });
      return false;
    }
  }

  private async _delete(task: SceneTask, emit: (s: SceneTaskState) => void): Promise<void> {
    emit(new SceneTaskWaitingState(this._tasks, SceneOp.DELETE));
    const ok = await this._call(SceneOp.DELETE, () => this._repo.deleteSceneTask(task));
    // Matches by id, since other operations replace the task objects and the event may hold an
    // older one.
    if (ok) this._tasks = this._tasks.filter((t) => t.sceneId !== task.sceneId);
    emit(new SceneTaskOpResultState(this._tasks, ok, SceneOp.DELETE));
  }

  private async _stop(task: SceneTask, emit: (s: SceneTaskState) => void): Promise<void> {
    emit(new SceneTaskWaitingState(this._tasks, SceneOp.STOP));
    // Status 2 goes on a copy, so the listed task keeps its status if the call fails.
    const sent = task.copyFrom({ status: 2 });
    const ok = await this._call(SceneOp.STOP, () => this._repo.stopWorkingForSceneTask(sent));
    // Goes out with the old list on success and failure alike; on success a second result follows
    // with the updated one.
    emit(new SceneTaskOpResultState(this._tasks, ok, SceneOp.STOP));
    if (!ok) return;
    // The stopped task gets status 1, not the 2 that was sent. The others are cloned, so the new
    // list shares no task object with the old.
    this._tasks = this._tasks.map((t) =>
      t.sceneId === task.sceneId ? sent.copyFrom({ status: 1, executeStatus: 4 }) : t.clone(),
    );
    emit(new SceneTaskOpResultState(this._tasks, true, SceneOp.STOP));
  }

  private async _arrange(task: SceneTask, emit: (s: SceneTaskState) => void): Promise<void> {
    // Decided by the status of the task in the event: 0 arranges and sends 1, any other value
    // cancels and sends 0.
    const op = task.status === 0 ? SceneOp.ARRANGE : SceneOp.CANCEL;
    emit(new SceneTaskWaitingState(this._tasks, op));
    const sent = task.copyFrom({ status: task.status === 0 ? 1 : 0 });
    const ok = await this._call(op, () => this._repo.arrangeSceneTask(sent));
    emit(new SceneTaskOpResultState(this._tasks, ok, op));
    if (!ok) return;
    // the listed task takes exactly the status that the service accepted
    this._tasks = this._tasks.map((t) => (t.sceneId === task.sceneId ? sent.clone() : t.clone()));
    emit(new SceneTaskOpResultState(this._tasks, true, op));
  }
}

import type { SceneTask, Week } from '../beans/scene_task';
import type { SceneTaskExecModel } from '../beans/scene_task_report';
import type { SkillOption } from '../beans/skill_option';

/** The operations of the task list. */
export const SceneOp = {
  ARRANGE: 1,
  CANCEL: 2,
  STOP: 3,
  DELETE: 4,
} as const;

/** The outcomes of a list load, carried as `loadState`. */
export const SceneLoadState = {
  /** Not the answer to a load. */
  NONE: 0,
  /** A further page came back empty: no more tasks. */
  NO_MORE: 100,
  /** A page was added. */
  PAGE_ADDED: 101,
  /** A further page came back empty and there are no tasks. */
  EMPTY_PAGE: 102,
  /** Reloaded; there are tasks. */
  RELOADED: 103,
  /** Reloaded; there are none. */
  RELOADED_EMPTY: 104,
  /** The load failed: the list and the page number are as they were. */
  FAILED: 105,
} as const;

/** The base of every state of the scene state components (no value equality). */
export abstract class SceneState {}

/** The task list, with the open more-menu, a tab to switch to and the outcome of the last load. */
export class SceneTaskState extends SceneState {
  readonly moreIndex: number;
  readonly tabIndex: number;
  readonly loadState: number;

  constructor(
    readonly sceneTasks: SceneTask[],
    opts: { moreIndex?: number; tabIndex?: number; loadState?: number } = {},
  ) {
    super();
    this.moreIndex = opts.moreIndex ?? -1;
    this.tabIndex = opts.tabIndex ?? -1;
    this.loadState = opts.loadState ?? SceneLoadState.NONE;
  }

  get taskCount(): number {
    return this.sceneTasks.length;
  }

  getTaskByPosition(position: number): SceneTask | undefined {
    return this.sceneTasks[position];
  }

  override toString(): string {
    return `SceneTaskState {sceneTasks: ${this.sceneTasks.length}}`;
  }
}

/** An operation of the list is running. */
export class SceneTaskWaitingState extends SceneTaskState {
  constructor(
    sceneTasks: SceneTask[],
    readonly op: number,
  ) {
    super(sceneTasks);
  }
}

/** How an operation of the list ended. */
export class SceneTaskOpResultState extends SceneTaskState {
  constructor(
    sceneTasks: SceneTask[],
    readonly ok: boolean,
    readonly op: number,
  ) {
    super(sceneTasks);
  }
}

/**
 * The task editor's state. In this order: `isInit` the page just shows the task; `isRequesting` a
 * save runs; `isResponseOk` it was saved; else `noFreeTime` the robot has no free time for it;
 * else a suggested time in `recommendHour`/`recommendMinute` (both at least 0, 0:00 included);
 * else (-1) a plain failure.
 */
export class SceneNewTaskState extends SceneState {
  readonly isResponseOk: boolean;
  readonly recommendHour: number;
  readonly recommendMinute: number;
  readonly noFreeTime: boolean;

  constructor(
    readonly task: SceneTask,
    readonly isInit = true,
    readonly isRequesting = false,
    opts: {
      isResponseOk?: boolean;
      recommendHour?: number;
      recommendMinute?: number;
      noFreeTime?: boolean;
    } = {},
  ) {
    super();
    this.isResponseOk = opts.isResponseOk ?? false;
    this.recommendHour = opts.recommendHour ?? -1;
    this.recommendMinute = opts.recommendMinute ?? -1;
    this.noFreeTime = opts.noFreeTime ?? false;
  }

  /** A suggested time came back. */
  get hasRecommendTime(): boolean {
    return this.recommendHour >= 0 && this.recommendMinute >= 0;
  }

  override toString(): string {
    return (
      `SceneNewTaskState {task: ${String(this.task)}, isRequesting:${this.isRequesting}, ` +
      `isResponseOk:${this.isResponseOk}, isInit:${this.isInit}, recommendHour:${this.recommendHour}, ` +
      `recommendMinute: ${this.recommendMinute}, noFreeTime: ${this.noFreeTime}}`
    );
  }
}

/** The time sheet: the seven day flags (Monday first), the hour and the minute. */
export class SceneNewTaskWeekTimeState extends SceneState {
  constructor(
    readonly dates: ReadonlyMap<Week, boolean>,
    readonly hour: number,
    readonly minute: number,
  ) {
    super();
  }
}

/** The option selector's list with its marks. */
export class SceneNewSkillContentState extends SceneState {
  constructor(readonly options: SkillOption[]) {
    super();
  }
}

/** A task's execution records loaded so far. */
export class SceneTaskWorkDetailState extends SceneState {
  readonly hasMore: boolean;
  readonly isRequesting: boolean;
  readonly isResponseOk: boolean;

  constructor(
    readonly result: SceneTaskExecModel[],
    opts: { hasMore?: boolean; isRequesting?: boolean; isResponseOk?: boolean } = {},
  ) {
    super();
    this.hasMore = opts.hasMore ?? false;
    this.isRequesting = opts.isRequesting ?? false;
    this.isResponseOk = opts.isResponseOk ?? false;
  }

  override toString(): string {
    return `SceneTaskWorkDetailState {result: ${this.result.length}}`;
  }
}

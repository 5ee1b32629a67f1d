import type { SceneTask, Week } from '../beans/scene_task';
import type { SceneTaskSkill } from '../beans/scene_task_skill';
import type { SkillOption } from '../beans/skill_option';

/** The base of every event of the scene state components. */
export abstract class SceneEvent {}

/** Reload the user's tasks from the first page. */
export class SceneMyTaskLoadEvent extends SceneEvent {}

/** Load the next page of the user's tasks. */
export class SceneMyTaskLoadNextPageEvent extends SceneEvent {}

/** Open the more-menu of the card at `position`; -1 closes it. */
export class SceneMyTaskMoreEvent extends SceneEvent {
  constructor(readonly position = -1) {
    super();
  }
}

/** Arrange a task that is not arranged, or cancel the arrangement of one that is. */
export class SceneTaskArrangeWorkEvent extends SceneEvent {
  constructor(readonly task: SceneTask) {
    super();
  }
}

/** Stop a running task. */
export class SceneTaskStopWorkingEvent extends SceneEvent {
  constructor(readonly task: SceneTask) {
    super();
  }
}

export class SceneTaskDeleteEvent extends SceneEvent {
  constructor(readonly task: SceneTask) {
    super();
  }
}

/** Reload the user's tasks and switch the scenes tab to them. */
export class ChangeTabEvent extends SceneEvent {
  constructor(readonly tabIndex = 1) {
    super();
  }
}

/** Back to the plain state after a result was shown. */
export class SceneResetStateEvent extends SceneEvent {}

/** A save is about to start (the editor shows its waiting box). */
export class SceneWaitingEvent extends SceneEvent {}

/** Save the edited task; with `isRecommendAdd` at the recommended `hour` and `minute`, unchecked. */
export class SceneAddOrUpdateTaskEvent extends SceneEvent {
  readonly hour: number;
  readonly minute: number;

  constructor(
    readonly isAdd: boolean,
    readonly isRecommendAdd = false,
    opts: { hour?: number; minute?: number } = {},
  ) {
    super();
    this.hour = opts.hour ?? -1;
    this.minute = opts.minute ?? -1;
  }
}

export class SceneRenameEvent extends SceneEvent {
  constructor(readonly name: string) {
    super();
  }
}

/** The family member the task is for (a member option of the skill option source). */
export class SceneTaskFamilyEvent extends SceneEvent {
  constructor(readonly option: SkillOption) {
    super();
  }
}

/** The place of the home map the task goes to. */
export class SceneTaskLocationEvent extends SceneEvent {
  constructor(readonly option: SkillOption) {
    super();
  }
}

/** Replaces the task's skill of the same kind. */
export class SceneNewSkillEvent extends SceneEvent {
  constructor(readonly skill: SceneTaskSkill) {
    super();
  }
}

/** The time sheet's answer: time and chosen days. */
export class SceneNewTaskWeekTimeEvent extends SceneEvent {
  constructor(
    readonly hour: number,
    readonly minute: number,
    readonly dates: ReadonlyMap<Week, boolean>,
    readonly task?: SceneTask,
  ) {
    super();
  }
}

/** What seeds the time sheet: a task's time and days, either possibly missing. */
export interface SceneWeekTimeSeed {
  readonly time?: string | null;
  readonly weeks?: readonly Week[] | null;
}

export class SceneNewTaskWeekTimeInitEvent extends SceneEvent {
  constructor(readonly task: SceneWeekTimeSeed) {
    super();
  }
}

/** A day chip was tapped: 0 Monday .. 6 Sunday. */
export class SceneNewTaskDateChangedEvent extends SceneEvent {
  constructor(readonly dayIndex: number) {
    super();
  }
}

export class SceneNewTaskTimeSelectedEvent extends SceneEvent {
  constructor(
    readonly hour: number,
    readonly minute: number,
  ) {
    super();
  }
}

/** Load the selector's list and mark the task's current choice (none: nothing marked). */
export class SceneSkillOptionInitEvent extends SceneEvent {
  constructor(readonly option?: SkillOption) {
    super();
  }
}

/** The option at `index` was tapped. */
export class SceneSkillOptionEvent extends SceneEvent {
  constructor(
    readonly index: number,
    readonly flag = false,
  ) {
    super();
  }
}

export class SceneRecommendTaskEvent extends SceneEvent {}

/** The first page of a task's report. */
export class SceneTaskDetailLoadEvent extends SceneEvent {}

/** The next page of a task's report. */
export class SceneTaskDetailMoreEvent extends SceneEvent {}

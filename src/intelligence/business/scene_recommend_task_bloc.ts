import { Bloc } from '#/base/state/bloc';

import { SceneTaskRepo } from '../api/scene_task_repo';
import { type SceneEvent, SceneRecommendTaskEvent } from './scene_event';
import { SceneTaskState } from './scene_state';

/** The built-in recommended tasks of the "可选工作" tab; every event builds them anew from the clock. */
export class SceneRecommendTaskBloc extends Bloc<SceneEvent, SceneTaskState> {
  constructor(
    private readonly _repo: SceneTaskRepo = new SceneTaskRepo(),
    private readonly _now: () => Date = () => new Date(),
  ) {
    super(new SceneTaskState([]));
    this.on(SceneRecommendTaskEvent, (_e, emit) =>
      emit(new SceneTaskState(this._repo.fetchDefaultScheduleTasks(this._now()))),
    );
  }
}

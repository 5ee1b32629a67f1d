import { Bloc } from '#/base/state/bloc';

// Stand-in until the scene state lands: the tab event is taken and kept as the state.
export abstract class SceneMyTaskEvent {}
export class ChangeTabEvent extends SceneMyTaskEvent {
  constructor(readonly tabIndex: number) {
    super();
  }
}
export class SceneMyTaskState {
  constructor(readonly tabIndex = 0) {}
}

export class SceneMyTaskBloc extends Bloc<SceneMyTaskEvent, SceneMyTaskState> {
  constructor() {
    super(new SceneMyTaskState());
    this.on(ChangeTabEvent, (e, emit) => emit(new SceneMyTaskState(e.tabIndex)));
  }
}

import { Bloc } from '#/base/state/bloc';

// Stand-in until the home page's state lands: its initial state only.
export abstract class HomeEvent {}
export class HomeState {}

export class HomeBloc extends Bloc<HomeEvent, HomeState> {
  constructor() {
    super(new HomeState());
  }
}

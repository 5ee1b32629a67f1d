import { Bloc } from '#/base/state/bloc';
import type { IotService } from '#/iot/service/iot_service';

// Stand-in until the home smart-home state lands: its initial state only.
export abstract class HomeIotEvent {}
export class HomeIotState {}

export class HomeIotBloc extends Bloc<HomeIotEvent, HomeIotState> {
  constructor(readonly service: IotService) {
    super(new HomeIotState());
  }
}

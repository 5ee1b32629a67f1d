import { Bloc } from '#/base/state/bloc';

// Stand-in until the message box lands: its initial state only.
export abstract class MessageEvent {}
export class MessageState {}

export class MessageBloc extends Bloc<MessageEvent, MessageState> {
  constructor() {
    super(new MessageState());
  }
}

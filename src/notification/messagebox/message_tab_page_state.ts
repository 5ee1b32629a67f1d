import type { Subscription } from 'rxjs';

import { accountBound } from '#/base/state/account_scope';
import { ChangeNotifier } from '#/base/state/change_notifier';

import { MessageBlcEvent, type MessageBloc, MessageEvent, type MessageEventData } from './message_bloc';
import type { MessageDataList } from './message_model';

type Rows = Array<MessageDataList | null>;

/**
 * The rows of the last list, shared by every message centre of the signed-in account (a centre
 * opened again shows them at once); the next account starts without any.
 */
const accountRows = accountBound(() => ({ rows: null as Rows | null }));

function rowsOf(state: MessageEventData): Rows | null {
  return state.messageList?.data?.list ?? null;
}

/**
 * The message centre: asks the message box for the family's messages once per opening and
 * shows the rows of the account it was opened for (never those of a later one). A new list
 * redraws the page; a read marking changes the rows in place, so the rows draw it themselves.
 */
export class MessageTabPageState extends ChangeNotifier {
  private readonly _kept = accountRows();
  private readonly _sub: Subscription;

  constructor(bloc: MessageBloc) {
    super();
    // the current state on subscribing is not news
    this._sub = bloc.changes.subscribe((state) => {
      if (state.event === MessageEvent.refresh) {
        this._kept.rows = rowsOf(state);
        this.notifyListeners();
      } else if (state.event === MessageEvent.hasRead) {
        this._kept.rows = rowsOf(state);
      }
    });
    bloc.add(new MessageBlcEvent(MessageEvent.refresh));
  }

  /** The rows to show; none before the account's first list. */
  get rows(): Rows | null {
    return this._kept.rows;
  }

  override dispose(): void {
    this._sub.unsubscribe();
    super.dispose();
  }
}

import type { Subscription } from 'rxjs';

import { accountBound } from '#/base/state/account_scope';
import { ChangeNotifier } from '#/base/state/change_notifier';
import { Connectivity } from '#/base/utils/connectivity';
import { logError } from '#/base/utils/error_guard';

import { MessageBlcEvent, type MessageBloc, MessageEvent, type MessageEventData } from './message_bloc';
import type { MessageDataList } from './message_model';

type Rows = Array<MessageDataList | null>;

/**
 * The rows of the last list, shared by every message centre of the signed-in account (a centre
 * opened again shows them at once); the next account starts without any. Null before the first
 * list and after a list the service refused.
 */
const accountRows = accountBound(() => ({ rows: null as Rows | null }));

/** What the message centre shows: its rows, or, with none, why. */
export type MessageCentreView = 'list' | 'loading' | 'noNetwork' | 'failed';

function rowsOf(state: MessageEventData): Rows | null {
  return state.messageList?.data?.list ?? null;
}

/**
 * The message centre: asks the message box for the family's messages once per opening and
 * shows the rows of the account it was opened for (never those of a later one). A new list
 * redraws the page; a read marking changes the rows in place, so the rows draw it themselves.
 * While there are no rows to show it knows whether the list is on its way or why it did not
 * come; rows of an earlier list stay shown when a refresh gets no answer.
 */
export class MessageTabPageState extends ChangeNotifier {
  private readonly _kept = accountRows();
  private readonly _sub: Subscription;
  /** Refreshes asked and refreshes answered with a state. */
  private _asked = 0;
  private _answered = 0;
  private _fault?: 'noNetwork' | 'failed';

  constructor(private readonly _bloc: MessageBloc) {
    super();
    // the current state on subscribing is not news
    this._sub = _bloc.changes.subscribe((state) => {
      if (state.event === MessageEvent.refresh) {
        this._answered = this._asked;
        this._kept.rows = rowsOf(state);
        // an answer came, so the phone is online: a list without rows was refused
        this._fault = this._kept.rows ? undefined : 'failed';
        this.notifyListeners();
      } else if (state.event === MessageEvent.hasRead) {
        this._kept.rows = rowsOf(state);
      }
    });
    this.refresh();
  }

  /** The rows to show; none before the account's first list. */
  get rows(): Rows | null {
    return this._kept.rows;
  }

  get view(): MessageCentreView {
    if (this._kept.rows) return 'list';
    if (this._answered < this._asked) return 'loading';
    return this._fault ?? 'list';
  }

  /** Asks for the list: when the page opens, and from the reload of a failure's view. */
  refresh(): void {
    if (this.disposed) return;
    const bloc = this._bloc;
    const asked = ++this._asked;
    this._fault = undefined;
    this.notifyListeners();
    bloc.add(new MessageBlcEvent(MessageEvent.refresh));
    void bloc
      .settle()
      .then(async () => {
        // handled without a state: the request failed in transport (or its answer did not read)
        if (this._answered >= asked) return;
        const online = Connectivity.isOnline(await Connectivity.checkConnectivity());
        if (this.disposed || this._answered >= asked || asked !== this._asked) return;
        this._answered = asked;
        this._fault = online ? 'failed' : 'noNetwork';
        this.notifyListeners();
      })
      .catch(logError);
  }

  override dispose(): void {
    this._sub.unsubscribe();
    super.dispose();
  }
}

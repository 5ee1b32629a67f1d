import type { Subscription } from 'rxjs';

import { accountBound } from '#/base/state/account_scope';
import { ChangeNotifier } from '#/base/state/change_notifier';
import { Connectivity } from '#/base/utils/connectivity';
import { logError } from '#/base/utils/error_guard';

import { MessageBlcEvent, type MessageBloc, MessageEvent, type MessageEventData } from './message_bloc';
import type { MessageDataList } from './message_model';

/** The rows of the last list; null before the first list and after a list the service refused. */
export interface MessageRows {
  rows: Array<MessageDataList | null> | null;
}

/**
 * The rows of the last list, shared by every message centre of the signed-in account (a centre
 * opened again shows them at once); the next account starts without any.
 */
export const accountRows = accountBound((): MessageRows => ({ rows: null }));

/** What the message centre shows: its rows, or, with none, why. */
export type MessageCentreView = 'list' | 'loading' | 'noNetwork' | 'failed';

function rowsOf(state: MessageEventData): Array<MessageDataList | null> | null {
  return state.messageList?.data?.list ?? null;
}

/**
 * The message centre's state: the rows drawn from the message box's states (a new list redraws, a
 * read marking does not), and, while there are none to show, whether the list is on its way or
 * why it did not come. Rows of an earlier list stay shown when a refresh gets no answer.
 */
export class MessageTabState extends ChangeNotifier {
  private _bloc?: MessageBloc;
  private _sub?: Subscription;
  /** Refreshes asked and refreshes answered with a state. */
  private _asked = 0;
  private _answered = 0;
  private _fault?: 'noNetwork' | 'failed';

  /** `kept`: the rows of the account this centre was opened for, never those of a later one. */
  constructor(private readonly _kept: MessageRows = accountRows()) {
    super();
  }

  /**
   * Takes the app's message box and asks it for the list; once only, so a centre drawn before the
   * app scope was made takes the box when it comes.
   */
  attach(bloc: MessageBloc | undefined): void {
    if (!bloc || this._bloc || this.disposed) return;
    this._bloc = bloc;
    let first = true;
    this._sub = bloc.stream.subscribe((state) => {
      // the current state on subscribing is not news
      if (first) {
        first = false;
        return;
      }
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

  get rows(): Array<MessageDataList | null> | null {
    return this._kept.rows;
  }

  get view(): MessageCentreView {
    if (this._kept.rows) return 'list';
    if (this._answered < this._asked) return 'loading';
    return this._fault ?? 'list';
  }

  /** Asks for the list: when the page opens, and from the reload of a failure's view. */
  refresh(): void {
    const bloc = this._bloc;
    if (!bloc) return;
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
    this._sub?.unsubscribe();
    super.dispose();
  }
}

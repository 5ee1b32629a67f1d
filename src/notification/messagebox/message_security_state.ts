import { ChangeNotifier } from '#/base/state/change_notifier';
import { logError } from '#/base/utils/error_guard';
import type { PageArgs } from '#/base/utils/page_args';
import type { Pages } from '#/base/utils/pages';

import { MessageBlcEvent, type MessageBloc, MessageEvent } from './message_bloc';
import { MessageDataList } from './message_model';

/** The security message page's state: the one message it shows, and its read marking. */
export class MessageSecurityPageState extends ChangeNotifier {
  message: MessageDataList | null = null;

  constructor(
    private readonly args: PageArgs[Pages.MESSAGE_SECURITY],
    private readonly bloc: MessageBloc | undefined,
  ) {
    super();
    // a message handed over from the list is there before the first drawing
    if (args.from === 'list') {
      try {
        this.message = MessageDataList.from(args.bean);
      } catch (e) {
        logError(e);
      }
    }
  }

  /** Obtains the message (from a push: its detail) and marks it read. */
  async getData(): Promise<void> {
    if (this.args.from === 'push' && this.bloc) {
      const id = this.args.push_data;
      if (id === undefined) return;
      const item = await this.bloc.getMessageDetail(id);
      // a reply for a page that has gone is dropped
      if (this.disposed || !item?.data) return;
      this.message = item.data;
      this.notifyListeners();
    }
    const id = this.message?.message_id;
    if (this.message && id != null && this.bloc) this.bloc.add(new MessageBlcEvent(MessageEvent.hasRead, id));
  }

  start(): void {
    void this.getData().catch(logError);
  }
}

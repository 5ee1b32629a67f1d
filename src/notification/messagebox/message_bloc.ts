import { Bloc } from '#/base/state/bloc';
import { logError } from '#/base/utils/error_guard';

import { type MessageApi, messageApi } from '../api/message_api';
import type { MessageDetailItem, MessageList } from './message_model';

/** The two kinds of message event. */
export enum MessageEvent {
  refresh = 'refresh',
  hasRead = 'hasRead',
}

/** One event of the message box; `messageId` is set for `hasRead`. */
export class MessageBlcEvent {
  constructor(
    readonly event: MessageEvent,
    readonly messageId?: bigint,
  ) {}
}

/** One state: the kept list, the message just marked read, and the event that made it. */
export class MessageEventData {
  constructor(
    readonly messageList: MessageList | null = null,
    readonly messageId: bigint | null = null,
    readonly event: MessageEvent | null = null,
  ) {}
}

/** The app-wide message box: loads the list, one message's detail, and marks messages read. */
export class MessageBloc extends Bloc<MessageBlcEvent, MessageEventData> {
  /** The list of the last refresh; the message rows show this same object. */
  messageList: MessageList | null = null;

  constructor(private readonly _api: MessageApi = messageApi) {
    super(new MessageEventData());
    this.on(MessageBlcEvent, async (e, emit) => {
      if (e.event === MessageEvent.refresh) {
        this.messageList = await this.getMessageList();
        emit(new MessageEventData(this.messageList, null, MessageEvent.refresh));
      } else if (e.messageId !== undefined) {
        if (!(await this.setHasReadMessage(e.messageId))) return;
        this.setLocalList(e.messageId);
        emit(new MessageEventData(this.messageList, e.messageId, MessageEvent.hasRead));
      }
    });
  }

  protected override onError(error: unknown): void {
    logError(error);
  }

  /** The message list, or null when the reply's header is not a 200. */
  async getMessageList(): Promise<MessageList | null> {
    const list = await this._api.fetchMessageList();
    return list?.header?.code === 200 ? list : null;
  }

  /** One message's detail, or null when the reply's header is not a 200. */
  async getMessageDetail(messageId: string): Promise<MessageDetailItem | null> {
    const item = await this._api.fetchMessageDetail(messageId);
    return item?.header?.code === 200 ? item : null;
  }

  /** Marks the message read on the service; true when its answer's code is 200. */
  async setHasReadMessage(messageId: bigint): Promise<boolean> {
    return (await this._api.postHasRead(messageId))?.code === 200;
  }

  /** Marks every message of the kept list with this id read, in place. */
  setLocalList(messageId: bigint): void {
    for (const m of this.messageList?.data?.list ?? [])
      if (m && m.message_id === messageId) m.is_readed = true;
  }
}

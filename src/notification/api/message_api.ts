import { ApiMixin } from '#/common/api/api_mixin';

import { Header, MessageDetailItem, MessageDetailRequest, MessageList } from '../messagebox/message_model';

const MODULE = '/zuvo_notice';

/**
 * The notice service: the message list, one message's detail and the read marking. Each call
 * hands back the reply as read (null when the reply is no JSON object), whatever its header code;
 * a transport failure or a reply of the wrong shape fails the call.
 */
export class MessageApi extends ApiMixin {
  private static _instance?: MessageApi;

  static get instance(): MessageApi {
    return (MessageApi._instance ??= new MessageApi());
  }

  async fetchMessageList(): Promise<MessageList | null> {
    return MessageList.from(await this.callApiByGet(undefined, MODULE, '/list'));
  }

  async fetchMessageDetail(messageId: string): Promise<MessageDetailItem | null> {
    const text = await this.callApiByGet(undefined, MODULE, '/detail', { params: { message_id: messageId } });
    return MessageDetailItem.from(text);
  }

  /** The service's answer to marking a message read: a header at the reply's top level. */
  async postHasRead(messageId: bigint): Promise<Header | null> {
    const body = new MessageDetailRequest(messageId).toString();
    return Header.from(await this.callApiByPost(undefined, MODULE, '/readed', body));
  }
}

/** The one client of the notice service. */
export const messageApi = MessageApi.instance;

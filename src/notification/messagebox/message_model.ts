import { ReplyHeader } from '#/common/model/reply_header';
import {
  beanBool,
  type BeanClass,
  type BeanField,
  beanFields,
  beanInt,
  beanInt64,
  beanList,
  beanObject,
  beanText,
  JsonBean,
  readBean,
} from '#/common/serializers/json_bean';
import { jsonTypeOf } from '#/common/serializers/json_type';
import { decodeJson } from '#/common/serializers/read_reply';

/*
 * The notice service's records: beans that read themselves from decoded JSON and write a JSON text
 * of their own. Message ids and times exceed 2^53: they are 64-bit fields (bigints), read exactly
 * from a reply text (`decodeJson`); the other integers are plain numbers.
 */

/** A record that writes its text form: every record of this file. */
interface TextForm {
  toString(): string;
}

/**
 * The records' text form: a record's members in table order as `"key": value` joined by ",", a
 * nested record in its own text form, list entries joined by ", ", texts JSON-quoted, numbers
 * (bigints too) in bare digits.
 */
function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (value instanceof JsonBean) return (value as TextForm).toString();
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  if (typeof value === 'string') return JSON.stringify(value);
  if (typeof value === 'number' || typeof value === 'bigint' || typeof value === 'boolean')
    return String(value);
  throw new TypeError(`a notice record holds ${jsonTypeOf(value)}`);
}

/** The text form of a record's members, in table order, but for `left` (not written). */
function membersText<B extends JsonBean>(bean: B, left?: keyof B): string {
  const { table } = (bean.constructor as BeanClass<B>).fields;
  const source = bean as Record<keyof B, unknown>;
  const members = Object.entries(table as Record<keyof B & string, BeanField<unknown>>)
    .filter(([field]) => field !== left)
    .map(([field, spec]) => `${JSON.stringify(spec.key)}: ${textForm(source[field as keyof B])}`);
  return `{${members.join(',')}}`;
}

/** A notice record with the text form above. */
abstract class NoticeBean<B> extends JsonBean<B> {
  override toString(): string {
    return membersText(this);
  }
}

/** The factory of a record: none gives none; a text is decoded first; anything else is read as decoded JSON. */
function readFrom<T extends object>(type: BeanClass<T>, value: unknown): T | null {
  if (value === null || value === undefined) return null;
  const json = typeof value === 'string' ? decodeJson(value) : value;
  return readBean(new type(), type.fields.name, type.fields.table, json);
}

/** The header of the notice service's replies: the shared reply header, read and written code first. */
export class Header extends ReplyHeader {
  static override readonly fields = beanFields<Header>('Header', {
    code: ReplyHeader.fields.table.code,
    time: ReplyHeader.fields.table.time,
    msg: ReplyHeader.fields.table.msg,
  });

  static from(value: unknown): Header | null {
    return readFrom(Header, value);
  }

  override toString(): string {
    return membersText(this);
  }
}

/** One attached resource; type 1 is a picture. */
export class MesssageResources extends NoticeBean<MesssageResources> {
  declare resource_type: number | null;
  declare resource_url: string | null;

  static readonly fields = beanFields<MesssageResources>('MesssageResources', {
    resource_type: beanInt('resource_type'),
    resource_url: beanText('resource_url'),
  });
}

/** A message's title, text and attachments. */
export class MessageContent extends NoticeBean<MessageContent> {
  declare text: string | null;
  declare title: string | null;
  declare resources: Array<MesssageResources | null> | null;

  static readonly fields = beanFields<MessageContent>('MessageContent', {
    text: beanText('text'),
    title: beanText('title'),
    resources: beanList('resources', (m) => MesssageResources.fromJson(m)).keepNullEntries(),
  });
}

/** One message. */
export class MessageDataList extends NoticeBean<MessageDataList> {
  /** Milliseconds since the epoch. */
  declare time: bigint | null;
  declare from: string | null;
  declare is_readed: boolean | null;
  declare message_id: bigint | null;
  declare message_type: number | null;
  declare message_status: number | null;
  declare content: MessageContent | null;

  static readonly fields = beanFields<MessageDataList>('MessageDataList', {
    time: beanInt64('time'),
    from: beanText('from'),
    is_readed: beanBool('is_readed'),
    message_id: beanInt64('message_id'),
    message_type: beanInt('message_type'),
    message_status: beanInt('message_status'),
    content: beanObject('content', (m) => MessageContent.fromJson(m)),
  });

  /** None gives none; a text is decoded first; a message is taken as it is. */
  static from(value: unknown): MessageDataList | null {
    if (value instanceof MessageDataList) return value;
    return readFrom(MessageDataList, value);
  }

  /** The JSON text form; the status is not written. */
  override toString(): string {
    return membersText(this, 'message_status');
  }
}

/** The holder of the listed messages. */
export class MessageData extends NoticeBean<MessageData> {
  declare list: Array<MessageDataList | null> | null;

  static readonly fields = beanFields<MessageData>('MessageData', {
    list: beanList('list', (m) => MessageDataList.fromJson(m)).keepNullEntries(),
  });
}

/** The reply of the message list. */
export class MessageList extends NoticeBean<MessageList> {
  declare data: MessageData | null;
  declare header: Header | null;

  static readonly fields = beanFields<MessageList>('MessageList', {
    data: beanObject('data', (m) => MessageData.fromJson(m)),
    header: beanObject('header', (m) => Header.fromJson(m)),
  });

  static from(value: unknown): MessageList | null {
    return readFrom(MessageList, value);
  }
}

/** The reply of one message's detail. */
export class MessageDetailItem extends JsonBean<MessageDetailItem> {
  declare data: MessageDataList | null;
  declare header: Header | null;

  static readonly fields = beanFields<MessageDetailItem>('MessageDetailItem', {
    data: beanObject('data', (m) => MessageDataList.fromJson(m)),
    header: beanObject('header', (m) => Header.fromJson(m)),
  });

  static from(value: unknown): MessageDetailItem | null {
    return readFrom(MessageDetailItem, value);
  }
}

/** The body of the read marking. */
export class MessageDetailRequest {
  constructor(readonly message_id: bigint) {}

  toString(): string {
    return `{"message_id": ${textForm(this.message_id)}}`;
  }
}

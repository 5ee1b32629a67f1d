import { parse } from 'lossless-json';

/*
 * The notice service's records. They read themselves from decoded JSON and write a JSON text of
 * their own. Message ids and times exceed 2^53, so replies are decoded with every number kept as
 * its text (`decodeJson`); those two fields are bigints, the other integers plain numbers.
 */

/** A number of a decoded reply, as it stood in the text. */
export class JsonNumber {
  constructor(readonly text: string) {}
}

/** Decodes JSON keeping every number exact (as a `JsonNumber`). */
export function decodeJson(text: string): unknown {
  return parse(text, null, (s) => new JsonNumber(s));
}

type Json = Record<string, unknown>;

function typeError(key: string, want: string): TypeError {
  return new TypeError(`"${key}" is not ${want}`);
}

function integerText(v: unknown): string | undefined {
  if (v instanceof JsonNumber) return /^-?\d+(\.0+)?$/.test(v.text) ? v.text.replace(/\.0+$/, '') : undefined;
  if (typeof v === 'number' && Number.isInteger(v)) return String(v);
  if (typeof v === 'bigint') return String(v);
  return undefined;
}

function readInt(o: Json, key: string): number | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  const t = integerText(v);
  const n = t === undefined ? NaN : Number(t);
  if (!Number.isSafeInteger(n)) throw typeError(key, 'an int');
  return n;
}

function readLong(o: Json, key: string): bigint | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  // a plain number past 2^53 has already lost digits (an object decoded without exact numbers):
  // it is refused rather than read as another id
  if (typeof v === 'number' && !Number.isSafeInteger(v)) throw typeError(key, 'an exact int');
  const t = integerText(v);
  if (t === undefined) throw typeError(key, 'an int');
  return BigInt(t);
}

function readText(o: Json, key: string): string | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw typeError(key, 'a text');
  return v;
}

function readBool(o: Json, key: string): boolean | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'boolean') throw typeError(key, 'a bool');
  return v;
}

function asObject(v: unknown, key: string): Json {
  if (typeof v !== 'object' || v === null || Array.isArray(v) || v instanceof JsonNumber)
    throw typeError(key, 'an object');
  return v as Json;
}

function readRecord<T>(o: Json, key: string, read: (j: Json) => T): T | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  return read(asObject(v, key));
}

function readList<T>(o: Json, key: string, read: (j: Json) => T): Array<T | null> | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  if (!Array.isArray(v)) throw typeError(key, 'a list');
  return v.map((e: unknown) => (e === null || e === undefined ? null : read(asObject(e, key))));
}

/** The value handed to a record factory: none, a JSON text, or a decoded object. */
function decodedObject(value: unknown): Json | null {
  if (value === null || value === undefined) return null;
  return asObject(typeof value === 'string' ? decodeJson(value) : value, 'the record');
}

type Writable = { toString(): string } | string | number | bigint | boolean | null | undefined;

function write(v: Writable | Writable[]): string {
  if (v === null || v === undefined) return 'null';
  if (Array.isArray(v)) return `[${v.map(write).join(', ')}]`;
  if (typeof v === 'string') return JSON.stringify(v);
  if (typeof v === 'number' || typeof v === 'bigint' || typeof v === 'boolean') return String(v);
  return v.toString();
}

function members(entries: Array<[string, Writable | Writable[]]>): string {
  return `{${entries.map(([k, v]) => `"${k}": ${write(v)}`).join(',')}}`;
}

/** The header of the notice service's replies. */
export class Header {
  code: number | null = null;
  time: number | null = null;
  msg: string | null = null;

  static fromJson(this: void, o: Json): Header {
    const h = new Header();
    h.code = readInt(o, 'code');
    h.time = readInt(o, 'time');
    h.msg = readText(o, 'msg');
    return h;
  }

  static from(value: unknown): Header | null {
    const o = decodedObject(value);
    return o ? Header.fromJson(o) : null;
  }

  toString(): string {
    return members([
      ['code', this.code],
      ['time', this.time],
      ['msg', this.msg],
    ]);
  }
}

/** One attached resource; type 1 is a picture. */
export class MesssageResources {
  resource_type: number | null = null;
  resource_url: string | null = null;

  static fromJson(this: void, o: Json): MesssageResources {
    const r = new MesssageResources();
    r.resource_type = readInt(o, 'resource_type');
    r.resource_url = readText(o, 'resource_url');
    return r;
  }

  toString(): string {
    return members([
      ['resource_type', this.resource_type],
      ['resource_url', this.resource_url],
    ]);
  }
}

/** A message's title, text and attachments. */
export class MessageContent {
  text: string | null = null;
  title: string | null = null;
  resources: Array<MesssageResources | null> | null = null;

  static fromJson(this: void, o: Json): MessageContent {
    const c = new MessageContent();
    c.text = readText(o, 'text');
    c.title = readText(o, 'title');
    c.resources = readList(o, 'resources', MesssageResources.fromJson);
    return c;
  }

  toString(): string {
    return members([
      ['text', this.text],
      ['title', this.title],
      ['resources', this.resources],
    ]);
  }
}

/** One message. */
export class MessageDataList {
  /** Milliseconds since the epoch. */
  time: bigint | null = null;
  from: string | null = null;
  is_readed: boolean | null = null;
  message_id: bigint | null = null;
  message_type: number | null = null;
  message_status: number | null = null;
  content: MessageContent | null = null;

  static fromJson(this: void, o: Json): MessageDataList {
    const m = new MessageDataList();
    m.time = readLong(o, 'time');
    m.from = readText(o, 'from');
    m.is_readed = readBool(o, 'is_readed');
    m.message_id = readLong(o, 'message_id');
    m.message_type = readInt(o, 'message_type');
    m.message_status = readInt(o, 'message_status');
    m.content = readRecord(o, 'content', MessageContent.fromJson);
    return m;
  }

  /** None gives none; a text is decoded first; a message is taken as it is. */
  static from(value: unknown): MessageDataList | null {
    if (value instanceof MessageDataList) return value;
    const o = decodedObject(value);
    return o ? MessageDataList.fromJson(o) : null;
  }

  /** The JSON text form; the status is not written. */
  toString(): string {
    return members([
      ['time', this.time],
      ['from', this.from],
      ['is_readed', this.is_readed],
      ['message_id', this.message_id],
      ['message_type', this.message_type],
      ['content', this.content],
    ]);
  }
}

/** The holder of the listed messages. */
export class MessageData {
  list: Array<MessageDataList | null> | null = null;

  static fromJson(this: void, o: Json): MessageData {
    const d = new MessageData();
    d.list = readList(o, 'list', MessageDataList.fromJson);
    return d;
  }

  toString(): string {
    return members([['list', this.list]]);
  }
}

/** The reply of the message list. */
export class MessageList {
  data: MessageData | null = null;
  header: Header | null = null;

  static fromJson(this: void, o: Json): MessageList {
    const l = new MessageList();
    l.data = readRecord(o, 'data', MessageData.fromJson);
    l.header = readRecord(o, 'header', Header.fromJson);
    return l;
  }

  static from(value: unknown): MessageList | null {
    const o = decodedObject(value);
    return o ? MessageList.fromJson(o) : null;
  }

  toString(): string {
    return members([
      ['data', this.data],
      ['header', this.header],
    ]);
  }
}

/** The reply of one message's detail. */
export class MessageDetailItem {
  data: MessageDataList | null = null;
  header: Header | null = null;

  static fromJson(this: void, o: Json): MessageDetailItem {
    const d = new MessageDetailItem();
    d.data = readRecord(o, 'data', MessageDataList.fromJson);
    d.header = readRecord(o, 'header', Header.fromJson);
    return d;
  }

  static from(value: unknown): MessageDetailItem | null {
    const o = decodedObject(value);
    return o ? MessageDetailItem.fromJson(o) : null;
  }
}

/** The body of the read marking. */
export class MessageDetailRequest {
  constructor(readonly message_id: bigint) {}

  toString(): string {
    return members([['message_id', this.message_id]]);
  }
}

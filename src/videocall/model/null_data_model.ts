import { type JsonMap, readInt, readObject, readText } from './json_read';

/** The header of a reply that carries only a header. */
export class NullDataHeader {
  msg?: string;
  code?: number;
  time?: number;

  static fromJson(json: JsonMap): NullDataHeader {
    const h = new NullDataHeader();
    h.msg = readText(json, 'msg');
    h.code = readInt(json, 'code');
    h.time = readInt(json, 'time');
    return h;
  }
}

/** A reply that carries only its header {msg, code, time}. */
export class NullDataModel {
  header?: NullDataHeader;

  static fromJson(json: JsonMap): NullDataModel {
    const m = new NullDataModel();
    const h = readObject(json, 'header');
    m.header = h ? NullDataHeader.fromJson(h) : undefined;
    return m;
  }
}

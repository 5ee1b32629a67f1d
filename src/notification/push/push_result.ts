import { Log } from '#/base/utils/log';

/** The payload keys of a push, in reading order, with the field each fills. */
const KEYS = [
  ['pushid', 'pushId'],
  ['push_to', 'pushTo'],
  ['push_type', 'pushType'],
  ['title', 'title'],
  ['content', 'content'],
  ['push_data', 'pushData'],
] as const;

type Field = (typeof KEYS)[number][1];

/** A push payload read into six texts; a field the reading did not reach stays unset. */
export class PushResult {
  pushId?: string;
  pushTo?: string;
  pushType?: string;
  title?: string;
  content?: string;
  pushData?: string;

  /**
   * Reads the payload text; never throws. A missing key or null value reads as "null"; a value
   * that is not a text stops the reading (logged), keeping what was read before it.
   */
  static fromJson(payload: string | undefined | null): PushResult {
    const r = new PushResult();
    try {
      const v: unknown = JSON.parse(payload ?? '');
      if (typeof v !== 'object' || v === null || Array.isArray(v))
        throw new TypeError('the payload is not an object');
      const o = v as Record<string, unknown>;
      for (const [key, field] of KEYS) {
        const value = o[key];
        if (value === undefined || value === null) r[field] = 'null';
        else if (typeof value === 'string') r[field] = value;
        else throw new TypeError(`"${key}" is not a text`);
      }
    } catch (e) {
      Log.e(`zqpush_data_fomat_error${e instanceof Error ? e.message : String(e)}`);
    }
    return r;
  }

  /** The record's text form, for the debug console. */
  toString(): string {
    const f = (name: Field) => (this[name] === undefined ? 'null' : JSON.stringify(this[name]));
    return `{${KEYS.map(([key, field]) => `"${key}": ${f(field)}`).join(', ')}}`;
  }
}

import { Log } from '#/base/utils/log';
import {
  type BeanField,
  type BeanTable,
  beanText,
  isJsonMap,
  JsonTypeError,
  readField,
} from '#/common/serializers/json_bean';
import { jsonTypeOf } from '#/common/serializers/json_type';

type PushFields = Pick<PushResult, 'pushId' | 'pushTo' | 'pushType' | 'title' | 'content' | 'pushData'>;

/** The payload's keys, in reading order, with the field each fills. */
const TABLE: BeanTable<PushFields> = {
  pushId: beanText('pushid'),
  pushTo: beanText('push_to'),
  pushType: beanText('push_type'),
  title: beanText('title'),
  content: beanText('content'),
  pushData: beanText('push_data'),
};
const FIELDS = Object.entries(TABLE) as Array<[keyof PushFields, BeanField<string>]>;

const NAME = 'PushResult';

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
      const json: unknown = JSON.parse(payload ?? '');
      if (!isJsonMap(json)) throw new JsonTypeError(NAME, undefined, 'a JSON object', jsonTypeOf(json));
      for (const [field, spec] of FIELDS) r[field] = readField(json, NAME, spec) ?? 'null';
    } catch (e) {
      Log.e(`zqpush_data_fomat_error${e instanceof Error ? e.message : String(e)}`);
    }
    return r;
  }

  /** The record's text form, for the debug console. */
  toString(): string {
    const f = (field: keyof PushFields) => (this[field] === undefined ? 'null' : JSON.stringify(this[field]));
    return `{${FIELDS.map(([field, spec]) => `"${spec.key}": ${f(field)}`).join(', ')}}`;
  }
}

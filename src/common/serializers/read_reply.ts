// The one road from a service's reply text to its record, for JSON beans and value records alike.

import { type BeanClass, readBean } from './json_bean';

/** A value record class with its text reader (`static fromJson(text)` over the app's registry). */
export interface ValueRecordReply<R> {
  readonly prototype: R;
  readonly serializer: unknown;
  fromJson(text: string): R;
}

/**
 * Reads a reply text into a record of `type`. Text that is no JSON fails with the JSON reader's
 * SyntaxError; JSON of the wrong shape fails with the record's read error (a JsonTypeError for a
 * bean, a record error for a value record). Never a half-filled record.
 */
export function readReply<R extends object>(text: string, type: BeanClass<R> | ValueRecordReply<R>): R {
  if (!('fields' in type)) return type.fromJson(text);
  const json: unknown = JSON.parse(text);
  return readBean(new type(), type.fields.name, type.fields.table, json);
}

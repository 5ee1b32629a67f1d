// The one road from a service's reply text to its record, for JSON beans and value records alike.

import { parse } from 'lossless-json';

import { type BeanClass, readBean } from './json_bean';

/** A number of the text: exact as a bigint when it is an integer a JS number cannot hold. */
function exactNumber(text: string): number | bigint {
  const n = Number(text);
  if (Number.isSafeInteger(n) || !/^-?\d+(\.0*)?$/.test(text)) return n;
  return BigInt(text.replace(/\.0*$/, ''));
}

/**
 * Decodes a JSON text as `JSON.parse` does (the last of two same keys wins), except that an
 * integer past 2^53 comes out exact, as a bigint (`beanInt64` takes it), never as a JS number that
 * has lost digits. Text that is no JSON fails with a SyntaxError.
 */
export function decodeJson(text: string): unknown {
  // An integer a JS number cannot hold has at least 16 digits. Without such a run anywhere in the
  // text the platform's reader gives the same value, many times faster than the exact one; with
  // one (often an id sent as text), the platform's reader still serves unless a number it read
  // came out as an integer past 2^53.
  if (!SIXTEEN_DIGITS.test(text)) return JSON.parse(text);
  let inexact = false;
  const value: unknown = JSON.parse(text, (_key, v: unknown) => {
    if (typeof v === 'number' && Number.isInteger(v) && !Number.isSafeInteger(v)) inexact = true;
    return v;
  });
  if (!inexact) return value;
  return parse(text, null, { parseNumber: exactNumber, onDuplicateKey: ({ newValue }) => newValue });
}

const SIXTEEN_DIGITS = /\d{16}/;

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
  return readBean(new type(), type.fields.name, type.fields.table, decodeJson(text));
}

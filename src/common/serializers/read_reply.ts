// The one road from a service's reply text to its record, for JSON beans and value records alike.

import { parse } from 'lossless-json';

import { isKept, keepChecked, takeChecked } from './checked_json';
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
  const checked = takeChecked(text, true);
  if (checked !== undefined) return checked.value;
  // Such an integer has at least 16 digits: without a run of them the platform's reader gives the
  // same, many times faster than a reader of its own.
  if (!SIXTEEN_DIGITS.test(text)) return JSON.parse(text);
  return decodeExact(text);
}

/**
 * Checks that a reply text is JSON (a SyntaxError if not), reading it as `decodeJson` would; a long
 * text's value is kept for its reader (`decodeJson`, or a record reader when it holds no integer
 * past 2^53), so that the reader does not read it again.
 */
export function checkJson(text: string): void {
  // a short text's value is not kept: the platform's reader alone tells whether it is JSON
  if (!isKept(text)) {
    JSON.parse(text);
    return;
  }
  const exact = SIXTEEN_DIGITS.test(text);
  keepChecked(text, exact ? decodeExact(text) : JSON.parse(text), exact);
}

/** `decodeJson` of a text with runs of 16 digits. */
function decodeExact(text: string): unknown {
  // the platform's reader still reads the text once each such number is marked as a text of its
  // own (see `markBigIntegers`)
  if (text.includes(NUL_ESCAPE)) return exactParse(text);
  const marked = markBigIntegers(text);
  if (marked === undefined) return JSON.parse(text);
  return unmark(JSON.parse(marked));
}

const SIXTEEN_DIGITS = /\d{16}/;
/** What a text that decodes to a NUL character holds; the marks below start with one. */
const NUL_ESCAPE = '\\u0000';
/** A number text that is an integer (maybe with a fraction of zeros). */
const INTEGER_TEXT = /^-?[1-9]\d*(?:\.0+)?$/;

function exactParse(text: string): unknown {
  return parse(text, null, { parseNumber: exactNumber, onDuplicateKey: ({ newValue }) => newValue });
}

/**
 * The text with each number outside the texts that is an integer a JS number cannot hold written
 * as a text: a NUL character and its digits (no text of the reply decodes to one: the caller has
 * checked it holds no NUL escape, and JSON allows no raw control characters). None when there is
 * no such number. A broken text stays broken: the platform's reader then fails on it.
 */
function markBigIntegers(text: string): string | undefined {
  let out = '';
  let from = 0;
  let i = 0;
  const n = text.length;
  while (i < n) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      // to the closing quote: the next one after an even number of backslashes
      let q = i;
      for (;;) {
        q = text.indexOf('"', q + 1);
        if (q < 0) return undefined;
        let b = q - 1;
        while (text.charCodeAt(b) === BACKSLASH) b--;
        if ((q - 1 - b) % 2 === 0) break;
      }
      i = q + 1;
    } else if (c === MINUS || (c >= ZERO && c <= NINE)) {
      let j = i + 1;
      while (j < n && NUMBER_CHARS.has(text.charCodeAt(j))) j++;
      if (j - i >= 16) {
        const number = text.slice(i, j);
        if (INTEGER_TEXT.test(number) && !Number.isSafeInteger(Number(number))) {
          out += `${text.slice(from, i)}"\\u0000${number.replace(/\.0*$/, '')}"`;
          from = j;
        }
      }
      i = j;
    } else {
      i++;
    }
  }
  return from === 0 ? undefined : out + text.slice(from);
}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const MINUS = 0x2d;
const ZERO = 0x30;
const NINE = 0x39;
/** The characters of a JSON number after its first. */
const NUMBER_CHARS = new Set([...'0123456789.eE+-'].map((ch) => ch.charCodeAt(0)));

/** The decoded value with each marked text (see `markBigIntegers`) back as its bigint, in place. */
function unmark(value: unknown): unknown {
  if (typeof value === 'string') return value.charCodeAt(0) === 0 ? BigInt(value.slice(1)) : value;
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const v: unknown = value[i];
      const u = unmark(v);
      if (u !== v) value[i] = u;
    }
    return value;
  }
  const map = value as Record<string, unknown>;
  for (const key of Object.keys(map)) {
    const v = map[key];
    const u = unmark(v);
    // an own "__proto__" key stays an own value (an assignment would set the prototype)
    if (u !== v)
      Object.defineProperty(map, key, { value: u, writable: true, enumerable: true, configurable: true });
  }
  return value;
}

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

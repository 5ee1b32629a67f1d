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
  if (!hasSixteenDigits(text)) return JSON.parse(text);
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
  const exact = hasSixteenDigits(text);
  keepChecked(text, exact ? decodeExact(text) : JSON.parse(text), exact);
}

/** `decodeJson` of a text with runs of 16 digits. */
function decodeExact(text: string): unknown {
  // the platform's reader still reads the text once each such number is marked as a text of its
  // own (see `markBigIntegers`)
  if (text.includes(NUL_ESCAPE)) return exactParse(text);
  const marked = markBigIntegers(text);
  if (marked === undefined) return JSON.parse(text);
  const value: unknown = JSON.parse(marked);
  if (typeof value === 'string') return unmarkText(value);
  if (value !== null && typeof value === 'object') unmark(value);
  return value;
}

/**
 * Whether the text has a run of 16 digits. It looks at every 16th character only: such a run
 * holds one of them, and the run around a digit there is measured both ways. Many times faster
 * than a regular expression over a long text (which has to look at every character).
 */
function hasSixteenDigits(text: string): boolean {
  const n = text.length;
  for (let i = 15; i < n; i += 16) {
    if (!isDigit(text.charCodeAt(i))) continue;
    let from = i;
    while (from > 0 && isDigit(text.charCodeAt(from - 1))) from--;
    let to = i + 1;
    while (to < n && isDigit(text.charCodeAt(to))) to++;
    if (to - from >= 16) return true;
    // a run further on starts past this one's end, and holds one of every 16th character from it
    i = to;
  }
  return false;
}

function isDigit(c: number): boolean {
  return c >= ZERO && c <= NINE;
}

/** Whether a character is one of a JSON number after its first: a digit or one of `.eE+-`. */
function isNumberChar(c: number): boolean {
  return isDigit(c) || c === DOT || c === SMALL_E || c === CAPITAL_E || c === PLUS || c === MINUS;
}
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
        if (text.charCodeAt(q - 1) !== BACKSLASH) break;
        let b = q - 2;
        while (text.charCodeAt(b) === BACKSLASH) b--;
        if ((q - 1 - b) % 2 === 0) break;
      }
      i = q + 1;
    } else if (c === MINUS || isDigit(c)) {
      let j = i + 1;
      while (j < n && isNumberChar(text.charCodeAt(j))) j++;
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
const DOT = 0x2e;
const PLUS = 0x2b;
const SMALL_E = 0x65;
const CAPITAL_E = 0x45;

/** A text of the decoded value, or the bigint it marks (see `markBigIntegers`). */
function unmarkText(text: string): string | bigint {
  return text.charCodeAt(0) === 0 ? BigInt(text.slice(1)) : text;
}

/**
 * Puts back each marked text (see `markBigIntegers`) of a decoded list or map as its bigint, in
 * place. Only the lists and maps in it are visited by a call of their own.
 */
function unmark(value: object): void {
  if (Array.isArray(value)) {
    const list = value as unknown[];
    for (let i = 0; i < list.length; i++) {
      const v = list[i];
      if (typeof v === 'string') {
        if (v.charCodeAt(0) === 0) list[i] = BigInt(v.slice(1));
      } else if (v !== null && typeof v === 'object') unmark(v);
    }
    return;
  }
  const map = value as Record<string, unknown>;
  const keys = Object.keys(map);
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i]!;
    const v = map[key];
    if (typeof v === 'string') {
      if (v.charCodeAt(0) !== 0) continue;
      // an own "__proto__" key stays an own value (an assignment would set the prototype)
      if (key === '__proto__')
        Object.defineProperty(map, key, {
          value: unmarkText(v),
          writable: true,
          enumerable: true,
          configurable: true,
        });
      else map[key] = BigInt(v.slice(1));
    } else if (v !== null && typeof v === 'object') unmark(v);
  }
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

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
  // First each such integer that stands where a value may start is marked, without looking for
  // the texts. One that is inside a text breaks it: the mark's quote ends the text (what stands
  // before it is no backslash), and the backslash of its NUL escape cannot stand outside a text.
  // So the platform's reader reads it all, or fails, and then the text is marked again with its
  // texts skipped (a broken text fails there as it always did).
  const quick = markValueIntegers(text);
  try {
    return quick === undefined ? JSON.parse(text) : readMarked(quick);
  } catch (e) {
    if (!(e instanceof SyntaxError)) throw e;
  }
  const marked = markBigIntegers(text);
  return marked === undefined ? JSON.parse(text) : readMarked(marked);
}

/** The value of a marked text, its marks back as bigints. */
function readMarked(marked: string): unknown {
  const value: unknown = JSON.parse(marked);
  if (typeof value === 'string') return unmarkText(value);
  if (value !== null && typeof value === 'object') unmark(value);
  return value;
}

/** Whether the text has a run of 16 digits. */
function hasSixteenDigits(text: string): boolean {
  return sixteenDigitsFrom(text, 0) >= 0;
}

/**
 * Where the first run of 16 digits or more that starts at `from` or later starts (-1: none);
 * `from` is 0 or the place of a character that is no digit. It looks at every 16th character
 * only: such a run holds one of them, and the run around a digit there is measured both ways.
 * Many times faster than a regular expression over a long text (which looks at every character).
 */
function sixteenDigitsFrom(text: string, from: number): number {
  const n = text.length;
  for (let i = from + 15; i < n; i += 16) {
    if (!isDigit(text.charCodeAt(i))) continue;
    let start = i;
    while (start > 0 && isDigit(text.charCodeAt(start - 1))) start--;
    let end = i + 1;
    while (end < n && isDigit(text.charCodeAt(end))) end++;
    if (end - start >= 16) return start;
    // a run further on starts past this one's end, and holds one of every 16th character from it
    i = end;
  }
  return -1;
}

/**
 * The text with each number that is an integer a JS number cannot hold and stands where a JSON
 * value may start (at the start, or after a comma, colon, bracket or white space) marked as
 * `markBigIntegers` marks it, inside texts too; none when there is no such number.
 */
function markValueIntegers(text: string): string | undefined {
  const n = text.length;
  let out = '';
  let from = 0;
  let at = 0;
  for (;;) {
    const digits = sixteenDigitsFrom(text, at);
    if (digits < 0) break;
    let digitsEnd = digits + 16;
    while (digitsEnd < n && isDigit(text.charCodeAt(digitsEnd))) digitsEnd++;
    let end = digitsEnd;
    while (end < n && isNumberChar(text.charCodeAt(end))) end++;
    at = end;
    const start = digits > 0 && text.charCodeAt(digits - 1) === MINUS ? digits - 1 : digits;
    if (start > 0 && !isBeforeValue(text.charCodeAt(start - 1))) continue;
    // what `isBigInteger` tells of the number's text, without making it: no leading zero, at most
    // a fraction of zeros, and 17 digits or more (all past 2^53), or 16 past the largest safe one
    if (text.charCodeAt(digits) === ZERO || (end > digitsEnd && !isZeroFraction(text, digitsEnd, end)))
      continue;
    if (digitsEnd - digits === 16 && text.slice(digits, digitsEnd) <= LARGEST_SAFE) continue;
    out += text.slice(from, start) + markOf(text.slice(start, digitsEnd));
    from = end;
  }
  return from === 0 ? undefined : out + text.slice(from);
}

/** The digits of 2^53 − 1. */
const LARGEST_SAFE = String(Number.MAX_SAFE_INTEGER);

/** Whether the text from `from` to `to` is a point and one zero or more. */
function isZeroFraction(text: string, from: number, to: number): boolean {
  if (to - from < 2 || text.charCodeAt(from) !== DOT) return false;
  for (let i = from + 1; i < to; i++) if (text.charCodeAt(i) !== ZERO) return false;
  return true;
}

/** Whether a number text is an integer (maybe with a fraction of zeros) a JS number cannot hold. */
function isBigInteger(number: string): boolean {
  return INTEGER_TEXT.test(number) && !Number.isSafeInteger(Number(number));
}

/** The mark of a big integer's digits (a minus first, if any): a JSON text of a NUL character and them. */
function markOf(digits: string): string {
  return `"${NUL_ESCAPE}${digits}"`;
}

/** Whether a JSON value may start right after this character. */
function isBeforeValue(c: number): boolean {
  return c === COMMA || c === COLON || c === OPEN_BRACKET || c === SPACE || c === TAB || c === LF || c === CR;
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
        if (isBigInteger(number)) {
          // its fraction of zeros, if any, left out
          out += text.slice(from, i) + markOf(number.replace(/\.0*$/, ''));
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
const COMMA = 0x2c;
const COLON = 0x3a;
const OPEN_BRACKET = 0x5b;
const SPACE = 0x20;
const TAB = 0x09;
const LF = 0x0a;
const CR = 0x0d;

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
      // (an own "__proto__" key is an own value like any other: assigning to it sets that value)
      if (v.charCodeAt(0) === 0) map[key] = BigInt(v.slice(1));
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

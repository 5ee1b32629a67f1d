// The text form of a reader's input that read errors carry: lists as "[a, b]", objects as "{k: v}",
// texts without quotes, a record's members as its flat name/value sequence "[k1, v1, k2, v2]" after
// null members were dropped. Cut to its first 77 characters and "..." when longer than 80. The
// values of secret members are replaced by SECRET_TEXT.

import { detachedCopy } from '#/base/utils/log';

import { type FieldKind, isSecretKey, LIST } from './fields';

export const SECRET_TEXT = '<secret>';

const LIMIT = 80;

/** What the renderer needs to know of a record: its fields by wire key. */
export interface KeyedPlanView {
  fieldForKey(key: string): KeyedFieldView | undefined;
}

export interface KeyedFieldView {
  readonly kind: FieldKind;
  readonly isSecret: boolean;
  /** The record (or list element record) the field holds. */
  readonly sub: KeyedPlanView | undefined;
}

/** Collects text until it is known to be longer than the limit; nothing after that is rendered. */
class Bounded {
  text = '';

  get full(): boolean {
    return this.text.length > LIMIT;
  }

  add(s: string): void {
    const room = LIMIT + 1 - this.text.length;
    if (room <= 0) return;
    this.text += s.length > room ? s.slice(0, room) : s;
  }

  /** The text, a copy: the error that carries it must not keep a large input alive. */
  done(): string {
    return detachedCopy(this.text.length > LIMIT ? `${this.text.slice(0, LIMIT - 3)}...` : this.text);
  }
}

/** A record's input: a JSON object as its name/value sequence, a flat sequence as it came. */
export function recordInputText(input: unknown, plan: KeyedPlanView | undefined): string {
  const out = new Bounded();
  if (input !== null && typeof input === 'object' && !Array.isArray(input)) {
    out.add('[');
    let first = true;
    for (const key of Object.keys(input)) {
      const v = (input as Record<string, unknown>)[key];
      if (v === null) continue;
      if (!first) out.add(', ');
      first = false;
      out.add(key);
      out.add(', ');
      memberValue(out, key, v, plan);
      if (out.full) break;
    }
    out.add(']');
  } else {
    value(out, input, plan, false);
  }
  return out.done();
}

/** A plain value's input; a secret one is not shown. */
export function plainInputText(input: unknown, secret: boolean): string {
  if (secret) return SECRET_TEXT;
  const out = new Bounded();
  value(out, input, undefined, false);
  return out.done();
}

/** A list's input, each element read as a record of `element`. */
export function listInputText(input: unknown, element: KeyedPlanView | undefined): string {
  const out = new Bounded();
  value(out, input, element, true);
  return out.done();
}

function memberValue(out: Bounded, key: string, v: unknown, plan: KeyedPlanView | undefined): void {
  const field = plan?.fieldForKey(key);
  if (field ? field.isSecret : isSecretKey(key)) out.add(SECRET_TEXT);
  else value(out, v, field?.sub, field?.kind === LIST);
}

/**
 * `plan` is the record that `v` (or, for a list, each element of `v`) is read as, when known.
 * An array that stands where a record is expected is a flat name/value sequence.
 */
function value(out: Bounded, v: unknown, plan: KeyedPlanView | undefined, asList: boolean): void {
  if (out.full) return;
  if (v === null || v === undefined) {
    out.add('null');
  } else if (typeof v === 'string') {
    out.add(v);
  } else if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') {
    out.add(String(v));
  } else if (Array.isArray(v)) {
    out.add('[');
    for (let i = 0; i < v.length && !out.full; i++) {
      if (i > 0) out.add(', ');
      if (asList || plan === undefined) value(out, v[i], plan, false);
      else if (i % 2 === 0) value(out, v[i], undefined, false);
      else if (typeof v[i - 1] === 'string') memberValue(out, v[i - 1] as string, v[i], plan);
      else value(out, v[i], undefined, false);
    }
    out.add(']');
  } else if (typeof v === 'object') {
    out.add('{');
    let first = true;
    for (const key of Object.keys(v)) {
      if (out.full) break;
      if (!first) out.add(', ');
      first = false;
      out.add(key);
      out.add(': ');
      memberValue(out, key, (v as Record<string, unknown>)[key], plan);
    }
    out.add('}');
  } else {
    // a symbol or a function: no JSON value
    out.add(typeof v);
  }
}

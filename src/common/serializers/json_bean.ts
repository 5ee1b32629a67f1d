// JSON beans: plain mutable records that read themselves from a decoded JSON object and write
// themselves to a map. Every field may be null. A bean class declares its fields and one field
// table (`static readonly fields = beanFields(...)`) that says each field's wire key and JSON type;
// `JsonBean` makes, reads and writes every bean from it, so a bean class holds nothing else.
//
//   export class Robot extends JsonBean<Robot> {
//     declare rootSn: string | null;
//     static readonly fields = beanFields<Robot>('Robot', { rootSn: beanText('root_sn ') });
//   }
//   Robot.fromJson({ 'root_sn ': 'S1' }).toJson(); new Robot({ rootSn: 'S1' });

import { markSecretKey } from './fields';
import { jsonTypeOf } from './json_type';

export type JsonMap = Record<string, unknown>;

/** A present value of the wrong JSON type; names the bean and the wire key, never the value. */
export class JsonTypeError extends TypeError {
  override name = 'JsonTypeError';

  constructor(
    readonly bean: string,
    readonly key: string | undefined,
    readonly expected: string,
    readonly found: string,
  ) {
    super(`${bean}${key === undefined ? '' : `."${key}"`}: expected ${expected}, found ${found}`);
  }
}

const STRING = 0;
const INTEGER = 1;
const BOOLEAN = 2;
const OBJECT = 3;
const ARRAY = 4;
const NUMBER = 5;
const TEXTS = 6;
const INT64 = 7;
const EXPECTS = [
  'a JSON string',
  'a JSON integer',
  'true or false',
  'a JSON object',
  'a JSON array',
  'a JSON number',
  'a JSON array',
  'an exact JSON integer',
];

/** One field of a bean: wire key, JSON type and, for nested beans, their reader. */
export class BeanField<T> {
  declare readonly __value?: T;

  constructor(
    readonly key: string,
    readonly kind: number,
    readonly read: ((map: JsonMap) => unknown) | undefined,
    readonly isSecret = false,
    readonly omitsNull = false,
    readonly isRequired = false,
    readonly keepsNullEntries = false,
  ) {}

  private with(change: Partial<BeanField<T>>): BeanField<T> {
    const f = { ...this, ...change };
    return new BeanField<T>(f.key, f.kind, f.read, f.isSecret, f.omitsNull, f.isRequired, f.keepsNullEntries);
  }

  /** The field holds a secret (a token): kept out of error texts and logs. */
  secret(): BeanField<T> {
    markSecretKey(this.key);
    return this.with({ isSecret: true });
  }

  /** The field's key is written only while the field holds a value. */
  omitNull(): BeanField<T> {
    return this.with({ omitsNull: true });
  }

  /** The key must be present with a value: absent or null fails the read. */
  required(): BeanField<T> {
    return this.with({ isRequired: true });
  }

  /** A list keeps its null entries (as null) instead of leaving them out. */
  keepNullEntries<E>(this: BeanField<E[]>): BeanField<Array<E | null>> {
    return this.with({ keepsNullEntries: true });
  }
}

export function beanText(key: string): BeanField<string> {
  return new BeanField(key, STRING, undefined);
}

/** An integer a JS number holds exactly (within ±(2^53 − 1)); a larger one needs `beanInt64`. */
export function beanInt(key: string): BeanField<number> {
  return new BeanField(key, INTEGER, undefined);
}

/**
 * A 64-bit integer (the ids and times that exceed 2^53), held as a bigint, never as a JS number.
 * A reply decoded by `decodeJson` (`readReply` does) hands it over exactly, whatever its size; a
 * plain JS number is taken only while it is exact, and one past 2^53 has lost digits on its way
 * here: it is refused rather than read as another value.
 */
export function beanInt64(key: string): BeanField<bigint> {
  return new BeanField(key, INT64, undefined);
}

/** Any JSON number, with or without a fraction. */
export function beanNumber(key: string): BeanField<number> {
  return new BeanField(key, NUMBER, undefined);
}

export function beanBool(key: string): BeanField<boolean> {
  return new BeanField(key, BOOLEAN, undefined);
}

/**
 * A nested bean, read by `fromJson` (write `(m) => Other.fromJson(m)`, so that the table may name a
 * class declared further down).
 */
export function beanObject<T>(key: string, fromJson: (map: JsonMap) => T): BeanField<T> {
  return new BeanField(key, OBJECT, fromJson);
}

/** A list of nested beans, each read by `fromJson`. */
export function beanList<T>(key: string, fromJson: (map: JsonMap) => T): BeanField<T[]> {
  return new BeanField(key, ARRAY, fromJson);
}

/** A list of texts. */
export function beanTexts(key: string): BeanField<string[]> {
  return new BeanField(key, TEXTS, undefined);
}

/** The data members of a bean class (its non-function members). */
export type BeanKeys<B> = {
  [K in keyof B]-?: B[K] extends (...args: never[]) => unknown ? never : K;
}[keyof B];

/** The field table of bean `B`, in declaration (and write) order. */
export type BeanTable<B> = { readonly [K in BeanKeys<B>]-?: BeanField<NonNullable<B[K]>> };

/** Values to make a bean with: any of its fields, the rest stay null. */
export type BeanInit<B> = Partial<{ [K in BeanKeys<B>]: B[K] }>;

/** A bean's name (for error texts; class names do not survive minifying) and its field table. */
export interface BeanFields<B> {
  readonly name: string;
  readonly table: BeanTable<B>;
}

/** The field table of bean class `B`, under the name its read errors give it. */
export function beanFields<B>(name: string, table: BeanTable<B>): BeanFields<B> {
  return { name, table };
}

/** A bean class: made without arguments, read and written by its `fields`. */
export interface BeanClass<B> {
  new (): B;
  readonly fields: BeanFields<B>;
}

/** A decoded JSON object (not null, not a list). */
export function isJsonMap(v: unknown): v is JsonMap {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

const isMap = isJsonMap;

/**
 * Reads `json` into `bean` by `table`: an absent key or null leaves the field null; a present value
 * must have the field's JSON type, else a JsonTypeError; keys the table does not name are ignored.
 * Null entries of a list of beans are left out (or kept, for fields marked `keepNullEntries`).
 */
export function readBean<B extends object>(bean: B, name: string, table: BeanTable<B>, json: unknown): B {
  if (!isMap(json)) throw new JsonTypeError(name, undefined, EXPECTS[OBJECT]!, jsonTypeOf(json));
  const target = bean as Record<string, unknown>;
  const fields = fieldList(table);
  for (let i = 0; i < fields.length; i++) {
    const f = fields[i]!;
    target[f[0]] = readField(json, name, f[1]);
  }
  return bean;
}

/** A table's fields in order, listed once per table: a long list reads thousands of beans by it. */
const fieldLists = new WeakMap<object, ReadonlyArray<readonly [string, BeanField<unknown>]>>();

function fieldList(table: object): ReadonlyArray<readonly [string, BeanField<unknown>]> {
  let fields = fieldLists.get(table);
  if (fields === undefined) {
    fields = Object.entries(table as Record<string, BeanField<unknown>>);
    fieldLists.set(table, fields);
  }
  return fields;
}

/**
 * One field of a decoded JSON object, read as `readBean` reads it (null when absent or null, a
 * JsonTypeError naming `name` and the key when of the wrong type), for records that map their wire
 * object onto fields of their own.
 */
export function readField<T>(json: JsonMap, name: string, spec: BeanField<T>): T | null {
  const v = Object.prototype.hasOwnProperty.call(json, spec.key) ? json[spec.key] : undefined;
  if (v === undefined || v === null) {
    if (spec.isRequired) throw new JsonTypeError(name, spec.key, EXPECTS[spec.kind]!, 'null');
    return null;
  }
  return readValue(name, spec, v) as T;
}

function wrongType(name: string, spec: BeanField<unknown>, v: unknown): never {
  throw new JsonTypeError(name, spec.key, EXPECTS[spec.kind]!, jsonTypeOf(v));
}

function readValue(name: string, spec: BeanField<unknown>, v: unknown): unknown {
  switch (spec.kind) {
    case STRING:
      return typeof v === 'string' ? v : wrongType(name, spec, v);
    case INTEGER:
      return typeof v === 'number' && Number.isSafeInteger(v) ? v : wrongType(name, spec, v);
    case INT64:
      if (typeof v === 'bigint') return v;
      return typeof v === 'number' && Number.isSafeInteger(v) ? BigInt(v) : wrongType(name, spec, v);
    case BOOLEAN:
      return typeof v === 'boolean' ? v : wrongType(name, spec, v);
    case NUMBER:
      // an integer past 2^53 comes exact from `decodeJson`; a number field takes it as near as it can
      if (typeof v === 'bigint') return Number(v);
      return typeof v === 'number' ? v : wrongType(name, spec, v);
    case OBJECT:
      return isMap(v) ? spec.read!(v) : wrongType(name, spec, v);
    case TEXTS: {
      if (!Array.isArray(v)) return wrongType(name, spec, v);
      for (const e of v as unknown[])
        if (typeof e !== 'string')
          throw new JsonTypeError(name, spec.key, 'a list of JSON strings', `${jsonTypeOf(e)} in it`);
      return [...(v as string[])];
    }
    default: {
      if (!Array.isArray(v)) return wrongType(name, spec, v);
      const out: unknown[] = [];
      for (const e of v as unknown[]) {
        if (e === null) {
          if (spec.keepsNullEntries) out.push(null);
          continue;
        }
        if (!isMap(e))
          throw new JsonTypeError(name, spec.key, `a list of JSON objects`, `${jsonTypeOf(e)} in it`);
        out.push(spec.read!(e));
      }
      return out;
    }
  }
}

/**
 * The bean as a map: every field under its wire key in table order, null fields as null (or left
 * out, for fields marked `omitNull`). Nested beans and lists of them are written as maps too.
 */
export function writeBean<B extends object>(bean: B, table: BeanTable<B>): JsonMap {
  const source = bean as Record<string, unknown>;
  const out: JsonMap = {};
  for (const [field, spec] of fieldList(table)) {
    const v = source[field];
    if (v === undefined || v === null) {
      if (!spec.omitsNull) out[spec.key] = null;
    } else {
      out[spec.key] = spec.kind === ARRAY ? (v as unknown[]).map(writeValue) : writeValue(v);
    }
  }
  return out;
}

function writeValue(v: unknown): unknown {
  return v instanceof JsonBean ? v.toJson() : v;
}

/**
 * Base of the bean classes (`class X extends JsonBean<X>`, its fields `declare`d, its table in
 * `static readonly fields`). `new X(init)` sets the given fields and leaves the rest null;
 * `X.fromJson(json)` reads a decoded JSON object by the table (see `readBean`); `toJson()` writes
 * it (see `writeBean`), and JSON.stringify of a bean, or of a map holding beans, gives its wire form.
 */
export abstract class JsonBean<B = unknown> {
  constructor(init?: BeanInit<B>) {
    const given = init as Record<string, unknown> | undefined;
    const target = this as Record<string, unknown>;
    const fields = fieldList(fieldsOf(new.target).table);
    for (let i = 0; i < fields.length; i++) {
      const field = fields[i]![0];
      target[field] = given?.[field] ?? null;
    }
  }

  /** Reads `json` into a new bean of this class; a value of the wrong JSON type fails with a JsonTypeError. */
  static fromJson<T>(this: BeanClass<T>, json: unknown): T {
    const { name, table } = this.fields;
    return readBean(new this() as T & object, name, table as BeanTable<T & object>, json);
  }

  toJson(): JsonMap {
    return writeBean(this, fieldsOf(this.constructor).table as BeanTable<this>);
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}

function fieldsOf(type: unknown): BeanFields<unknown> {
  const fields = (type as Partial<BeanClass<unknown>>).fields;
  if (fields === undefined) throw new TypeError('a bean class without its static field table');
  return fields;
}

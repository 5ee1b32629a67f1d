// The record runtime: one place that holds the wire rules of every value record. A record class
// declares its fields and a field table (wire key, kind, optional, secret); from that table the
// runtime makes the record's serializer, its builder class, equality, hash and text form.
//
//   export class Header extends ValueRecord {
//     declare readonly msg: string;
//     declare readonly code: number;
//     declare readonly time: number;
//     static readonly serializer: RecordSerializer<Header> = recordSerializer(Header, 'Header', {
//       msg: text('msg'),
//       code: int('code'),
//       time: int('time'),
//     });
//   }
//   export const HeaderBuilder = Header.serializer.Builder;
//   export type HeaderBuilder = BuilderOf<Header>;
//
// Reading walks the field table once per record (not the members of the input), so members that the
// record does not know cost nothing. Records are frozen objects that carry their fields as own
// properties; absent optional fields hold undefined.

import {
  NestedFieldError,
  NullFieldError,
  ReadError,
  RecordArgumentError,
  RecordStateError,
  WrongTypeError,
} from './errors';
import {
  BOOL,
  type FieldKind,
  type FieldSpec,
  INT,
  KIND_EXPECTS,
  KIND_TYPE_NAMES,
  LIST,
  RECORD,
  type RecordTypeRef,
  TEXT,
} from './fields';
import { ABSENT_HASH, boolHash, combine, finish, intHash, textHash } from './hash';
import {
  type KeyedFieldView,
  type KeyedPlanView,
  listInputText,
  plainInputText,
  recordInputText,
  SECRET_TEXT,
} from './input_text';
import { jsonTypeOf } from './json_type';
import { EMPTY_LIST, ListBuilder } from './list_builder';

export type JsonValue = string | number | boolean | null | JsonValue[] | JsonObject;
export type JsonObject = { [key: string]: JsonValue };

// ---------------------------------------------------------------------------------------------
// Types: the field keys of a record are its readonly members; the compiler checks the field table
// against them and derives the builder's properties from them.

type IfEquals<X, Y, A, B> = (<T>() => T extends X ? 1 : 2) extends <T>() => T extends Y ? 1 : 2 ? A : B;
type ReadonlyKeys<T> = {
  [P in keyof T]-?: IfEquals<{ [Q in P]: T[P] }, { -readonly [Q in P]: T[P] }, never, P>;
}[keyof T];

/** The names of a record's fields: its readonly members. */
export type FieldKeys<R> = Exclude<ReadonlyKeys<R>, keyof ValueRecord>;

type SpecFor<T> = undefined extends T ? FieldSpec<Exclude<T, undefined>, true> : FieldSpec<T, false>;

/** The field table of record `R`: one declaration per field, in declaration order. */
export type FieldTable<R> = { readonly [K in FieldKeys<R>]-?: SpecFor<R[K]> };

type SlotOf<T> =
  NonNullable<T> extends ValueRecord
    ? BuilderOf<NonNullable<T>>
    : NonNullable<T> extends readonly (infer E)[]
      ? ListBuilder<E>
      : T | undefined;

/** The builder's own operations. */
export interface RecordBuilder<R> {
  /** Makes `other` the builder's source, dropping every slot. */
  replace(other: R): void;
  /** Applies `updates` to this builder. */
  update(updates: ((b: BuilderOf<R>) => void) | undefined): void;
  /** The record; fails with the null-field or nested-field error. */
  build(): R;
}

/**
 * The builder of record `R`: a property per field (plain values as `T | undefined`, record fields as
 * their nested builders, list fields as list builders) and the builder operations.
 */
export type BuilderOf<R> = { -readonly [K in FieldKeys<R>]: SlotOf<R[K]> } & RecordBuilder<R>;

/** A record class as the runtime sees it. */
export interface RecordType<R> {
  readonly prototype: R;
  readonly serializer: RecordSerializer<R>;
}

/** A field as a record's serializer describes it. */
export interface FieldInfo {
  /** The member name. */
  readonly name: string;
  /** The JSON member name. */
  readonly key: string;
  readonly kind: 'text' | 'int' | 'bool' | 'record' | 'list';
  readonly optional: boolean;
  readonly secret: boolean;
  /** For a record field the record type, for a list field its element type. */
  readonly type: { readonly prototype: unknown; readonly serializer: RecordSerializer<unknown> } | undefined;
}

const KIND_NAMES = ['text', 'int', 'bool', 'record', 'list'] as const;

/** What a registry offers to reading and writing: whether lists of a record type can be made. */
export interface ListFactories {
  hasListFactory(elementType: object): boolean;
}

// ---------------------------------------------------------------------------------------------
// Plans: the field table compiled once per record type.

class FieldPlan implements KeyedFieldView {
  sub: RecordPlan | undefined = undefined;

  constructor(
    readonly index: number,
    readonly name: string,
    readonly key: string,
    readonly kind: FieldKind,
    readonly isOptional: boolean,
    readonly isSecret: boolean,
    readonly target: (() => RecordTypeRef) | undefined,
  ) {}
}

class RecordPlan implements KeyedPlanView {
  /** Required fields first, then optional ones, each group in declaration order. */
  readonly writeOrder: readonly FieldPlan[];
  /** Record and list fields, in declaration order: built before the plain fields are checked. */
  readonly nestedFields: readonly FieldPlan[];
  readonly requiredPlain: readonly FieldPlan[];
  readonly byKey = new Map<string, FieldPlan>();
  readonly proto: object;
  resolved = false;
  Builder!: new () => BuilderBase;

  constructor(
    readonly type: { readonly prototype: object },
    readonly name: string,
    readonly fields: readonly FieldPlan[],
  ) {
    this.proto = type.prototype;
    this.writeOrder = [...fields.filter((f) => !f.isOptional), ...fields.filter((f) => f.isOptional)];
    this.nestedFields = fields.filter((f) => f.kind === RECORD || f.kind === LIST);
    this.requiredPlain = fields.filter((f) => !f.isOptional && f.kind !== RECORD && f.kind !== LIST);
    for (const f of fields) this.byKey.set(f.key, f);
  }

  fieldForKey(key: string): FieldPlan | undefined {
    resolve(this);
    return this.byKey.get(key);
  }

  get listTypeName(): string {
    return `List<${this.name}>`;
  }
}

/** Looks up the records that fields refer to; done at first use, when every record class exists. */
function resolve(plan: RecordPlan): void {
  if (plan.resolved) return;
  for (const f of plan.fields) {
    if (f.target === undefined) continue;
    const serializer = f.target().serializer;
    if (!(serializer instanceof RecordSerializer)) {
      throw new RecordStateError(`${plan.name}.${f.name}: the record it refers to has no serializer`);
    }
    f.sub = serializer.plan;
  }
  plan.resolved = true;
}

// ---------------------------------------------------------------------------------------------
// The serializer of one record type.

export class RecordSerializer<R> {
  /** @internal */
  readonly plan: RecordPlan;
  /** The record's builder class (`new XBuilder()` is an empty builder). */
  readonly Builder: new () => BuilderOf<R>;

  constructor(
    readonly type: { readonly prototype: R },
    /** The record's name on the wire and in texts ("RobotList"). */
    readonly wireName: string,
    fields: readonly FieldPlan[],
  ) {
    this.plan = new RecordPlan(type as { readonly prototype: object }, wireName, fields);
    this.plan.Builder = makeBuilderClass(this.plan);
    this.Builder = this.plan.Builder as unknown as new () => BuilderOf<R>;
  }

  /** The record types this serializer serves. */
  get types(): readonly unknown[] {
    return [this.type];
  }

  /** The record's fields, in declaration order. */
  get fields(): readonly FieldInfo[] {
    return this.plan.fields.map((f) => ({
      name: f.name,
      key: f.key,
      kind: KIND_NAMES[f.kind],
      optional: f.isOptional,
      secret: f.isSecret,
      type: f.target?.() as FieldInfo['type'],
    }));
  }

  /** The record's JSON form: members in write order, absent optional fields left out. */
  serialize(record: R, factories?: ListFactories): JsonObject {
    return writeRecord(this.plan, record as ValueRecord, factories);
  }

  /** Reads a record from a decoded JSON value; fails with a read error. */
  deserialize(json: unknown, factories?: ListFactories): R {
    return readValue(this.plan, json, factories) as R;
  }
}

/**
 * Makes the serializer of record class `type` from its field table. The table's order is the
 * declaration order of the fields.
 */
export function recordSerializer<R extends ValueRecord>(
  type: { readonly prototype: R },
  wireName: string,
  table: FieldTable<R>,
): RecordSerializer<R> {
  const specs = Object.entries(table as Record<string, FieldSpec<unknown>>);
  const fields = specs.map(
    ([name, s], i) => new FieldPlan(i, name, s.key, s.kind, s.isOptional, s.isSecret, s.target),
  );
  return new RecordSerializer<R>(type, wireName, fields);
}

function planOf(record: ValueRecord): RecordPlan {
  const serializer = (record.constructor as { serializer?: unknown }).serializer;
  if (!(serializer instanceof RecordSerializer)) {
    throw new RecordStateError(`${record.constructor.name} has no serializer`);
  }
  return serializer.plan;
}

// ---------------------------------------------------------------------------------------------
// The record base class.

let textIndent = 0;

/**
 * Base of every value record. Records are made by their builders or by reading; they are frozen and
 * may be shared freely.
 */
export abstract class ValueRecord {
  protected constructor() {
    throw new RecordStateError('records are made by their builders or by reading');
  }

  /** Makes a record from an empty builder with `updates` applied. */
  static build<R extends ValueRecord>(this: RecordType<R>, updates?: (b: BuilderOf<R>) => void): R {
    const b = new this.serializer.Builder();
    if (updates) updates(b);
    return b.build();
  }

  /** A new builder whose source is this record (nothing is copied until a property is used). */
  toBuilder(): BuilderOf<this> {
    const b = new (planOf(this).Builder)();
    b._source = this;
    b._slots = undefined;
    return b as unknown as BuilderOf<this>;
  }

  /** A changed copy: `toBuilder()`, `updates`, `build()`. */
  rebuild(updates: (b: BuilderOf<this>) => void): this {
    const b = this.toBuilder();
    updates(b);
    return b.build();
  }

  /** The record's JSON text: compact, members in write order. */
  toJson(): string {
    return JSON.stringify(writeRecord(planOf(this), this, undefined));
  }

  /** The record's JSON form, so that JSON.stringify writes the wire form. */
  toJSON(): JsonObject {
    return writeRecord(planOf(this), this, undefined);
  }

  /** Same record type and all fields equal, in declaration order. */
  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof ValueRecord) || other.constructor !== this.constructor) return false;
    return recordsEqual(planOf(this), this, other);
  }

  hashCode(): number {
    return recordHash(planOf(this), this);
  }

  /** The text form: the record's name, then one indented line per present field. */
  toString(): string {
    const plan = planOf(this);
    textIndent += 2;
    let s = `${plan.name} {\n`;
    try {
      const pad = ' '.repeat(textIndent);
      for (const f of plan.fields) {
        const v = (this as unknown as Record<string, unknown>)[f.name];
        if (v === undefined) continue;
        s += `${pad}${f.name}=${f.isSecret ? SECRET_TEXT : valueText(f, v)},\n`;
      }
    } finally {
      textIndent -= 2;
    }
    return `${s}${' '.repeat(textIndent)}}`;
  }
}

function valueText(f: FieldPlan, v: unknown): string {
  if (f.kind === LIST) return `[${(v as readonly ValueRecord[]).map((e) => e.toString()).join(', ')}]`;
  return String(v);
}

function recordsEqual(plan: RecordPlan, a: ValueRecord, b: ValueRecord): boolean {
  const ra = a as unknown as Record<string, unknown>;
  const rb = b as unknown as Record<string, unknown>;
  for (const f of plan.fields) {
    const va = ra[f.name];
    const vb = rb[f.name];
    if (va === vb) continue;
    if (va === undefined || vb === undefined) return false;
    if (f.kind === RECORD) {
      if (!(va as ValueRecord).equals(vb)) return false;
    } else if (f.kind === LIST) {
      const la = va as readonly ValueRecord[];
      const lb = vb as readonly ValueRecord[];
      if (la.length !== lb.length) return false;
      for (let i = 0; i < la.length; i++) if (!la[i]!.equals(lb[i])) return false;
    } else {
      return false;
    }
  }
  return true;
}

function recordHash(plan: RecordPlan, record: ValueRecord): number {
  const r = record as unknown as Record<string, unknown>;
  let h = 0;
  for (const f of plan.fields) {
    const v = r[f.name];
    let fh: number;
    if (v === undefined) fh = ABSENT_HASH;
    else if (f.kind === TEXT) fh = textHash(v as string);
    else if (f.kind === INT) fh = intHash(v as number);
    else if (f.kind === BOOL) fh = boolHash(v as boolean);
    else if (f.kind === RECORD) fh = (v as ValueRecord).hashCode();
    else {
      let lh = 0;
      for (const e of v as readonly ValueRecord[]) lh = combine(lh, e.hashCode());
      fh = finish(lh);
    }
    h = combine(h, fh);
  }
  return finish(h);
}

// ---------------------------------------------------------------------------------------------
// Writing.

function writeRecord(
  plan: RecordPlan,
  record: ValueRecord,
  factories: ListFactories | undefined,
): JsonObject {
  if (!plan.resolved) resolve(plan);
  const r = record as unknown as Record<string, unknown>;
  const out: JsonObject = {};
  const order = plan.writeOrder;
  for (let i = 0; i < order.length; i++) {
    const f = order[i]!;
    const v = r[f.name];
    if (v === undefined) continue;
    if (f.kind === RECORD) {
      out[f.key] = writeRecord(f.sub!, v as ValueRecord, factories);
    } else if (f.kind === LIST) {
      const sub = f.sub!;
      if (factories !== undefined && !factories.hasListFactory(sub.type)) throw noListFactory(sub);
      const list = v as readonly ValueRecord[];
      const a: JsonValue[] = new Array<JsonValue>(list.length);
      for (let j = 0; j < list.length; j++) a[j] = writeRecord(sub, list[j]!, factories);
      out[f.key] = a;
    } else {
      out[f.key] = v as JsonValue;
    }
  }
  return out;
}

function noListFactory(element: RecordPlan): RecordStateError {
  return new RecordStateError(`No list factory for ${element.listTypeName} in the registry`);
}

// ---------------------------------------------------------------------------------------------
// Reading.

/** The JSON type of a value, for error texts (never the value itself). */
function readValue(plan: RecordPlan, json: unknown, factories: ListFactories | undefined): ValueRecord {
  if (json !== null && typeof json === 'object') {
    if (!Array.isArray(json)) return readObject(plan, json as Record<string, unknown>, json, factories);
    let pairs: Record<string, unknown>;
    try {
      pairs = pairsToObject(json);
    } catch (e) {
      throw new ReadError(plan.name, recordInputText(json, plan), e);
    }
    return readObject(plan, pairs, json, factories);
  }
  throw new ReadError(
    plan.name,
    recordInputText(json, plan),
    new WrongTypeError(undefined, KIND_EXPECTS[RECORD]!, jsonTypeOf(json)),
  );
}

/** A flat sequence of alternating names and values as an object (without a prototype). */
function pairsToObject(a: readonly unknown[]): Record<string, unknown> {
  if (a.length % 2 !== 0) throw new WrongTypeError(undefined, 'name/value pairs', 'an odd number of entries');
  const o = Object.create(null) as Record<string, unknown>;
  for (let i = 0; i < a.length; i += 2) {
    const name = a[i];
    if (typeof name !== 'string')
      throw new WrongTypeError(undefined, 'a member name (a JSON string)', jsonTypeOf(name));
    const v = a[i + 1];
    if (v !== null) o[name] = v;
  }
  return o;
}

function readObject(
  plan: RecordPlan,
  o: Record<string, unknown>,
  input: unknown,
  factories: ListFactories | undefined,
): ValueRecord {
  if (!plan.resolved) resolve(plan);
  const fields = plan.fields;
  const n = fields.length;
  const r = Object.create(plan.proto) as Record<string, unknown>;
  let at = -1;
  try {
    for (let i = 0; i < n; i++) {
      const f = fields[i]!;
      let v = o[f.key];
      if (v === null || v === undefined) {
        r[f.name] = undefined;
        continue;
      }
      at = i;
      switch (f.kind) {
        case TEXT:
          if (typeof v !== 'string') v = wrongPlain(f, v);
          break;
        case INT:
          if (typeof v !== 'number' || !Number.isInteger(v)) v = wrongPlain(f, v);
          break;
        case BOOL:
          if (typeof v !== 'boolean') v = wrongPlain(f, v);
          break;
        case RECORD:
          v = typeof v === 'function' ? undefined : readValue(f.sub!, v, factories);
          break;
        case LIST:
          v = readList(f, v, factories);
      }
      r[f.name] = v;
    }
    at = -1;
    completeNested(plan, r);
    const required = plan.requiredPlain;
    for (let i = 0; i < required.length; i++) {
      if (r[required[i]!.name] === undefined) throw new NullFieldError(plan.name, required[i]!.name);
    }
  } catch (e) {
    throw new ReadError(plan.name, recordInputText(input, plan), e, at < 0 ? undefined : fields[at]!.name);
  }
  return Object.freeze(r) as unknown as ValueRecord;
}

/** A plain value of the wrong JSON type fails; a member inherited from Object.prototype is absent. */
function wrongPlain(f: FieldPlan, v: unknown): undefined {
  if (typeof v === 'function') return undefined;
  throw new ReadError(
    KIND_TYPE_NAMES[f.kind]!,
    plainInputText(v, f.isSecret),
    new WrongTypeError(f.name, KIND_EXPECTS[f.kind]!, jsonTypeOf(v)),
  );
}

function readList(
  f: FieldPlan,
  v: unknown,
  factories: ListFactories | undefined,
): readonly ValueRecord[] | undefined {
  const sub = f.sub!;
  if (!Array.isArray(v)) {
    if (typeof v === 'function') return undefined;
    throw new ReadError(
      sub.listTypeName,
      listInputText(v, sub),
      new WrongTypeError(f.name, KIND_EXPECTS[LIST]!, jsonTypeOf(v)),
    );
  }
  if (factories !== undefined && !factories.hasListFactory(sub.type)) throw noListFactory(sub);
  const out: ValueRecord[] = [];
  let j = 0;
  try {
    for (; j < v.length; j++) {
      const e: unknown = v[j];
      // Null entries are left out rather than kept as holes a caller would trip over.
      if (e !== null) out.push(readValue(sub, e, factories));
    }
  } catch (e) {
    throw new ReadError(sub.listTypeName, listInputText(v, sub), e, undefined, j);
  }
  return out.length === 0 ? EMPTY_LIST : Object.freeze(out);
}

/**
 * Fills the record and list fields that were left without a value: a required record is built from
 * an empty builder (which fails when that record has required plain fields), a required list is empty.
 */
function completeNested(plan: RecordPlan, r: Record<string, unknown>): void {
  const nested = plan.nestedFields;
  for (let i = 0; i < nested.length; i++) {
    const f = nested[i]!;
    if (r[f.name] !== undefined) continue;
    if (f.kind === LIST) {
      r[f.name] = EMPTY_LIST;
    } else if (!f.isOptional) {
      try {
        r[f.name] = buildEmpty(f.sub!);
      } catch (e) {
        throw new NestedFieldError(plan.name, f.name, e);
      }
    }
  }
}

function buildEmpty(plan: RecordPlan): ValueRecord {
  if (!plan.resolved) resolve(plan);
  const r = Object.create(plan.proto) as Record<string, unknown>;
  for (const f of plan.fields) r[f.name] = undefined;
  completeNested(plan, r);
  if (plan.requiredPlain.length > 0) throw new NullFieldError(plan.name, plan.requiredPlain[0]!.name);
  return Object.freeze(r) as unknown as ValueRecord;
}

// ---------------------------------------------------------------------------------------------
// Builders.

/** The runtime side of every builder; the typed view is `BuilderOf<R>`. */
class BuilderBase {
  _plan!: RecordPlan;
  /** The record this builder was made from or last built, while no property was used since. */
  _source: ValueRecord | undefined = undefined;
  /** One slot per field; undefined while the builder still only has its source. */
  _slots: unknown[] | undefined;

  constructor(plan: RecordPlan) {
    Object.defineProperty(this, '_plan', { value: plan, enumerable: false });
    this._slots = new Array<unknown>(plan.fields.length);
  }

  replace(other: ValueRecord): void {
    if (other === null || other === undefined) throw new RecordArgumentError('other', 'Must not be null');
    if (!(other instanceof (this._plan.type as unknown as abstract new () => ValueRecord))) {
      throw new RecordArgumentError('other', `not a ${this._plan.name}`);
    }
    this._source = other;
    this._slots = undefined;
  }

  update(updates: ((b: this) => void) | undefined): void {
    if (updates) updates(this);
  }

  build(): ValueRecord {
    const plan = this._plan;
    if (this._slots === undefined && this._source !== undefined) return this._source;
    if (!plan.resolved) resolve(plan);
    const slots = slotsOf(this);
    const r = Object.create(plan.proto) as Record<string, unknown>;
    for (const f of plan.fields) {
      const v = slots[f.index];
      r[f.name] = f.kind === RECORD || f.kind === LIST ? undefined : checkPlain(plan, f, v);
    }
    for (const f of plan.nestedFields) {
      const slot = slots[f.index];
      if (f.kind === LIST) {
        r[f.name] = slot === undefined ? EMPTY_LIST : (slot as ListBuilder<ValueRecord>).build();
      } else if (slot !== undefined || !f.isOptional) {
        try {
          r[f.name] = slot === undefined ? buildEmpty(f.sub!) : (slot as BuilderBase).build();
        } catch (e) {
          throw new NestedFieldError(plan.name, f.name, e);
        }
      }
    }
    for (const f of plan.requiredPlain) {
      if (r[f.name] === undefined) throw new NullFieldError(plan.name, f.name);
    }
    const record = Object.freeze(r) as unknown as ValueRecord;
    this._source = record;
    this._slots = undefined;
    return record;
  }
}

const BUILDER_EXPECTS = ['a string', 'an integer', 'a boolean'];

/** A plain value set on a builder: null counts as unset, a value of another kind is refused. */
function checkPlain(plan: RecordPlan, f: FieldPlan, v: unknown): unknown {
  if (v === null || v === undefined) return undefined;
  const ok =
    f.kind === TEXT ? typeof v === 'string' : f.kind === INT ? Number.isInteger(v) : typeof v === 'boolean';
  if (!ok) throw new WrongTypeError(`${plan.name}.${f.name}`, BUILDER_EXPECTS[f.kind]!, jsonTypeOf(v));
  return v;
}

/** The builder's slots, copying the source record into them at the first use of a property. */
function slotsOf(b: BuilderBase): unknown[] {
  let slots = b._slots;
  if (slots === undefined) {
    const plan = b._plan;
    const src = b._source as unknown as Record<string, unknown>;
    slots = new Array<unknown>(plan.fields.length);
    for (const f of plan.fields) {
      const v = src[f.name];
      if (v === undefined) continue;
      if (f.kind === RECORD) slots[f.index] = (v as ValueRecord).toBuilder();
      else if (f.kind === LIST) slots[f.index] = new ListBuilder(v as readonly ValueRecord[]);
      else slots[f.index] = v;
    }
    b._slots = slots;
    b._source = undefined;
  }
  return slots;
}

function makeBuilderClass(plan: RecordPlan): new () => BuilderBase {
  const Builder = class extends BuilderBase {
    constructor() {
      super(plan);
    }
  };
  Object.defineProperty(Builder, 'name', { value: `${plan.name}Builder` });
  for (const f of plan.fields) {
    Object.defineProperty(Builder.prototype, f.name, {
      enumerable: true,
      get(this: BuilderBase): unknown {
        const slots = slotsOf(this);
        if (f.kind === RECORD) {
          if (!plan.resolved) resolve(plan);
          return (slots[f.index] ??= new f.sub!.Builder());
        }
        if (f.kind === LIST) return (slots[f.index] ??= new ListBuilder());
        return slots[f.index];
      },
      set(this: BuilderBase, v: unknown) {
        const slots = slotsOf(this);
        if (v === null || v === undefined) slots[f.index] = undefined;
        else if (f.kind === RECORD) slots[f.index] = v instanceof ValueRecord ? v.toBuilder() : v;
        else if (f.kind === LIST)
          slots[f.index] = v instanceof ListBuilder ? v : new ListBuilder(v as Iterable<unknown>);
        else slots[f.index] = v;
      },
    });
  }
  return Builder;
}

export { jsonTypeOf };

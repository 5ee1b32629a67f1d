import { parseJson } from './checked_json';
import { RecordStateError } from './errors';
import { ListBuilder } from './list_builder';
import {
  type JsonObject,
  type ListFactories,
  RecordSerializer,
  type RecordType,
  type ValueRecord,
} from './value_record';

/**
 * The JSON form of the registry: records are plain JSON objects. The discriminator and value keys
 * would only mark values whose type is not named; every read and write here names its type.
 */
export const PLAIN_JSON = Object.freeze({ discriminator: '$', valueKey: '' });

interface Contents {
  readonly serializers: readonly RecordSerializer<unknown>[];
  readonly byType: ReadonlyMap<unknown, RecordSerializer<unknown>>;
  readonly byName: ReadonlyMap<string, RecordSerializer<unknown>>;
  readonly listFactories: ReadonlyMap<unknown, () => ListBuilder<unknown>>;
}

/**
 * An immutable registry of record serializers and list factories: it turns records of a named type
 * into their JSON form and back. Made from a `SerializersBuilder`, or lazily from a function that
 * fills one (the app's registry is made at its first use).
 */
export class Serializers implements ListFactories {
  private _contents: Contents | undefined;
  private _make: (() => Contents) | undefined;

  private constructor(make: () => Contents) {
    this._make = make;
  }

  /** @internal */
  static of(contents: Contents): Serializers {
    return new Serializers(() => contents);
  }

  /** A registry made at its first use by `fill`. */
  static lazy(fill: (b: SerializersBuilder) => void): Serializers {
    return new Serializers(() => {
      const b = new SerializersBuilder();
      fill(b);
      return b.contents();
    });
  }

  private get c(): Contents {
    if (this._contents === undefined) {
      this._contents = this._make!();
      this._make = undefined;
    }
    return this._contents;
  }

  /** Every record serializer, in the order they were added. */
  get serializers(): readonly RecordSerializer<unknown>[] {
    return this.c.serializers;
  }

  serializerForType<R>(type: { readonly prototype: R }): RecordSerializer<R> {
    const s = this.c.byType.get(type);
    if (s === undefined) throw new RecordStateError(`No serializer for '${nameOf(type)}' in the registry`);
    return s as RecordSerializer<R>;
  }

  serializerForWireName(wireName: string): RecordSerializer<unknown> | undefined {
    return this.c.byName.get(wireName);
  }

  hasListFactory(elementType: unknown): boolean {
    return this.c.listFactories.has(elementType);
  }

  /** An empty list builder for lists of `elementType`; fails when the registry has no factory for it. */
  newListBuilder<E>(elementType: { readonly prototype: E }): ListBuilder<E> {
    const make = this.c.listFactories.get(elementType);
    if (make === undefined) throw new RecordStateError(`No list factory for List<${nameOf(elementType)}>`);
    return make() as ListBuilder<E>;
  }

  /** The JSON form of a record; its type is the record's own. */
  serialize(record: ValueRecord): JsonObject {
    return this.serializerForType(record.constructor as unknown as RecordType<ValueRecord>).serialize(
      record,
      this,
    );
  }

  serializeWith<R>(serializer: RecordSerializer<R>, record: R): JsonObject {
    return serializer.serialize(record, this);
  }

  /** Reads a record of `type` from a decoded JSON value; fails with a read error. */
  deserialize<R>(type: { readonly prototype: R }, json: unknown): R {
    return this.serializerForType(type).deserialize(json, this);
  }

  deserializeWith<R>(serializer: RecordSerializer<R>, json: unknown): R {
    return serializer.deserialize(json, this);
  }

  /** Decodes `text` (the JSON reader's SyntaxError on text that is no JSON) and reads a record of `type`. */
  fromJson<R>(type: { readonly prototype: R }, text: string): R {
    const serializer = this.serializerForType(type);
    return serializer.deserialize(parseJson(text), this);
  }

  /** The record's JSON text. */
  toJson(record: ValueRecord): string {
    return JSON.stringify(this.serialize(record));
  }

  /** A builder holding this registry's contents, to make an extended registry. */
  toBuilder(): SerializersBuilder {
    const b = new SerializersBuilder();
    for (const s of this.c.serializers) b.add(s);
    for (const [type, make] of this.c.listFactories) b.addListFactoryFn(type, make);
    return b;
  }
}

export class SerializersBuilder {
  private readonly _serializers: RecordSerializer<unknown>[] = [];
  private readonly _byType = new Map<unknown, RecordSerializer<unknown>>();
  private readonly _byName = new Map<string, RecordSerializer<unknown>>();
  private readonly _listFactories = new Map<unknown, () => ListBuilder<unknown>>();

  /** Adds a record serializer; a later one for the same type replaces the earlier. */
  add(serializer: RecordSerializer<unknown>): this {
    const s = serializer;
    const old = this._byType.get(s.type);
    if (old !== undefined) this._serializers.splice(this._serializers.indexOf(old), 1);
    this._serializers.push(s);
    this._byType.set(s.type, s);
    this._byName.set(s.wireName, s);
    return this;
  }

  /** Lets the registry make lists of `elementType`; adding one again for the same type replaces it. */
  addListFactory(elementType: { readonly prototype: unknown }): this {
    return this.addListFactoryFn(elementType, () => new ListBuilder<unknown>());
  }

  /** @internal */
  addListFactoryFn(elementType: unknown, make: () => ListBuilder<unknown>): this {
    this._listFactories.set(elementType, make);
    return this;
  }

  build(): Serializers {
    return Serializers.of(this.contents());
  }

  /** @internal */
  contents(): Contents {
    return Object.freeze({
      serializers: Object.freeze([...this._serializers]),
      byType: new Map(this._byType),
      byName: new Map(this._byName),
      listFactories: new Map(this._listFactories),
    });
  }
}

function nameOf(type: unknown): string {
  const s = (type as { serializer?: unknown }).serializer;
  if (s instanceof RecordSerializer) return s.wireName;
  return typeof type === 'function' ? type.name : String(type);
}

// The field declarations of value records: one line per field gives its wire key, its kind, whether
// it is optional and whether it holds a secret. The types carried here let the compiler check a
// record's field table against the fields the record class declares.

/** The kinds of field. Numbers, so that the reader can switch on them cheaply. */
export const TEXT = 0;
export const INT = 1;
export const BOOL = 2;
export const RECORD = 3;
export const LIST = 4;
export type FieldKind = typeof TEXT | typeof INT | typeof BOOL | typeof RECORD | typeof LIST;

/** The JSON type each plain kind takes, and the type name a read error gives it. */
export const KIND_EXPECTS = [
  'a JSON string',
  'a JSON integer',
  'true or false',
  'a JSON object',
  'a JSON array',
];
export const KIND_TYPE_NAMES = ['String', 'int', 'bool'];

/** What a record field refers to: the record class, reached lazily so that records may refer to each other. */
export interface RecordTypeRef {
  readonly prototype: object;
  readonly serializer: unknown;
}

/**
 * One field of a record: wire key, kind, presence and secrecy. `T` is the field's value type and `O`
 * whether it is optional; both exist for the compiler only.
 */
export class FieldSpec<T, O extends boolean = boolean> {
  declare readonly __value?: T;

  constructor(
    readonly kind: FieldKind,
    readonly key: string,
    readonly isOptional: O,
    readonly isSecret: boolean,
    readonly target: (() => RecordTypeRef) | undefined,
  ) {}

  /** The field may be absent; it is then not written. */
  optional(): FieldSpec<T, true> {
    return new FieldSpec<T, true>(this.kind, this.key, true, this.isSecret, this.target);
  }

  /** The field holds a secret: its value never appears in error texts, text forms or logs. */
  secret(): FieldSpec<T, O> {
    markSecretKey(this.key);
    return new FieldSpec<T, O>(this.kind, this.key, this.isOptional, true, this.target);
  }
}

/** A text field under `key`. */
export function text(key: string): FieldSpec<string, false> {
  return new FieldSpec(TEXT, key, false, false, undefined);
}

/** An integer field under `key` (any JS number that is an integer). */
export function int(key: string): FieldSpec<number, false> {
  return new FieldSpec(INT, key, false, false, undefined);
}

/** A boolean field under `key`. */
export function bool(key: string): FieldSpec<boolean, false> {
  return new FieldSpec(BOOL, key, false, false, undefined);
}

/** A field holding another record, under `key`. */
export function nested<R>(key: string, type: () => { readonly prototype: R; readonly serializer: unknown }) {
  return new FieldSpec<R, false>(RECORD, key, false, false, type as () => RecordTypeRef);
}

/** A field holding a list of records, under `key`. */
export function listOf<R>(key: string, type: () => { readonly prototype: R; readonly serializer: unknown }) {
  return new FieldSpec<readonly R[], false>(LIST, key, false, false, type as () => RecordTypeRef);
}

// Wire keys whose values are kept out of error texts even where the record being read does not know
// them: every key marked secret in a record, and the names the services use for tokens and passwords.
const secretKeys = new Set<string>([
  'user_token',
  'kx_token',
  'kx_refresh_token',
  'auth_token',
  'refresh_token',
  'access_token',
  'token',
  'password',
]);

export function markSecretKey(key: string): void {
  secretKeys.add(key);
}

export function isSecretKey(key: string): boolean {
  return secretKeys.has(key);
}

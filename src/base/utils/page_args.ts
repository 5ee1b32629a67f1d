// The argument maps of the routed pages: one type per route value, and the shape that checks a
// map from outside (a push, a test) against it once, where it comes in.
//
// `PageArgs` is filled in by the app's route table (src/route_table.ts) through declaration
// merging, since the types of its records live above this frame. The router's `launch`, `goto`,
// `replace` and `goForResult` and `ZQBundle` take a route value with exactly its map, so a missing
// or wrong argument fails the type check where the page is opened, and a page reads its own
// arguments as they are typed.

import type { Pages } from './pages';

/** Each routed value's argument map; the route table declares the entries (none of NONE, IN_CALLING_PAGE, FULL_SCREEN_VIDEO_CALL). */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by declaration merging
export interface PageArgs {}

/** A route value with a page. */
export type RoutedPage = keyof PageArgs & Pages;

/** The argument map of a page without arguments. */
export type NoArgs = Record<string, never>;

type IsUnion<T, U = T> = T extends unknown ? ([U] extends [T] ? false : true) : never;

/**
 * The argument parameter of an opener of `P`: optional when the map may be empty, required else,
 * and not callable with a value that may be one of several pages (their maps differ: such a value
 * is checked through `ZQBundle.checked`).
 */
export type ArgsParam<P extends RoutedPage> =
  true extends IsUnion<P>
    ? [args: never]
    : NoArgs extends PageArgs[P]
      ? [args?: PageArgs[P]]
      : [args: PageArgs[P]];

/** Why an argument map from outside was refused; the texts name keys and kinds, never values. */
export class PageArgsError extends Error {
  override readonly name = 'PageArgsError';
}

/** The kind of one argument: what it must be, and whether it may be missing. */
export class ArgKind<T, O extends boolean = boolean> {
  private constructor(
    /** What the value must be, as a log line says it ("a text"). */
    readonly want: string,
    private readonly _fits: (v: unknown) => boolean,
    readonly isOptional: O,
  ) {}

  static of<T>(want: string, fits: (v: unknown) => boolean): ArgKind<T, false> {
    return new ArgKind<T, false>(want, fits, false);
  }

  fits(v: unknown): v is T {
    return (v === undefined && this.isOptional) || this._fits(v);
  }

  /** The same kind, which may be missing (or undefined). */
  optional(): ArgKind<T, true> {
    return new ArgKind<T, true>(this.want, this._fits, true);
  }

  /** The same kind, or null. */
  orNull(): ArgKind<T | null, O> {
    return new ArgKind<T | null, O>(
      `${this.want} or null`,
      (v) => v === null || this._fits(v),
      this.isOptional,
    );
  }
}

const isObject = (v: unknown): v is object => typeof v === 'object' && v !== null && !Array.isArray(v);

export const argText = ArgKind.of<string>('a text', (v) => typeof v === 'string');
export const argInt = ArgKind.of<number>('an integer', (v) => Number.isSafeInteger(v));
export const argBool = ArgKind.of<boolean>('a boolean', (v) => typeof v === 'boolean');

/** One of the given texts. */
export function argOneOf<const T extends readonly string[]>(...values: T): ArgKind<T[number], false> {
  return ArgKind.of<T[number]>(values.map((v) => `"${v}"`).join(' or '), (v) => values.includes(v as string));
}

/** Kinds of some of the data fields of a record (its methods are no arguments). */
type RecordFields<T> = {
  readonly [K in keyof T as T[K] extends (...a: never[]) => unknown ? never : K]?: ArgKind<T[K]>;
};

/**
 * A record: an object (not a list). In the app it is the record itself; a test hands over its
 * plain form. `fields` names the fields the page reads as they are, with their kinds: a map from
 * outside whose record lacks one, or holds one of another kind, is refused.
 */
export function argRecord<T extends object>(fields: RecordFields<T> = {}): ArgKind<T, false> {
  const kinds = Object.entries(fields) as Array<[string, ArgKind<unknown>]>;
  const want =
    kinds.length === 0
      ? 'an object'
      : `an object with ${kinds.map(([k, kind]) => `"${k}" (${kind.want})`).join(', ')}`;
  return ArgKind.of<T>(
    want,
    (v) => isObject(v) && kinds.every(([k, kind]) => kind.fits((v as Record<string, unknown>)[k])),
  );
}

/** A list of records (each an object). */
export function argRecords<T extends object>(): ArgKind<readonly T[], false> {
  return ArgKind.of<readonly T[]>('a list of objects', (v) => Array.isArray(v) && v.every(isObject));
}

/** A value of several forms that the page reads itself (a JSON text or its decoded object, say). */
export function argEither<T>(want: string, fits: (v: unknown) => boolean): ArgKind<T, false> {
  return ArgKind.of<T>(want, fits);
}

type Fields = Record<string, ArgKind<unknown>>;
type ValueOf<K> = K extends ArgKind<infer T> ? T : never;
type RequiredKeys<F> = { [K in keyof F]: F[K] extends ArgKind<unknown, true> ? never : K }[keyof F];
type OptionalKeys<F> = Exclude<keyof F, RequiredKeys<F>>;
type Flat<T> = T extends infer O ? { [K in keyof O]: O[K] } : never;

/** The argument map that `fields` describe: a key of an optional kind may be left out. */
export type ArgsOf<F extends Fields> = Flat<
  { [K in RequiredKeys<F>]: ValueOf<F[K]> } & { [K in OptionalKeys<F>]?: ValueOf<F[K]> }
>;

function kindOf(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'a list';
  return typeof v;
}

/**
 * The shape of a route's argument map: one or more forms, each a table of keys and their kinds.
 * `read` takes a value from outside and yields the map of the first form it fits, holding only the
 * keys of that form (a key the page does not read is dropped), or throws a `PageArgsError`.
 */
export class ArgShape<T> {
  private constructor(private readonly _forms: readonly Fields[]) {}

  static of<F extends Fields>(fields: F): ArgShape<ArgsOf<F>> {
    return new ArgShape<ArgsOf<F>>([fields]);
  }

  /** A map of this shape or of `other`'s. */
  or<U>(other: ArgShape<U>): ArgShape<T | U> {
    return new ArgShape<T | U>([...this._forms, ...other._forms]);
  }

  /** The map `raw` as this shape's type; undefined when `raw` is undefined and the shape allows no arguments. */
  read(raw: unknown): T | undefined {
    if (raw !== undefined && !isObject(raw))
      throw new PageArgsError(`the arguments are ${kindOf(raw)}, not a map`);
    const given = (raw ?? {}) as Record<string, unknown>;
    const faults: string[] = [];
    for (const form of this._forms) {
      const fault = ArgShape._fault(form, given);
      if (fault === undefined) return raw === undefined ? undefined : ArgShape._pick(form, given);
      faults.push(fault);
    }
    throw new PageArgsError(faults.join('; or '));
  }

  private static _fault(form: Fields, given: Record<string, unknown>): string | undefined {
    for (const [key, kind] of Object.entries(form)) {
      const v = given[key];
      if (kind.fits(v)) continue;
      return v === undefined
        ? `"${key}" is missing (${kind.want})`
        : `"${key}" is ${kindOf(v)}, not ${kind.want}`;
    }
    return undefined;
  }

  private static _pick<T>(form: Fields, given: Record<string, unknown>): T {
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(form)) if (key in given) out[key] = given[key];
    // every key was checked against its kind just now
    return out as T;
  }
}

/** The shape of the arguments of a route without any: whatever comes is dropped. */
export const noArgs: ArgShape<NoArgs> = ArgShape.of({});

/** The type table of a table of shapes, for `PageArgs`. */
export type ArgsTable<S> = { [P in keyof S]: S[P] extends ArgShape<infer T> ? T : never };

/** One shape per routed value. */
export type PageArgShapes = { readonly [P in RoutedPage]: ArgShape<PageArgs[P]> };

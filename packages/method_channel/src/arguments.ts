/**
 * Readers of the values that cross a channel: the arguments of a method call (either way) and the
 * native side's replies. Each reader checks the type and fails with a `ChannelArgumentError` that
 * names the method, the value and what was expected; the optional readers take a missing value
 * (absent or null) as `undefined`, the others refuse it.
 */

/** A value of a channel call that does not have the type the call needs, or is missing. */
export class ChannelArgumentError extends TypeError {
  /** The code a native side gets for it, as for any refused argument. */
  readonly code = 'INVALID_ARGUMENT';
  constructor(
    readonly method: string,
    /** The value read: `"key"` of the argument map, or a description such as "the arguments". */
    readonly what: string,
    readonly expected: string,
    value: unknown,
  ) {
    super(`${method}: ${what} should be ${expected}, not ${kindOf(value)}`);
    this.name = 'ChannelArgumentError';
  }
}

function kindOf(v: unknown): string {
  if (v === undefined) return 'missing';
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'a list';
  if (typeof v === 'number' && !Number.isInteger(v)) return `the number ${v}`;
  if (typeof v === 'string') return 'a text';
  return typeof v === 'object' ? 'a map' : `a ${typeof v}`;
}

/** A map of arguments as it comes over the bridge: texts as keys. */
export type ArgumentMap = Readonly<Record<string, unknown>>;

function isMap(v: unknown): v is ArgumentMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

interface Kind<T> {
  expected: string;
  test(v: unknown): v is T;
}

const TEXT: Kind<string> = { expected: 'a text', test: (v): v is string => typeof v === 'string' };
const INT: Kind<number> = {
  expected: 'an integer',
  test: (v): v is number => typeof v === 'number' && Number.isInteger(v),
};
const NUMBER: Kind<number> = {
  expected: 'a number',
  test: (v): v is number => typeof v === 'number' && Number.isFinite(v),
};
const BOOL: Kind<boolean> = { expected: 'a boolean', test: (v): v is boolean => typeof v === 'boolean' };
const MAP: Kind<ArgumentMap> = { expected: 'a map', test: isMap };
const LIST: Kind<readonly unknown[]> = {
  expected: 'a list',
  test: (v): v is readonly unknown[] => Array.isArray(v),
};

function need<T>(kind: Kind<T>, method: string, what: string, v: unknown): T {
  if (!kind.test(v)) throw new ChannelArgumentError(method, what, kind.expected, v);
  return v;
}

function optional<T>(kind: Kind<T>, method: string, what: string, v: unknown): T | undefined {
  return v === undefined || v === null ? undefined : need(kind, method, what, v);
}

const THE_ARGUMENTS = 'the arguments';

/**
 * Checks of one bare value (an argument that is not a map, or a reply): `method` and `what` name it
 * in the error.
 */
export const ChannelValue = {
  text: (method: string, v: unknown, what = THE_ARGUMENTS): string => need(TEXT, method, what, v),
  int: (method: string, v: unknown, what = THE_ARGUMENTS): number => need(INT, method, what, v),
  number: (method: string, v: unknown, what = THE_ARGUMENTS): number => need(NUMBER, method, what, v),
  bool: (method: string, v: unknown, what = THE_ARGUMENTS): boolean => need(BOOL, method, what, v),
  list: (method: string, v: unknown, what = THE_ARGUMENTS): readonly unknown[] => need(LIST, method, what, v),
  optionalText: (method: string, v: unknown, what = THE_ARGUMENTS): string | undefined =>
    optional(TEXT, method, what, v),
} as const;

/** The reader of a call's argument map. */
export class ArgumentReader {
  private constructor(
    readonly method: string,
    readonly values: ArgumentMap,
  ) {}

  /** The arguments of `method`, which must be a map. */
  static of(method: string, args: unknown): ArgumentReader {
    return new ArgumentReader(method, need(MAP, method, THE_ARGUMENTS, args));
  }

  /** The arguments of `method`: a map, or nothing at all (undefined). Anything else fails. */
  static optional(method: string, args: unknown): ArgumentReader | undefined {
    const map = optional(MAP, method, THE_ARGUMENTS, args);
    return map && new ArgumentReader(method, map);
  }

  private _need<T>(kind: Kind<T>, key: string): T {
    return need(kind, this.method, `"${key}"`, this.values[key]);
  }

  private _optional<T>(kind: Kind<T>, key: string): T | undefined {
    return optional(kind, this.method, `"${key}"`, this.values[key]);
  }

  text(key: string): string {
    return this._need(TEXT, key);
  }
  optionalText(key: string): string | undefined {
    return this._optional(TEXT, key);
  }
  int(key: string): number {
    return this._need(INT, key);
  }
  optionalInt(key: string): number | undefined {
    return this._optional(INT, key);
  }
  /** A finite number. */
  number(key: string): number {
    return this._need(NUMBER, key);
  }
  optionalNumber(key: string): number | undefined {
    return this._optional(NUMBER, key);
  }
  bool(key: string): boolean {
    return this._need(BOOL, key);
  }
  optionalBool(key: string): boolean | undefined {
    return this._optional(BOOL, key);
  }
  /** A map inside the arguments, read the same way. */
  map(key: string): ArgumentReader {
    return new ArgumentReader(this.method, this._need(MAP, key));
  }
  optionalMap(key: string): ArgumentReader | undefined {
    const m = this._optional(MAP, key);
    return m && new ArgumentReader(this.method, m);
  }
  /** Every value of the map, each of which must be a text. */
  texts(): Record<string, string> {
    const out: Record<string, string> = {};
    for (const key of Object.keys(this.values)) out[key] = this._need(TEXT, key);
    return out;
  }
}

// The errors of the record runtime. Their texts only ever reach the console; they carry the record
// type, the member and a cut text of the input, never the value of a secret field.

/** Base of every error the record runtime raises. */
export class RecordError extends Error {
  override name = 'RecordError';
}

/** A required field had no value when a record was built. */
export class NullFieldError extends RecordError {
  override name = 'NullFieldError';

  constructor(
    readonly typeName: string,
    readonly field: string,
  ) {
    super(`Tried to build "${typeName}" without a value for its required field "${field}".`);
  }
}

/** A nested builder (a record or list field) could not be built. */
export class NestedFieldError extends RecordError {
  override name = 'NestedFieldError';

  constructor(
    readonly typeName: string,
    readonly field: string,
    readonly inner: unknown,
  ) {
    super(`Tried to build "${typeName}" but its field "${field}" could not be built: ${textOf(inner)}`, {
      cause: inner,
    });
  }

  /** The text of the error that made the field fail. */
  get innerText(): string {
    return textOf(this.inner);
  }
}

/** A value of the wrong JSON type (or, in a builder, of the wrong kind) for a member. */
export class WrongTypeError extends RecordError {
  override name = 'WrongTypeError';

  constructor(
    /** The member name of the field, when the value belongs to one. */
    readonly field: string | undefined,
    /** What the field takes: "a JSON string", "a JSON integer", ... */
    readonly expected: string,
    /** The JSON type that came instead; never the value itself. */
    readonly found: string,
  ) {
    super(`${field === undefined ? 'value' : `"${field}"`}: expected ${expected}, found ${found}`);
  }
}

/**
 * Reading a value of a named type failed. `input` is the text form of what the reader received, cut
 * to 80 characters; `member` names the field that was being read when the failure came from one of
 * the record's members (absent when the record's own build failed), `index` the list element.
 * Read errors nest: the outermost one names the type that was asked for.
 */
export class ReadError extends RecordError {
  override name = 'ReadError';

  constructor(
    readonly typeName: string,
    readonly input: string,
    override readonly cause: unknown,
    readonly member?: string,
    readonly index?: number,
  ) {
    super(
      `Deserializing '${input}' to '${typeName}' failed` +
        (member === undefined ? '' : ` at member "${member}"`) +
        (index === undefined ? '' : ` at element ${index}`) +
        `: ${textOf(cause)}`,
      { cause },
    );
  }

  /** The members from this record down to the one that failed, as in "data.robots[0].sn". */
  get path(): string {
    return memberPath(this);
  }

  /** The innermost error of the chain (a null-field, wrong-type or state error, ...). */
  get rootCause(): unknown {
    return rootCause(this);
  }
}

function memberPath(start: ReadError): string {
  let out = '';
  const dot = (name: string) => (out = out.length === 0 ? name : `${out}.${name}`);
  let e: unknown = start;
  while (e !== undefined) {
    if (e instanceof ReadError) {
      if (e.member !== undefined) dot(e.member);
      if (e.index !== undefined) out += `[${e.index}]`;
      e = e.cause;
    } else if (e instanceof NestedFieldError) {
      dot(e.field);
      e = e.inner;
    } else if (e instanceof NullFieldError) {
      dot(e.field);
      e = undefined;
    } else {
      e = undefined;
    }
  }
  return out;
}

function rootCause(start: ReadError): unknown {
  let e: unknown = start;
  for (;;) {
    if (e instanceof ReadError) e = e.cause;
    else if (e instanceof NestedFieldError) e = e.inner;
    else return e;
  }
}

/** An argument that the runtime refuses (a builder's `replace` without a record). */
export class RecordArgumentError extends RecordError {
  override name = 'RecordArgumentError';

  constructor(
    readonly argument: string,
    message: string,
  ) {
    super(`Invalid argument (${argument}): ${message}`);
  }
}

/** The registry cannot do what was asked (no serializer for a type, no factory for a list type). */
export class RecordStateError extends RecordError {
  override name = 'RecordStateError';
}

function textOf(e: unknown): string {
  if (e instanceof Error) return e instanceof RecordError ? e.message : `${e.name}: ${e.message}`;
  return String(e);
}

/**
 * The one JSON writer for texts that must come out exactly as the robot reads them: like
 * JSON.stringify without spaces, keys in insertion order, and `JsonReal` numbers written with a
 * fractional part (0.0, -0.5, 667.0) in the shortest form that reads back to the same value.
 */

/** A real number: written with a fractional part. */
export class JsonReal {
  constructor(readonly value: number) {}
}

export function real(value: number): JsonReal {
  return new JsonReal(value);
}

export type JsonValue = string | number | boolean | null | JsonReal | readonly JsonValue[] | JsonObject;
export type JsonObject = ReadonlyMap<string, JsonValue> | { readonly [key: string]: JsonValue };

/** The text of a real number, always with a fraction: 1 → "1.0", 1e21 → "1.0e+21", -0 → "-0.0". */
export function realText(n: number): string {
  if (!Number.isFinite(n)) throw new RangeError(`a real number to write is not finite: ${n}`);
  if (Object.is(n, -0)) return '-0.0';
  const s = String(n);
  if (s.includes('.')) return s;
  const e = s.indexOf('e');
  return e < 0 ? `${s}.0` : `${s.slice(0, e)}.0${s.slice(e)}`;
}

function write(v: JsonValue, out: string[]): void {
  if (v === null) out.push('null');
  else if (typeof v === 'string') out.push(JSON.stringify(v));
  else if (typeof v === 'boolean') out.push(v ? 'true' : 'false');
  else if (typeof v === 'number') {
    if (!Number.isFinite(v)) throw new RangeError(`a number to write is not finite: ${v}`);
    out.push(JSON.stringify(v));
  } else if (v instanceof JsonReal) out.push(realText(v.value));
  else if (Array.isArray(v)) {
    out.push('[');
    (v as readonly JsonValue[]).forEach((item, i) => {
      if (i > 0) out.push(',');
      write(item, out);
    });
    out.push(']');
  } else {
    const entries =
      v instanceof Map
        ? [...(v as ReadonlyMap<string, JsonValue>).entries()]
        : Object.entries(v as Readonly<Record<string, JsonValue>>);
    out.push('{');
    entries.forEach(([k, item], i) => {
      if (i > 0) out.push(',');
      out.push(JSON.stringify(k), ':');
      write(item, out);
    });
    out.push('}');
  }
}

/** The JSON text of a value. */
export function writeJsonText(value: JsonValue): string {
  const out: string[] = [];
  write(value, out);
  return out.join('');
}

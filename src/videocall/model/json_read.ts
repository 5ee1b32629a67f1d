/** Readers of the self-reading reply records: absent or null leaves a field absent; another type fails. */
export type JsonMap = Record<string, unknown>;

/**
 * Thrown when a value is present but of the wrong type. The message gives the key and the type
 * found, not the value, so reply contents stay out of it.
 */
export class JsonFormatError extends Error {
  constructor(key: string, expected: string, value: unknown) {
    // Null and lists are told apart first, because typeof calls both of them 'object'.
    super(
      `"${key}" should be ${expected}, not ${value === null ? 'null' : Array.isArray(value) ? 'a list' : typeof value}`,
    );
    this.name = 'JsonFormatError';
  }
}

export function isJsonMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function readText(json: JsonMap, key: string): string | undefined {
  const v = json[key];
  // An empty text is returned as it is; absent means undefined or null, here and in the readers
  // below.
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new JsonFormatError(key, 'a text', v);
  return v;
}

export function readInt(json: JsonMap, key: string): number | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  // No conversion is tried: 5 passes, while 1.5 and the text "5" both throw.
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new JsonFormatError(key, 'an integer', v);
  return v;
}

export function readNumber(json: JsonMap, key: string): number | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number') throw new JsonFormatError(key, 'a number', v);
  return v;
}

export function readBool(json: JsonMap, key: string): boolean | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'boolean') throw new JsonFormatError(key, 'a boolean', v);
  return v;
}

export function readObject(json: JsonMap, key: string): JsonMap | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (!isJsonMap(v)) throw new JsonFormatError(key, 'an object', v);
  return v;
}

export function readList(json: JsonMap, key: string): unknown[] | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v)) throw new JsonFormatError(key, 'a list', v);
  // The elements are not checked, so the caller must test each one before use.
  return v as unknown[];
}

/** Decodes a reply text that must hold a JSON object. */
export function decodeObject(text: string): JsonMap {
  // Malformed text throws JSON.parse's own SyntaxError; valid JSON that is no object, such as [1],
  // throws JsonFormatError.
  const v: unknown = JSON.parse(text);
  if (!isJsonMap(v)) throw new JsonFormatError('(reply)', 'an object', v);
  return v;
}

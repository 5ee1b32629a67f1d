/** The JSON type of a decoded value, for error texts (never the value itself). */
export function jsonTypeOf(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (typeof v === 'string') return 'a string';
  if (typeof v === 'number') {
    if (!Number.isInteger(v)) return 'a number with a fraction';
    return Number.isSafeInteger(v) ? 'an integer' : 'an integer past 2^53 that has lost digits';
  }
  if (typeof v === 'bigint') return 'an integer past 2^53';
  if (typeof v === 'boolean') return 'a boolean';
  if (Array.isArray(v)) return 'an array';
  if (typeof v === 'object') return 'an object';
  return typeof v;
}

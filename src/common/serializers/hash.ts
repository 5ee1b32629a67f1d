// Hashes of records: a Jenkins one-at-a-time style combination over the fields in declaration
// order, every step kept within 29 bits so that it never leaves the small-integer range.

const MASK = 0x1fffffff;

/** The contribution of an absent field. */
export const ABSENT_HASH = 0;

/** One combining step: h + value, then mixed. */
export function combine(h: number, value: number): number {
  h = (h + value) & MASK;
  h = (h + ((h & 0x7ffff) << 10)) & MASK;
  return h ^ (h >> 6);
}

/** The finishing steps after the last field. */
export function finish(h: number): number {
  h = (h + ((h & 0x3ffffff) << 3)) & MASK;
  h ^= h >> 11;
  return (h + ((h & 0x3fff) << 15)) & MASK;
}

export function textHash(s: string): number {
  let h = 0;
  for (let i = 0; i < s.length; i++) h = combine(h, s.charCodeAt(i));
  return finish(h);
}

export function intHash(n: number): number {
  if (Number.isSafeInteger(n)) {
    const lo = n % 0x20000000;
    const hi = Math.trunc(n / 0x20000000);
    return (lo ^ hi) & MASK;
  }
  return textHash(String(n));
}

export function boolHash(b: boolean): number {
  return b ? 1231 : 1237;
}

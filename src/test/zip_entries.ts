import CRC32 from 'crc-32';

/** What a zip entry declares of itself: its CRC, its compressed and its unpacked size. */
export interface DeclaredFields {
  crc?: number;
  packed?: number;
  size?: number;
}

const CENTRAL_SIG = 0x02014b50;

/**
 * A copy of a zip archive in which the entry `name` declares other fields, in its central
 * directory record, its local header, or both (as a consistent liar would write them).
 */
export function withDeclared(
  zip: Uint8Array,
  name: string,
  fields: DeclaredFields,
  where: 'both' | 'central' | 'local' = 'both',
): Uint8Array {
  const out = zip.slice();
  const v = new DataView(out.buffer);
  const wanted = new TextEncoder().encode(name);
  for (let p = out.length - 46; p >= 0; p--) {
    if (v.getUint32(p, true) !== CENTRAL_SIG || v.getUint16(p + 28, true) !== wanted.length) continue;
    if (!wanted.every((b, i) => out[p + 46 + i] === b)) continue;
    const local = v.getUint32(p + 42, true);
    const set = (base: number) => {
      if (fields.crc !== undefined) v.setUint32(base, fields.crc >>> 0, true);
      if (fields.packed !== undefined) v.setUint32(base + 4, fields.packed, true);
      if (fields.size !== undefined) v.setUint32(base + 8, fields.size, true);
    };
    if (where !== 'local') set(p + 16);
    if (where !== 'central') set(local + 14);
    return out;
  }
  throw new Error(`no entry ${name} in the archive`);
}

/** The CRC-32 of bytes, as a zip entry declares it. */
export function crc32(bytes: Uint8Array): number {
  return CRC32.buf(bytes) >>> 0;
}

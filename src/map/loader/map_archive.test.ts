/*
 * Tests unpacking map packages into an in-memory store. The archives are built here with fflate,
 * and several broken ones are good archives altered afterwards: cut short, given false declared
 * values, or with a directory offset moved. Accepted packages are judged by the paths and contents
 * in the store, refused ones by the error text and an empty store. The naming rule is also tested
 * directly, without an archive.
 */
import { strToU8, Zip, ZipDeflate, zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';

import { withDeclared } from '#/test/zip_entries';

import { ARCHIVE_LIMITS, entryFileName, unpackMapArchive } from './map_archive';
import { MemoryMapFileStore } from './map_file_store';

const zip = (files: Record<string, Uint8Array | string>) =>
  zipSync(
    Object.fromEntries(Object.entries(files).map(([k, v]) => [k, typeof v === 'string' ? strToU8(v) : v])),
  );

/** An archive whose second directory record points at the first entry's bytes. */
function sharedBytes(): Uint8Array {
  const bytes = zip({ a: 'x'.repeat(100), b: 'x'.repeat(100) });
  const v = new DataView(bytes.buffer);
  const records: number[] = [];
  // Finds the directory records by their little-endian signature, trying each byte position
  // because records vary in length with their names.
  for (let p = 0; p + 4 <= bytes.length; p++) if (v.getUint32(p, true) === 0x02014b50) records.push(p);
  // Offset 42 of a directory record holds the position of the entry's local header, so the second
  // record now leads to the first entry.
  v.setUint32(records[1]! + 42, v.getUint32(records[0]! + 42, true), true);
  return bytes;
}

describe('unpacking a map package', () => {
  it.each<[string, Uint8Array, string[]]>([
    [
      'inner folders are flattened',
      zip({ 'a/b/map.pgm': 'P', 'place.properties': 'x' }),
      ['map.pgm', 'place.properties'],
    ],
    [
      'an archive inside is unpacked and removed',
      zip({ 'inner.zip': zip({ 'm/map.pgm': 'P', 'place.properties': 'x' }) }),
      ['map.pgm', 'place.properties'],
    ],
    ['a later entry of the same name wins', zip({ 'a/map.pgm': 'old', 'b/map.pgm': 'new' }), ['map.pgm']],
  ])('%s', async (_, bytes, names) => {
    const store = new MemoryMapFileStore();
    await unpackMapArchive(bytes, 'map/M1', store);
    // The full list of paths is compared, so an "inner.zip" left behind after its unpacking would
    // fail the second row.
    expect([...store.files.keys()].sort()).toEqual(names.map((n) => `map/M1/${n}`));
    // Only the same-name row expects a single file; its content shows that the later entry
    // replaced the earlier one.
    if (names.length === 1) expect(new TextDecoder().decode(store.files.get('map/M1/map.pgm'))).toBe('new');
  });

  // Several rows put a sound "a.txt" before the fault, so a file has already been written when the
  // error comes and must be deleted again. For the depth row, the package is level 1 and "a.zip"
  // level 2, so finding "b.zip" in it breaks the limit of 2. The entry-count row has 65 entries
  // against a limit of 64.
  it.each([
    ['an entry that climbs out', zip({ '../x': 'evil', 'map.pgm': 'P' }), /names no file/],
    ['an entry through "." parts', zip({ './a/./map.pgm': 'P' }), /names no file/],
    ['an entry named ".."', zip({ 'a/..': 'P' }), /names no file/],
    ['a backslash', zip({ 'a\\..\\x': 'P' }), /backslash/],
    ['a NUL', zip({ 'map.pgm\0.txt': 'P' }), /backslash or NUL/],
    ['archives three deep', zip({ 'a.zip': zip({ 'b.zip': zip({ 'map.pgm': 'P' }) }) }), /deeper than 2/],
    ['bytes that are no archive', strToU8('PK not really a zip'), /no readable zip/],
    ['a cut archive', zip({ 'map.pgm': 'P'.repeat(1000) }).subarray(0, 60), /no readable zip/],
    [
      'a CRC that does not match in a later entry',
      withDeclared(zip({ 'a.txt': 'first', 'map.pgm': 'P' }), 'map.pgm', { crc: 7 }),
      /"map.pgm" does not match its CRC/,
    ],
    [
      'a later entry inside a nested archive that lies about its size',
      zip({
        'a.txt': 'first',
        'inner.zip': withDeclared(zip({ 'map.pgm': 'PPPP' }), 'map.pgm', { size: 3 }),
      }),
      /"map.pgm" holds more than the 3 bytes it declares/,
    ],
    ['two entries on the same bytes', sharedBytes(), /no readable zip/],
    [
      'too many entries',
      zip(
        Object.fromEntries(Array.from({ length: ARCHIVE_LIMITS.maxEntries + 1 }, (_, i) => [`f${i}`, 'x'])),
      ),
      /more than 64 entries/,
    ],
  ])('refuses %s and leaves nothing of it', async (_, bytes, error) => {
    const store = new MemoryMapFileStore();
    await expect(unpackMapArchive(bytes, 'map/M1', store)).rejects.toThrow(error);
    expect([...store.files.keys()]).toEqual([]);
  });

  it('unpacks an archive written as a stream (sizes and CRC in data descriptors after the data)', async () => {
    const parts: Uint8Array[] = [];
    const z = new Zip((err, chunk) => {
      if (err) throw err;
      parts.push(chunk);
    });
    for (const [name, text] of [
      ['m/map.pgm', 'P5'.repeat(500)],
      ['m/place.properties', '#none'],
    ] as const) {
      const entry = new ZipDeflate(name);
      z.add(entry);
      // `true` marks the last chunk, which lets the entry finish and write its sizes and CRC
      // behind the data.
      entry.push(strToU8(text), true);
    }
    // Writes the central directory, so it has to come before the chunks are joined.
    z.end();
    const bytes = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
    // The accumulator is the write position: each step copies a chunk there and passes on the
    // position after it. Chunks of 30 and 12 bytes land at 0 and 30.
    parts.reduce((at, p) => (bytes.set(p, at), at + p.length), 0);
    const store = new MemoryMapFileStore();
    await unpackMapArchive(bytes, 'map/M1', store);
    expect(new TextDecoder().decode(store.files.get('map/M1/map.pgm'))).toBe('P5'.repeat(500));
    expect([...store.files.keys()].sort()).toEqual(['map/M1/map.pgm', 'map/M1/place.properties']);
  });

  it('refuses an archive that unpacks to more than its bound, before inflating it', async () => {
    const store = new MemoryMapFileStore();
    // Zeros compress to very little, so the package itself is small; its declared 2048 bytes
    // exceed the 1024 allowed, which the check ahead of inflating catches.
    const big = zip({ 'map.pgm': new Uint8Array(2048) });
    await expect(
      unpackMapArchive(big, 'map/M1', store, { limits: { ...ARCHIVE_LIMITS, maxUnpackedBytes: 1024 } }),
    ).rejects.toThrow(/more than 1024 bytes/);
    expect(store.files.size).toBe(0);
  });

  // A folder's closing slash is dropped before splitting, so "a/b/" gives "b". A leading slash
  // makes an empty first part, which is accepted because only the last part must not be empty.
  it.each([
    ['a/b/map.pgm', { folder: false, leaf: 'map.pgm' }],
    ['a/b/', { folder: true, leaf: 'b' }],
    ['/abs/map.pgm', { folder: false, leaf: 'map.pgm' }],
  ])('names the entry %s by its last part', (name, expected) => {
    expect(entryFileName(name)).toEqual(expected);
  });
  // Just one closing slash is dropped: "a//" becomes "a/", whose last part is empty. "x/../y"
  // fails although its last part is a good name.
  it.each(['', '/', 'a//', 'a/.', 'x/../y', 'a\\b', 'a\0'])('refuses the entry name %j', (name) => {
    expect(() => entryFileName(name)).toThrow();
  });
});

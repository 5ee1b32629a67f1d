import CRC32 from 'crc-32';
import { Inflate, strFromU8 } from 'fflate';

import type { MapFileStore } from './map_file_store';
import { MapFaultError } from './map_load_error';

const MiB = 1024 * 1024;

/**
 * Bounds of a map package: its size as downloaded, nesting (the package and archives in it),
 * entries, and the bytes one entry and all entries together (nested ones included) unpack to.
 * The unpacked bounds hold on the bytes actually inflated, whatever the archive declares.
 */
export const ARCHIVE_LIMITS = {
  maxPackageBytes: 64 * MiB,
  maxDepth: 2,
  maxEntries: 64,
  maxEntryBytes: 48 * MiB,
  maxUnpackedBytes: 64 * MiB,
} as const;

export type ArchiveLimits = { readonly [K in keyof typeof ARCHIVE_LIMITS]: number };

/** Why a package is refused: it is damaged or lies about itself, or it is larger than its bounds. */
export type ArchiveFault = 'damaged' | 'tooLarge';

export class MapArchiveError extends MapFaultError {
  constructor(message: string, fault: ArchiveFault = 'damaged') {
    super(message, fault);
    this.name = 'MapArchiveError';
  }
}

/**
 * The file name an archive entry is unpacked under: the last "/"-separated part of its name (a
 * folder entry ends in "/", which is dropped first). Refused: an empty, "." or ".." part anywhere
 * at the end, any "." or ".." part on the way, a backslash or a NUL anywhere.
 */
export function entryFileName(name: string): { folder: boolean; leaf: string } {
  const folder = name.endsWith('/');
  const path = folder ? name.slice(0, -1) : name;
  if (name.includes('\\') || name.includes('\0'))
    throw new MapArchiveError(`the archive entry "${printable(name)}" holds a backslash or NUL`);
  const parts = path.split('/');
  const leaf = parts[parts.length - 1] ?? '';
  if (leaf === '' || parts.some((p) => p === '.' || p === '..'))
    throw new MapArchiveError(`the archive entry "${printable(name)}" names no file in the map folder`);
  return { folder, leaf };
}

function printable(name: string): string {
  return JSON.stringify(name.length > 80 ? `${name.slice(0, 80)}…` : name).slice(1, -1);
}

const END_SIG = 0x06054b50;
const CENTRAL_SIG = 0x02014b50;
const LOCAL_SIG = 0x04034b50;
const DESCRIPTOR_SIG = 0x08074b50;
const END_BYTES = 22;
const CENTRAL_BYTES = 46;
const LOCAL_BYTES = 30;
const STORED = 0;
const DEFLATED = 8;
const FLAG_ENCRYPTED = 0x1;
const FLAG_DESCRIPTOR = 0x8;
const FLAG_UTF8 = 0x800;
/**
 * Compressed bytes handed to the inflater at a time: as many as inflate to about 64 KB at the
 * entry's declared ratio (small output chunks, which the allocator hands back and forth without
 * mapping fresh memory), at most 16 KB, which no deflate stream inflates to more than 17 MB
 * before its bytes are counted.
 */
const stepOf = (packed: number, size: number) =>
  Math.min(16384, Math.max(64, Math.round((65536 * packed) / Math.max(size, 1))));

/** One entry as the archive's central directory declares it. */
interface ZipEntry {
  name: string;
  folder: boolean;
  leaf: string;
  method: number;
  crc: number;
  /** The declared unpacked size. */
  size: number;
  /** The entry's compressed bytes, as far as its declared compressed size goes. */
  data: Uint8Array;
}

/** Where an entry lies in the archive: from its local header to the end of its data (and descriptor). */
interface Extent {
  name: string;
  local: number;
  end: number;
}

/**
 * The entries of a zip archive, read from its central directory and checked against their local
 * headers: names and sizes that disagree, data reaching into the directory, encryption, another
 * compression than stored or deflated, several disks and zip64 are refused.
 */
function readDirectory(bytes: Uint8Array, room: { left: number; max: number }): ZipEntry[] {
  const damaged = (why: string) => new MapArchiveError(`the map package is no readable zip archive: ${why}`);
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const u16 = (at: number) => view.getUint16(at, true);
  const u32 = (at: number) => view.getUint32(at, true);
  let end = bytes.length - END_BYTES;
  const first = Math.max(0, end - 0xffff);
  while (end >= first && u32(end) !== END_SIG) end--;
  if (end < first) throw damaged('it has no end record');
  const count = u16(end + 10);
  const dirSize = u32(end + 12);
  const dirAt = u32(end + 16);
  if (u16(end + 4) !== 0 || u16(end + 6) !== 0 || u16(end + 8) !== count)
    throw damaged('it spans several disks');
  if (count === 0xffff || dirSize === 0xffffffff || dirAt === 0xffffffff)
    throw damaged('it is a zip64 archive');
  if (count > room.left) throw new MapArchiveError(`the map package holds more than ${room.max} entries`);
  const dirEnd = dirAt + dirSize;
  if (dirEnd > end) throw damaged('its directory lies outside it');
  const entries: ZipEntry[] = [];
  const extents: Extent[] = [];
  let p = dirAt;
  for (let i = 0; i < count; i++) {
    if (p + CENTRAL_BYTES > dirEnd || u32(p) !== CENTRAL_SIG) throw damaged('its directory is cut');
    const flags = u16(p + 8);
    const method = u16(p + 10);
    const crc = u32(p + 16);
    const packed = u32(p + 20);
    const size = u32(p + 24);
    const nameLength = u16(p + 28);
    const next = p + CENTRAL_BYTES + nameLength + u16(p + 30) + u16(p + 32);
    const local = u32(p + 42);
    if (next > dirEnd) throw damaged('its directory is cut');
    const rawName = bytes.subarray(p + CENTRAL_BYTES, p + CENTRAL_BYTES + nameLength);
    const name = decodeName(rawName, (flags & FLAG_UTF8) !== 0);
    const what = `the entry "${printable(name)}"`;
    if (packed === 0xffffffff || size === 0xffffffff || local === 0xffffffff)
      throw damaged(`${what} is a zip64 entry`);
    if (flags & FLAG_ENCRYPTED) throw damaged(`${what} is encrypted`);
    if (method !== STORED && method !== DEFLATED) throw damaged(`${what} uses compression method ${method}`);
    if (local + LOCAL_BYTES > dirAt || u32(local) !== LOCAL_SIG) throw damaged(`${what} has no local header`);
    const localName = bytes.subarray(local + LOCAL_BYTES, local + LOCAL_BYTES + u16(local + 26));
    if (!sameBytes(localName, rawName)) throw damaged(`${what} is named otherwise in its local header`);
    // with a data descriptor (told by the local header's flags), the sizes and CRC follow the data
    const descriptor = (u16(local + 6) & FLAG_DESCRIPTOR) !== 0;
    if (!descriptor && (u32(local + 14) !== crc || u32(local + 18) !== packed || u32(local + 22) !== size))
      throw damaged(`${what} declares other sizes or CRC in its local header`);
    const start = local + LOCAL_BYTES + localName.length + u16(local + 28);
    if (start + packed > dirAt) throw damaged(`${what} reaches past its data`);
    if (method === STORED && packed !== size)
      throw damaged(`${what} is stored in ${packed} bytes but declares ${size}`);
    let end = start + packed;
    if (descriptor) {
      // CRC and both sizes, with or without the descriptor's signature; they must be the directory's
      const at = end + 16 <= dirAt && u32(end) === DESCRIPTOR_SIG ? end + 4 : end;
      if (at + 12 > dirAt || u32(at) !== crc || u32(at + 4) !== packed || u32(at + 8) !== size)
        throw damaged(`${what} declares other sizes or CRC after its data`);
      end = at + 12;
    }
    entries.push({
      name,
      ...entryFileName(name),
      method,
      crc,
      size,
      data: bytes.subarray(start, start + packed),
    });
    extents.push({ name, local, end });
    p = next;
  }
  checkExtents(extents, dirAt, damaged);
  return entries;
}

/**
 * The entries, in archive order, fill the archive up to its directory: each one (its header, its
 * data and its data descriptor) ends where the next begins. Bytes that no entry declares, and
 * entries that share bytes, are refused.
 */
function checkExtents(extents: Extent[], dirAt: number, damaged: (why: string) => MapArchiveError): void {
  const sorted = [...extents].sort((a, b) => a.local - b.local);
  sorted.forEach((e, i) => {
    const gap = (sorted[i + 1]?.local ?? dirAt) - e.end;
    const what = `the entry "${printable(e.name)}"`;
    if (gap < 0) throw damaged(`${what} shares bytes with the next one`);
    if (gap > 0) throw damaged(`${gap} bytes after ${what} belong to no entry`);
  });
}

function decodeName(raw: Uint8Array, utf8: boolean): string {
  if (!utf8) return strFromU8(raw, true);
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(raw);
  } catch {
    throw new MapArchiveError('the map package is no readable zip archive: an entry name is no UTF-8');
  }
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * The entry's content, inflated a step at a time and counted as it comes: more bytes than it
 * declares stop the inflating at once, fewer (a stream that ends early or is cut) and a CRC that
 * does not match fail it.
 */
function contentOf(entry: ZipEntry): Uint8Array {
  const what = `the entry "${printable(entry.name)}"`;
  const size = entry.size;
  let out = entry.data;
  let crc = 0;
  if (entry.method === STORED) crc = CRC32.buf(out);
  else {
    out = new Uint8Array(size);
    let filled = 0;
    const inflater = new Inflate((chunk) => {
      if (filled + chunk.length > size)
        throw new MapArchiveError(`${what} holds more than the ${size} bytes it declares`);
      out.set(chunk, filled);
      filled += chunk.length;
      // while the chunk is still in the cache
      crc = CRC32.buf(chunk, crc);
    });
    const data = entry.data;
    try {
      if (data.length === 0 && size > 0) throw new Error('no deflated data');
      const step = stepOf(data.length, size);
      for (let at = 0; at < data.length; at += step)
        inflater.push(data.subarray(at, at + step), at + step >= data.length);
    } catch (e) {
      if (e instanceof MapArchiveError) throw e;
      throw new MapArchiveError(`${what} does not inflate: ${e instanceof Error ? e.message : String(e)}`);
    }
    if (filled !== size) throw new MapArchiveError(`${what} holds ${filled} bytes but declares ${size}`);
  }
  if (crc >>> 0 !== entry.crc) throw new MapArchiveError(`${what} does not match its CRC`);
  return out;
}

interface Budget {
  entries: number;
  bytes: number;
}

/** Looks at a file's content before it is written; throws to refuse the package. */
export type EntryCheck = (leaf: string, content: Uint8Array) => void;

/**
 * Unpacks a map package into `folder`: every file directly in it under the last part of its name
 * (later entries of the same name replace earlier ones), every archive found in it unpacked the
 * same way and then deleted. Every entry's name and declared size is checked before anything is
 * inflated; every content is counted as it is inflated and checked against its size and CRC (and
 * by `check`) before it is written. A refused package fails and leaves none of the files it wrote.
 * Yields the paths written, in order.
 */
export async function unpackMapArchive(
  bytes: Uint8Array,
  folder: string,
  store: MapFileStore,
  { limits = ARCHIVE_LIMITS, check }: { limits?: ArchiveLimits; check?: EntryCheck } = {},
): Promise<string[]> {
  const written: string[] = [];
  try {
    await unpack(bytes, folder, store, limits, check, 1, { entries: 0, bytes: 0 }, written);
  } catch (e) {
    for (const path of written) await store.delete(path).catch(() => undefined);
    throw e;
  }
  return written;
}

async function unpack(
  bytes: Uint8Array,
  folder: string,
  store: MapFileStore,
  limits: ArchiveLimits,
  check: EntryCheck | undefined,
  depth: number,
  budget: Budget,
  written: string[],
): Promise<void> {
  const entries = readDirectory(bytes, {
    left: limits.maxEntries - budget.entries,
    max: limits.maxEntries,
  });
  let declared = budget.bytes;
  for (const e of entries) {
    budget.entries++;
    if (e.size > limits.maxEntryBytes)
      throw new MapArchiveError(
        `the entry "${printable(e.name)}" unpacks to more than ${limits.maxEntryBytes} bytes`,
        'tooLarge',
      );
    declared += e.size;
    if (declared > limits.maxUnpackedBytes)
      throw new MapArchiveError(
        `the map package unpacks to more than ${limits.maxUnpackedBytes} bytes`,
        'tooLarge',
      );
    if (!e.folder && e.leaf.endsWith('.zip') && depth >= limits.maxDepth)
      throw new MapArchiveError(`the map package nests archives deeper than ${limits.maxDepth} levels`);
  }
  for (const entry of entries) {
    const path = `${folder}/${entry.leaf}`;
    if (entry.folder) {
      await store.mkdirs(path);
      continue;
    }
    const content = contentOf(entry);
    // never more than declared, and the declared sizes were within the bounds
    budget.bytes += content.length;
    check?.(entry.leaf, content);
    await store.write(path, content);
    written.push(path);
    if (entry.leaf.endsWith('.zip')) {
      await unpack(content, folder, store, limits, check, depth + 1, budget, written);
      await store.delete(path);
    }
  }
}

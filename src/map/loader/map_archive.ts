import { type UnzipFileInfo, unzipSync } from 'fflate';

import type { MapFileStore } from './map_file_store';

/** Bounds of a map package: nesting (the package and archives in it), entries and unpacked bytes. */
export const ARCHIVE_LIMITS = {
  maxDepth: 2,
  maxEntries: 64,
  maxUnpackedBytes: 64 * 1024 * 1024,
} as const;

export class MapArchiveError extends Error {
  constructor(message: string) {
    super(message);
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
  return name.replaceAll('\0', '\\0');
}

interface Budget {
  entries: number;
  bytes: number;
}

/**
 * Unpacks a map package into `folder`: every file directly in it under the last part of its name
 * (later entries of the same name replace earlier ones), every archive found in it unpacked the
 * same way and then deleted. Fails before anything of an archive is written when one of its
 * entries is refused or the bounds are passed. Yields the paths written, in order.
 */
export async function unpackMapArchive(
  bytes: Uint8Array,
  folder: string,
  store: MapFileStore,
  limits: typeof ARCHIVE_LIMITS = ARCHIVE_LIMITS,
): Promise<string[]> {
  const written: string[] = [];
  await unpack(bytes, folder, store, limits, 1, { entries: 0, bytes: 0 }, written);
  return written;
}

async function unpack(
  bytes: Uint8Array,
  folder: string,
  store: MapFileStore,
  limits: typeof ARCHIVE_LIMITS,
  depth: number,
  budget: Budget,
  written: string[],
): Promise<void> {
  const order: Array<{ name: string; folder: boolean; leaf: string }> = [];
  const check = (info: UnzipFileInfo): boolean => {
    if (++budget.entries > limits.maxEntries)
      throw new MapArchiveError(`the map package holds more than ${limits.maxEntries} entries`);
    const e = entryFileName(info.name);
    budget.bytes += info.originalSize;
    if (budget.bytes > limits.maxUnpackedBytes)
      throw new MapArchiveError(`the map package unpacks to more than ${limits.maxUnpackedBytes} bytes`);
    if (!e.folder && e.leaf.endsWith('.zip') && depth >= limits.maxDepth)
      throw new MapArchiveError(`the map package nests archives deeper than ${limits.maxDepth} levels`);
    order.push({ name: info.name, ...e });
    return !e.folder;
  };
  let files: Record<string, Uint8Array>;
  try {
    files = unzipSync(bytes, { filter: check });
  } catch (e) {
    if (e instanceof MapArchiveError) throw e;
    throw new MapArchiveError(
      `the map package is no readable zip archive: ${e instanceof Error ? e.message : String(e)}`,
    );
  }
  for (const entry of order) {
    const path = `${folder}/${entry.leaf}`;
    if (entry.folder) {
      await store.mkdirs(path);
      continue;
    }
    const content = files[entry.name];
    if (!content) continue;
    await store.write(path, content);
    written.push(path);
    if (entry.leaf.endsWith('.zip')) {
      await unpack(content, folder, store, limits, depth + 1, budget, written);
      await store.delete(path);
    }
  }
}

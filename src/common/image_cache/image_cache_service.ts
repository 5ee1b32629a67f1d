// The process-wide picture cache, loaded at first use (docs/ARCHITECTURE.md, start-up).
import { Capacitor } from '@capacitor/core';

import { logError } from '#/base/utils/error_guard';
import { Log } from '#/base/utils/log';

import { checkDownload, fetchDownloader } from './image_bytes';
import { ImageCache } from './image_cache';
import { CapacitorImageFiles } from './image_files';
import type { SqlDatabase } from './sql_database';

const INDEX_NAME = 'network_images.sqlite3';

async function openIndex(): Promise<SqlDatabase> {
  if (Capacitor.isNativePlatform()) {
    const { NativeSqlDatabase } = await import('./native_sql_database');
    return NativeSqlDatabase.open(INDEX_NAME);
  }
  if (typeof Worker === 'undefined') throw new Error('no worker for the image index here');
  const { WorkerSqlDatabase } = await import('./worker_sql_database');
  return WorkerSqlDatabase.open(INDEX_NAME);
}

let opening: Promise<ImageCache | null> | undefined;

/** The cache, opened at the first call; null where no index could be opened (told once in the log). */
export function imageCache(): Promise<ImageCache | null> {
  opening ??= (async () => {
    const cache = await ImageCache.open({
      db: await openIndex(),
      files: new CapacitorImageFiles(),
      download: fetchDownloader,
    });
    Log.d(`image index ${cache.persistent ? 'on disk' : 'in memory'}`, { tag: 'NetworkImage' });
    return cache;
  })().catch((e: unknown) => {
    logError(e);
    return null;
  });
  return opening;
}

/**
 * The picture at an address, through the cache; null when there is none to draw. Without a cache
 * the picture is downloaded and checked as always, and not kept.
 */
export async function loadImage(address: string): Promise<Blob | null> {
  const cache = await imageCache();
  return cache ? cache.load(address) : downloadUncached(address);
}

/** Drops a kept picture that could not be drawn. */
export function forgetImage(address: string): void {
  void imageCache()
    .then((c) => c?.forget(address))
    .catch(logError);
}

/** Sign-out: the pictures of the account that leaves go with it. */
export async function clearImageCache(): Promise<void> {
  const cache = await imageCache();
  if (cache) await cache.clear();
  else await new CapacitorImageFiles().removeAll();
}

async function downloadUncached(address: string): Promise<Blob | null> {
  try {
    const reply = await fetchDownloader(address);
    const checked = checkDownload(reply);
    if ('refused' in checked) return null;
    return new Blob([reply.bytes as Uint8Array<ArrayBuffer>], { type: checked.type });
  } catch {
    return null;
  }
}

/** For tests: forget the opened cache. */
export function debugResetImageCache(): void {
  opening = undefined;
}

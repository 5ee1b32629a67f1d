import SparkMD5 from 'spark-md5';

import { logError } from '#/base/utils/error_guard';
import { Log } from '#/base/utils/log';

import { addressForLog, checkDownload, type Download, type Downloader } from './image_bytes';
import type { ImageFileStore } from './image_files';
import type { SqlDatabase } from './sql_database';

const TAG = 'NetworkImage';

/** 50 MB of pictures (avatars and device pictures are a few kB to a few hundred kB each). */
export const DEFAULT_MAX_BYTES = 50 * 1024 * 1024;

export interface ImageCacheOptions {
  /** The index: which file holds which address, its size, when it was last used. */
  db: SqlDatabase;
  files: ImageFileStore;
  download: Downloader;
  /** Past this many bytes the least recently used pictures go. */
  maxBytes?: number;
  now?: () => number;
}

const SCHEMA = [
  `CREATE TABLE IF NOT EXISTS images (
     address TEXT PRIMARY KEY NOT NULL,
     file TEXT NOT NULL,
     type TEXT NOT NULL,
     size INTEGER NOT NULL,
     last_used INTEGER NOT NULL
   )`,
  'CREATE INDEX IF NOT EXISTS images_by_use ON images (last_used)',
];

/**
 * Downloaded pictures kept on disk, found again by their address. A download that failed or brought
 * no picture is not kept. Index and files change one step at a time, in order.
 */
export class ImageCache {
  private readonly db: SqlDatabase;
  private readonly files: ImageFileStore;
  private readonly download: Downloader;
  private readonly maxBytes: number;
  private readonly now: () => number;
  private queue: Promise<unknown> = Promise.resolve();
  private readonly pending = new Map<string, Promise<Blob | null>>();
  /** Raised by `clear`: downloads started before it keep nothing. */
  private generation = 0;
  private lastStamp = 0;

  private constructor(o: ImageCacheOptions) {
    this.db = o.db;
    this.files = o.files;
    this.download = o.download;
    this.maxBytes = o.maxBytes ?? DEFAULT_MAX_BYTES;
    this.now = o.now ?? Date.now;
  }

  static async open(o: ImageCacheOptions): Promise<ImageCache> {
    const cache = new ImageCache(o);
    for (const sql of SCHEMA) await cache.db.run(sql);
    await cache.dropUnnamedFiles();
    return cache;
  }

  /** Whether the index outlives the process. */
  get persistent(): boolean {
    return this.db.persistent;
  }

  /**
   * The picture at the address: from disk when it was kept, else downloaded (and kept); null when
   * the download failed or was no picture. Loads of one address at the same time share one download.
   */
  load(address: string): Promise<Blob | null> {
    const running = this.pending.get(address);
    if (running) return running;
    const load = this.loadOnce(address, this.generation).finally(() => this.pending.delete(address));
    this.pending.set(address, load);
    return load;
  }

  /** Drops the picture of an address (one that the view could not draw). */
  forget(address: string): Promise<void> {
    return this.serial(async () => {
      const row = (await this.db.all('SELECT file FROM images WHERE address = ?', [address]))[0];
      if (!row) return;
      await this.db.run('DELETE FROM images WHERE address = ?', [address]);
      await this.files.remove(String(row.file)).catch(logError);
    });
  }

  /** Empties the cache (sign-out): no picture of this account stays, nor one still on its way. */
  clear(): Promise<void> {
    this.generation++;
    return this.serial(async () => {
      await this.db.run('DELETE FROM images');
      await this.files.removeAll();
    });
  }

  close(): Promise<void> {
    return this.serial(() => this.db.close());
  }

  private async loadOnce(address: string, generation: number): Promise<Blob | null> {
    const kept = await this.serial(() => this.readKept(address));
    if (kept) return kept;
    let reply: Download;
    try {
      reply = await this.download(address);
    } catch (e) {
      Log.d(`download of ${addressForLog(address)} failed: ${String(e)}`, { tag: TAG });
      return null;
    }
    const checked = checkDownload(reply);
    if ('refused' in checked) {
      Log.d(`${addressForLog(address)} not drawn: ${checked.refused}`, { tag: TAG });
      return null;
    }
    const { bytes } = reply;
    // a picture larger than the whole cache is drawn but not kept
    if (bytes.length <= this.maxBytes) {
      await this.serial(async () => {
        if (generation === this.generation) await this.keep(address, checked.type, bytes);
      }).catch(logError);
    }
    return new Blob([bytes as Uint8Array<ArrayBuffer>], { type: checked.type });
  }

  private async readKept(address: string): Promise<Blob | undefined> {
    const row = (await this.db.all('SELECT file, type FROM images WHERE address = ?', [address]))[0];
    if (!row) return undefined;
    let bytes: Uint8Array;
    try {
      bytes = await this.files.read(String(row.file));
    } catch {
      // the system emptied the cache folder under us: download again
      await this.db.run('DELETE FROM images WHERE address = ?', [address]);
      return undefined;
    }
    await this.db.run('UPDATE images SET last_used = ? WHERE address = ?', [this.stamp(), address]);
    return new Blob([bytes as Uint8Array<ArrayBuffer>], { type: String(row.type) });
  }

  private async keep(address: string, type: string, bytes: Uint8Array): Promise<void> {
    // the file name comes from the address's digest, never from the address itself
    const file = `${SparkMD5.hash(address)}.img`;
    await this.files.write(file, bytes);
    await this.db.run(
      'INSERT OR REPLACE INTO images (address, file, type, size, last_used) VALUES (?, ?, ?, ?, ?)',
      [address, file, type, bytes.length, this.stamp()],
    );
    await this.evict(address);
  }

  /** Drops the least recently used pictures (never `keep`) until the total fits the limit. */
  private async evict(keep: string): Promise<void> {
    const [sum] = await this.db.all('SELECT COALESCE(SUM(size), 0) AS total FROM images');
    let total = Number(sum?.total ?? 0);
    if (total <= this.maxBytes) return;
    const rows = await this.db.all(
      'SELECT address, file, size FROM images WHERE address <> ? ORDER BY last_used ASC, rowid ASC',
      [keep],
    );
    for (const row of rows) {
      if (total <= this.maxBytes) break;
      await this.db.run('DELETE FROM images WHERE address = ?', [row.address ?? null]);
      await this.files.remove(String(row.file)).catch(logError);
      total -= Number(row.size);
    }
  }

  /** Files that no row names (a write cut short; an index that lived in memory only) go. */
  private async dropUnnamedFiles(): Promise<void> {
    const named = new Set((await this.db.all('SELECT file FROM images')).map((r) => String(r.file)));
    for (const name of await this.files.list()) {
      if (!named.has(name)) await this.files.remove(name).catch(logError);
    }
  }

  /** A use time that grows with every use, even within one millisecond. */
  private stamp(): number {
    this.lastStamp = Math.max(this.now(), this.lastStamp + 1);
    return this.lastStamp;
  }

  private serial<T>(step: () => Promise<T>): Promise<T> {
    const run = this.queue.then(step, step);
    this.queue = run.catch(() => undefined);
    return run;
  }
}

// @vitest-environment node
// The cache against the real SQLite engine (its WebAssembly build, as the web app runs it).
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { checkDownload, type Download, sniffImageType } from './image_bytes';
import { ImageCache } from './image_cache';
import type { ImageFileStore } from './image_files';
import { WasmSqlDatabase } from './wasm_sql_database';

/**
 * The engine is loaded once for the whole run; each test gets its own empty database from it.
 */
let sqlite3: Sqlite3Static;
beforeAll(async () => {
  sqlite3 = await sqlite3InitModule();
});

const PNG_HEAD = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/** A picture's bytes of the given size, told apart by `fill`. */
function png(size: number, fill = 1): Uint8Array {
  // The signature overwrites the first 8 bytes, so `size` must be at least 8. `png(100, 2)` is the
  // signature followed by 92 bytes of 2.
  const b = new Uint8Array(size).fill(fill);
  b.set(PNG_HEAD);
  return b;
}
const text = (s: string) => new TextEncoder().encode(s);
const ok = (bytes: Uint8Array, contentType = 'image/png'): Download => ({ status: 200, contentType, bytes });

/**
 * A folder in memory. Tests look into `files` directly to count what is kept, or to change it
 * without the cache knowing.
 */
class MemoryFiles implements ImageFileStore {
  readonly files = new Map<string, Uint8Array>();
  write(name: string, bytes: Uint8Array) {
    // Stores a copy, so a later change to the caller's array does not alter the kept file.
    this.files.set(name, bytes.slice());
    return Promise.resolve();
  }
  read(name: string) {
    const b = this.files.get(name);
    // A missing file rejects and does not resolve to something empty, which is how a vanished file
    // shows itself to the cache.
    return b ? Promise.resolve(b) : Promise.reject(new Error('File does not exist.'));
  }
  remove(name: string) {
    this.files.delete(name);
    return Promise.resolve();
  }
  list() {
    return Promise.resolve([...this.files.keys()]);
  }
  removeAll() {
    this.files.clear();
    return Promise.resolve();
  }
}

/** A picture host: what each address answers, and how often it was asked. */
class Host {
  readonly replies = new Map<string, Download | Error>();
  readonly asked: string[] = [];
  /** Held downloads wait for `release`. */
  private held?: Promise<void>;
  private releaseHeld?: () => void;

  /**
   * An arrow property, because `open` passes it on as a bare function and `this` must still be the
   * host.
   */
  download = async (address: string): Promise<Download> => {
    // Counted before the wait, so a held download already shows up in `times`.
    this.asked.push(address);
    if (this.held) await this.held;
    // Looked up after the wait, so the answer is the one set at the time of release. An address
    // without an entry gets a 404 page.
    const r = this.replies.get(address) ?? {
      status: 404,
      contentType: 'text/html',
      bytes: text('<h1>404</h1>'),
    };
    if (r instanceof Error) throw r;
    return r;
  };
  hold(): void {
    // The promise runs its callback at once, so `releaseHeld` is set by the time `hold` returns.
    this.held = new Promise((r) => (this.releaseHeld = r));
  }
  release(): void {
    // Cleared first, so later downloads pass straight through; those already waiting keep their
    // own hold on the promise.
    this.held = undefined;
    this.releaseHeld?.();
  }
  times(address: string): number {
    return this.asked.filter((a) => a === address).length;
  }
}

const A = 'https://img.example/a.png';
const B = 'https://img.example/b.png';
const C = 'https://img.example/c.png';
const D = 'https://img.example/d.png?sign=s3cr3t';

let db: WasmSqlDatabase;
let files: MemoryFiles;
let host: Host;
/**
 * Time as the cache sees it. It moves only when a test adds to it, so the order of use does not
 * depend on the speed of the run.
 */
let clock: number;

/**
 * Takes whatever `db` and `files` hold now: a second call in one test acts as a new process over
 * the same index and folder.
 */
function open(maxBytes = 1000): Promise<ImageCache> {
  return ImageCache.open({ db, files, download: host.download, maxBytes, now: () => clock });
}

async function rows(): Promise<Array<{ address: string; size: number }>> {
  // Sorted by address, so the expected lists are alphabetical and say nothing about the order of
  // use.
  return (await db.all('SELECT address, size FROM images ORDER BY address')) as Array<{
    address: string;
    size: number;
  }>;
}

async function bytesOf(blob: Blob | null): Promise<number[]> {
  expect(blob).not.toBeNull();
  return [...new Uint8Array(await blob!.arrayBuffer())];
}

beforeEach(() => {
  db = WasmSqlDatabase.inMemory(sqlite3);
  files = new MemoryFiles();
  host = new Host();
  clock = 1000;
  // Four pictures of 100 bytes each, so a limit of 300 holds exactly three of them.
  for (const [a, fill] of [
    [A, 1],
    [B, 2],
    [C, 3],
    [D, 4],
  ] as const)
    host.replies.set(a, ok(png(100, fill)));
});

describe('image cache', () => {
  it('a miss downloads and keeps the picture; a hit draws it from disk without a request', async () => {
    const cache = await open();
    const first = await cache.load(A);
    expect(first?.type).toBe('image/png');
    expect(host.times(A)).toBe(1);
    expect(await rows()).toEqual([{ address: A, size: 100 }]);
    expect(files.files.size).toBe(1);

    const again = await cache.load(A);
    expect(host.times(A)).toBe(1);
    expect(await bytesOf(again)).toEqual(await bytesOf(first));
    expect(again?.type).toBe('image/png');

    // another process over the same index and folder finds it too
    const reopened = await open();
    expect(await bytesOf(await reopened.load(A))).toEqual(await bytesOf(first));
    expect(host.times(A)).toBe(1);
  });

  it('past the size limit the least recently used pictures go first', async () => {
    const cache = await open(300);
    // A, B and C are used at 1000, 1010 and 1020, then A again at 1030. D at 1040 would make 400
    // bytes, over the limit of 300, so B with its 1010 has to go.
    for (const a of [A, B, C]) {
      await cache.load(a);
      clock += 10;
    }
    await cache.load(A); // A is used again: B is now the oldest
    clock += 10;
    await cache.load(D);
    expect((await rows()).map((r) => r.address)).toEqual([A, C, D]);
    expect(files.files.size).toBe(3);

    await cache.load(B); // downloaded again; C is the oldest now
    expect(host.times(B)).toBe(2);
    expect((await rows()).map((r) => r.address)).toEqual([A, B, D]);
    // All three are hits, so the request counts stay as they were: one for A, two for B, one for
    // D.
    for (const a of [A, B, D]) await cache.load(a);
    expect([A, B, D].map((a) => host.times(a))).toEqual([1, 2, 1]);
  });

  it('uses within one millisecond still keep their order', async () => {
    // The clock stands still at 1000 throughout, so the time alone cannot tell which picture is
    // older. B must go, because A was used after it.
    const cache = await open(200);
    await cache.load(A);
    await cache.load(B);
    await cache.load(A);
    await cache.load(C);
    expect((await rows()).map((r) => r.address)).toEqual([A, C]);
  });

  it('the kept total never passes the limit; a picture larger than the limit is drawn but not kept', async () => {
    const cache = await open(250);
    host.replies.set(A, ok(png(120)));
    host.replies.set(B, ok(png(251)));
    host.replies.set(C, ok(png(130)));
    host.replies.set(D, ok(png(250)));
    // With a limit of 250: A takes 120; B has 251 and is not kept, nor does it push A out; C with
    // 130 brings the total to exactly 250, which still fits; D needs all 250, so both others go.
    for (const [address, kept] of [
      [A, [A]],
      [B, [A]],
      [C, [A, C]],
      [D, [D]],
    ] as const) {
      const blob = await cache.load(address);
      expect(blob?.size).toBe(
        host.replies.get(address) instanceof Error ? 0 : (host.replies.get(address) as Download).bytes.length,
      );
      const kept_ = await rows();
      expect(kept_.map((r) => r.address)).toEqual(kept);
      expect(kept_.reduce((n, r) => n + r.size, 0)).toBeLessThanOrEqual(250);
      expect(files.files.size).toBe(kept.length);
    }
  });

  // The cases fail at different points: the status, the content type, the bytes or the request
  // itself. Where the status or content type is at fault the bytes are often a good picture, so
  // that the bytes alone cannot cause the refusal.
  it.each<[string, Download | Error]>([
    ['a 404 page', { status: 404, contentType: 'text/html', bytes: text('<html>not found</html>') }],
    ['a server error with picture bytes', { status: 500, contentType: 'image/png', bytes: png(50) }],
    ['a redirect left unfollowed', { status: 302, contentType: '', bytes: new Uint8Array() }],
    ['an HTML page sent with 200', { status: 200, contentType: 'text/html; charset=utf-8', bytes: png(50) }],
    ['JSON called a picture', { status: 200, contentType: 'image/png', bytes: text('{"error":"denied"}') }],
    ['an empty body', { status: 200, contentType: 'image/jpeg', bytes: new Uint8Array() }],
    ['a network failure', new TypeError('Failed to fetch')],
  ])('%s is not drawn and not kept; the next good download is', async (_name, reply) => {
    const cache = await open();
    host.replies.set(A, reply);
    // A failure gives null, not a rejection, even when the download itself throws.
    expect(await cache.load(A)).toBeNull();
    expect(await rows()).toEqual([]);
    expect(files.files.size).toBe(0);

    host.replies.set(A, ok(png(80)));
    expect((await cache.load(A))?.size).toBe(80);
    // The second request shows that a failure is not remembered.
    expect(host.times(A)).toBe(2);
    expect(await rows()).toEqual([{ address: A, size: 80 }]);
  });

  it('sign-out empties index and folder; a download under way then keeps nothing', async () => {
    const cache = await open();
    await cache.load(A);
    await cache.load(B);
    // Held only after A and B are in, so C is the one download still open while the cache is
    // cleared.
    host.hold();
    const late = cache.load(C);
    await cache.clear();
    host.release();
    expect((await late)?.size).toBe(100); // still drawn for the page that asked
    expect(await rows()).toEqual([]);
    expect(files.files.size).toBe(0);

    await cache.load(A);
    expect(host.times(A)).toBe(2);
    expect((await rows()).map((r) => r.address)).toEqual([A]);
  });

  it('a kept file that the system removed is downloaded again', async () => {
    const cache = await open();
    await cache.load(A);
    // Only the file goes; the index still has its row. The load must notice that the read fails
    // and fetch the picture again.
    files.files.clear();
    expect((await cache.load(A))?.size).toBe(100);
    expect(host.times(A)).toBe(2);
    expect(files.files.size).toBe(1);
  });

  it('loads of one address at the same time share one download', async () => {
    const cache = await open();
    // Keeps the first download open, so the second load surely arrives while it is under way.
    host.hold();
    const both = Promise.all([cache.load(A), cache.load(A)]);
    host.release();
    const [x, y] = await both;
    expect(host.times(A)).toBe(1);
    // The same Blob object, not merely equal bytes.
    expect(x).toBe(y);
  });

  it('forget drops a kept picture; opening drops files that no row names', async () => {
    const cache = await open();
    await cache.load(A);
    await cache.load(B);
    await cache.forget(A);
    expect((await rows()).map((r) => r.address)).toEqual([B]);
    expect(files.files.size).toBe(1);

    // Written past the cache, so no row names it. The next `open` removes it and leaves only the
    // file of B.
    await files.write('left-over.img', png(10));
    await open();
    expect(files.files.size).toBe(1);
    expect(files.files.has('left-over.img')).toBe(false);
  });

  it('an index in memory over a folder of an earlier run starts from an empty folder', async () => {
    const cache = await open();
    await cache.load(A);
    // The folder keeps its file while the new index is empty, so the file belongs to no row and is
    // dropped on opening.
    db = WasmSqlDatabase.inMemory(sqlite3); // the next process's index
    const next = await open();
    expect(files.files.size).toBe(0);
    await next.load(A);
    expect(host.times(A)).toBe(2);
  });

  it('file names come from a digest of the address, never from the address', async () => {
    const cache = await open();
    await cache.load(D);
    // Used as a path, these dots would lead out of the folder; the name must be 32 hex digits and
    // ".img" whatever the address holds.
    await cache.load('https://img.example/../../etc/passwd.png');
    for (const name of files.files.keys()) expect(name).toMatch(/^[0-9a-f]{32}\.img$/);
  });
});

describe('image check', () => {
  // Some cases mark the edges of the check. WebP needs "RIFF" at 0 and "WEBP" at 8, hence the four
  // zero bytes between them. An `<svg` further in counts only if the text opens with an XML
  // prolog, a comment or an SVG doctype, so the HTML page is refused. Three bytes of the PNG
  // signature are not enough, as all 8 are compared.
  it.each<[string, Uint8Array, string | undefined]>([
    ['PNG', png(20), 'image/png'],
    ['JPEG', new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]), 'image/jpeg'],
    ['GIF', text('GIF89a....'), 'image/gif'],
    ['WebP', text('RIFF\0\0\0\0WEBPVP8 '), 'image/webp'],
    ['SVG', text('<svg xmlns="http://www.w3.org/2000/svg"></svg>'), 'image/svg+xml'],
    ['SVG with a prolog', text('\uFEFF<?xml version="1.0"?>\n<!-- x -->\n<svg width="1"/>'), 'image/svg+xml'],
    ['HTML holding an SVG', text('<!DOCTYPE html><html><svg></svg></html>'), undefined],
    ['JSON', text('{"header":{"code":500}}'), undefined],
    ['nothing', new Uint8Array(), undefined],
    ['a PNG cut to its first bytes', new Uint8Array([0x89, 0x50, 0x4e]), undefined],
  ])('%s', (_name, bytes, type) => {
    expect(sniffImageType(bytes)).toBe(type);
  });

  it.each([
    ['image/png', true],
    ['IMAGE/JPEG; charset=binary', true],
    ['application/octet-stream', true],
    ['', true],
    ['text/html', false],
    ['application/json', false],
  ])('content type "%s" allowed: %s', (contentType, allowed) => {
    // Status and bytes are good in each case, so only the content type decides. "IMAGE/JPEG;
    // charset=binary" is cut at the semicolon and lowercased to "image/jpeg", which passes. A
    // refusal carries `refused` and no `type`.
    expect('type' in checkDownload({ status: 200, contentType, bytes: png(20) })).toBe(allowed);
  });
});

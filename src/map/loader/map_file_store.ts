import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

/**
 * The files of the home map, by path relative to the app support folder ("map/<id>/map.pgm").
 * Whole files only: written and read in one piece.
 */
export interface MapFileStore {
  exists(path: string): Promise<boolean>;
  /** Creates the folder and its missing parents; an existing folder is fine. */
  mkdirs(path: string): Promise<void>;
  /** Deletes the folder with everything in it; a missing folder is fine. */
  removeTree(path: string): Promise<void>;
  write(path: string, bytes: Uint8Array): Promise<void>;
  read(path: string): Promise<Uint8Array>;
  /** Deletes one file; a missing file is fine. */
  delete(path: string): Promise<void>;
  /** Moves a folder (or a file) to a path that does not exist yet. */
  rename(from: string, to: string): Promise<void>;
}

const DIR = Directory.Library;

/** Base64 of bytes, in slices (one call for a whole large file would overflow the argument list). */
function toBase64(bytes: Uint8Array): string {
  const CHUNK = 0x8000;
  let s = '';
  for (let i = 0; i < bytes.length; i += CHUNK)
    s += String.fromCharCode.apply(null, bytes.subarray(i, i + CHUNK) as unknown as number[]);
  return btoa(s);
}

function fromBase64(text: string): Uint8Array {
  const bin = atob(text);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

/** The platform's app support folder through the file system plugin (IndexedDB on the web). */
export class CapacitorMapFileStore implements MapFileStore {
  private readonly _web = Capacitor.getPlatform() === 'web';

  async exists(path: string): Promise<boolean> {
    try {
      await Filesystem.stat({ path, directory: DIR });
      return true;
    } catch {
      return false;
    }
  }

  async mkdirs(path: string): Promise<void> {
    if (await this.exists(path)) return;
    await Filesystem.mkdir({ path, directory: DIR, recursive: true });
  }

  async removeTree(path: string): Promise<void> {
    if (!(await this.exists(path))) return;
    await Filesystem.rmdir({ path, directory: DIR, recursive: true });
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    // the web store keeps a Blob as it is; the native bridge takes base64 text
    const data = this._web ? new Blob([bytes as Uint8Array<ArrayBuffer>]) : toBase64(bytes);
    await Filesystem.writeFile({ path, directory: DIR, data, recursive: true });
  }

  async read(path: string): Promise<Uint8Array> {
    const { data } = await Filesystem.readFile({ path, directory: DIR });
    if (typeof data === 'string') return fromBase64(data);
    return new Uint8Array(await data.arrayBuffer());
  }

  async delete(path: string): Promise<void> {
    if (!(await this.exists(path))) return;
    await Filesystem.deleteFile({ path, directory: DIR });
  }

  async rename(from: string, to: string): Promise<void> {
    await Filesystem.rename({ from, to, directory: DIR, toDirectory: DIR });
  }

  /** Every file below `path` ("" for the whole support folder), with its path. */
  async listFiles(path = ''): Promise<string[]> {
    let entries;
    try {
      ({ files: entries } = await Filesystem.readdir({ path, directory: DIR }));
    } catch {
      return [];
    }
    const out: string[] = [];
    for (const e of entries) {
      const p = path ? `${path}/${e.name}` : e.name;
      if (e.type === 'directory') out.push(...(await this.listFiles(p)));
      else out.push(p);
    }
    return out;
  }
}

/** A store in memory, for tests and benchmarks. */
export class MemoryMapFileStore implements MapFileStore {
  readonly files = new Map<string, Uint8Array>();
  readonly folders = new Set<string>();

  exists(path: string): Promise<boolean> {
    return Promise.resolve(this.files.has(path) || this.folders.has(path));
  }

  mkdirs(path: string): Promise<void> {
    const parts = path.split('/');
    for (let i = 1; i <= parts.length; i++) this.folders.add(parts.slice(0, i).join('/'));
    return Promise.resolve();
  }

  removeTree(path: string): Promise<void> {
    for (const k of [...this.files.keys()]) if (k.startsWith(path + '/')) this.files.delete(k);
    for (const k of [...this.folders]) if (k === path || k.startsWith(path + '/')) this.folders.delete(k);
    return Promise.resolve();
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    const slash = path.lastIndexOf('/');
    if (slash > 0) await this.mkdirs(path.slice(0, slash));
    this.files.set(path, bytes);
  }

  read(path: string): Promise<Uint8Array> {
    const f = this.files.get(path);
    return f ? Promise.resolve(f) : Promise.reject(new Error(`File does not exist: ${path}`));
  }

  delete(path: string): Promise<void> {
    this.files.delete(path);
    return Promise.resolve();
  }

  async rename(from: string, to: string): Promise<void> {
    if (!(await this.exists(from))) throw new Error(`Nothing to move at ${from}`);
    if (await this.exists(to)) throw new Error(`Something is already at ${to}`);
    const moved = (k: string) => (k === from ? to : k.startsWith(from + '/') ? to + k.slice(from.length) : k);
    for (const [k, v] of [...this.files]) {
      const n = moved(k);
      if (n !== k) {
        this.files.delete(k);
        this.files.set(n, v);
      }
    }
    for (const k of [...this.folders]) {
      const n = moved(k);
      if (n !== k) {
        this.folders.delete(k);
        this.folders.add(n);
      }
    }
    const slash = to.lastIndexOf('/');
    if (slash > 0) await this.mkdirs(to.slice(0, slash));
  }
}

import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

/** Where the cached pictures' bytes live: one flat folder of files named by the cache. */
export interface ImageFileStore {
  write(name: string, bytes: Uint8Array): Promise<void>;
  /** The file's bytes; rejects when it is gone (the system may empty a cache folder). */
  read(name: string): Promise<Uint8Array>;
  remove(name: string): Promise<void>;
  /** The names of the files in the folder. */
  list(): Promise<string[]>;
  /** Removes the folder with everything in it. */
  removeAll(): Promise<void>;
}

const FOLDER = 'network_images';

/**
 * The app's cache folder through the Capacitor file system: files on phones, IndexedDB on the web.
 * Phones take the bytes as base64 text; the web implementation keeps a Blob as it is.
 */
export class CapacitorImageFiles implements ImageFileStore {
  private readonly native = Capacitor.isNativePlatform();

  async write(name: string, bytes: Uint8Array): Promise<void> {
    const data = this.native ? toBase64(bytes) : new Blob([bytes as Uint8Array<ArrayBuffer>]);
    await Filesystem.writeFile({
      path: `${FOLDER}/${name}`,
      data,
      directory: Directory.Cache,
      recursive: true,
    });
  }

  async read(name: string): Promise<Uint8Array> {
    const { data } = await Filesystem.readFile({ path: `${FOLDER}/${name}`, directory: Directory.Cache });
    return typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
  }

  async remove(name: string): Promise<void> {
    await Filesystem.deleteFile({ path: `${FOLDER}/${name}`, directory: Directory.Cache });
  }

  async list(): Promise<string[]> {
    try {
      const { files } = await Filesystem.readdir({ path: FOLDER, directory: Directory.Cache });
      return files.filter((f) => f.type === 'file').map((f) => f.name);
    } catch {
      return []; // no folder yet
    }
  }

  async removeAll(): Promise<void> {
    try {
      await Filesystem.rmdir({ path: FOLDER, directory: Directory.Cache, recursive: true });
    } catch (e) {
      // a missing folder is fine; files that stayed are not
      if ((await this.list()).length > 0) throw e;
    }
  }
}

export function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

export function fromBase64(text: string): Uint8Array {
  const raw = atob(text);
  const out = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) out[i] = raw.charCodeAt(i);
  return out;
}

import SparkMD5 from 'spark-md5';

import type { BuildContext } from '#/base/navigator/build_context';
import { Log } from '#/base/utils/log';
import { exposeTestHook } from '#/base/utils/test_hooks';
import { ZQToast } from '#/base/utils/zq_toast';

import { MapApi } from '../api/map_api';
import type { MapDetail } from '../model/map_detail';
import { PgmCodec } from '../pgm/pgm_codec';
import { LocalMapInfo } from './local_map_info';
import { ARCHIVE_LIMITS, entryFileName, MapArchiveError, unpackMapArchive } from './map_archive';
import { fetchMapPackage, type MapDownloader } from './map_download';
import { CapacitorMapFileStore, type MapFileStore } from './map_file_store';
import { MapFaultError, MapLoadError } from './map_load_error';
import { parsePlaceFile } from './site_info';

export type { MapDownloader } from './map_download';
export { MapLoadError } from './map_load_error';

const TAG = '[MapLoader]';
/** The map folder's root in the app support folder. */
export const MAP_ROOT = 'map';
export const PGM_FILE = 'map.pgm';
export const PLACE_FILE = 'place.properties';
/** A map id that may name a folder. */
const MAP_ID = /^[A-Za-z0-9_-]{1,64}$/;
/** Beside a map's folder, the folder a new package of it is unpacked into before it replaces it. */
const STAGING = '.loading';

export interface MapLoaderDeps {
  requestMap: (robotSn: string) => Promise<MapDetail>;
  store: MapFileStore;
  download: MapDownloader;
}

const recordError = (message: string) => new MapFaultError(message, 'record');

/** A value of the service's, quoted and cut short for a log line. */
function quoted(value: string): string {
  return JSON.stringify(value.length > 80 ? `${value.slice(0, 80)}…` : value);
}

/** The store, with every failure of its own reported as the phone's storage failing. */
function storageOf(store: MapFileStore): MapFileStore {
  const guard = <R>(run: () => Promise<R>): Promise<R> =>
    run().catch((e: unknown) => {
      throw new MapFaultError(
        `the map folder cannot be written: ${e instanceof Error ? e.message : String(e)}`,
        'storage',
      );
    });
  return {
    exists: (path) => guard(() => store.exists(path)),
    mkdirs: (path) => guard(() => store.mkdirs(path)),
    removeTree: (path) => guard(() => store.removeTree(path)),
    write: (path, bytes) => guard(() => store.write(path, bytes)),
    read: (path) => guard(() => store.read(path)),
    delete: (path) => guard(() => store.delete(path)),
    rename: (from, to) => guard(() => store.rename(from, to)),
  };
}

/** The last "/"-separated part of an address. */
function lastSegment(url: string): string {
  const parts = url.split('/');
  return parts[parts.length - 1] ?? '';
}

/**
 * Brings a robot's current home map onto the phone: asks the map service for it, downloads and
 * checks its package, unpacks it into the map's own folder and reads its places. A completely
 * loaded map is kept in memory per robot until sign-out; loads run one at a time.
 */
export class MapLoader {
  private static _instance?: MapLoader;

  static get instance(): MapLoader {
    return (MapLoader._instance ??= new MapLoader());
  }

  /** For tests and benchmarks: a loader of its own. */
  static debugCreate(deps: Partial<MapLoaderDeps>): MapLoader {
    return new MapLoader(deps);
  }

  private readonly _deps: MapLoaderDeps;
  /** The store the loads write through. */
  private readonly _files: MapFileStore;
  private readonly _maps = new Map<string, LocalMapInfo>();
  /** The end of the last load started; the next waits for it. */
  private _tail: Promise<unknown> = Promise.resolve();
  private _queued?: { robotSn: string; result: Promise<LocalMapInfo | null> };
  /** Grows at every sign-out: a load that began before stores nothing. */
  private _generation = 0;

  private constructor(deps: Partial<MapLoaderDeps> = {}) {
    this._deps = {
      requestMap: deps.requestMap ?? ((sn) => MapApi.instance.requestCurrentMapDetail(undefined, sn)),
      store: deps.store ?? new CapacitorMapFileStore(),
      download: deps.download ?? fetchMapPackage,
    };
    this._files = storageOf(this._deps.store);
  }

  get store(): MapFileStore {
    return this._deps.store;
  }

  /** The loaded map of a robot, when there is one in memory. */
  cachedMap(robotSn: string): LocalMapInfo | undefined {
    return this._maps.get(robotSn);
  }

  /**
   * The robot's map: from memory when it was loaded before (unless `forceRequest`), else loaded.
   * Null when the map service answers with another code than 200 (after a toast of its message).
   * Fails with a `MapLoadError` on any other failure. The screen context is the caller's; nothing
   * uses it.
   */
  fetchLocalMapInfo(
    _context: BuildContext | undefined,
    robotSn: string,
    { forceRequest = false }: { forceRequest?: boolean } = {},
  ): Promise<LocalMapInfo | null> {
    if (!forceRequest) {
      const cached = this._maps.get(robotSn);
      if (cached) return Promise.resolve(cached);
      const queued = this._queued;
      if (queued && queued.robotSn === robotSn) return queued.result;
    }
    const generation = this._generation;
    const queued: { robotSn: string; result: Promise<LocalMapInfo | null> } = {
      robotSn,
      result: this._tail
        .then(() => {
          const cached = forceRequest ? undefined : this._maps.get(robotSn);
          return cached ?? this._prepareMap(robotSn, generation);
        })
        .finally(() => {
          if (this._queued === queued) this._queued = undefined;
        }),
    };
    this._queued = queued;
    this._tail = queued.result.catch(() => undefined);
    const result = queued.result;
    return result;
  }

  /**
   * Forgets every map, in memory and its files (the end of an account). A load under way stores
   * nothing, and one that never ends (its sign-in's answer is dropped) holds up no later load.
   */
  clear(): Promise<void> {
    this._generation++;
    this._maps.clear();
    this._queued = undefined;
    this._tail = Promise.resolve();
    return this._deps.store.removeTree(MAP_ROOT);
  }

  /** The folder of a map id; refused when the id cannot name a folder. */
  mapPath(mapUuid: string | undefined): Promise<string> {
    if (mapUuid === undefined || !MAP_ID.test(mapUuid))
      return Promise.reject(
        recordError(
          `the map id ${mapUuid === undefined ? 'is missing' : quoted(mapUuid)} cannot name a folder`,
        ),
      );
    return Promise.resolve(`${MAP_ROOT}/${mapUuid}`);
  }

  /**
   * One load. The package is downloaded and unpacked into a folder beside the map's own and
   * replaces it only once everything in it has been checked, so a refused package leaves no file
   * behind and the map's last good folder (and a map in memory that reads it) stays as it was.
   */
  private async _prepareMap(robotSn: string, generation: number): Promise<LocalMapInfo | null> {
    let staging: string | undefined;
    try {
      const detail = await this._deps.requestMap(robotSn);
      const header = detail.header;
      if (!header) throw recordError('the map answer has no header');
      if (header.code !== 200) {
        ZQToast.showToast(header.msg ?? '');
        return null;
      }
      const data = detail.data;
      if (!data) throw recordError('the map answer has no data');
      const info = new LocalMapInfo();
      info.name = data.name ?? undefined;
      info.date = data.updatedAt ?? undefined;
      const folder = await this.mapPath(data.mapUuid ?? undefined);
      staging = `${folder}${STAGING}`;
      await this._files.removeTree(staging);
      const pkg = await this._downloadMapFile(
        data.mapPkgUrl ?? '',
        data.mapPkgMd5 ?? undefined,
        staging,
        generation,
      );
      await this._unzipMapFile(pkg, staging);
      await this._parseMapFiles(folder, staging, info);
      // nor does an account that ended while it unpacked get the new folder
      this._checkGeneration(generation);
      await this._files.removeTree(folder);
      await this._files.rename(staging, folder);
      staging = undefined;
      info.mapDetailData = data;
      if (generation === this._generation) this._maps.set(robotSn, info);
      return info;
    } catch (e) {
      if (staging !== undefined)
        await this._files.removeTree(staging).catch((c: unknown) => {
          Log.e(`a refused map package stays in ${staging}: ${String(c)}`, { tag: TAG });
        });
      throw new MapLoadError(e);
    }
  }

  /**
   * Downloads the package (2xx, at most the package bound, and the named digest required) and
   * saves it in `folder`.
   */
  private async _downloadMapFile(
    url: string,
    md5: string | undefined,
    folder: string,
    generation: number,
  ): Promise<{ path: string; bytes: Uint8Array }> {
    const name = lastSegment(url);
    if (!name.endsWith('.zip'))
      throw recordError(`the map package ${quoted(name.split('?')[0] ?? '')} is no zip file`);
    let leaf: string;
    try {
      ({ leaf } = entryFileName(name));
    } catch (e) {
      throw recordError(e instanceof Error ? e.message : String(e));
    }
    if (!md5) throw recordError('the map record names no digest of its package');
    Log.d(`download map package ${leaf}`, { tag: TAG });
    const max = ARCHIVE_LIMITS.maxPackageBytes;
    const { status, bytes } = await this._deps.download(url, max);
    if (status < 200 || status > 299)
      throw new MapFaultError(`the map package download answered HTTP ${status}`, 'network');
    if (bytes.length > max)
      throw new MapFaultError(`the map package is larger than ${max} bytes`, 'tooLarge');
    const digest = SparkMD5.ArrayBuffer.hash(
      bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength
        ? (bytes.buffer as ArrayBuffer)
        : bytes.slice().buffer,
    );
    if (digest.toLowerCase() !== md5.toLowerCase())
      throw new MapArchiveError('the map package does not match its digest');
    // the files of an account that ended meanwhile are not written
    this._checkGeneration(generation);
    await this._files.mkdirs(folder);
    const path = `${folder}/${leaf}`;
    await this._files.write(path, bytes);
    return { path, bytes };
  }

  private _checkGeneration(generation: number): void {
    if (generation !== this._generation) throw new Error('the sign-in ended during the load');
  }

  /** Unpacks the package into `folder` (its map picture checked before it is written), then deletes it. */
  private async _unzipMapFile(pkg: { path: string; bytes: Uint8Array }, folder: string): Promise<void> {
    await unpackMapArchive(pkg.bytes, folder, this._files, { check: checkPicture });
    await this._files.delete(pkg.path);
  }

  /** The picture's path in the map's folder, and the places of the place file just unpacked. */
  private async _parseMapFiles(folder: string, unpacked: string, info: LocalMapInfo): Promise<void> {
    info.pgmPath = `${folder}/${PGM_FILE}`;
    info.sites = await this._parseSiteFiles(`${unpacked}/${PLACE_FILE}`);
  }

  private async _parseSiteFiles(path: string) {
    const store = this._files;
    if (!(await store.exists(path))) return [];
    try {
      const text = new TextDecoder('utf-8', { fatal: true }).decode(await store.read(path));
      return parsePlaceFile(text);
    } catch (e) {
      if (e instanceof MapFaultError) throw e;
      throw new MapArchiveError(
        `the place file cannot be read: ${e instanceof Error ? e.message : String(e)}`,
      );
    }
  }
}

/** Refuses a map picture whose header the map page could not draw from. */
function checkPicture(leaf: string, content: Uint8Array): void {
  if (leaf !== PGM_FILE) return;
  try {
    PgmCodec.readHeader(content);
  } catch (e) {
    throw new MapFaultError(e instanceof Error ? e.message : String(e), 'picture');
  }
}

/** The one map loader. */
export const mapLoader = (): MapLoader => MapLoader.instance;

// what the map loads left in the support folder
exposeTestHook('mapFiles', () => new CapacitorMapFileStore().listFiles());

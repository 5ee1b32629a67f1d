import axios from 'axios';
import SparkMD5 from 'spark-md5';

import type { BuildContext } from '#/base/navigator/build_context';
import { Log } from '#/base/utils/log';
import { exposeTestHook } from '#/base/utils/test_hooks';
import { ZQToast } from '#/base/utils/zq_toast';

import { MapApi } from '../api/map_api';
import type { MapDetail } from '../model/map_detail';
import { LocalMapInfo } from './local_map_info';
import { ARCHIVE_LIMITS, entryFileName, unpackMapArchive } from './map_archive';
import { CapacitorMapFileStore, type MapFileStore } from './map_file_store';
import { parsePlaceFile } from './site_info';

const TAG = '[MapLoader]';
/** The map folder's root in the app support folder. */
export const MAP_ROOT = 'map';
export const PGM_FILE = 'map.pgm';
export const PLACE_FILE = 'place.properties';
/** A map id that may name a folder. */
const MAP_ID = /^[A-Za-z0-9_-]{1,64}$/;
const DOWNLOAD_TIMEOUT_MS = 60_000;

/** A download's status and whole body. */
export type MapDownloader = (url: string) => Promise<{ status: number; bytes: Uint8Array }>;

/** The platform HTTP client (no service headers: the package may lie on another host). */
const httpDownload: MapDownloader = async (url) => {
  const r = await axios.get<ArrayBuffer>(url, {
    responseType: 'arraybuffer',
    timeout: DOWNLOAD_TIMEOUT_MS,
    maxContentLength: ARCHIVE_LIMITS.maxUnpackedBytes,
    validateStatus: () => true,
  });
  return { status: r.status, bytes: new Uint8Array(r.data) };
};

export interface MapLoaderDeps {
  requestMap: (context: BuildContext | undefined, robotSn: string) => Promise<MapDetail>;
  store: MapFileStore;
  download: MapDownloader;
}

/** A failed map load; the text names the underlying failure. */
export class MapLoadError extends Error {
  constructor(readonly reason: unknown) {
    super(
      `load map Failed!! Had binded family id?\n${reason instanceof Error ? reason.message : String(reason)}`,
    );
    this.name = 'MapLoadError';
  }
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
  private readonly _maps = new Map<string, LocalMapInfo>();
  /** The end of the last load started; the next waits for it. */
  private _tail: Promise<unknown> = Promise.resolve();
  private _queued?: { robotSn: string; result: Promise<LocalMapInfo | null> };
  /** Grows at every sign-out: a load that began before stores nothing. */
  private _generation = 0;

  private constructor(deps: Partial<MapLoaderDeps> = {}) {
    this._deps = {
      requestMap: deps.requestMap ?? ((ctx, sn) => MapApi.instance.requestCurrentMapDetail(ctx, sn)),
      store: deps.store ?? new CapacitorMapFileStore(),
      download: deps.download ?? httpDownload,
    };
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
   * Fails with a `MapLoadError` on any other failure.
   */
  fetchLocalMapInfo(
    context: BuildContext | undefined,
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
          return cached ?? this._prepareMap(context, robotSn, generation);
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
      return Promise.reject(new Error(`the map id "${String(mapUuid)}" cannot name a folder`));
    return Promise.resolve(`${MAP_ROOT}/${mapUuid}`);
  }

  private async _prepareMap(
    context: BuildContext | undefined,
    robotSn: string,
    generation: number,
  ): Promise<LocalMapInfo | null> {
    try {
      const detail = await this._deps.requestMap(context, robotSn);
      const header = detail.header;
      if (!header) throw new Error('the map answer has no header');
      if (header.code !== 200) {
        ZQToast.showToast(header.msg ?? '');
        return null;
      }
      const data = detail.data;
      if (!data) throw new Error('the map answer has no data');
      const info = new LocalMapInfo();
      info.name = data.name ?? undefined;
      info.date = data.updatedAt ?? undefined;
      const folder = await this.mapPath(data.mapUuid ?? undefined);
      await this._deps.store.removeTree(folder);
      const pkg = await this._downloadMapFile(
        data.mapPkgUrl ?? '',
        data.mapPkgMd5 ?? undefined,
        folder,
        generation,
      );
      await this._unzipMapFile(pkg, folder);
      await this._parseMapFiles(folder, info);
      info.mapDetailData = data;
      if (generation === this._generation) this._maps.set(robotSn, info);
      return info;
    } catch (e) {
      throw new MapLoadError(e);
    }
  }

  /** Downloads the package (2xx and the named digest required) and saves it in the map folder. */
  private async _downloadMapFile(
    url: string,
    md5: string | undefined,
    folder: string,
    generation: number,
  ): Promise<{ path: string; bytes: Uint8Array }> {
    const name = lastSegment(url);
    if (!name.endsWith('.zip'))
      throw new Error(`the map package "${name.split('?')[0] ?? ''}" is no zip file`);
    const { leaf } = entryFileName(name);
    if (!md5) throw new Error('the map record names no digest of its package');
    Log.d(`download map package ${leaf}`, { tag: TAG });
    const { status, bytes } = await this._deps.download(url);
    if (status < 200 || status > 299) throw new Error(`the map package download answered HTTP ${status}`);
    const digest = SparkMD5.ArrayBuffer.hash(
      bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength
        ? (bytes.buffer as ArrayBuffer)
        : bytes.slice().buffer,
    );
    if (digest.toLowerCase() !== md5.toLowerCase())
      throw new Error('the map package does not match its digest');
    // the files of an account that ended meanwhile are not written
    if (generation !== this._generation) throw new Error('the sign-in ended during the download');
    await this._deps.store.mkdirs(folder);
    const path = `${folder}/${leaf}`;
    await this._deps.store.write(path, bytes);
    return { path, bytes };
  }

  private async _unzipMapFile(pkg: { path: string; bytes: Uint8Array }, folder: string): Promise<void> {
    await unpackMapArchive(pkg.bytes, folder, this._deps.store);
    await this._deps.store.delete(pkg.path);
  }

  private async _parseMapFiles(folder: string, info: LocalMapInfo): Promise<void> {
    info.pgmPath = `${folder}/${PGM_FILE}`;
    info.sites = await this._parseSiteFiles(`${folder}/${PLACE_FILE}`);
  }

  private async _parseSiteFiles(path: string) {
    const store = this._deps.store;
    if (!(await store.exists(path))) return [];
    const text = new TextDecoder('utf-8', { fatal: true }).decode(await store.read(path));
    return parsePlaceFile(text);
  }
}

/** The one map loader. */
export const mapLoader = (): MapLoader => MapLoader.instance;

// what the map loads left in the support folder
exposeTestHook('mapFiles', () => new CapacitorMapFileStore().listFiles());

/*
 * Drives a `MapLoader` through whole loads, from the service's answer to the files left in the
 * store and the map kept in memory. The map request and the download are stubs and the store is in
 * memory, while unpacking, digest check and place parsing are the real ones. The default fixtures
 * belong together: the record carries the digest of the archive that the default download returns,
 * so a test that swaps one of them must swap the other or expect a refusal. A fresh loader and
 * store from `setup` keep cached maps and files from leaking between tests.
 */
import { strToU8, zipSync } from 'fflate';
import SparkMD5 from 'spark-md5';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { toastStore } from '#/base/overlay/toast_host';

import { MapDetail } from '../model/map_detail';
import { MemoryMapFileStore } from './map_file_store';
import { type MapDownloader, MapLoader, MapLoadError } from './map_loader';

const PLACES = 'pose_home_\\u5ba2\\u5385={\\"x\\":2.5,\\"y\\":-1.0,\\"theta\\":1.5}\n';
/** A 2 × 1 map picture with its trailer. */
const PGM = new Uint8Array([...strToU8('P5\n2 1\n255\n'), 150, 0, ...new Uint8Array(16)]);
const ARCHIVE = zipSync({ 'm/map.pgm': PGM, 'm/place.properties': strToU8(PLACES) });
/**
 * The `slice` gives the bytes a buffer of exactly their own length; a view into a larger buffer
 * would otherwise have its surroundings hashed too.
 */
const md5 = (b: Uint8Array) => SparkMD5.ArrayBuffer.hash(b.slice().buffer);

function answer(data: Record<string, unknown> | undefined, code = 200, msg = 'ok'): MapDetail {
  return MapDetail.fromJson({ header: { code, msg, time: 1, request_id: 'r' }, ...(data ? { data } : {}) });
}
/**
 * Overrides are spread last, so they win over the defaults, and an explicit null replaces a field
 * instead of leaving the default in place.
 */
const record = (over: Record<string, unknown> = {}) => ({
  map_uuid: 'M1',
  name: '我的家',
  updated_at: '2024-05-01',
  map_pkg_url: 'https://files.example/pkg/map_v2.zip',
  map_pkg_md5: md5(ARCHIVE),
  ...over,
});

function setup(opts: { reply?: () => MapDetail; download?: MapDownloader } = {}) {
  const store = new MemoryMapFileStore();
  const requestMap = vi.fn((_sn: string) => Promise.resolve((opts.reply ?? (() => answer(record())))()));
  const download = vi.fn(opts.download ?? (() => Promise.resolve({ status: 200, bytes: ARCHIVE })));
  const loader = MapLoader.debugCreate({ requestMap, store, download });
  return { store, requestMap, download, loader };
}

afterEach(() => vi.restoreAllMocks());

describe('the map loader', () => {
  it('downloads, checks and unpacks the package into the map folder and reads its places', async () => {
    const { store, loader, download } = setup();
    const map = await loader.fetchLocalMapInfo(undefined, 'SN1');
    expect(download).toHaveBeenCalledWith('https://files.example/pkg/map_v2.zip', 64 * 1024 * 1024);
    // The places are read while the files still lie in `map/M1.loading`, but the path handed out
    // must already name the final folder, since the staging folder is renamed to it at the end.
    expect(map).toMatchObject({ name: '我的家', date: '2024-05-01', pgmPath: 'map/M1/map.pgm' });
    expect(map?.sites?.map((s) => [s.mapName, s.siteName, s.x, s.y, s.theta])).toEqual([
      ['home', '客厅', 2.5, -1.0, 1.5],
    ]);
    expect(map?.mapDetailData?.mapUuid).toBe('M1');
    // the package itself does not stay
    expect([...store.files.keys()].sort()).toEqual(['map/M1/map.pgm', 'map/M1/place.properties']);
  });

  it('keeps a loaded map per robot: asks once for it, again for another robot', async () => {
    const { loader, requestMap } = setup();
    const a = await loader.fetchLocalMapInfo(undefined, 'SN1');
    expect(await loader.fetchLocalMapInfo(undefined, 'SN1')).toBe(a);
    await loader.fetchLocalMapInfo(undefined, 'SN2');
    expect(requestMap.mock.calls.map((c) => c[0])).toEqual(['SN1', 'SN2']);
  });

  it('runs one load at a time: a second ask for the same robot shares the running one', async () => {
    const { loader, requestMap } = setup();
    // Both calls are made before either load settles, so the second finds nothing in memory and is
    // answered with the queued promise of the first. That is why both yield the same object.
    const [a, b] = await Promise.all([
      loader.fetchLocalMapInfo(undefined, 'SN1'),
      loader.fetchLocalMapInfo(undefined, 'SN1'),
    ]);
    expect(a).toBe(b);
    expect(requestMap).toHaveBeenCalledTimes(1);
  });

  it('forgets the maps at the end of an account, their files too; one whose load was under way writes nothing', async () => {
    const { loader, requestMap, store } = setup();
    await loader.fetchLocalMapInfo(undefined, 'SN1');
    expect(store.files.size).toBe(2);
    // This load is only queued when `clear` raises the generation. Its request and download still
    // run, but the generation check ahead of its first write throws. Hence the count of 3 below:
    // SN1, SN2, then SN1 again because its map was forgotten.
    const running = loader.fetchLocalMapInfo(undefined, 'SN2');
    await loader.clear();
    await expect(running).rejects.toBeInstanceOf(MapLoadError);
    expect(loader.cachedMap('SN1')).toBeUndefined();
    expect(loader.cachedMap('SN2')).toBeUndefined();
    expect([...store.files.keys(), ...store.folders]).toEqual([]);
    await loader.fetchLocalMapInfo(undefined, 'SN1');
    expect(requestMap).toHaveBeenCalledTimes(3);
  });

  it('a load whose answer never comes (its sign-in ended) holds up no load after the end', async () => {
    const { loader, requestMap } = setup();
    requestMap.mockImplementationOnce(() => new Promise<never>(() => undefined));
    void loader.fetchLocalMapInfo(undefined, 'SN1');
    // Clearing has to drop both the queued entry and the tail of the chain. With the entry kept,
    // the next ask for SN1 would share the hanging promise; with the tail kept, it would wait
    // behind it forever.
    await loader.clear();
    expect(await loader.fetchLocalMapInfo(undefined, 'SN1')).toMatchObject({ name: '我的家' });
  });

  it('an answer code other than 200 toasts its message, yields null, writes nothing and keeps nothing', async () => {
    const toast = vi.spyOn(toastStore, 'show');
    const { loader, store, requestMap } = setup({ reply: () => answer(undefined, 1270001, '没有地图') });
    expect(await loader.fetchLocalMapInfo(undefined, 'SN1')).toBeNull();
    expect(toast.mock.calls.map((c) => c[0].message)).toEqual(['没有地图']);
    expect(store.files.size).toBe(0);
    // A null result is not cached, so the second ask reaches the service again.
    await loader.fetchLocalMapInfo(undefined, 'SN1');
    expect(requestMap).toHaveBeenCalledTimes(2);
  });

  // The pattern in a row is matched against the underlying reason, which `MapLoadError` appends to
  // its fixed first line. Rows change one thing only, so no other check can be the one that
  // refuses: the 404 comes with the correct archive, and the overlong id has 65 allowed characters
  // where 64 may stand. The rows all fail before the package is saved, so the store holds no file.
  it.each<[string, { reply?: () => MapDetail; download?: MapDownloader }, RegExp]>([
    ['an answer without data', { reply: () => answer(undefined) }, /no data/],
    [
      'a map id that cannot name a folder',
      { reply: () => answer(record({ map_uuid: '../../x' })) },
      /cannot name a folder/,
    ],
    [
      'a map id that is too long',
      { reply: () => answer(record({ map_uuid: 'a'.repeat(65) })) },
      /cannot name a folder/,
    ],
    [
      'a package that is no .zip',
      { reply: () => answer(record({ map_pkg_url: 'https://f.example/download?id=7' })) },
      /no zip file/,
    ],
    ['a record without digest', { reply: () => answer(record({ map_pkg_md5: null })) }, /no digest/],
    [
      'a download that answers 404',
      { download: () => Promise.resolve({ status: 404, bytes: ARCHIVE }) },
      /HTTP 404/,
    ],
    [
      'a package that does not match its digest',
      { download: () => Promise.resolve({ status: 200, bytes: zipSync({ x: strToU8('y') }) }) },
      /digest/,
    ],
    ['a failing download', { download: () => Promise.reject(new Error('socket hang up')) }, /socket hang up/],
  ])('fails on %s, writes nothing and keeps nothing', async (_, opts, reason) => {
    const { loader, store } = setup(opts);
    const load = loader.fetchLocalMapInfo(undefined, 'SN1');
    await expect(load).rejects.toThrow(MapLoadError);
    await expect(load).rejects.toThrow(/^load map Failed!! Had binded family id\?\n/);
    await expect(load).rejects.toThrow(reason);
    expect(store.files.size).toBe(0);
    expect(loader.cachedMap('SN1')).toBeUndefined();
  });

  it('rebuilds the map folder: files of an earlier package go', async () => {
    const { loader, store } = setup();
    await store.write('map/M1/old.txt', strToU8('old'));
    await store.write('map/OTHER/map.pgm', strToU8('other'));
    await loader.fetchLocalMapInfo(undefined, 'SN1');
    // The old folder is removed before the staging folder is renamed onto its path; the memory
    // store refuses a rename to an existing path, so the order matters. The removal matches
    // `map/M1/` only, which spares the other map's folder.
    expect(store.files.has('map/M1/old.txt')).toBe(false);
    expect(store.files.has('map/OTHER/map.pgm')).toBe(true);
  });

  it('a package without a place file loads with no places; a broken place file fails the load', async () => {
    const bare = zipSync({ 'map.pgm': PGM });
    const bad = zipSync({ 'map.pgm': PGM, 'place.properties': strToU8('pose_a_b=not json') });
    for (const [bytes, ok] of [
      [bare, true],
      [bad, false],
    ] as const) {
      // A new loader per turn, or the second would get the first one's map from memory. The digest
      // is taken from the package at hand, so the bad one passes that check and fails on its place
      // file, not earlier.
      const { loader } = setup({
        reply: () => answer(record({ map_pkg_md5: md5(bytes) })),
        download: () => Promise.resolve({ status: 200, bytes }),
      });
      const load = loader.fetchLocalMapInfo(undefined, 'SN1');
      if (ok) expect((await load)?.sites).toEqual([]);
      else await expect(load).rejects.toThrow(MapLoadError);
    }
  });
});

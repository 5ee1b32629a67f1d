/*
 * Runs the app's map loader over packages built in memory by mapPackage and checks both its result
 * and what it left in the store. The good package must yield the picture and the places of
 * MAP_PLACES; the damaged ones must reject and leave the store empty. A fresh store per load keeps
 * the cases independent.
 */
import { describe, expect, it } from 'vitest';

import { MemoryMapFileStore } from '../src/map/loader/map_file_store';
import { parsePlaceFile } from '../src/map/loader/site_info';
import { PgmCodec } from '../src/map/pgm/pgm_codec';
import { loaderServing, md5Of as md5 } from '../src/test/map_package_host';
import { MAP_PLACES, mapPackage, type MapVariant, placeFile } from './map_archive';

/** The loader against the stand-in's package of a variant, in a store of its own. */
function loadVariant(variant: MapVariant, digest?: string) {
  const bytes = mapPackage(variant);
  const store = new MemoryMapFileStore();
  const loader = loaderServing(store, () => bytes, {
    map_uuid: 'm_home',
    map_pkg_url: 'http://sim/map_v3.zip',
    ...(digest ? { map_pkg_md5: digest } : {}),
  });
  // The promise is handed back unawaited, so a test can still inspect the store after a rejection.
  return { store, result: loader.fetchLocalMapInfo(undefined, 'SN') };
}

describe("the stand-in's map package", () => {
  it('unpacks from its nested archive into the map folder with a readable picture and every place', async () => {
    const { store, result } = loadVariant('good');
    const map = await result;
    // Sorted, so the check doesn't depend on the order in which the files were written.
    expect([...store.files.keys()].sort()).toEqual(['map/m_home/map.pgm', 'map/m_home/place.properties']);
    expect(map?.sites?.map((s) => [s.siteName, s.x, s.y])).toEqual(MAP_PLACES.map(([n, x, y]) => [n, x, y]));
    const raw = await PgmCodec.decodeRawData(await store.read('map/m_home/map.pgm'));
    expect([raw.width, raw.height, raw.res, raw.originX, raw.originY]).toEqual([240, 200, 0.05, -6, -5]);
  });

  it('writes its place names in "\\u" escapes, which read back as the names', () => {
    const text = placeFile();
    // The escapes are the UTF-16 codes of 客 (5ba2) and 厅 (5385), the first entry of MAP_PLACES.
    expect(text).toContain('pose_home_\\u5ba2\\u5385=');
    expect(parsePlaceFile(text).map((s) => s.siteName)).toEqual(MAP_PLACES.map(([n]) => n));
  });

  // The "../x" package also carries the good map files, so its empty store shows that one bad
  // entry rejects them all. The lying picture claims 4000 by 4000 pixels but holds 64 bytes of
  // them.
  it.each<[string, MapVariant, RegExp]>([
    ['a broken archive', 'broken', /no readable zip archive/],
    ['an entry named "../x"', 'traversal', /names no file in the map folder/],
    ['a picture whose header claims more than it holds', 'lyingPgm', /byteOffset/],
  ])('%s fails the load clearly and leaves nothing', async (_, variant, error) => {
    const { store, result } = loadVariant(variant);
    await expect(result).rejects.toThrow(error);
    expect([...store.files.keys()]).toEqual([]);
  });

  it('a digest that does not match fails before anything is written', async () => {
    // The digest of a single byte stands in for a wrong one; the package itself is good.
    const { store, result } = loadVariant('good', md5(new Uint8Array([1])));
    await expect(result).rejects.toThrow(/does not match its digest/);
    expect(store.files.size).toBe(0);
  });
});

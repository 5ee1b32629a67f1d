import SparkMD5 from 'spark-md5';

import type { MapFileStore } from '#/map/loader/map_file_store';
import { MapLoader } from '#/map/loader/map_loader';
import { MapDetail } from '#/map/model/map_detail';

/** The md5 digest of bytes, as the map record names it. */
export const md5Of = (bytes: Uint8Array): string => SparkMD5.ArrayBuffer.hash(bytes.slice().buffer);

/**
 * A map loader over `store` whose map service names one map (`record` overrides its fields) and
 * whose package host hands over `pkg()` whole, whatever its size (the real download's bound has
 * tests of its own). The record names the package's digest unless it names one itself.
 */
export function loaderServing(
  store: MapFileStore,
  pkg: () => Uint8Array,
  record: Record<string, unknown> = {},
): MapLoader {
  return MapLoader.debugCreate({
    store,
    requestMap: () =>
      Promise.resolve(
        MapDetail.fromJson({
          header: { code: 200, msg: 'success', time: 1 },
          data: {
            map_uuid: 'M1',
            name: '我的家',
            map_pkg_url: 'https://files.example/map.zip',
            ...record,
            map_pkg_md5: record.map_pkg_md5 ?? md5Of(pkg()),
          },
        }),
      ),
    download: () => Promise.resolve({ status: 200, bytes: pkg() }),
  });
}

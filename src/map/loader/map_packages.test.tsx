import { render } from '@testing-library/react';
import { strToU8, type Zippable, zipSync } from 'fflate';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { Log } from '#/base/utils/log';
import { S } from '#/generated/i18n';
import { loaderServing, md5Of as md5 } from '#/test/map_package_host';
import { crc32, withDeclared } from '#/test/zip_entries';

import { MapNotice } from '../map_page';
import { MapProvider } from '../map_provider';
import { ARCHIVE_LIMITS } from './map_archive';
import { MemoryMapFileStore } from './map_file_store';
import { MAP_FAULT_TEXTS, type MapFault, MapLoadError } from './map_load_error';

// Hand-made map packages that lie about themselves, are too large, or carry a picture the page
// cannot draw: each is refused with the user's words on the error view, its detail in the log,
// and the map's folder exactly as the last good package left it.

const MiB = 1024 * 1024;
const pgm = (header: string, grey: number[]) =>
  new Uint8Array([...strToU8(header), ...grey, ...new Uint8Array(16)]);
const GOOD_PGM = pgm('P5\n2 1\n255\n', [150, 0]);
const TWO_PLACES =
  'pose_home_a={\\"x\\":1.5,\\"y\\":2.5,\\"theta\\":0.5}\npose_home_b={\\"x\\":-1.5,\\"y\\":0.5,\\"theta\\":0.5}\n';
const FIRST_PLACE = TWO_PLACES.slice(0, TWO_PLACES.indexOf('\n') + 1);
const zip = (files: Zippable) => zipSync(files);
const good = () => zip({ 'map/map.pgm': GOOD_PGM, 'map/place.properties': strToU8(TWO_PLACES) });
/** A stored entry of `bytes` zero bytes after a picture header (never written by hand twice). */
const storedPicture = (bytes: number) => {
  const body = new Uint8Array(bytes);
  body.set(strToU8('P5\n1 1\n255\n'));
  return zip({ 'map.pgm': [body, { level: 0 }], 'place.properties': strToU8(TWO_PLACES) });
};

const CASES: Array<[string, () => Uint8Array, MapFault]> = [
  [
    'an entry that declares fewer bytes than it holds (the place file cut to its first line)',
    () =>
      withDeclared(good(), 'map/place.properties', {
        size: FIRST_PLACE.length,
        crc: crc32(strToU8(FIRST_PLACE)),
      }),
    'damaged',
  ],
  [
    'an entry that declares more bytes than it holds',
    () => withDeclared(good(), 'map/place.properties', { size: TWO_PLACES.length + 100 }),
    'damaged',
  ],
  [
    'an entry whose CRC does not match',
    () => withDeclared(good(), 'map/map.pgm', { crc: crc32(GOOD_PGM) ^ 1 }),
    'damaged',
  ],
  [
    'an entry whose local header declares another size than the directory',
    () => withDeclared(good(), 'map/map.pgm', { size: 5 }, 'central'),
    'damaged',
  ],
  [
    'a stored entry that declares 0 bytes and holds 40 MB',
    () => withDeclared(storedPicture(40 * MiB), 'map.pgm', { size: 0 }),
    'damaged',
  ],
  [
    'a stored entry that declares nothing at all and hides 40 MB behind it',
    () => withDeclared(storedPicture(40 * MiB), 'map.pgm', { size: 0, packed: 0, crc: 0 }),
    'damaged',
  ],
  ['a stored entry of 50 MB, past the bound of one entry', () => storedPicture(50 * MiB), 'tooLarge'],
  [
    'a text ("P2") picture',
    () => zip({ 'map.pgm': strToU8('P2\n2 1\n255\n150 0\n'), 'place.properties': strToU8(TWO_PLACES) }),
    'picture',
  ],
  [
    'a picture of more pixels than its bytes hold',
    () => zip({ 'map.pgm': pgm('P5\n4000 4000\n255\n', [1, 2, 3]), 'place.properties': strToU8('') }),
    'picture',
  ],
  [
    'a package past the download bound',
    () => {
      const p = new Uint8Array(ARCHIVE_LIMITS.maxPackageBytes + 1);
      p.set(good());
      return p;
    },
    'tooLarge',
  ],
];

/** The robot's map service and package host, serving whatever package is current. */
function robot(store: MemoryMapFileStore) {
  let pkg: Uint8Array = good();
  return { loader: () => loaderServing(store, () => pkg), serve: (next: Uint8Array) => void (pkg = next) };
}

const snapshot = (store: MemoryMapFileStore) => ({
  files: Object.fromEntries([...store.files].map(([k, v]) => [k, md5(v)])),
  folders: [...store.folders].sort(),
});

/** Resolves at the provider's first notification. */
const told = (p: MapProvider) => new Promise<void>((resolve) => p.addListener(resolve));

afterEach(() => vi.restoreAllMocks());

// the packages of tens of MB take seconds to build and to read, more on a busy machine
const BIG_PACKAGES = { timeout: 20_000 };

describe('a refused map package', () => {
  it.each(CASES)('%s', BIG_PACKAGES, async (_, make, fault) => {
    const logged = vi.spyOn(Log, 'e').mockImplementation(() => undefined);
    const store = new MemoryMapFileStore();
    const { loader, serve } = robot(store);

    // the last good package, loaded and in memory
    const running = loader();
    const last = await running.fetchLocalMapInfo(undefined, 'SN1');
    expect(last?.sites).toHaveLength(2);
    const before = snapshot(store);
    expect(Object.keys(before.files)).toEqual(['map/M1/map.pgm', 'map/M1/place.properties']);

    serve(make());
    const reload = running.fetchLocalMapInfo(undefined, 'SN1', { forceRequest: true });
    await expect(reload).rejects.toThrow(MapLoadError);
    await expect(reload).rejects.toMatchObject({ fault });
    // nothing of the refused package stays, and the last good map reads as before
    expect(snapshot(store)).toEqual(before);
    expect(running.cachedMap('SN1')).toBe(last);
    expect(await store.read(last!.pgmPath!)).toEqual(GOOD_PGM);

    // the next start of the app: the page's error view, in the user's words
    const page = new MapProvider(undefined, 'SN1', { loader: loader(), fallBackToTestMap: false });
    await told(page);
    expect(page.state).toBe('failed');
    const view = render(<MapNotice map={page} />);
    const alert = view.getByRole('alert');
    expect(alert.textContent).toBe(`${S.of().map_load_failed}${MAP_FAULT_TEXTS[fault]}${S.of().map_retry}`);
    const detail = (logged.mock.calls.at(-1)?.[0] as string).split('\n');
    expect(detail[0]).toBe('load map Failed!! Had binded family id?');
    expect(alert.textContent).not.toContain(detail[1]);
    expect(snapshot(store)).toEqual(before);
    view.unmount();
    page.dispose();
  });

  it('the good package itself loads both places', async () => {
    const store = new MemoryMapFileStore();
    const map = await robot(store).loader().fetchLocalMapInfo(undefined, 'SN1');
    expect(map?.sites?.map((s) => [s.siteName, s.x])).toEqual([
      ['a', 1.5],
      ['b', -1.5],
    ]);
  });
});

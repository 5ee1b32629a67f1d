/*
 * Takes a MapProvider through its load states against a loader with scripted answers. The provider
 * starts its load in its constructor, so each test queues the answers first, builds the provider,
 * then awaits a turn for the promise callbacks before it reads the result. The test-map fallback
 * is passed explicitly each time, since its default depends on the build mode. Log.e is replaced
 * wherever a failure or a throwing listener will be logged.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { Log } from '#/base/utils/log';
import { nextTurn } from '#/test/next_turn';

import { LocalMapInfo } from './loader/local_map_info';
import type { MapLoader } from './loader/map_loader';
import { MapProvider } from './map_provider';
import { ImageRawData } from './pgm/image_raw_data';
import type { MapImage } from './pgm/pgm_codec';

/** A loader whose answers the test gives, one per load. */
function fakeLoader(...answers: Array<LocalMapInfo | null | Error>) {
  // Each call takes the next answer off the front of the list. An Error becomes a rejection; null,
  // or a list that has run out, resolves to null, which the provider takes as no map.
  const fetchLocalMapInfo = vi.fn((_c: unknown, _sn: string, _o?: { forceRequest?: boolean }) => {
    const a = answers.shift();
    return a instanceof Error ? Promise.reject(a) : Promise.resolve(a ?? null);
  });
  return { loader: { fetchLocalMapInfo } as unknown as MapLoader, fetchLocalMapInfo };
}

const loaded = () =>
  Object.assign(new LocalMapInfo(), {
    name: '我的家',
    date: '2024-05-20',
    pgmPath: 'map/m/map.pgm',
    sites: [],
  });
/**
 * The provider divides the drawn width by the raw data's width and reads no pixels, so the pixel
 * array can stay empty.
 */
const picture = (width: number): MapImage => ({
  image: { width, height: 10 } as MapImage['image'],
  rawData: new ImageRawData(new Uint32Array(0), width, 10, 0, 0, 0.05),
});

afterEach(() => vi.restoreAllMocks());

describe('the map of the map page', () => {
  it('asks the loader for the robot once when made, and holds the picture and its drawn ratio once shown', async () => {
    const { loader, fetchLocalMapInfo } = fakeLoader(loaded());
    const p = new MapProvider(undefined, 'SN1', { loader, fallBackToTestMap: false });
    expect(fetchLocalMapInfo).toHaveBeenCalledExactlyOnceWith(undefined, 'SN1', { forceRequest: false });
    expect(p.state).toBe('loading');
    await nextTurn();
    expect(p.mapInfo?.name).toBe('我的家');
    // Until this call the state is still loading, although the map info has arrived. The ratio is
    // 375 / 200 = 1.875.
    p.updateExtraData({ width: 375, height: 187.5 }, picture(200));
    expect([p.state, p.ratio, p.size]).toEqual(['shown', 1.875, { width: 375, height: 187.5 }]);
    p.dispose();
  });

  it.each<[string, LocalMapInfo | null | Error, string, boolean]>([
    ['no map for the robot (another code)', null, 'none', false],
    [
      'a failed load',
      new Error('load map Failed!! Had binded family id?\nthe map package does not match its digest'),
      'failed',
      true,
    ],
  ])('%s ends the spinner: %s', async (_, answer, state, hasFailure) => {
    vi.spyOn(Log, 'e').mockImplementation(() => undefined);
    const { loader } = fakeLoader(answer);
    const p = new MapProvider(undefined, 'SN1', { loader, fallBackToTestMap: false });
    await nextTurn();
    expect([p.state, p.mapInfo, p.failure !== undefined]).toEqual([state, undefined, hasFailure]);
    p.dispose();
  });

  it('retries a failed load and shows the map it then gets', async () => {
    const logged = vi.spyOn(Log, 'e').mockImplementation(() => undefined);
    const { loader, fetchLocalMapInfo } = fakeLoader(new Error('offline'), loaded());
    const p = new MapProvider(undefined, 'SN1', { loader, fallBackToTestMap: false });
    await nextTurn();
    // the user is told in their words; the failure's own text goes to the log
    expect(p.failure).toBe('请稍后重试');
    expect(logged).toHaveBeenCalledWith('offline', { tag: '[MapProvider]' });
    // The retry clears the failure and goes back to loading synchronously, before the second
    // answer arrives; the constructor's load and this one make the two calls counted below.
    p.retry();
    expect(p.state).toBe('loading');
    await nextTurn();
    expect([fetchLocalMapInfo.mock.calls.length, p.mapInfo?.name, p.failure]).toEqual([
      2,
      '我的家',
      undefined,
    ]);
    p.dispose();
  });

  it('a picture that cannot be read gives the error view too', async () => {
    vi.spyOn(Log, 'e').mockImplementation(() => undefined);
    const { loader } = fakeLoader(loaded());
    const p = new MapProvider(undefined, 'SN1', { loader, fallBackToTestMap: false });
    await nextTurn();
    // The map info is there but no picture has been shown, so the state is still loading and the
    // failure is accepted; a provider that had already failed would ignore it.
    p.pictureFailed(new RangeError('byteOffset 20: the map image needs 16000036 bytes'));
    expect([p.state, p.failure]).toEqual(['failed', '地图图片无法识别']);
    p.dispose();
  });

  it('development builds show the test map with its nine places when the load fails, once', async () => {
    vi.spyOn(Log, 'e').mockImplementation(() => undefined);
    const { loader } = fakeLoader(new Error('offline'));
    const p = new MapProvider(undefined, 'SN1', { loader, fallBackToTestMap: true });
    await nextTurn();
    expect([p.mapInfo?.name, p.mapInfo?.date, p.mapInfo?.pgmPath, p.mapInfo?.sites?.length]).toEqual([
      '测试地图',
      '2020-04-15',
      undefined,
      9,
    ]);
    // The first failure used up the one fallback and left the state at loading, so this second one
    // ends in failed. Without that limit, a test map whose own picture fails would be installed
    // again each time.
    p.pictureFailed(new Error('no asset'));
    expect(p.state).toBe('failed');
    p.dispose();
  });

  it('an answer after dispose changes nothing', async () => {
    const { loader } = fakeLoader(loaded());
    const p = new MapProvider(undefined, 'SN1', { loader, fallBackToTestMap: false });
    // The answer is already resolved, but its callback runs only after this synchronous call and
    // then finds the provider disposed.
    p.dispose();
    await nextTurn();
    expect(p.mapInfo).toBeUndefined();
  });

  it('a listener that throws is logged with the error tag, and the listeners after it are still told', async () => {
    const logged = vi.spyOn(Log, 'e').mockImplementation(() => undefined);
    const { loader } = fakeLoader(loaded());
    const p = new MapProvider(undefined, 'SN1', { loader, fallBackToTestMap: false });
    const before = vi.fn();
    const throwing = () => {
      throw new TypeError('bad listener');
    };
    const after = vi.fn();
    p.addListener(before);
    const removeThrowing = p.addListener(throwing);
    p.addListener(after);
    // The listeners were added in the same turn as the construction, so they are in place before
    // the load's callback sets the map info and notifies once.
    await nextTurn();
    expect(p.mapInfo?.name).toBe('我的家');
    expect([before.mock.calls.length, after.mock.calls.length]).toEqual([1, 1]);
    expect(logged).toHaveBeenCalledExactlyOnceWith('\nTypeError: bad listener', { tag: '[ERROR_TAG]' });
    // the setter's caller never sees the error; a listener taken out is told nothing more
    removeThrowing();
    p.mapInfo = loaded();
    expect([before.mock.calls.length, after.mock.calls.length, logged.mock.calls.length]).toEqual([2, 2, 1]);
    p.dispose();
  });
});

/*
 * Tests MapPageState with a fake loader, channel and navigation, then the pure functions that
 * place the markers, choose their icons and fit the picture. The state tests drive zoom, pan, map
 * info and channel records by hand and read back what the page would draw. Each of them builds its
 * own state through setup and disposes it at the end. The marker and fitting tests need no state,
 * only numbers that can be worked out on paper.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { ChangeNotifier } from '#/base/state/change_notifier';
import { RobotControlChannelData } from '#/videocall/model/robot_control_channel_model';

import { LocalMapInfo } from './loader/local_map_info';
import type { MapLoader } from './loader/map_loader';
import { SiteInfo } from './loader/site_info';
import { MapValue } from './map_control_view_model';
import { MapPageState, TEST_MAP_ASSET } from './map_page_state';
import { markerNameToIconAssetAdapter } from './model/marker_icon';
import { ImageRawData } from './pgm/image_raw_data';
import { fitCenterSize } from './pgm/pgm_image';
import type { RobotCommunicationChannelProvider } from './provider/robot_communication_channel_provider';
import type { RobotNavigationProvider } from './provider/robot_navigation_provider';
import { fixedSiteMarks } from './widget/fixed_site_marks';

function setup() {
  const loader = {
    // This promise never settles, so the load stays pending and only the test itself changes
    // state.map.
    fetchLocalMapInfo: () => new Promise(() => undefined),
    store: { read: () => Promise.resolve(new Uint8Array(0)) },
  } as unknown as MapLoader;
  // A real ChangeNotifier lies under each fake, so that notifying, listening and the disposed flag
  // work as in the app.
  const channel = Object.assign(new ChangeNotifier(), {
    channelData: undefined as RobotControlChannelData | undefined,
  });
  const navigation = Object.assign(new ChangeNotifier(), { init: vi.fn() });
  const made: unknown[] = [];
  const state = new MapPageState(undefined, 'R1', 'SN1', {
    loader,
    fallBackToTestMap: false,
    // Keeps the arguments of each call before handing out the fake, so a test can check which
    // robot the channel was made for.
    channel: (...args) => (made.push(args), channel as unknown as RobotCommunicationChannelProvider),
    navigation: () => navigation as unknown as RobotNavigationProvider,
  });
  // The pan limits expected below follow from this size.
  state.setViewport({ width: 375, height: 600 });
  return { state, channel, navigation, made };
}

afterEach(() => vi.restoreAllMocks());

describe('the map page state', () => {
  // Zoom is held between 1 and 12: 0.5 becomes 1 and 30 becomes 12. NaN must not get through, as
  // it would spoil each later size and offset. The info box returns as soon as the zoom is back at
  // 1.
  it.each<[number[], number, boolean]>([
    [[2], 2, false],
    [[0.5], 1, true],
    [[30], 12, false],
    [[3, 1], 1, true],
    [[NaN], 1, true],
  ])('zooms %j to %d; the info box shows: %s', (zooms, zoom, base) => {
    const { state } = setup();
    for (const z of zooms) state.setZoom(z);
    expect([state.zoom, state.baseZoom]).toEqual([zoom, base]);
    state.dispose();
  });

  it('publishes the inverse of every new zoom as a new value with no rotation', () => {
    const { state } = setup();
    const values: MapValue[] = [];
    // Subscribed before the first zoom, because a plain Subject does not replay earlier values to
    // a late subscriber.
    state.viewModel.stream.subscribe((v) => values.push(v));
    state.setZoom(4);
    state.setZoom(1);
    expect(values.map((v) => [v.scale, v.rotation])).toEqual([
      [0.25, 0],
      [1, 0],
    ]);
    // The numbers are the same, yet the values must differ, so that no listener drops a repeated
    // zoom as unchanged.
    expect(values[0]!.equals(new MapValue(0.25, 0))).toBe(false);
    expect(String(values[0])).toBe('scale: 0.25 ;rotation: 0');
    state.dispose();
  });

  it('keeps the content centred at zoom 1 and lets it pan only as far as its edges at a larger zoom', () => {
    const { state } = setup();
    state.panBy(50, 50);
    expect(state.offset).toEqual({ x: 0, y: 0 });
    state.setZoom(2);
    // The limit on each side is half of what the zoom adds: (375 × 2 − 375) / 2 = 187.5 and (600 ×
    // 2 − 600) / 2 = 300. At zoom 1 that is 0, so the earlier pan had no effect.
    state.panBy(1000, -1000);
    // content 375 × 600 at zoom 2: 187.5 and 300 to each side
    expect(state.offset).toEqual({ x: 187.5, y: -300 });
    // Zooming out must pull the old offset back within the new limit, without another pan.
    state.setZoom(1);
    expect(state.offset).toEqual({ x: 0, y: 0 });
    state.dispose();
  });

  it("reads the picture from the map's file, the same source while the file stays, none while no map is shown", () => {
    const { state } = setup();
    const map = (pgmPath?: string) => Object.assign(new LocalMapInfo(), { pgmPath });
    // The steps share one state and build on each other, so their order matters. The repeated file
    // comes in a new LocalMapInfo, which shows that the source is kept by path and not by info
    // object.
    const steps: Array<[string, () => void, string | undefined]> = [
      ['before the map is there', () => undefined, undefined],
      ['a map with its file', () => (state.map.mapInfo = map('map/7/map.pgm')), 'file:map/7/map.pgm'],
      ['the same file again', () => (state.map.mapInfo = map('map/7/map.pgm')), 'file:map/7/map.pgm'],
      ['a map without a file', () => (state.map.mapInfo = map()), `asset:${TEST_MAP_ASSET}`],
      ['a picture that cannot be read', () => state.map.pictureFailed(new Error('bad')), undefined],
    ];
    let previous = state.picture;
    for (const [step, run, key] of steps) {
      run();
      // The step's name is compared along with the key, so a failure tells which step it was.
      expect([step, state.picture?.key]).toEqual([step, key]);
      if (step === 'the same file again') expect(state.picture).toBe(previous);
      previous = state.picture;
    }
    state.dispose();
  });

  it('links the channel of its robot and hands each channel record to navigation; dispose ends them all', () => {
    const { state, channel, navigation, made } = setup();
    expect(made).toEqual([[undefined, 'R1', 'SN1']]);
    expect(navigation.init.mock.calls).toEqual([[undefined]]);
    const record = RobotControlChannelData.fromJson({ pipe: { ctrls: 'C', ctrlc: 'T' } });
    channel.channelData = record;
    // Setting the field tells nobody; the record reaches navigation through this notification. The
    // first init call, with undefined, came from building the state while the channel had no data.
    channel.notifyListeners();
    expect(navigation.init.mock.calls[1]).toEqual([record]);
    state.dispose();
    expect([channel.disposed, navigation.disposed, state.map.disposed, state.location.disposed]).toEqual([
      true,
      true,
      true,
      true,
    ]);
  });
});

describe('the place markers', () => {
  // 200 × 100 pixels, with the bottom-left corner at (-1, -2) and 0.05 map units to a pixel.
  const raw = new ImageRawData(new Uint32Array(0), 200, 100, -1.0, -2.0, 0.05);
  const site = (name: string, x?: number, y?: number) =>
    Object.assign(new SiteInfo(), { siteName: name, x, y });

  // Map y grows upward and picture y downward. The point (0, 0) lies 1 / 0.05 = 20 pixels from the
  // left and 100 − 2 / 0.05 = 60 from the top; at ratio 1.875 that is 37.5 and 112.5, cut to 37
  // and 112.
  it.each<[string, SiteInfo, number, { x: number; y: number }]>([
    ['a place at the origin sits on the bottom-left corner', site('客厅', -1.0, -2.0), 1, { x: 0, y: 100 }],
    ['the drawn ratio scales the point', site('客厅', 0, 0), 1.875, { x: 37, y: 112 }],
    ['fractions are cut toward zero', site('厨房', 0.012, 0.5), 1, { x: 20, y: 50 }],
    ['a missing coordinate counts as 0', site('书房'), 1, { x: 20, y: 60 }],
  ])('%s', (_, s, ratio, anchor) => {
    const [m] = fixedSiteMarks([s], raw, ratio, 2);
    expect(m!.anchor).toEqual(anchor);
    // Half the box, 30 by 35, is taken off, so the marker's centre lies on the place.
    expect([m!.left, m!.top, m!.width, m!.height]).toEqual([anchor.x - 30, anchor.y - 35, 60, 70]);
  });

  // Names must match in full: "客厅沙发" begins with a known name and still gets the general icon, as
  // do an empty and a missing name.
  it.each([
    ['客厅', 'livingroom'],
    ['主卧', 'bedroom1'],
    ['次卧', 'bedroom2'],
    ['厨房', 'kitchen'],
    ['厕所', 'toilet'],
    ['阳台', 'balcony'],
    ['书房', 'office'],
    ['客厅沙发', 'other'],
    ['', 'other'],
    [undefined, 'other'],
  ])('the place %j gets the %s icon', (name, icon) => {
    expect(markerNameToIconAssetAdapter(name)).toBe(`assets/image/map/zuvo_map_icon_${icon}.png`);
  });
});

describe('fitting the picture into the view', () => {
  // The smaller of the two side ratios wins. For 100 × 400 these are 3.75 and 1.6675, so the
  // height fills the view and the width becomes 166.75.
  it.each([
    [
      { width: 200, height: 100 },
      { width: 375, height: 187.5 },
    ],
    [
      { width: 100, height: 400 },
      { width: 166.75, height: 667 },
    ],
    [
      { width: 375, height: 667 },
      { width: 375, height: 667 },
    ],
  ])('a picture of %j is drawn at %j in a 375 × 667 view', (image, fitted) => {
    expect(fitCenterSize({ width: 375, height: 667 }, image)).toEqual(fitted);
  });
});

import type { BuildContext } from '#/base/navigator/build_context';
import { GuardedNotifier } from '#/base/state/guarded_notifier';
import { Log } from '#/base/utils/log';

import { LocalMapInfo } from './loader/local_map_info';
import { mapFaultText } from './loader/map_load_error';
import { type MapLoader, mapLoader } from './loader/map_loader';
import { MapUtils } from './pgm/map_utils';
import type { MapImage } from './pgm/pgm_codec';
import type { Size } from './pgm/pgm_image';

const TAG = '[MapProvider]';

/**
 * Where the page's map stands: loading; shown; no map (the service answered with another code
 * and said why in its toast); failed (a load or a picture that could not be read, with a retry).
 */
export type MapLoadState = 'loading' | 'shown' | 'none' | 'failed';

/** The test map with its invented places: only development builds fall back to it. */
export function testMapInfo(): LocalMapInfo {
  const info = new LocalMapInfo();
  info.sites = MapUtils.fakeSitesData();
  info.name = '测试地图';
  info.date = '2020-04-15';
  return info;
}

export interface MapProviderOptions {
  loader?: MapLoader;
  /** Show the test map when the load fails (development builds). */
  fallBackToTestMap?: boolean;
}

/** The map of the map page: loads it when made, and holds its picture and drawn size once shown. */
export class MapProvider extends GuardedNotifier {
  private _mapInfo?: LocalMapInfo;
  private _state: MapLoadState = 'loading';
  private _failure?: string;
  mapImage?: MapImage;
  /** The size the picture is drawn at. */
  size?: Size;
  /** Drawn width / picture width in pixels. */
  ratio = 1.0;
  private readonly _loader: MapLoader;
  private readonly _fallBack: boolean;
  private _attempt = 0;
  private _onTestMap = false;

  constructor(
    readonly context: BuildContext | undefined,
    readonly robotSn: string,
    { loader, fallBackToTestMap = import.meta.env?.DEV === true }: MapProviderOptions = {},
  ) {
    super();
    this._loader = loader ?? mapLoader();
    this._fallBack = fallBackToTestMap;
    this._load();
  }

  get mapInfo(): LocalMapInfo | undefined {
    return this._mapInfo;
  }

  set mapInfo(info: LocalMapInfo | undefined) {
    this._mapInfo = info;
    this.notifyListeners();
  }

  get state(): MapLoadState {
    return this._state;
  }

  /** Why the map could not be shown, in the user's words (for the error view; the detail is in the log). */
  get failure(): string | undefined {
    return this._failure;
  }

  /** The picture is shown at `fitCenterSize`. */
  updateExtraData(fitCenterSize: Size, mapImage: MapImage): void {
    this.mapImage = mapImage;
    this.size = fitCenterSize;
    this.ratio = fitCenterSize.width / mapImage.rawData.width;
    this._state = 'shown';
    this.notifyListeners();
  }

  /** The map's picture could not be read. */
  pictureFailed(error: unknown): void {
    if (this.disposed || this._state === 'failed') return;
    this._fail(error);
  }

  /** Loads the map again after a failure. */
  retry(): void {
    if (this.disposed || this._state !== 'failed') return;
    this._mapInfo = undefined;
    this.mapImage = undefined;
    this.size = undefined;
    this.ratio = 1.0;
    this._failure = undefined;
    this._state = 'loading';
    this.notifyListeners();
    // the map in memory may be the one whose picture could not be read: ask anew
    this._load(true);
  }

  private _load(forceRequest = false): void {
    const attempt = ++this._attempt;
    this._loader.fetchLocalMapInfo(this.context, this.robotSn, { forceRequest }).then(
      (info) => {
        if (this.disposed || attempt !== this._attempt) return;
        if (!info) this._state = 'none';
        this.mapInfo = info ?? undefined;
      },
      (e: unknown) => {
        if (this.disposed || attempt !== this._attempt) return;
        this._fail(e);
      },
    );
  }

  private _fail(error: unknown): void {
    Log.e(error instanceof Error ? error.message : String(error), { tag: TAG });
    if (this._fallBack && !this._onTestMap) {
      this._onTestMap = true;
      this.mapImage = undefined;
      this.size = undefined;
      this.mapInfo = testMapInfo();
      return;
    }
    this._failure = mapFaultText(error);
    this._state = 'failed';
    this.notifyListeners();
  }
}

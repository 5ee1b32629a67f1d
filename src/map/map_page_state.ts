import type { BuildContext } from '#/base/navigator/build_context';
import { ChangeNotifier } from '#/base/state/change_notifier';

import { type MapLoader, mapLoader } from './loader/map_loader';
import { MapControlViewModel } from './map_control_view_model';
import { MapProvider, type MapProviderOptions } from './map_provider';
import type { Size } from './pgm/pgm_image';
import { PgmAssetImage, PgmFileImage, type PgmImageSource } from './pgm/pgm_image_source';
import { RobotCommunicationChannelProvider } from './provider/robot_communication_channel_provider';
import { RobotLocationProvider } from './provider/robot_location_provider';
import { RobotNavigationProvider } from './provider/robot_navigation_provider';

/** The packaged picture of the test map (development builds only). */
export const TEST_MAP_ASSET = 'assets/map/1121112134.pgm';

export const MIN_ZOOM = 1.0;
export const MAX_ZOOM = 12.0;

export interface MapPageDeps extends MapProviderOptions {
  channel?: (
    context: BuildContext | undefined,
    robotId: string,
    robotSn: string,
  ) => RobotCommunicationChannelProvider;
  navigation?: (context: BuildContext | undefined) => RobotNavigationProvider;
}

// (+ 0 turns a -0 into 0)
const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), hi) + 0;

/**
 * The map page's state: its zoom (1 to 12) and pan, the base-zoom flag that shows the info box,
 * the zoom value it publishes, and the page's providers: the map, the robot's control channel,
 * navigation (given the channel each time it changes) and the robot's location.
 */
export class MapPageState extends ChangeNotifier {
  readonly viewModel = new MapControlViewModel();
  readonly map: MapProvider;
  readonly channel: RobotCommunicationChannelProvider;
  readonly navigation: RobotNavigationProvider;
  readonly location: RobotLocationProvider;
  private _zoom = MIN_ZOOM;
  private _x = 0;
  private _y = 0;
  private _viewport: Size = { width: 0, height: 0 };
  private _picture?: PgmImageSource;
  private readonly _loader: () => MapLoader;
  private readonly _unlisten: Array<() => void> = [];

  constructor(
    context: BuildContext | undefined,
    readonly robotId: string,
    readonly robotSn: string,
    deps: MapPageDeps = {},
  ) {
    super();
    this._loader = () => deps.loader ?? mapLoader();
    this.map = new MapProvider(context, robotSn, deps);
    this.channel = (deps.channel ?? ((c, id, sn) => new RobotCommunicationChannelProvider(c, id, sn)))(
      context,
      robotId,
      robotSn,
    );
    this.navigation = (deps.navigation ?? ((c) => new RobotNavigationProvider(c)))(context);
    this.navigation.init(this.channel.channelData);
    this._unlisten.push(this.channel.addListener(() => this.navigation.init(this.channel.channelData)));
    this.location = new RobotLocationProvider(context);
    this._unlisten.push(
      this.map.addListener(() => {
        // a new picture is fitted at zoom 1
        this._clampPan();
        this._choosePicture();
      }),
    );
    this._choosePicture();
  }

  /**
   * Where the map's picture is read from: its file, or the test map's packaged picture for a map
   * without one; none while there is no map to show. The same source while the file stays, so
   * that the picture is read once.
   */
  get picture(): PgmImageSource | undefined {
    return this._picture;
  }

  private _choosePicture(): void {
    const info = this.map.mapInfo;
    if (!info || this.map.state === 'failed' || this.map.state === 'none') {
      this._picture = undefined;
      return;
    }
    const wanted = info.pgmPath ?? TEST_MAP_ASSET;
    if (this._picture?.key.endsWith(`:${wanted}`)) return;
    this._picture = info.pgmPath
      ? new PgmFileImage(info.pgmPath, this._loader().store)
      : new PgmAssetImage(TEST_MAP_ASSET);
  }

  get zoom(): number {
    return this._zoom;
  }

  /** True exactly while the zoom is 1.0: the info box shows. */
  get baseZoom(): boolean {
    return this._zoom === MIN_ZOOM;
  }

  get offset(): { x: number; y: number } {
    return { x: this._x, y: this._y };
  }

  /** The size the content is laid out at: the picture's once shown, the screen's before. */
  get contentSize(): Size {
    return this.map.size ?? this._viewport;
  }

  /** The size of the view the map is shown in. */
  setViewport(size: Size): void {
    if (size.width === this._viewport.width && size.height === this._viewport.height) return;
    this._viewport = size;
    this._clampPan();
    this.notifyListeners();
  }

  /** Zooms to `zoom` (kept within 1 to 12), keeping the pan within the content. */
  setZoom(zoom: number): void {
    const z = clamp(Number.isFinite(zoom) ? zoom : MIN_ZOOM, MIN_ZOOM, MAX_ZOOM);
    if (z === this._zoom) return;
    this._zoom = z;
    this.viewModel.changeScale(1 / z);
    this._clampPan();
    this.notifyListeners();
  }

  /** Moves the content by (dx, dy) screen pixels, as far as its edges allow. */
  panBy(dx: number, dy: number): void {
    const x = this._x;
    const y = this._y;
    this._x += dx;
    this._y += dy;
    this._clampPan();
    if (x !== this._x || y !== this._y) this.notifyListeners();
  }

  /** The content stays centred while it fits, and never leaves a gap at an edge when it does not. */
  private _clampPan(): void {
    const c = this.contentSize;
    const maxX = Math.max(0, (c.width * this._zoom - this._viewport.width) / 2);
    const maxY = Math.max(0, (c.height * this._zoom - this._viewport.height) / 2);
    this._x = clamp(this._x, -maxX, maxX);
    this._y = clamp(this._y, -maxY, maxY);
  }

  override dispose(): void {
    if (this.disposed) return;
    super.dispose();
    for (const u of this._unlisten) u();
    this.viewModel.dispose();
    this.navigation.dispose();
    this.channel.dispose();
    this.location.dispose();
    this.map.dispose();
  }
}

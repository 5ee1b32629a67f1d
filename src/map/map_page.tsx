/*
 * Draws a robot's map as stacked layers inside one zoomed and shifted box, with notices and the
 * map's name outside that box. Gestures and the measured view size go into MapPageState, which
 * gives back zoom, offset, content size and picture source. The MapProvider it holds supplies the
 * load state, the places and the decoded image. The picture layer reports its result to that
 * provider, and the markers are drawn only once the provider has an image.
 */
import { useGesture } from '@use-gesture/react';
import { type ReactNode, useEffect, useRef } from 'react';
import { sprintf } from 'sprintf-js';

import { type BuildContext, useBuildContext } from '#/base/navigator/build_context';
import { useListenable, useRouteState } from '#/base/state/hooks';
import { PageRouter, Pages, ZQBundle } from '#/base/utils/page_router';
import { BasePage, type RouteProps, screenInfo } from '#/base/utils/screen_utils';
import { ZQHomeAppBar } from '#/base/utils/zq_home_appbar';
import { MapLoading } from '#/common/widget/progress_indicator';
import { S } from '#/generated/i18n';
import { assetUrl } from '#/resource/style';

import styles from './map_page.module.css';
import { MapPageState } from './map_page_state';
import type { MapProvider } from './map_provider';
import { PgmImage, type Size } from './pgm/pgm_image';
import type { PgmImageSource } from './pgm/pgm_image_source';
import { fixedSiteMarks } from './widget/fixed_site_marks';

/** The robot's home map: the picture with its places, zoomable and pannable, and its name and date. */
function MapPageView({ page }: RouteProps<Pages.MAP>): ReactNode {
  const context = useBuildContext();
  const { robotId, robotSn } = page.arguments;
  const state = useRouteState('map', () => new MapPageState(context, robotId, robotSn));
  return (
    <div className={styles.page} data-page="map">
      <ZQHomeAppBar backgroundColor={0xffffffff} title={S.of().map_title} brightnessStyle="dark" />
      <div className={styles.body}>
        <MapBody state={state} />
      </div>
    </div>
  );
}

/**
 * Listens to the state and to its map provider separately: zoom and offset come from the first,
 * the load state and the places from the second.
 */
function MapBody({ state }: { state: MapPageState }): ReactNode {
  useListenable(state);
  const map = useListenable(state.map);
  const ref = useRef<HTMLDivElement>(null);

  // Measures once at the start and again on every resize, as the state needs the view's pixel size
  // to lay out the content. The cleanup stops the observer, so a replaced state gets no more
  // sizes.
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => state.setViewport({ width: el.clientWidth, height: el.clientHeight });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [state]);

  useGesture(
    {
      onDrag: ({ delta: [dx, dy], pinching }) => {
        // Fingers that pinch also move, so the drag is ignored meanwhile; otherwise the map would
        // slide while it zooms.
        if (!pinching) state.panBy(dx, dy);
      },
      // The offset is the total scale, not the change since the last event. Each pinch starts from
      // the current zoom through "from" below: at zoom 3, spreading the fingers to twice their
      // distance gives 6. The bounds 1 to 12 match the range that setZoom keeps, and non-passive
      // listeners let the browser's own zoom be prevented.
      onPinch: ({ offset: [scale] }) => state.setZoom(scale),
    },
    {
      target: ref,
      eventOptions: { passive: false },
      pinch: { scaleBounds: { min: 1, max: 12 }, from: () => [state.zoom, 0] },
    },
  );

  const content = state.contentSize;
  // The offset is in screen pixels. The transform below puts translate before scale for that
  // reason; the other way round, a drag of 10 pixels at zoom 2 would move the map by 20.
  const { x, y } = state.offset;
  return (
    <>
      <div ref={ref} className={styles.zoomView} data-testid="map-zoom-view" data-zoom={state.zoom}>
        {content.width > 0 && (
          <div
            className={styles.content}
            style={{
              width: content.width,
              height: content.height,
              transform: `translate(${x}px, ${y}px) scale(${state.zoom})`,
            }}
          >
            <MapLayerWidget map={map} picture={state.picture} screen={state.contentSize} />
            <MarkerLayer map={map} />
            <div className={styles.layer} data-layer="robot-way" />
          </div>
        )}
      </div>
      <MapNotice map={map} />
      {state.baseZoom && <MapInfoBox map={map} />}
    </>
  );
}

/** The picture of the map, or the spinner while there is none yet. */
function MapLayerWidget({
  map,
  picture,
  screen,
}: {
  map: MapProvider;
  picture: PgmImageSource | undefined;
  screen: Size;
}): ReactNode {
  // The spinner belongs to a running load only. With no map or a failed one the layer stays empty
  // and MapNotice speaks instead.
  if (!picture) return map.state === 'loading' ? <MapLoading /> : null;
  return (
    <div className={styles.layer}>
      <PgmImage
        imageProvider={picture}
        loadingWidget={<MapLoading />}
        size={screen}
        onLoadCompleter={(_ctx: BuildContext | null, image, fitted) => map.updateExtraData(fitted, image)}
        onLoadFailed={(e) => map.pictureFailed(e)}
      />
    </div>
  );
}

/** A marker per place over the shown picture. */
function MarkerLayer({ map }: { map: MapProvider }): ReactNode {
  const sites = map.mapInfo?.sites;
  const image = map.mapImage;
  // The places can be known before the picture is decoded, but their positions need the image's
  // raw data and drawn ratio, so the layer stays empty until both are there.
  if (!sites || !image) return <div className={styles.markers} />;
  // Positions are in the unzoomed content's pixels. The layer sits inside the scaled box, so the
  // markers move and grow with the picture and need no new positions when the zoom changes.
  const marks = fixedSiteMarks(sites, image.rawData, map.ratio, screenInfo.w(1));
  return (
    <div className={styles.markers} data-testid="map-markers">
      {marks.map((m, i) => (
        <div
          key={i}
          className={styles.marker}
          data-testid="map-marker"
          data-name={m.name}
          style={{ left: m.left, top: m.top, width: m.width, height: m.height }}
        >
          <img className={styles.markerIcon} src={assetUrl(m.icon)} alt="" draggable={false} />
          <span className={styles.markerName}>{m.name}</span>
        </div>
      ))}
    </div>
  );
}

/** The map's name and date at the top left (at base zoom only). */
function MapInfoBox({ map }: { map: MapProvider }): ReactNode {
  const info = map.mapInfo;
  // The state is checked besides the info, so that a map's name never stands next to the failure
  // notice.
  if (!info || map.state === 'failed') return null;
  return (
    <div className={styles.infoBox} data-testid="map-info">
      {info.name != null && <span className={styles.mapName}>{info.name}</span>}
      {info.date != null && <span className={styles.mapDate}>{sprintf(S.of().map_created, info.date)}</span>}
    </div>
  );
}

/**
 * Why no map is shown: none yet for this robot, or a load that failed, with its reason in the
 * user's words and a retry.
 */
export function MapNotice({ map }: { map: MapProvider }): ReactNode {
  // Having no map is not an error, so this notice has neither the alert role nor a retry button.
  if (map.state === 'none')
    return (
      <div className={styles.notice} data-testid="map-empty">
        <span className={styles.noticeTitle}>{S.of().map_none}</span>
      </div>
    );
  // While loading, nothing is shown here, because MapLayerWidget has the spinner.
  if (map.state !== 'failed') return null;
  return (
    <div className={styles.notice} role="alert" data-testid="map-error">
      <span className={styles.noticeTitle}>{S.of().map_load_failed}</span>
      {map.failure && <span className={styles.noticeDetail}>{map.failure}</span>}
      <button type="button" className={styles.retry} onClick={() => map.retry()}>
        {S.of().map_retry}
      </button>
    </div>
  );
}

export default MapPageView;

/** The map page of a robot. */
export class MapPage extends BasePage {
  constructor() {
    super(MapPageView);
  }

  /** Opens the map of the robot; the page closes by its back icon, with no value. */
  static launch(context: BuildContext, robotId: string, robotSn: string): Promise<unknown> {
    // Both values travel in the bundle and are read back as page.arguments in MapPageView.
    return PageRouter.goForResult(context, new ZQBundle(Pages.MAP, { robotId, robotSn }));
  }
}

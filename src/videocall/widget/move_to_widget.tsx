/*
 * Shows the places of a robot's local map as a row of buttons and sends the robot to the one
 * tapped. The map is fetched when the widget appears and again when the context or the robot
 * changes; until a list arrives, a loading mark stands in its place. A tap reports the name to the
 * parent and then hands the same name to the call's navigation. The icon is chosen by name alone.
 */
import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';

import { useBuildContext } from '#/base/navigator/build_context';
import { logError } from '#/base/utils/error_guard';
import { screenInfo } from '#/base/utils/screen_utils';
import { MapLoading } from '#/common/widget/progress_indicator';
import { S } from '#/generated/i18n';
import { mapLoader } from '#/map/loader/map_loader';
import type { SiteInfo } from '#/map/loader/site_info';
import { PLACE_NAMES } from '#/map/model/marker_icon';
import { assetUrl } from '#/resource/style';

import { useCallScope } from '../page/call_page_scope';
import styles from './component_layer_widget.module.css';
import { IMG } from './component_widget';

/** The picker's icons of the seven named places, in the order of `PLACE_NAMES`. */
const PLACE_ICONS: readonly string[] = [
  'zuvo_map_place_parlour.png',
  'zuvo_map_place_master_bedroom.png',
  'zuvo_map_place_second_bedroom.png',
  'zuvo_map_place_kitchen.png',
  'zuvo_map_place_toilet.png',
  'zuvo_map_place_balcony.png',
  'zuvo_map_place_study.png',
];

/** The icon of a place: by its whole name, "other" for any name not in the table. */
export function markerNameToIconAssetAdapter(name: string | undefined): string {
  // The two tables are matched by position, so a change in the order of one needs the same change
  // in the other. An unknown or undefined name gives -1, and `PLACE_ICONS[-1]` is undefined, which
  // leads to the "other" picture.
  const i = PLACE_NAMES.findIndex((n) => n === name);
  return `${IMG}${PLACE_ICONS[i] ?? 'zuvo_map_place_other.png'}`;
}

/** The places of the robot's map in one sideways row; a tap sends the robot there. */
export function MoveToWidget(props: {
  onClose?: () => void;
  robotSn: string;
  onPicked: (name: string) => void;
}): ReactNode {
  const context = useBuildContext();
  const scope = useCallScope();
  // Undefined means that no list has arrived and shows the loading mark; an empty list shows an
  // empty row.
  const [sites, setSites] = useState<readonly SiteInfo[]>();
  useEffect(() => {
    let live = true;
    mapLoader()
      .fetchLocalMapInfo(context, props.robotSn)
      .then((map) => {
        // A map without sites counts as a map with none, which ends the loading mark.
        if (live && map) setSites(map.sites ?? []);
      })
      .catch(logError);
    // An answer that comes after unmounting, or after a change to another robot, must not set the
    // list: the cleanup turns off the flag of its own run only.
    return () => {
      live = false;
    };
  }, [context, props.robotSn]);
  // Runs for a tap anywhere on the strip. The close picture has no handler of its own and relies
  // on its click bubbling up, while the place list stops its clicks so that picking a place does
  // not also close from here.
  const close = () => props.onClose?.();
  return (
    <div
      className={styles.moveTo}
      data-testid="move-to"
      // the picker's height units: the screen's height / 667 (it runs along the landscape width)
      style={{ '--hu': `${screenInfo.h(1)}px` } as CSSProperties}
    >
      <div className={styles.moveToTitle}>{S.of().call_move_to_title}</div>
      <div className={styles.moveToStrip} onClick={close}>
        {sites === undefined ? (
          <div className={styles.moveToLoading}>
            <MapLoading />
          </div>
        ) : (
          <div className={styles.placeList} onClick={(e) => e.stopPropagation()}>
            {sites.map((site, i) => (
              <button
                key={`${i}-${site.siteName ?? ''}`}
                type="button"
                className={styles.place}
                onClick={() => {
                  // A site without a name is passed on as an empty text, to the parent and to the
                  // navigation alike.
                  const name = site.siteName ?? '';
                  props.onPicked(name);
                  scope.navigation.navigation({ value: name });
                }}
              >
                <img
                  className={styles.placeIcon}
                  src={assetUrl(markerNameToIconAssetAdapter(site.siteName))}
                  alt=""
                />
                <span className={styles.placeName}>{site.siteName}</span>
              </button>
            ))}
          </div>
        )}
        <img
          className={styles.moveToClose}
          src={assetUrl(`${IMG}zuvo_videocall_btn_close.png`)}
          alt={S.of().common_close}
          draggable={false}
        />
      </div>
    </div>
  );
}

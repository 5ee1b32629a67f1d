import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';

import { useBuildContext } from '#/base/navigator/build_context';
import { logError } from '#/base/utils/error_guard';
import { screenInfo } from '#/base/utils/screen_utils';
import { MapLoading } from '#/common/widget/progress_indicator';
import { mapLoader } from '#/map/loader/map_loader';
import type { SiteInfo } from '#/map/loader/site_info';
import { assetUrl } from '#/resource/style';

import { useCallScope } from '../page/call_page_scope';
import styles from './component_layer_widget.module.css';
import { IMG } from './component_widget';

const PLACE_ICONS: ReadonlyArray<readonly [string, string]> = [
  ['客厅', 'zuvo_map_place_parlour.png'],
  ['主卧', 'zuvo_map_place_master_bedroom.png'],
  ['次卧', 'zuvo_map_place_second_bedroom.png'],
  ['厨房', 'zuvo_map_place_kitchen.png'],
  ['厕所', 'zuvo_map_place_toilet.png'],
  ['阳台', 'zuvo_map_place_balcony.png'],
  ['书房', 'zuvo_map_place_study.png'],
];

/** The icon of a place: by its whole name, "other" for any name not in the table. */
export function markerNameToIconAssetAdapter(name: string | undefined): string {
  const hit = PLACE_ICONS.find(([n]) => n === name);
  return `${IMG}${hit ? hit[1] : 'zuvo_map_place_other.png'}`;
}

/** The places of the robot's map in one sideways row; a tap sends the robot there. */
export function MoveToWidget(props: {
  onClose?: () => void;
  robotSn: string;
  onPicked: (name: string) => void;
}): ReactNode {
  const context = useBuildContext();
  const scope = useCallScope();
  const [sites, setSites] = useState<readonly SiteInfo[]>();
  useEffect(() => {
    let live = true;
    mapLoader()
      .fetchLocalMapInfo(context, props.robotSn)
      .then((map) => {
        if (live && map) setSites(map.sites ?? []);
      })
      .catch(logError);
    return () => {
      live = false;
    };
  }, [context, props.robotSn]);
  const close = () => props.onClose?.();
  return (
    <div
      className={styles.moveTo}
      data-testid="move-to"
      // the picker's height units: the screen's height / 667 (it runs along the landscape width)
      style={{ '--hu': `${screenInfo.h(1)}px` } as CSSProperties}
    >
      <div className={styles.moveToTitle}>选择目标地点：</div>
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
          alt="关闭"
          draggable={false}
        />
      </div>
    </div>
  );
}

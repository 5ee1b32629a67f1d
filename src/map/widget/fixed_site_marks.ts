import type { SiteInfo } from '../loader/site_info';
import { markerNameToIconAssetAdapter } from '../model/marker_icon';
import type { ImageRawData } from '../pgm/image_raw_data';
import { MapUtils } from '../pgm/map_utils';

/** A marker's width and height in design units. */
export const MARKER_WIDTH = 30;
export const MARKER_HEIGHT = 35;

export interface Anchor {
  x: number;
  y: number;
}

/** A place marker: its box (centred on its anchor, in drawn pixels), name and icon. */
export interface MarkerInfo {
  anchor: Anchor;
  left: number;
  top: number;
  width: number;
  height: number;
  name: string;
  icon: string;
}

/**
 * The markers of the places over the drawn picture, in list order: each place's pixel times the
 * drawn ratio, cut toward zero, is the centre of a box of 30 × 35 units (`unit` pixels each).
 */
export function fixedSiteMarks(
  sites: readonly SiteInfo[],
  rawData: ImageRawData,
  ratio: number,
  unit: number,
): MarkerInfo[] {
  const width = MARKER_WIDTH * unit;
  const height = MARKER_HEIGHT * unit;
  return sites.map((site) => {
    const p = MapUtils.position2Pixel({ x: site.x ?? 0, y: site.y ?? 0 }, rawData);
    const anchor = { x: Math.trunc(p.dx * ratio), y: Math.trunc(p.dy * ratio) };
    return {
      anchor,
      left: anchor.x - width / 2,
      top: anchor.y - height / 2,
      width,
      height,
      name: site.siteName ?? '',
      icon: markerNameToIconAssetAdapter(site.siteName),
    };
  });
}

import type { MapDetailData } from '../model/map_detail';
import type { SiteInfo } from './site_info';

/** A map on the phone: the service's record, its image file and its places. */
export class LocalMapInfo {
  /** The service's record of the map (set when the load is complete). */
  mapDetailData?: MapDetailData;
  /** The map image, relative to the app support folder: "map/<id>/map.pgm". */
  pgmPath?: string;
  /** The places in file order; empty when the package has no place file. */
  sites?: SiteInfo[];
  /** The map's name. */
  name?: string;
  /** The map's last change, shown as its creation date. */
  date?: string;
}

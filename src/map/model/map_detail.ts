import { RequestReplyHeader } from '#/common/model/reply_header';
import {
  beanFields,
  beanInt,
  beanList,
  beanObject,
  beanText,
  JsonBean,
} from '#/common/serializers/json_bean';

/** The header of the map answer; the room service adds a request id. */
export class Header extends RequestReplyHeader {}

/** A place as the map service lists it (carried; the places shown come from the place file). */
export class Site extends JsonBean<Site> {
  declare siteUuid: string | null;
  declare name: string | null;
  declare type: number | null;

  static readonly fields = beanFields<Site>('Site', {
    siteUuid: beanText('site_uuid'),
    name: beanText('name'),
    type: beanInt('type'),
  });
}

/** The robot's current map: its id, name, dates and where its package is. */
export class MapDetailData extends JsonBean<MapDetailData> {
  declare version: string | null;
  declare mapUuid: string | null;
  declare name: string | null;
  declare mapPkgUrl: string | null;
  declare mapPkgMd5: string | null;
  declare alias: string | null;
  /** An absent list stays null; a null entry stays null. */
  declare sites: Array<Site | null> | null;
  declare versionView: string | null;
  declare deviceId: string | null;
  declare familyId: string | null;
  declare createdAt: string | null;
  declare updatedAt: string | null;

  static readonly fields = beanFields<MapDetailData>('MapDetailData', {
    version: beanText('version'),
    mapUuid: beanText('map_uuid'),
    name: beanText('name'),
    mapPkgUrl: beanText('map_pkg_url'),
    mapPkgMd5: beanText('map_pkg_md5'),
    alias: beanText('alias'),
    sites: beanList('sites', (m) => Site.fromJson(m)).keepNullEntries(),
    versionView: beanText('version_view'),
    deviceId: beanText('device_id'),
    familyId: beanText('family_id'),
    createdAt: beanText('created_at'),
    updatedAt: beanText('updated_at'),
  });
}

/** The map service's answer. */
export class MapDetail extends JsonBean<MapDetail> {
  declare header: Header | null;
  declare data: MapDetailData | null;

  static readonly fields = beanFields<MapDetail>('MapDetail', {
    header: beanObject('header', (m) => Header.fromJson(m)),
    data: beanObject('data', (m) => MapDetailData.fromJson(m)),
  });
}

import {
  isJsonMap,
  JsonFormatError,
  type JsonMap,
  readInt,
  readList,
  readObject,
  readText,
} from '#/videocall/model/json_read';

/** The header of the map answer; the room service adds a request id. */
export class Header {
  msg?: string;
  code?: number;
  time?: number;
  requestId?: string;

  static fromJson(json: JsonMap): Header {
    const h = new Header();
    h.msg = readText(json, 'msg');
    h.code = readInt(json, 'code');
    h.time = readInt(json, 'time');
    h.requestId = readText(json, 'request_id');
    return h;
  }

  /** JSON.stringify writes the wire form. */
  toJSON(): unknown {
    return this.toJson();
  }

  toJson(): JsonMap {
    return {
      msg: nul(this.msg),
      code: nul(this.code),
      time: nul(this.time),
      request_id: nul(this.requestId),
    };
  }
}

/** A place as the map service lists it (carried; the places shown come from the place file). */
export class Site {
  siteUuid?: string;
  name?: string;
  type?: number;

  static fromJson(json: JsonMap): Site {
    const s = new Site();
    s.siteUuid = readText(json, 'site_uuid');
    s.name = readText(json, 'name');
    s.type = readInt(json, 'type');
    return s;
  }

  /** JSON.stringify writes the wire form. */
  toJSON(): unknown {
    return this.toJson();
  }

  toJson(): JsonMap {
    return { site_uuid: nul(this.siteUuid), name: nul(this.name), type: nul(this.type) };
  }
}

/** The robot's current map: its id, name, dates and where its package is. */
export class MapDetailData {
  version?: string;
  mapUuid?: string;
  name?: string;
  mapPkgUrl?: string;
  mapPkgMd5?: string;
  alias?: string;
  /** Absent list stays absent; a null entry stays null. */
  sites?: Array<Site | null>;
  versionView?: string;
  deviceId?: string;
  familyId?: string;
  createdAt?: string;
  updatedAt?: string;

  static fromJson(json: JsonMap): MapDetailData {
    const d = new MapDetailData();
    d.version = readText(json, 'version');
    d.mapUuid = readText(json, 'map_uuid');
    d.name = readText(json, 'name');
    d.mapPkgUrl = readText(json, 'map_pkg_url');
    d.mapPkgMd5 = readText(json, 'map_pkg_md5');
    d.alias = readText(json, 'alias');
    d.sites = readList(json, 'sites')?.map((e) => {
      if (e === null) return null;
      if (!isJsonMap(e)) throw new JsonFormatError('sites', 'a list of objects', e);
      return Site.fromJson(e);
    });
    d.versionView = readText(json, 'version_view');
    d.deviceId = readText(json, 'device_id');
    d.familyId = readText(json, 'family_id');
    d.createdAt = readText(json, 'created_at');
    d.updatedAt = readText(json, 'updated_at');
    return d;
  }

  /** JSON.stringify writes the wire form. */
  toJSON(): unknown {
    return this.toJson();
  }

  toJson(): JsonMap {
    return {
      version: nul(this.version),
      map_uuid: nul(this.mapUuid),
      name: nul(this.name),
      map_pkg_url: nul(this.mapPkgUrl),
      map_pkg_md5: nul(this.mapPkgMd5),
      alias: nul(this.alias),
      sites: this.sites ? this.sites.map((s) => (s ? s.toJson() : null)) : null,
      version_view: nul(this.versionView),
      device_id: nul(this.deviceId),
      family_id: nul(this.familyId),
      created_at: nul(this.createdAt),
      updated_at: nul(this.updatedAt),
    };
  }
}

/** The map service's answer. */
export class MapDetail {
  header?: Header;
  data?: MapDetailData;

  static fromJson(json: JsonMap): MapDetail {
    const m = new MapDetail();
    const h = readObject(json, 'header');
    m.header = h ? Header.fromJson(h) : undefined;
    const d = readObject(json, 'data');
    m.data = d ? MapDetailData.fromJson(d) : undefined;
    return m;
  }

  toJSON(): unknown {
    return this.toJson();
  }

  /** The header and data records themselves (JSON.stringify writes them through their `toJSON`). */
  toJson(): { header: Header | null; data: MapDetailData | null } {
    return { header: this.header ?? null, data: this.data ?? null };
  }
}

function nul<T>(v: T | undefined): T | null {
  return v === undefined ? null : v;
}

/*
 * Answers which map a robot has and serves the package that answer points to, in several variants
 * that tests can choose. The control route sets the variant, the device route puts it into the
 * package address and checksum, and the package route for that variant sends the bytes. Variant,
 * download progress and built packages live in the closure, so each installed app has its own.
 */
import { ok, parseJsonBody, type SimService } from '../app';
import { MAP_VARIANTS, mapPackage, type MapVariant, md5Hex, oversizePackage } from '../map_archive';
import { SEED } from '../seed';

export const NO_MAP = 1270002;
const MAP_UUID = 'm_home_0001';

/**
 * The room service's current map of a robot ("/room/v1/map/device") and the download of its
 * package. Tests pick what is served through "/__control/map/variant", and read through
 * "/__control/map/download" how much of the oversize package was sent.
 */
const map: SimService = (app) => {
  let variant: MapVariant = 'good';
  let oversize = { sent: 0, complete: false };
  const packages = new Map<string, Uint8Array>();
  // Builds a package on first use and keeps it, so the checksum told by the device route and the
  // bytes sent later come from the same build.
  const packageOf = (v: MapVariant) => {
    let p = packages.get(v);
    if (!p) packages.set(v, (p = mapPackage(v)));
    return p;
  };

  app.memberSignedIn('GET', '/room/v1/map/device', (req) => {
    const sn = req.query.get('device_id');
    // Another robot's number and the "code" variant get the same answer: no map, told by the code
    // in the body's header.
    if (sn !== SEED.robot.sn || variant === 'code')
      return {
        body: { header: { msg: '机器人还没有地图', code: NO_MAP, time: Date.now(), request_id: 'm1' } },
      };
    // The oversize package is not built here, so its checksum is that of zero bytes. The "md5"
    // variant instead tells the checksum of three fixed bytes, unrelated to its package.
    const bytes = variant === 'oversize' ? new Uint8Array(0) : packageOf(variant);
    // Reuses the host the client called, so the download address works from wherever the request
    // came.
    const host = req.headers.host ?? '127.0.0.1';
    const url = `http://${host}/sim/${req.env}/room/v1/map/package/${variant}/map_v3.zip`;
    return ok(
      {
        version: '3',
        map_uuid: MAP_UUID,
        name: '我的家',
        map_pkg_url: url,
        map_pkg_md5: variant === 'md5' ? md5Hex(new Uint8Array([1, 2, 3])) : md5Hex(bytes),
        alias: 'home',
        sites: [{ site_uuid: 's1', name: '客厅', type: 1 }],
        version_view: 'V3',
        device_id: sn,
        family_id: SEED.family,
        created_at: '2024-03-01 10:00:00',
        updated_at: '2024-05-20 18:30:00',
      },
      { request_id: 'm1' },
    );
  });

  // Each variant has its own address, so a download already announced keeps its content after the
  // variant is switched.
  for (const v of MAP_VARIANTS)
    app.route('GET', `/room/v1/map/package/${v}/map_v3.zip`, () => ({
      headers: { 'content-type': 'application/zip' },
      body:
        v === 'oversize'
          ? oversizePackage((sent, complete) => (oversize = { sent, complete }))
          : Buffer.from(packageOf(v)),
    }));

  // Reads the variable at request time, since each progress report replaces the object. Switching
  // the variant does not reset it.
  app.control('GET', '/map/download', () => ({ body: oversize }));

  app.control('POST', '/map/variant', (req) => {
    // An unknown name is refused before anything is assigned, so the current variant stays.
    const wanted = MAP_VARIANTS.find((v) => v === parseJsonBody(req).variant);
    if (!wanted) return { status: 400, body: { error: 'no such variant' } };
    variant = wanted;
    return { body: { ok: true } };
  });
};

export default map;

/*
 * Tests the map request and the record its answer is read into. The service cases put a fake
 * answer behind the HTTP layer, so MapApi and its reply reading run without a network. Preferences
 * get a new in-memory backend before each of them, and the adapter and global state are reset
 * afterwards so that nothing carries over. The record cases skip the service and parse plain
 * objects.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { debugUseHttpAdapter } from '#/base/network/http';
import { Global } from '#/common/global';
import { JsonTypeError } from '#/common/serializers/json_bean';
import { MemoryPrefBackend } from '#/Preference/pref_backend';
import { SPUtils } from '#/Preference/sp_utils';
import { fakeHttp } from '#/test/fake_http';

import { MapDetail } from '../model/map_detail';
import { MapApi } from './map_api';

describe('the map service', () => {
  beforeEach(() => SPUtils.debugUseBackend(new MemoryPrefBackend()));
  afterEach(() => {
    debugUseHttpAdapter(undefined);
    Global.debugReset();
  });

  it('asks with one GET whose only query parameter is the serial number', async () => {
    const { sent } = fakeHttp(() => ({
      body: { header: { code: 200, msg: 'ok', time: 1, request_id: 'q' } },
    }));
    const detail = await MapApi.instance.requestCurrentMapDetail(undefined, 'SN9');
    // Compares the whole list, so a second request or an additional parameter fails too. MapApi
    // passes "/room" and "/map/device"; the "/v1" between them is added by the shared call.
    expect(sent.map((r) => [r.method, r.path, r.params])).toEqual([
      ['GET', '/room/v1/map/device', { device_id: 'SN9' }],
    ]);
    // The wire key `request_id` is read into `requestId`.
    expect(detail.header).toMatchObject({ code: 200, requestId: 'q' });
    expect(detail.data).toBeNull();
  });

  it('a code other than 200 is no failure here', async () => {
    fakeHttp(() => ({ body: { header: { code: 500, msg: 'no', time: 1 } } }));
    expect((await MapApi.instance.requestCurrentMapDetail(undefined, 'SN9')).header?.code).toBe(500);
  });

  it('fails on a value of the wrong kind and on an answer that is no object', async () => {
    // The 200 code does not help: `name` must be text, and 7 is not converted.
    fakeHttp(() => ({ body: { header: { code: 200 }, data: { name: 7 } } }));
    await expect(MapApi.instance.requestCurrentMapDetail(undefined, 'SN9')).rejects.toThrow(JsonTypeError);
    fakeHttp(() => ({ body: '[1]' }));
    await expect(MapApi.instance.requestCurrentMapDetail(undefined, 'SN9')).rejects.toThrow(JsonTypeError);
  });
});

describe('the map record', () => {
  it.each<[string, unknown, unknown]>([
    ['an empty list', [], []],
    ['a null list', null, undefined],
    [
      'a null entry',
      [null, { site_uuid: 's', name: '客厅', type: 1 }],
      [null, { site_uuid: 's', name: '客厅', type: 1 }],
    ],
  ])('reads "sites" as %s', (_, sites, expected) => {
    // `s && s.toJson()` lets a null entry through as null. For a null list the optional chain
    // yields undefined, which is why that row expects undefined.
    const d = MapDetail.fromJson({ data: { sites } }).data;
    expect(d?.sites?.map((s) => s && s.toJson())).toEqual(expected);
  });

  it('reads no "sites" key as null and writes every key back, nulls included', () => {
    const m = MapDetail.fromJson({
      header: { code: 200, msg: 'ok', time: 3 },
      data: { map_uuid: 'M', updated_at: 'u' },
    });
    expect(m.data?.sites).toBeNull();
    // The trip through JSON text runs `toJson` and leaves no undefined values, so a key missing
    // from the output cannot pass for one written as null.
    expect(JSON.parse(JSON.stringify(m))).toEqual({
      header: { msg: 'ok', code: 200, time: 3, request_id: null },
      data: {
        version: null,
        map_uuid: 'M',
        name: null,
        map_pkg_url: null,
        map_pkg_md5: null,
        alias: null,
        sites: null,
        version_view: null,
        device_id: null,
        family_id: null,
        created_at: null,
        updated_at: 'u',
      },
    });
  });
});

/*
 * Tests the smart-home client against a fake HTTP layer, then the store of device statuses. In the
 * first part each test sets the answer, calls one client method and checks the recorded request or
 * the record read from the reply. The console is replaced by a spy, because a failed call shows
 * itself only as undefined and a printed line. The second part sends no request through the fake
 * and checks replacement and sign-out on the shared store.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';

import { wireApp } from '#/app_wiring';
import { Global } from '#/common/global';
import { IotDeviceStatusCache } from '#/iot/model/iot_device_status_cache';
import { IotDeviceStatusData } from '#/iot/model/struct_model/device_status/iot_device_status_data';
import { envelope, type FakeAnswer, fakeHttp, type SentRequest } from '#/test/fake_http';
import { LOADS_ON_DEMAND } from '#/test/timeouts';

import { IotCacheService } from '../service/iot_cache_service';
import { IotService } from './iot_service';

// the client loads the service road at its first call
describe('the smart-home service client', LOADS_ON_DEMAND, () => {
  let answer: (req: SentRequest) => FakeAnswer;
  let http: ReturnType<typeof fakeHttp>;
  let console_: MockInstance;

  beforeEach(() => {
    // The arrow looks up answer at each request, so a test can set it after this setup has run.
    http = fakeHttp((req) => answer(req));
    console_ = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    http.stop();
    console_.mockRestore();
  });

  it('asks for the device list with the body "{}"', async () => {
    answer = () => envelope({ list: [] });
    const r = await new IotService().getDeviceList();
    expect(r?.data.list).toEqual([]);
    expect(http.sent.map((s) => [s.method, s.path, s.body])).toEqual([
      ['POST', '/zuvo_iot_home/v1/device/list', '{}'],
    ]);
  });

  it('asks for a status with its three ids in the wire order', async () => {
    answer = () => envelope({ electron_id: 'e', is_online: 1 });
    await new IotService().getDeviceStatus('e', '20', 'p');
    expect(http.sent[0]?.path).toBe('/zuvo_iot_home/v2/status');
    // Object.entries keeps insertion order for such keys, so this checks the order of the
    // parameters too. It differs from the argument order: the platform is passed last and sent
    // first.
    expect(Object.entries(http.sent[0]?.params ?? {})).toEqual([
      ['platform_id', 'p'],
      ['electron_id', 'e'],
      ['electron_type_id', '20'],
    ]);
  });

  it('sends a command as the four texts in their order', async () => {
    answer = () => envelope({ electron_id: 'e', is_online: 1 });
    await new IotService().controlDevice('e', '1', 'p', '{"power":"on"}');
    expect(http.sent[0]?.path).toBe('/zuvo_iot_home/v2/controller');
    // The command is itself a JSON text inside a JSON body, so its quotes are escaped once more.
    expect(http.sent[0]?.body).toBe(
      '{"electron_id":"e","platform_id":"p","electron_type_id":"1","command":"{\\"power\\":\\"on\\"}"}',
    );
  });

  // The cases fail at different stages, some in the request and some in reading the reply, yet end
  // in the same catch, which prints the error and returns undefined.
  it.each<[string, FakeAnswer]>([
    ['a reply without "data"', envelope(undefined, 500, 'busy')],
    ['data without "is_online"', envelope({ electron_id: 'e' })],
    ['text that is no JSON', { body: '<html>' }],
    ['a refused connection', 'refused'],
  ])('%s yields nothing and one console line, never an error', async (_n, a) => {
    answer = () => a;
    await expect(new IotService().getDeviceStatus('e', '1', 'p')).resolves.toBeUndefined();
    // Exactly one holds for a status request; controlDevice also prints the reply text when it
    // succeeds.
    expect(console_).toHaveBeenCalledTimes(1);
  });

  // The client does not look at the header code: data that can be read is returned even with
  // 1400001.
  it('hands a complete reply with another header code to the caller', async () => {
    answer = () => envelope({ electron_id: 'e', is_online: 1 }, 1400001, '设备忙');
    const r = await new IotService().getDeviceStatus('e', '1', 'p');
    expect(r?.header.code).toBe(1400001);
    expect(r?.header.msg).toBe('设备忙');
  });
});

describe('the status store', () => {
  // Builds a new object on each call, so two entries for the same id are equal in content and only
  // toBe can tell which one was kept.
  const entry = (id: string) => {
    const e = new IotDeviceStatusCache();
    e.statusData = IotDeviceStatusData.build((b) => {
      b.electronId = id;
      b.isOnline = 1;
    });
    return e;
  };

  it('keeps the later entry of a device and is emptied at sign-out', async () => {
    wireApp(); // the app root adds the caches a sign-out clears
    const store = IotCacheService.sharedService;
    store.addDeviceStatusCache('a', entry('a'));
    const later = entry('a');
    store.addDeviceStatusCache('a', later);
    expect(store.getDeviceStatusCache('a')).toBe(later);
    await Global.logoutAndClearData();
    // Polls until the entry is gone, so the check does not depend on the clearing being finished
    // when the sign-out promise resolves.
    await vi.waitFor(() => expect(store.getDeviceStatusCache('a')).toBeUndefined());
  });
});

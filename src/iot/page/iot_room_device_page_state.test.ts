/*
 * Tests how the room page turns the devices handed over into records and view models, and how it
 * disposes them. `wire` builds a raw service object and `record` deserializes one, so both
 * accepted forms can be mixed in a list. Entries that cannot be read are counted through the
 * captured log.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import type { PageArgs } from '#/base/utils/page_args';
import type { Pages } from '#/base/utils/pages';
import { serializers } from '#/common/serializers/serializers';
import { IotDevice } from '#/iot/model/struct_model/iot_device';
import { IotListItemViewModel } from '#/iot/view_model/item_list/iot_list_item_view_model';
import { captureLog } from '#/test/log_capture';

import { IotRoomDevicePageState, readDeviceList } from './iot_room_device_page_state';

/** A device as the service sends it. */
const wire = (id: string, typeId = '2', online = '0') => ({
  electron_id: id,
  electron_name: 'x',
  electron_custom_name: `设备${id}`,
  platform_id: 'p',
  is_online: online,
  sync_time: '',
  electron_icon: '',
  electron_status_on_icon: '',
  electron_status_off_icon: '',
  electron_type_id: typeId,
  electron_type_txt: '',
  electron_room: '客厅',
});
/**
 * The default type ids differ, '2' for `wire` and '20' here, so a test that cares about the kind
 * of view model passes the id itself.
 */
const record = (id: string, typeId = '20') => serializers.deserialize(IotDevice, wire(id, typeId));

describe('the room page state', () => {
  afterEach(() => vi.restoreAllMocks());

  // a list that is none, or holds other than objects, is refused where it comes in (route_table.test.ts)
  it.each<[string, PageArgs[Pages.IOT_ROOM_DEVICE_PAGE]['deviceList'], string[], number]>([
    ['records and wire objects, in their order', [record('a'), wire('b'), record('c')], ['a', 'b', 'c'], 0],
    [
      'entries that are no device are left out and logged',
      [wire('a'), {}, { electron_id: 3 }, wire('d')],
      ['a', 'd'],
      2,
    ],
  ])('%s: %j gives the devices %j', (_case, value, ids, logged) => {
    const log = captureLog();
    try {
      expect(readDeviceList(value).map((d) => d.electronId)).toEqual(ids);
      // Each entry left out must log once: `{}` and the object with a numeric id make 2, the list
      // of valid devices 0.
      expect(log.records.filter((r) => r.level.name === 'SEVERE')).toHaveLength(logged);
    } finally {
      // Stopped in `finally`, so that a failed expectation does not leave the capture running into
      // the next test.
      log.stop();
    }
  });

  it("takes the room's name and makes one view model a device, in order", () => {
    const state = new IotRoomDevicePageState({
      roomName: '卧室',
      deviceList: [wire('a', '1'), record('b', '20')],
    });
    expect(state.roomName).toBe('卧室');
    expect(state.viewModels.map((vm) => [vm.device.electronId, vm.constructor.name])).toEqual([
      ['a', 'IotACItemViewModel'],
      ['b', 'IotLampItemViewModel'],
    ]);
    state.dispose();
  });

  it('asks for no status itself (each card does when drawn), and disposes the view models with the route', () => {
    // The spy sits on the base prototype; the per-type classes do not override this method, so it
    // covers them too.
    const load = vi.spyOn(IotListItemViewModel.prototype, 'loadDeviceStatus').mockResolvedValue(undefined);
    const state = new IotRoomDevicePageState({ roomName: '卧室', deviceList: [wire('a'), wire('b')] });
    expect(load).not.toHaveBeenCalled();
    state.dispose();
    expect(state.viewModels.map((vm) => vm.disposed)).toEqual([true, true]);
  });
});

import { print } from '#/base/utils/log';
import { readReply } from '#/common/serializers/read_reply';

import type { IotDeviceStatusInfo } from '../model/struct_model/device_status/iot_device_status_info';
import type { IotControllerResult } from '../model/struct_model/iot_controller_result';
import type { IotDeviceListInfo } from '../model/struct_model/iot_device_list_info';

const MODULE = '/zuvo_iot_home';

// The HTTP client and the records load with the first call, not with the app's frame (the root
// makes one of these for the home screen's smart-home component).
const api = () => import('#/common/api/api_mixin').then((m) => new m.ApiMixin());
const records = () => import('./iot_service_records');

/**
 * The client of the smart-home service: the device list, one device's status, a command to one
 * device. Every call yields the reply record, or undefined when the request or the reading of the
 * reply failed (written to the console); it never rejects. The header code is the caller's to judge.
 */
export class IotService {
  getDeviceList(): Promise<IotDeviceListInfo | undefined> {
    return this._read(
      async () => (await api()).callApiByPost(undefined, MODULE, '/device/list', '{}', { apiVersion: '/v1' }),
      async (t) => readReply(t, (await records()).IotDeviceListInfo),
    );
  }

  getDeviceStatus(
    electronId: string,
    electronTypeId: string,
    platformId: string,
  ): Promise<IotDeviceStatusInfo | undefined> {
    return this._read(
      async () =>
        (await api()).callApiByGet(undefined, MODULE, '/status', {
          apiVersion: '/v2',
          params: { platform_id: platformId, electron_id: electronId, electron_type_id: electronTypeId },
        }),
      async (t) => readReply(t, (await records()).IotDeviceStatusInfo),
    );
  }

  controlDevice(
    electronId: string,
    electronTypeId: string,
    platformId: string,
    command: string,
  ): Promise<IotControllerResult | undefined> {
    return this._read(
      async () => {
        const body = (await records()).controlBody(electronId, electronTypeId, platformId, command);
        const text = await (
          await api()
        ).callApiByPost(undefined, MODULE, '/controller', body, {
          apiVersion: '/v2',
        });
        print(text);
        return text;
      },
      async (t) => readReply(t, (await records()).IotControllerResult),
    );
  }

  private async _read<R>(
    call: () => Promise<string>,
    read: (text: string) => Promise<R>,
  ): Promise<R | undefined> {
    try {
      return await read(await call());
    } catch (e) {
      print(e);
      return undefined;
    }
  }
}

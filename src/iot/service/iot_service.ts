import { print } from '#/base/utils/log';

import type { IotDeviceStatusInfo } from '../model/struct_model/device_status/iot_device_status_info';
import type { IotDeviceListInfo } from '../model/struct_model/iot_device_list_info';

// The HTTP client and the records load with the first call, not with the app's frame (the root
// makes one of these for the home screen's smart-home component).
const api = () => import('#/common/api/api_mixin').then((m) => new m.ApiMixin());

/**
 * Stand-in until the smart-home service client lands: the two calls the home screen's component
 * makes. Never fails: any error is printed and yields nothing.
 */
export class IotService {
  async getDeviceList(): Promise<IotDeviceListInfo | undefined> {
    try {
      const text = await (await api()).callApiByPost(undefined, '/zuvo_iot_home', '/device/list', '{}');
      const { IotDeviceListInfo } = await import('../model/struct_model/iot_device_list_info');
      return IotDeviceListInfo.fromJson(text);
    } catch (e) {
      print(`getDeviceList error: ${String(e)}`);
      return undefined;
    }
  }

  async getDeviceStatus(
    electronId: string,
    electronTypeId: string,
    platformId: string,
  ): Promise<IotDeviceStatusInfo | undefined> {
    try {
      const text = await (
        await api()
      ).callApiByGet(undefined, '/zuvo_iot_home', '/status', {
        apiVersion: '/v2',
        params: { platform_id: platformId, electron_id: electronId, electron_type_id: electronTypeId },
      });
      const { IotDeviceStatusInfo } =
        await import('../model/struct_model/device_status/iot_device_status_info');
      return IotDeviceStatusInfo.fromJson(text);
    } catch (e) {
      print(`getDeviceStatus error: ${String(e)}`);
      return undefined;
    }
  }
}

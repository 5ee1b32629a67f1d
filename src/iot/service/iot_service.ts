import { print } from '#/base/utils/log';
import { ApiMixin } from '#/common/api/api_mixin';
import { IotDeviceStatusInfo } from '#/iot/model/struct_model/device_status/iot_device_status_info';
import { IotControlParams } from '#/iot/model/struct_model/iot_control_params';
import { IotControllerResult } from '#/iot/model/struct_model/iot_controller_result';
import { IotDeviceListInfo } from '#/iot/model/struct_model/iot_device_list_info';

const MODULE = '/zuvo_iot_home';

/**
 * The client of the smart-home service: the device list, one device's status, a command to one
 * device. Every call yields the reply record, or undefined when the request or the reading of the
 * reply failed (written to the console); it never rejects. The header code is the caller's to judge.
 */
export class IotService extends ApiMixin {
  getDeviceList(): Promise<IotDeviceListInfo | undefined> {
    return this._read(
      () => this.callApiByPost(undefined, MODULE, '/device/list', '{}', { apiVersion: '/v1' }),
      (t) => IotDeviceListInfo.fromJson(t),
    );
  }

  getDeviceStatus(
    electronId: string,
    electronTypeId: string,
    platformId: string,
  ): Promise<IotDeviceStatusInfo | undefined> {
    return this._read(
      () =>
        this.callApiByGet(undefined, MODULE, '/status', {
          apiVersion: '/v2',
          params: { platform_id: platformId, electron_id: electronId, electron_type_id: electronTypeId },
        }),
      (t) => IotDeviceStatusInfo.fromJson(t),
    );
  }

  controlDevice(
    electronId: string,
    electronTypeId: string,
    platformId: string,
    command: string,
  ): Promise<IotControllerResult | undefined> {
    const body = IotControlParams.build((b) => {
      b.electronId = electronId;
      b.platformId = platformId;
      b.electronTypeId = electronTypeId;
      b.command = command;
    }).toJson();
    return this._read(
      async () => {
        const text = await this.callApiByPost(undefined, MODULE, '/controller', body, { apiVersion: '/v2' });
        print(text);
        return text;
      },
      (t) => IotControllerResult.fromJson(t),
    );
  }

  private async _read<R>(call: () => Promise<string>, read: (text: string) => R): Promise<R | undefined> {
    try {
      return read(await call());
    } catch (e) {
      print(e);
      return undefined;
    }
  }
}

// The records of the smart-home service's replies, loaded with its first call.
import { IotControlParams } from '../model/struct_model/iot_control_params';

export { IotDeviceStatusInfo } from '../model/struct_model/device_status/iot_device_status_info';
export { IotControllerResult } from '../model/struct_model/iot_controller_result';
export { IotDeviceListInfo } from '../model/struct_model/iot_device_list_info';

/** The control request's body: the four texts in the wire order. */
export function controlBody(
  electronId: string,
  electronTypeId: string,
  platformId: string,
  command: string,
): string {
  return IotControlParams.build((b) => {
    b.electronId = electronId;
    b.platformId = platformId;
    b.electronTypeId = electronTypeId;
    b.command = command;
  }).toJson();
}

import type { IotDeviceStatusData } from '#/iot/model/struct_model/device_status/iot_device_status_data';

/** One entry of the status store: the last status of a device whose attributes could be read. */
export class IotDeviceStatusCache {
  statusData?: IotDeviceStatusData;
}

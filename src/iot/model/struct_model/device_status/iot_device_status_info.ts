/*
 * Reads the status reply of a single device and writes it back: the text is handed to the shared
 * serializers with this class, and the field table passes each part to its own record's
 * serializer.
 */
import { Header } from '#/common/model/header';
import {
  type BuilderOf,
  nested,
  type RecordSerializer,
  recordSerializer,
  ValueRecord,
} from '#/common/serializers';
import { serializers } from '#/common/serializers/serializers';

import { IotDeviceStatusData } from './iot_device_status_data';

/** The reply of a device's status; declares and writes "data" before "header". */
export class IotDeviceStatusInfo extends ValueRecord {
  /**
   * A reply without "data" fails too: the part is built from nothing and stops at its first
   * required field, reported as `data.electronId`.
   */
  declare readonly data: IotDeviceStatusData;
  declare readonly header: Header;

  static readonly serializer: RecordSerializer<IotDeviceStatusInfo> = recordSerializer(
    IotDeviceStatusInfo,
    'IotDeviceStatusInfo',
    {
      data: nested('data', () => IotDeviceStatusData),
      header: nested('header', () => Header),
    },
  );

  static fromJson(text: string): IotDeviceStatusInfo {
    return serializers.fromJson(IotDeviceStatusInfo, text);
  }
}
export const IotDeviceStatusInfoBuilder = IotDeviceStatusInfo.serializer.Builder;
export type IotDeviceStatusInfoBuilder = BuilderOf<IotDeviceStatusInfo>;

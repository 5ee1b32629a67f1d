/*
 * Reads what a control call answers, reusing the status record of the plain status reply, so both
 * replies yield the same `IotDeviceStatusData`.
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

import { IotDeviceStatusData } from './device_status/iot_device_status_data';

/** The reply of a control call: the header and the device's status after the command. */
export class IotControllerResult extends ValueRecord {
  declare readonly header: Header;
  declare readonly data: IotDeviceStatusData;

  /**
   * The header comes first here, while the status reply starts with "data". The order shows in
   * errors: for `{}` this record reports `header.msg`, not `data.electronId`.
   */
  static readonly serializer: RecordSerializer<IotControllerResult> = recordSerializer(
    IotControllerResult,
    'IotControllerResult',
    {
      header: nested('header', () => Header),
      data: nested('data', () => IotDeviceStatusData),
    },
  );

  static fromJson(text: string): IotControllerResult {
    return serializers.fromJson(IotControllerResult, text);
  }
}
export const IotControllerResultBuilder = IotControllerResult.serializer.Builder;
export type IotControllerResultBuilder = BuilderOf<IotControllerResult>;

/*
 * Turns the text of the device list reply into a header and a list of devices, and writes it back
 * in the same shape.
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

import { IotDeviceList } from './iot_device_list';

/** The device list reply; declares and writes "data" before "header". */
export class IotDeviceListInfo extends ValueRecord {
  /**
   * Missing "data" gives an empty list, but one unreadable device fails the whole reply, for
   * instance at `data.list[1].isOnline`.
   */
  declare readonly data: IotDeviceList;
  declare readonly header: Header;

  static readonly serializer: RecordSerializer<IotDeviceListInfo> = recordSerializer(
    IotDeviceListInfo,
    'IotDeviceListInfo',
    {
      data: nested('data', () => IotDeviceList),
      header: nested('header', () => Header),
    },
  );

  static fromJson(text: string): IotDeviceListInfo {
    return serializers.fromJson(IotDeviceListInfo, text);
  }
}
export const IotDeviceListInfoBuilder = IotDeviceListInfo.serializer.Builder;
export type IotDeviceListInfoBuilder = BuilderOf<IotDeviceListInfo>;

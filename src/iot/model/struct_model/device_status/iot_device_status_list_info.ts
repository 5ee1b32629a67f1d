/*
 * Wraps the statuses of several devices in two levels, the envelope with its header and an inner
 * record that holds just the list, because on the wire the array sits under "data" and then
 * "list".
 */
import { Header } from '#/common/model/header';
import {
  type BuilderOf,
  listOf,
  nested,
  type RecordSerializer,
  recordSerializer,
  ValueRecord,
} from '#/common/serializers';

import { IotDeviceStatusData } from './iot_device_status_data';

/** An envelope with the statuses of several devices; declared and written header first. */
export class IotDeviceStatusListInfo extends ValueRecord {
  declare readonly header: Header;
  declare readonly data: IotDeviceStatusList;

  /**
   * `IotDeviceStatusList` is declared further down, so it must stay behind the arrow function:
   * naming it directly here would throw a ReferenceError while this class is being set up.
   */
  static readonly serializer: RecordSerializer<IotDeviceStatusListInfo> = recordSerializer(
    IotDeviceStatusListInfo,
    'IotDeviceStatusListInfo',
    {
      header: nested('header', () => Header),
      data: nested('data', () => IotDeviceStatusList),
    },
  );
}
export const IotDeviceStatusListInfoBuilder = IotDeviceStatusListInfo.serializer.Builder;
export type IotDeviceStatusListInfoBuilder = BuilderOf<IotDeviceStatusListInfo>;

/**
 * Without "list" it reads as an empty list.
 */
export class IotDeviceStatusList extends ValueRecord {
  /** One status per device. */
  declare readonly list: readonly IotDeviceStatusData[];

  static readonly serializer: RecordSerializer<IotDeviceStatusList> = recordSerializer(
    IotDeviceStatusList,
    'IotDeviceStatusList',
    {
      list: listOf('list', () => IotDeviceStatusData),
    },
  );
}
export const IotDeviceStatusListBuilder = IotDeviceStatusList.serializer.Builder;
export type IotDeviceStatusListBuilder = BuilderOf<IotDeviceStatusList>;

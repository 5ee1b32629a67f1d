/*
 * Holds the devices one level below the reply's "data", and reads as an empty list when "list" is
 * absent, so an account without devices is no error.
 */
import {
  type BuilderOf,
  listOf,
  type RecordSerializer,
  recordSerializer,
  ValueRecord,
} from '#/common/serializers';

import { IotDevice } from './iot_device';

export class IotDeviceList extends ValueRecord {
  /** The devices, in the service's order. */
  declare readonly list: readonly IotDevice[];

  static readonly serializer: RecordSerializer<IotDeviceList> = recordSerializer(
    IotDeviceList,
    'IotDeviceList',
    {
      list: listOf('list', () => IotDevice),
    },
  );
}
export const IotDeviceListBuilder = IotDeviceList.serializer.Builder;
export type IotDeviceListBuilder = BuilderOf<IotDeviceList>;

import {
  type BuilderOf,
  int,
  type RecordSerializer,
  recordSerializer,
  text,
  ValueRecord,
} from '#/common/serializers';

/** The status of one device, as the status and control replies carry it. */
export class IotDeviceStatusData extends ValueRecord {
  /** The device's id at the service. */
  declare readonly electronId: string;
  /** 1 means online, any other value offline (an integer here, unlike the device list's text). */
  declare readonly isOnline: number;
  declare readonly status: string | undefined;
  /** The statuses of the device's attributes: the JSON text of one object, read again by type. */
  declare readonly statusTag: string | undefined;

  static readonly serializer: RecordSerializer<IotDeviceStatusData> = recordSerializer(
    IotDeviceStatusData,
    'IotDeviceStatusData',
    {
      electronId: text('electron_id'),
      isOnline: int('is_online'),
      status: text('status').optional(),
      statusTag: text('status_tag').optional(),
    },
  );
}
export const IotDeviceStatusDataBuilder = IotDeviceStatusData.serializer.Builder;
export type IotDeviceStatusDataBuilder = BuilderOf<IotDeviceStatusData>;

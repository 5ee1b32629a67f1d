/*
 * Describes a heater's status as a table that pairs typed fields with JSON attribute names, such
 * as delayMin with delay_min. The record's serializer and its Builder both come from that table,
 * so a new attribute needs a declared field and a table entry.
 */
import { type BuilderOf, type RecordSerializer, recordSerializer, ValueRecord } from '#/common/serializers';
import { serializers } from '#/common/serializers/serializers';

import { attribute, type IotStatus } from './device_status/iot_status';

/** The attribute statuses of a room heater (fields in alphabetical order of their names). */
export class IotRoomHeaterStatus extends ValueRecord {
  declare readonly childLock: IotStatus;
  declare readonly delayMin: IotStatus;
  declare readonly delayStatus: IotStatus;
  declare readonly power: IotStatus;
  declare readonly screenClose: IotStatus;
  declare readonly temperature: IotStatus;

  static readonly serializer: RecordSerializer<IotRoomHeaterStatus> = recordSerializer(
    IotRoomHeaterStatus,
    'IotRoomHeaterStatus',
    {
      childLock: attribute('child_lock'),
      delayMin: attribute('delay_min'),
      delayStatus: attribute('delay_status'),
      power: attribute('power'),
      screenClose: attribute('screen_close'),
      temperature: attribute('temperature'),
    },
  );

  /**
   * For device type id 9 the device page calls this just to learn whether it throws, and drops the
   * record it returns.
   */
  static fromJson(text: string): IotRoomHeaterStatus {
    return serializers.fromJson(IotRoomHeaterStatus, text);
  }
}
export const IotRoomHeaterStatusBuilder = IotRoomHeaterStatus.serializer.Builder;
export type IotRoomHeaterStatusBuilder = BuilderOf<IotRoomHeaterStatus>;

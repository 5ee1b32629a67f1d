/*
 * Gives a room its id, its name and its devices as a record, read and built through one field
 * table.
 */
import {
  type BuilderOf,
  int,
  listOf,
  type RecordSerializer,
  recordSerializer,
  text,
  ValueRecord,
} from '#/common/serializers';

import { IotDevice } from '../iot_device';

/** One room with its devices. */
export class IotRoom extends ValueRecord {
  declare readonly roomId: number;
  declare readonly roomName: string;
  declare readonly deviceList: readonly IotDevice[];

  /**
   * The element class is passed as a function, so IotDevice is looked up when that function is
   * called.
   */
  static readonly serializer: RecordSerializer<IotRoom> = recordSerializer(IotRoom, 'IotRoom', {
    roomId: int('room_id'),
    roomName: text('room_name'),
    deviceList: listOf('device_list', () => IotDevice),
  });
}
export const IotRoomBuilder = IotRoom.serializer.Builder;
export type IotRoomBuilder = BuilderOf<IotRoom>;

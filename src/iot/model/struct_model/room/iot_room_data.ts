/*
 * Holds two lists side by side: unassign_devices has IotDevice elements directly, while room_list
 * has IotRoom elements that carry device lists of their own. Code that wants the devices of both
 * kinds has to walk both lists.
 */
import {
  type BuilderOf,
  listOf,
  type RecordSerializer,
  recordSerializer,
  ValueRecord,
} from '#/common/serializers';

import { IotDevice } from '../iot_device';
import { IotRoom } from './iot_room';

/** The rooms, and the devices that belong to no room. */
export class IotRoomData extends ValueRecord {
  declare readonly unAssignDevices: readonly IotDevice[];
  declare readonly roomList: readonly IotRoom[];

  static readonly serializer: RecordSerializer<IotRoomData> = recordSerializer(IotRoomData, 'IotRoomData', {
    unAssignDevices: listOf('unassign_devices', () => IotDevice),
    roomList: listOf('room_list', () => IotRoom),
  });
}
export const IotRoomDataBuilder = IotRoomData.serializer.Builder;
export type IotRoomDataBuilder = BuilderOf<IotRoomData>;

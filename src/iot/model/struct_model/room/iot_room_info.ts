/*
 * Pairs a Header with the grouped devices in one record, so the rooms are reached through
 * data.roomList and the loose devices through data.unAssignDevices.
 */
import { Header } from '#/common/model/header';
import {
  type BuilderOf,
  nested,
  type RecordSerializer,
  recordSerializer,
  ValueRecord,
} from '#/common/serializers';

import { IotRoomData } from './iot_room_data';

/** The devices grouped by room; declares and writes "data" before "header". */
export class IotRoomInfo extends ValueRecord {
  declare readonly data: IotRoomData;
  declare readonly header: Header;

  /**
   * Swapping these two entries would change the order in which they are written.
   */
  static readonly serializer: RecordSerializer<IotRoomInfo> = recordSerializer(IotRoomInfo, 'IotRoomInfo', {
    data: nested('data', () => IotRoomData),
    header: nested('header', () => Header),
  });
}
export const IotRoomInfoBuilder = IotRoomInfo.serializer.Builder;
export type IotRoomInfoBuilder = BuilderOf<IotRoomInfo>;

import { Header } from '#/common/model/header';
import {
  type BuilderOf,
  int,
  listOf,
  nested,
  type RecordSerializer,
  recordSerializer,
  text,
  ValueRecord,
} from '#/common/serializers';
import { serializers } from '#/common/serializers/serializers';

/**
 * The robot list reply, also kept as JSON text in the per-user preferences. A reply without "data"
 * reads as a list without robots.
 */
export class RobotList extends ValueRecord {
  /** Nothing tests its code: a readable reply is cached whatever the code. */
  declare readonly header: Header;
  declare readonly data: RobotListInfo;

  static readonly serializer: RecordSerializer<RobotList> = recordSerializer(RobotList, 'RobotList', {
    header: nested('header', () => Header),
    data: nested('data', () => RobotListInfo),
  });

  static fromJson(text: string): RobotList {
    return serializers.fromJson(RobotList, text);
  }
}
export const RobotListBuilder = RobotList.serializer.Builder;
export type RobotListBuilder = BuilderOf<RobotList>;

/** The content of the robot list. */
export class RobotListInfo extends ValueRecord {
  /** The user's robots in the service's order; the first one is the current robot. */
  declare readonly robots: readonly RobotInfo[];

  static readonly serializer: RecordSerializer<RobotListInfo> = recordSerializer(
    RobotListInfo,
    'RobotListInfo',
    {
      robots: listOf('robots', () => RobotInfo),
    },
  );
}
export const RobotListInfoBuilder = RobotListInfo.serializer.Builder;
export type RobotListInfoBuilder = BuilderOf<RobotListInfo>;

/** One bound robot. */
export class RobotInfo extends ValueRecord {
  /** The robot's id: the call and map pages are opened with it. */
  declare readonly id: string;
  declare readonly name: string;
  declare readonly pingc: string;
  declare readonly version: string;
  /** Id of the user who controls the robot. */
  declare readonly controlUserId: string;
  /** The robot's serial number. */
  declare readonly sn: string;
  declare readonly bindTime: string;
  declare readonly robotMode: number;

  static readonly serializer: RecordSerializer<RobotInfo> = recordSerializer(RobotInfo, 'RobotInfo', {
    id: text('id'),
    name: text('name'),
    pingc: text('pingc'),
    version: text('version'),
    controlUserId: text('control_user_id'),
    sn: text('sn'),
    bindTime: text('bind_time'),
    robotMode: int('robot_mode'),
  });
}
export const RobotInfoBuilder = RobotInfo.serializer.Builder;
export type RobotInfoBuilder = BuilderOf<RobotInfo>;

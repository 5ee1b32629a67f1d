/*
 * Describes a robot's state reply as nested value records: a header and a data part, which in turn
 * holds who occupies the robot. Each class declares its typed fields and gives recordSerializer a
 * table that ties each field to a JSON key and a kind. The builder of each class is taken from its
 * serializer, so the table is the place to change when a field changes.
 */
import { Header } from '#/common/model/header';
import {
  bool,
  type BuilderOf,
  int,
  nested,
  type RecordSerializer,
  recordSerializer,
  text,
  ValueRecord,
} from '#/common/serializers';

// Robot service records that no call of the app returns; registered only.

export class RobotState extends ValueRecord {
  /**
   * The fields are declared without being emitted. A real class field could reset to undefined
   * what the base constructor had already set.
   */
  declare readonly header: Header;
  declare readonly data: RobotStateData;

  /**
   * The arrow functions put off the look-up of the nested classes. RobotStateData is declared
   * further down, so naming it directly here would throw while this class is being set up.
   */
  static readonly serializer: RecordSerializer<RobotState> = recordSerializer(RobotState, 'RobotState', {
    header: nested('header', () => Header),
    data: nested('data', () => RobotStateData),
  });
}
/**
 * The value and the type share one name on purpose, so a single import serves both for creating a
 * builder and for typing one.
 */
export const RobotStateBuilder = RobotState.serializer.Builder;
export type RobotStateBuilder = BuilderOf<RobotState>;

export class RobotStateData extends ValueRecord {
  declare readonly days: number;
  declare readonly battery: number;
  declare readonly charging: string;
  declare readonly task: string;
  declare readonly network: string;
  declare readonly state: string;
  declare readonly mapInfo: string;
  declare readonly occupy: RobotStateOccupy;
  declare readonly appVersion: string;
  declare readonly location: string;

  /**
   * Field names and JSON keys differ where the key has an underscore: mapInfo is read from
   * "map_info" and appVersion from "app_version".
   */
  static readonly serializer: RecordSerializer<RobotStateData> = recordSerializer(
    RobotStateData,
    'RobotStateData',
    {
      days: int('days'),
      battery: int('battery'),
      charging: text('charging'),
      task: text('task'),
      network: text('network'),
      state: text('state'),
      mapInfo: text('map_info'),
      occupy: nested('occupy', () => RobotStateOccupy),
      appVersion: text('app_version'),
      location: text('location'),
    },
  );
}
export const RobotStateDataBuilder = RobotStateData.serializer.Builder;
export type RobotStateDataBuilder = BuilderOf<RobotStateData>;

export class RobotStateOccupy extends ValueRecord {
  declare readonly controlled: boolean;
  declare readonly userName: string;

  static readonly serializer: RecordSerializer<RobotStateOccupy> = recordSerializer(
    RobotStateOccupy,
    'RobotStateOccupy',
    {
      controlled: bool('controlled'),
      userName: text('user_name'),
    },
  );
}
export const RobotStateOccupyBuilder = RobotStateOccupy.serializer.Builder;
export type RobotStateOccupyBuilder = BuilderOf<RobotStateOccupy>;

export class RobotStateVisitor extends ValueRecord {
  declare readonly today: number;
  declare readonly total: number;

  static readonly serializer: RecordSerializer<RobotStateVisitor> = recordSerializer(
    RobotStateVisitor,
    'RobotStateVisitor',
    {
      today: int('today'),
      total: int('total'),
    },
  );
}
export const RobotStateVisitorBuilder = RobotStateVisitor.serializer.Builder;
export type RobotStateVisitorBuilder = BuilderOf<RobotStateVisitor>;

/*
 * Describes a reply with a header and an optional data part, which may carry an err text. Each
 * record pairs its typed fields with a serializer that names their JSON keys, so both must change
 * together.
 */
import { Header } from '#/common/model/header';
import {
  type BuilderOf,
  nested,
  type RecordSerializer,
  recordSerializer,
  text,
  ValueRecord,
} from '#/common/serializers';

/** A robot service reply that no call of the app returns; registered only. */
export class RobotBindState extends ValueRecord {
  declare readonly header: Header;
  declare readonly data: RobotScanData | undefined;

  /**
   * The nested types are given as functions because RobotScanData is declared further down; naming
   * it directly would throw while this class initializes.
   */
  static readonly serializer: RecordSerializer<RobotBindState> = recordSerializer(
    RobotBindState,
    'RobotBindState',
    {
      header: nested('header', () => Header),
      data: nested('data', () => RobotScanData).optional(),
    },
  );
}
export const RobotBindStateBuilder = RobotBindState.serializer.Builder;
export type RobotBindStateBuilder = BuilderOf<RobotBindState>;

export class RobotScanData extends ValueRecord {
  declare readonly err: string | undefined;

  static readonly serializer: RecordSerializer<RobotScanData> = recordSerializer(
    RobotScanData,
    'RobotScanData',
    {
      err: text('err').optional(),
    },
  );
}
export const RobotScanDataBuilder = RobotScanData.serializer.Builder;
export type RobotScanDataBuilder = BuilderOf<RobotScanData>;

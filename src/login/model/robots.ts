import {
  type BuilderOf,
  type RecordSerializer,
  recordSerializer,
  text,
  ValueRecord,
} from '#/common/serializers';

/**
 * A robot of an account; registered, not used. Its serial-number key is "root_sn" without a blank,
 * unlike the sign-in reply's robot. The optional `familyId` is written after the required fields.
 */
export class Robots extends ValueRecord {
  declare readonly familyId: string | undefined;
  declare readonly rootUuid: string;
  declare readonly rootSn: string;
  declare readonly robotName: string;
  declare readonly bindStatus: string | undefined;
  declare readonly bindTime: string | undefined;

  static readonly serializer: RecordSerializer<Robots> = recordSerializer(Robots, 'Robots', {
    familyId: text('family_id').optional(),
    rootUuid: text('root_uuid'),
    rootSn: text('root_sn'),
    robotName: text('robot_name'),
    bindStatus: text('bind_status').optional(),
    bindTime: text('bind_time').optional(),
  });
}
export const RobotsBuilder = Robots.serializer.Builder;
export type RobotsBuilder = BuilderOf<Robots>;

/*
 * Carries the link flag as a required integer under the wire key "is_bind".
 */
import {
  type BuilderOf,
  int,
  type RecordSerializer,
  recordSerializer,
  ValueRecord,
} from '#/common/serializers';

/** Whether the vendor account is linked. */
export class IotAuthStatus extends ValueRecord {
  /** An integer flag. */
  declare readonly isBind: number;

  /**
   * `int` refuses the text "1", unlike the device list, whose "is_online" must be text.
   */
  static readonly serializer: RecordSerializer<IotAuthStatus> = recordSerializer(
    IotAuthStatus,
    'IotAuthStatus',
    {
      isBind: int('is_bind'),
    },
  );
}
export const IotAuthStatusBuilder = IotAuthStatus.serializer.Builder;
export type IotAuthStatusBuilder = BuilderOf<IotAuthStatus>;

/*
 * Declares a one-field sample record whose reader is an integer one, so a text such as "x" under
 * "name" fails to read.
 */
import {
  type BuilderOf,
  int,
  type RecordSerializer,
  recordSerializer,
  ValueRecord,
} from '#/common/serializers';

/** One sample value: an integer under the key "name". */
export class LoginArg extends ValueRecord {
  declare readonly name: number;

  static readonly serializer: RecordSerializer<LoginArg> = recordSerializer(LoginArg, 'LoginArg', {
    name: int('name'),
  });
}
export const LoginArgBuilder = LoginArg.serializer.Builder;
export type LoginArgBuilder = BuilderOf<LoginArg>;

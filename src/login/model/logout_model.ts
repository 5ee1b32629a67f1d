/*
 * Reads the JSON text of a reply into a required header and an optional text, through the shared
 * serializers. A `data` part that is present but is an object, a number or a list fails the whole
 * read instead of being dropped or converted.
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
import { serializers } from '#/common/serializers/serializers';

/** The reply of the sign-out call; only its header code is tested. */
export class LogoutModel extends ValueRecord {
  declare readonly header: Header;
  declare readonly data: string | undefined;

  static readonly serializer: RecordSerializer<LogoutModel> = recordSerializer(LogoutModel, 'LogoutModel', {
    header: nested('header', () => Header),
    data: text('data').optional(),
  });

  static fromJson(text: string): LogoutModel {
    return serializers.fromJson(LogoutModel, text);
  }
}
export const LogoutModelBuilder = LogoutModel.serializer.Builder;
export type LogoutModelBuilder = BuilderOf<LogoutModel>;

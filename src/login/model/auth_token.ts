/*
 * Holds a single required text, read from the key "auth_token" and marked secret, so the record's
 * text form shows a mask while the field keeps the value.
 */
import {
  type BuilderOf,
  type RecordSerializer,
  recordSerializer,
  text,
  ValueRecord,
} from '#/common/serializers';

/** One token (secret); registered, not used. */
export class AuthToken extends ValueRecord {
  declare readonly authToken: string;

  static readonly serializer: RecordSerializer<AuthToken> = recordSerializer(AuthToken, 'AuthToken', {
    authToken: text('auth_token').secret(),
  });
}
export const AuthTokenBuilder = AuthToken.serializer.Builder;
export type AuthTokenBuilder = BuilderOf<AuthToken>;

import {
  type BuilderOf,
  type RecordSerializer,
  recordSerializer,
  text,
  ValueRecord,
} from '#/common/serializers';

/** A KX token and its refresh token; both secret. */
export class KXTokenData extends ValueRecord {
  /** Sent on every call as "X-KX-Token". */
  declare readonly kxToken: string;
  /** Sent by the renewal call as "refresh_token". */
  declare readonly kxRefreshToken: string;

  static readonly serializer: RecordSerializer<KXTokenData> = recordSerializer(KXTokenData, 'KXTokenData', {
    kxToken: text('kx_token').secret(),
    kxRefreshToken: text('kx_refresh_token').secret(),
  });
}
export const KXTokenDataBuilder = KXTokenData.serializer.Builder;
export type KXTokenDataBuilder = BuilderOf<KXTokenData>;

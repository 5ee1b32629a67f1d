/*
 * Turns the JSON text of a KX token reply into a record of a header and an optional token pair.
 * The shared serializers do the reading, and the pair comes whole or fails: a `data` part that
 * lacks one token makes the entire reply fail.
 */
import { Header } from '#/common/model/header';
import {
  type BuilderOf,
  nested,
  type RecordSerializer,
  recordSerializer,
  ValueRecord,
} from '#/common/serializers';
import { serializers } from '#/common/serializers/serializers';

import { KXTokenData } from './k_x_token_data';

export { KXTokenData, KXTokenDataBuilder } from './k_x_token_data';

/** The reply of the KX token calls; `data` is absent when the reply carries no token pair. */
export class KXTokenModel extends ValueRecord {
  declare readonly header: Header;
  /**
   * Callers must allow for undefined here even after a successful read.
   */
  declare readonly data: KXTokenData | undefined;

  static readonly serializer: RecordSerializer<KXTokenModel> = recordSerializer(
    KXTokenModel,
    'KXTokenModel',
    {
      header: nested('header', () => Header),
      data: nested('data', () => KXTokenData).optional(),
    },
  );

  static fromJson(text: string): KXTokenModel {
    return serializers.fromJson(KXTokenModel, text);
  }
}
export const KXTokenModelBuilder = KXTokenModel.serializer.Builder;
export type KXTokenModelBuilder = BuilderOf<KXTokenModel>;

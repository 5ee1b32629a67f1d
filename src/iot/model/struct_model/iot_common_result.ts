/*
 * Reads replies that need a header and may carry a text beside it.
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

/** A smart-home reply whose data part is plain text. */
export class IotCommonResult extends ValueRecord {
  declare readonly header: Header;
  /**
   * When undefined it is left out on writing, so only the header appears. A number here is
   * refused, not turned into text.
   */
  declare readonly data: string | undefined;

  static readonly serializer: RecordSerializer<IotCommonResult> = recordSerializer(
    IotCommonResult,
    'IotCommonResult',
    {
      header: nested('header', () => Header),
      data: text('data').optional(),
    },
  );
}
export const IotCommonResultBuilder = IotCommonResult.serializer.Builder;
export type IotCommonResultBuilder = BuilderOf<IotCommonResult>;

import {
  type BuilderOf,
  type RecordSerializer,
  recordSerializer,
  text,
  ValueRecord,
} from '#/common/serializers';

/** The numeric range of an attribute; every bound travels as a decimal text. */
export class IotStatusRange extends ValueRecord {
  declare readonly max: string;
  declare readonly min: string;
  /** The step between two choices. */
  declare readonly size: string;
  declare readonly text: string;

  static readonly serializer: RecordSerializer<IotStatusRange> = recordSerializer(
    IotStatusRange,
    'IotStatusRange',
    {
      max: text('max'),
      min: text('min'),
      size: text('size'),
      text: text('text'),
    },
  );
}
export const IotStatusRangeBuilder = IotStatusRange.serializer.Builder;
export type IotStatusRangeBuilder = BuilderOf<IotStatusRange>;

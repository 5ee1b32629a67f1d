/*
 * Declares a sample record of two integers and a text, tied to its keys by one serializer map.
 */
import {
  type BuilderOf,
  int,
  type RecordSerializer,
  recordSerializer,
  text,
  ValueRecord,
} from '#/common/serializers';

/** Three sample values. */
export class GetData extends ValueRecord {
  /**
   * Types only; the map below names the key and reader.
   */
  declare readonly ret: number;
  declare readonly msg: string;
  declare readonly stime: number;

  static readonly serializer: RecordSerializer<GetData> = recordSerializer(GetData, 'GetData', {
    ret: int('ret'),
    msg: text('msg'),
    stime: int('stime'),
  });
}
export const GetDataBuilder = GetData.serializer.Builder;
export type GetDataBuilder = BuilderOf<GetData>;

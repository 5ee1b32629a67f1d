/*
 * Declares a sample record of one integer and three texts, each read from a key of the same name;
 * LoginInfo holds a list of these.
 */
import {
  type BuilderOf,
  int,
  type RecordSerializer,
  recordSerializer,
  text,
  ValueRecord,
} from '#/common/serializers';

/** A sample entry of a list. */
export class CateList extends ValueRecord {
  /**
   * `declare` emits no field, so no undefined overwrites a value already set.
   */
  declare readonly cid: number;
  declare readonly name: string;
  declare readonly cover: string;
  declare readonly lang: string;

  static readonly serializer: RecordSerializer<CateList> = recordSerializer(CateList, 'CateList', {
    cid: int('cid'),
    name: text('name'),
    cover: text('cover'),
    lang: text('lang'),
  });
}
export const CateListBuilder = CateList.serializer.Builder;
export type CateListBuilder = BuilderOf<CateList>;

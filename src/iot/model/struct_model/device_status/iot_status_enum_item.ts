import {
  type BuilderOf,
  type RecordSerializer,
  recordSerializer,
  text,
  ValueRecord,
} from '#/common/serializers';

/** One named choice of an attribute. */
export class IotStatusEnumItem extends ValueRecord {
  /** The value a command sends to select this choice (wire key "value"). */
  declare readonly statusValue: string;
  /** The label shown to the user. */
  declare readonly text: string;

  static readonly serializer: RecordSerializer<IotStatusEnumItem> = recordSerializer(
    IotStatusEnumItem,
    'IotStatusEnumItem',
    {
      statusValue: text('value'),
      text: text('text'),
    },
  );
}
export const IotStatusEnumItemBuilder = IotStatusEnumItem.serializer.Builder;
export type IotStatusEnumItemBuilder = BuilderOf<IotStatusEnumItem>;

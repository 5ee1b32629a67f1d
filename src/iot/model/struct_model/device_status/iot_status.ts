import {
  bool,
  type BuilderOf,
  listOf,
  nested,
  type RecordSerializer,
  recordSerializer,
  text,
  ValueRecord,
} from '#/common/serializers';

import { IotStatusEnumItem } from './iot_status_enum_item';
import { IotStatusRange } from './iot_status_range';

/**
 * The status of one attribute of a device. Its optional fields are declared first but, like every
 * optional field, written after the required ones.
 */
export class IotStatus extends ValueRecord {
  /** "on"/"off", the value of one of `statusEnum`, or a decimal number. */
  declare readonly statusValue: string | undefined;
  /** The attribute cannot be changed at present; absent counts as false. */
  declare readonly disable: boolean | undefined;
  /** The attribute's kind ("range", "switch", ...). */
  declare readonly statusType: string;
  declare readonly statusEnum: readonly IotStatusEnumItem[];
  declare readonly statusRange: IotStatusRange;

  static readonly serializer: RecordSerializer<IotStatus> = recordSerializer(IotStatus, 'IotStatus', {
    statusValue: text('status_value').optional(),
    disable: bool('disable').optional(),
    statusType: text('status_type'),
    statusEnum: listOf('status_enum', () => IotStatusEnumItem),
    statusRange: nested('status_range', () => IotStatusRange),
  });
}
export const IotStatusBuilder = IotStatus.serializer.Builder;
export type IotStatusBuilder = BuilderOf<IotStatus>;

/** A field holding one attribute's status under the attribute key. */
export function attribute(key: string) {
  return nested(key, () => IotStatus);
}

/*
 * Gives typed access to a lamp's attributes. The input is the JSON text found in a status record's
 * `statusTag`, and each attribute key in it leads to an `IotStatus`.
 */
import { type BuilderOf, type RecordSerializer, recordSerializer, ValueRecord } from '#/common/serializers';
import { serializers } from '#/common/serializers/serializers';

import { attribute, type IotStatus } from './device_status/iot_status';

/** The attribute statuses of a lamp, read from a device's status text. */
export class IotLampStatus extends ValueRecord {
  declare readonly brightness: IotStatus;
  declare readonly colorTemperature: IotStatus;
  declare readonly delayStatus: IotStatus;
  declare readonly delayMin: IotStatus;
  declare readonly power: IotStatus;
  declare readonly sceneLight: IotStatus;

  /**
   * None of the six is optional, so a text lacking one of them fails as a whole; further
   * attributes are ignored and not written back.
   */
  static readonly serializer: RecordSerializer<IotLampStatus> = recordSerializer(
    IotLampStatus,
    'IotLampStatus',
    {
      brightness: attribute('brightness'),
      colorTemperature: attribute('color_temperature'),
      delayStatus: attribute('delay_status'),
      delayMin: attribute('delay_min'),
      power: attribute('power'),
      sceneLight: attribute('scene_light'),
    },
  );

  static fromJson(text: string): IotLampStatus {
    return serializers.fromJson(IotLampStatus, text);
  }
}
export const IotLampStatusBuilder = IotLampStatus.serializer.Builder;
export type IotLampStatusBuilder = BuilderOf<IotLampStatus>;

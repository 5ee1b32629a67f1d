import { type BuilderOf, type RecordSerializer, recordSerializer, ValueRecord } from '#/common/serializers';
import { serializers } from '#/common/serializers/serializers';

import { attribute, type IotStatus } from './device_status/iot_status';

/** The attribute statuses of a fan, read from a device's status text. */
export class IotFanStatus extends ValueRecord {
  declare readonly mode: IotStatus;
  declare readonly power: IotStatus;
  declare readonly swing: IotStatus;
  /** Its named choices are the swing options; the first stands for no swinging. */
  declare readonly swingAngle: IotStatus;
  declare readonly delayStatus: IotStatus;
  declare readonly delayMin: IotStatus;
  declare readonly windSpeed: IotStatus;

  static readonly serializer: RecordSerializer<IotFanStatus> = recordSerializer(
    IotFanStatus,
    'IotFanStatus',
    {
      mode: attribute('mode'),
      power: attribute('power'),
      swing: attribute('swing'),
      swingAngle: attribute('swing_angle'),
      delayStatus: attribute('delay_status'),
      delayMin: attribute('delay_min'),
      windSpeed: attribute('windspeed'),
    },
  );

  static fromJson(text: string): IotFanStatus {
    return serializers.fromJson(IotFanStatus, text);
  }
}
export const IotFanStatusBuilder = IotFanStatus.serializer.Builder;
export type IotFanStatusBuilder = BuilderOf<IotFanStatus>;

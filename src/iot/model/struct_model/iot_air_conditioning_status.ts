import { type BuilderOf, type RecordSerializer, recordSerializer, ValueRecord } from '#/common/serializers';
import { serializers } from '#/common/serializers/serializers';

import { attribute, type IotStatus } from './device_status/iot_status';

/** The attribute statuses of an air conditioner, read from a device's status text. */
export class IotAirConditioningStatus extends ValueRecord {
  /** Operating mode: the value of one of its named choices. */
  declare readonly mode: IotStatus;
  declare readonly power: IotStatus;
  /** Set temperature in degrees Celsius (a slider). */
  declare readonly temperature: IotStatus;
  declare readonly delayStatus: IotStatus;
  /** The switch timer: minutes left, less than 1 meaning no timer. */
  declare readonly delayMin: IotStatus;
  declare readonly windSpeed: IotStatus;

  static readonly serializer: RecordSerializer<IotAirConditioningStatus> = recordSerializer(
    IotAirConditioningStatus,
    'IotAirConditioningStatus',
    {
      mode: attribute('mode'),
      power: attribute('power'),
      temperature: attribute('temperature'),
      delayStatus: attribute('delay_status'),
      delayMin: attribute('delay_min'),
      windSpeed: attribute('windspeed'),
    },
  );

  static fromJson(text: string): IotAirConditioningStatus {
    return serializers.fromJson(IotAirConditioningStatus, text);
  }
}
export const IotAirConditioningStatusBuilder = IotAirConditioningStatus.serializer.Builder;
export type IotAirConditioningStatusBuilder = BuilderOf<IotAirConditioningStatus>;

import {
  type BuilderOf,
  type RecordSerializer,
  recordSerializer,
  text,
  ValueRecord,
} from '#/common/serializers';

/**
 * The body of a device control call. `command` is the JSON text of the command object, so it
 * travels as a string inside the body. Made with `IotControlParams.build((b) => ...)`.
 */
export class IotControlParams extends ValueRecord {
  declare readonly electronId: string;
  declare readonly platformId: string;
  /** "1" air conditioner, "2" fan, "9" room heater, "20" lamp. */
  declare readonly electronTypeId: string;
  declare readonly command: string;

  static readonly serializer: RecordSerializer<IotControlParams> = recordSerializer(
    IotControlParams,
    'IotControlParams',
    {
      electronId: text('electron_id'),
      platformId: text('platform_id'),
      electronTypeId: text('electron_type_id'),
      command: text('command'),
    },
  );
}
export const IotControlParamsBuilder = IotControlParams.serializer.Builder;
export type IotControlParamsBuilder = BuilderOf<IotControlParams>;

import {
  type BuilderOf,
  type RecordSerializer,
  recordSerializer,
  text,
  ValueRecord,
} from '#/common/serializers';

/** One smart-home device of the linked vendor account; flags and numbers travel as text too. */
export class IotDevice extends ValueRecord {
  /** The device's id at the service: keys the status cache, the status and control calls. */
  declare readonly electronId: string;
  declare readonly electronName: string;
  /** The name the user gave the device: its card's title. */
  declare readonly electronCustomName: string;
  /** The vendor platform the device belongs to. */
  declare readonly platformId: string;
  /** "1" means online, any other text offline. */
  declare readonly isOnline: string;
  declare readonly syncTime: string;
  /** Address of the device's picture. */
  declare readonly electronIcon: string;
  declare readonly electronStatusOnIcon: string;
  declare readonly electronStatusOffIcon: string;
  /** "1" air conditioner, "2" fan, "9" room heater, "20" lamp. */
  declare readonly electronTypeId: string;
  declare readonly electronTypeTxt: string;
  /** The room the device stands in. */
  declare readonly electronRoom: string;

  static readonly serializer: RecordSerializer<IotDevice> = recordSerializer(IotDevice, 'IotDevice', {
    electronId: text('electron_id'),
    electronName: text('electron_name'),
    electronCustomName: text('electron_custom_name'),
    platformId: text('platform_id'),
    isOnline: text('is_online'),
    syncTime: text('sync_time'),
    electronIcon: text('electron_icon'),
    electronStatusOnIcon: text('electron_status_on_icon'),
    electronStatusOffIcon: text('electron_status_off_icon'),
    electronTypeId: text('electron_type_id'),
    electronTypeTxt: text('electron_type_txt'),
    electronRoom: text('electron_room'),
  });
}
export const IotDeviceBuilder = IotDevice.serializer.Builder;
export type IotDeviceBuilder = BuilderOf<IotDevice>;

/*
 * Describes the reply that lists a home's devices as nested records: the reply, its data, one
 * device with its state, and that state. Each class pairs typed members with a serializer that
 * maps them to wire names. A missing nested object is read as if it were empty, so whether an
 * incomplete reply fails depends on the members further down.
 */
import { Header } from '#/common/model/header';
import {
  type BuilderOf,
  listOf,
  nested,
  type RecordSerializer,
  recordSerializer,
  ValueRecord,
} from '#/common/serializers';
import { IotControlCommand } from '#/iot/model/struct_model/iot_control_command';
import { IotDevice } from '#/iot/model/struct_model/iot_device';
import { IotFanStatus } from '#/iot/model/struct_model/iot_fan_status';

// The smart-home devices of a home with their state; registered, read and written through the
// registry only.

export class HomeIotModel extends ValueRecord {
  declare readonly header: Header;
  declare readonly data: Data;

  /**
   * `Data` is declared below, and a static initializer runs as soon as its class is evaluated;
   * naming it without the arrow function would throw a ReferenceError.
   */
  static readonly serializer: RecordSerializer<HomeIotModel> = recordSerializer(
    HomeIotModel,
    'HomeIotModel',
    {
      header: nested('header', () => Header),
      data: nested('data', () => Data),
    },
  );
}
export const HomeIotModelBuilder = HomeIotModel.serializer.Builder;
export type HomeIotModelBuilder = BuilderOf<HomeIotModel>;

export class Data extends ValueRecord {
  /**
   * A list missing from the wire reads as empty, so a reply without "data" gives no devices
   * instead of failing.
   */
  declare readonly electronList: readonly IotDeviceModel[];

  static readonly serializer: RecordSerializer<Data> = recordSerializer(Data, 'Data', {
    electronList: listOf('electron_list', () => IotDeviceModel),
  });
}
export const DataBuilder = Data.serializer.Builder;
export type DataBuilder = BuilderOf<Data>;

/** One device with its state. */
export class IotDeviceModel extends ValueRecord {
  declare readonly iotDevice: IotDevice;
  declare readonly detail: IotDetail;

  static readonly serializer: RecordSerializer<IotDeviceModel> = recordSerializer(
    IotDeviceModel,
    'IotDeviceModel',
    {
      iotDevice: nested('iot_device', () => IotDevice),
      detail: nested('detail', () => IotDetail),
    },
  );
}
export const IotDeviceModelBuilder = IotDeviceModel.serializer.Builder;
export type IotDeviceModelBuilder = BuilderOf<IotDeviceModel>;

/** A device's state: its attributes as a nested object (not as text) and its current settings. */
export class IotDetail extends ValueRecord {
  declare readonly deviceStatusTag: IotFanStatus;
  declare readonly deviceStatus: IotControlCommand;

  /**
   * "status_tag" must come as an object with its members, and text in its place fails; a missing
   * "status" reads as an empty command.
   */
  static readonly serializer: RecordSerializer<IotDetail> = recordSerializer(IotDetail, 'IotDetail', {
    deviceStatusTag: nested('status_tag', () => IotFanStatus),
    deviceStatus: nested('status', () => IotControlCommand),
  });
}
export const IotDetailBuilder = IotDetail.serializer.Builder;
export type IotDetailBuilder = BuilderOf<IotDetail>;

import type { IotDeviceStatusData } from '#/iot/model/struct_model/device_status/iot_device_status_data';
import type { IotDeviceStatusInfo } from '#/iot/model/struct_model/device_status/iot_device_status_info';
import type { IotDevice } from '#/iot/model/struct_model/iot_device';
import type { IotDeviceListInfo } from '#/iot/model/struct_model/iot_device_list_info';

import { HomeEvent, HomeInitState, HomeState, HomeStateBloc } from './home_bloc';

/** What the home smart-home component asks of the device service. */
export interface HomeIotSource {
  getDeviceList(): Promise<IotDeviceListInfo | undefined>;
  getDeviceStatus(
    electronId: string,
    electronTypeId: string,
    platformId: string,
  ): Promise<IotDeviceStatusInfo | undefined>;
}

/** Load the family's device list. */
export class LoadIotDeviceEvent extends HomeEvent {}

/** Load the status of the devices of the last device list. */
export class LoadIotDeviceStatusEvent extends HomeEvent {}

export class LoadingIotState extends HomeState {}

/** A non-empty device list arrived. */
export class LoadIotDeviceSuccess extends HomeState {
  constructor(readonly devices: readonly IotDevice[]) {
    super();
  }

  override equals(other: HomeState): boolean {
    return other instanceof LoadIotDeviceSuccess && other.devices === this.devices;
  }
}

/** No reply, another code (its message), no data or an empty list. */
export class IotLoadFailure extends HomeState {
  constructor(readonly error: string) {
    super();
  }

  override equals(other: HomeState): boolean {
    return other instanceof IotLoadFailure && other.error === this.error;
  }
}

export class LoadingIotStatusState extends HomeState {}

/** At least one device status arrived. */
export class LoadIotDeviceStatusSuccess extends HomeState {
  constructor(readonly statuses: readonly IotDeviceStatusData[]) {
    super();
  }

  override equals(other: HomeState): boolean {
    return other instanceof LoadIotDeviceStatusSuccess && other.statuses === this.statuses;
  }
}

/** No status came: nothing to ask for, no replies, or refusals (the last one's message). */
export class IotStatusLoadFailure extends HomeState {
  constructor(readonly error: string) {
    super();
  }

  override equals(other: HomeState): boolean {
    return other instanceof IotStatusLoadFailure && other.error === this.error;
  }
}

/** The app-wide component of the family's smart-home devices and their status. */
export class HomeIotBloc extends HomeStateBloc<HomeEvent, HomeState> {
  /** The devices of the last device-list reply with code 200. */
  deviceList?: readonly IotDevice[];

  constructor(readonly iotService: HomeIotSource) {
    super(new HomeInitState());
    this.on(LoadIotDeviceEvent, async (_e, emit) => {
      this.emitDistinct(emit, new LoadingIotState());
      const reply = await iotService.getDeviceList();
      if (!reply) return this.emitDistinct(emit, new IotLoadFailure(''));
      if (reply.header.code !== 200) return this.emitDistinct(emit, new IotLoadFailure(reply.header.msg));
      // a reply of code 200 without its data part carries no list: a failure, not an empty list
      const list = (reply.data as IotDeviceListInfo['data'] | undefined)?.list;
      if (!list) return this.emitDistinct(emit, new IotLoadFailure(''));
      this.deviceList = [...list];
      if (this.deviceList.length === 0) return this.emitDistinct(emit, new IotLoadFailure(''));
      this.emitDistinct(emit, new LoadIotDeviceSuccess(this.deviceList));
    });
    this.on(LoadIotDeviceStatusEvent, async (_e, emit) => {
      this.emitDistinct(emit, new LoadingIotStatusState());
      const statuses: IotDeviceStatusData[] = [];
      let refusal = '';
      // one device after another, in list order
      for (const d of this.deviceList ?? []) {
        const reply = await iotService.getDeviceStatus(d.electronId, d.electronTypeId, d.platformId);
        if (!reply) continue;
        if (reply.header.code !== 200) refusal = reply.header.msg;
        else if ((reply.data as IotDeviceStatusData | undefined) !== undefined) statuses.push(reply.data);
      }
      if (statuses.length === 0) return this.emitDistinct(emit, new IotStatusLoadFailure(refusal));
      this.emitDistinct(emit, new LoadIotDeviceStatusSuccess(statuses));
    });
  }
}

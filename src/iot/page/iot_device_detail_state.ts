import { ChangeNotifier } from '#/base/state/change_notifier';
import { Log, print } from '#/base/utils/log';
import type { PageArgs } from '#/base/utils/page_args';
import type { Pages } from '#/base/utils/pages';
import { ZQToast } from '#/base/utils/zq_toast';
import { S } from '#/generated/i18n';
import { IotService } from '#/iot/api/iot_service';
import { IotDeviceStateModel } from '#/iot/model/iot_device_state_model';
import type { IotDeviceStatusData } from '#/iot/model/struct_model/device_status/iot_device_status_data';
import { IotAirConditioningStatus } from '#/iot/model/struct_model/iot_air_conditioning_status';
import { IotFanStatus } from '#/iot/model/struct_model/iot_fan_status';
import { IotLampStatus } from '#/iot/model/struct_model/iot_lamp_status';
import { IotRoomHeaterStatus } from '#/iot/model/struct_model/iot_room_heater_status';

export enum LoadingStatus {
  loading,
  succeed,
  failed,
}

const STATUS_FAILED = 'IOT 设备状态信息查询失败';

/** Whether the type page of the type id can draw the status text (all its attributes are there). */
export function statusReadable(deviceTypeId: string, statusTag: string): boolean {
  try {
    switch (deviceTypeId) {
      case '20':
        IotLampStatus.fromJson(statusTag);
        break;
      case '1':
        IotAirConditioningStatus.fromJson(statusTag);
        break;
      case '9':
        IotRoomHeaterStatus.fromJson(statusTag);
        break;
      default:
        IotFanStatus.fromJson(statusTag);
    }
    return true;
  } catch (e) {
    Log.e(e);
    return false;
  }
}

/**
 * The device page's state: loads the status, carries out the cards' commands, tells the outcome
 * in a toast and leaves when the device is offline. Answers that come after the page closed change
 * nothing and show nothing.
 */
export class IotDeviceDetailPageState extends ChangeNotifier {
  readonly iotService = new IotService();
  readonly stateModel = new IotDeviceStateModel();
  loadingStatus = LoadingStatus.loading;
  readonly deviceId: string;
  readonly platformId: string;
  readonly deviceTypeId: string;
  readonly deviceName: string;

  constructor(
    args: PageArgs[Pages.IOT_DEVICE_DETAIL],
    /** Pops the page, without a value. */
    private readonly _close: () => void,
  ) {
    super();
    ({
      deviceId: this.deviceId,
      platformId: this.platformId,
      deviceTypeId: this.deviceTypeId,
      deviceName: this.deviceName,
    } = args);
  }

  start(): void {
    void this._loadDeviceStatus();
  }

  /** The cards' reload function: loads again without showing the spinner. */
  readonly reload = (): void => {
    void this._loadDeviceStatus();
  };

  /** The failure view's retry: the spinner, then the load. */
  reloadData(): void {
    this._set(LoadingStatus.loading);
    void this._loadDeviceStatus();
  }

  back(): void {
    if (!this.disposed) this._close();
  }

  private _set(status: LoadingStatus): void {
    this.loadingStatus = status;
    this.notifyListeners();
  }

  private async _loadDeviceStatus(): Promise<void> {
    const reply = await this.iotService.getDeviceStatus(this.deviceId, this.deviceTypeId, this.platformId);
    if (this.disposed) return;
    if (!reply) {
      print(STATUS_FAILED);
      this._set(LoadingStatus.failed);
      return;
    }
    const data = reply.data;
    if (data.isOnline !== 1) {
      this._close();
      return;
    }
    let next = LoadingStatus.failed;
    if (data.statusTag !== undefined && this._updateDeviceStatus(data)) next = LoadingStatus.succeed;
    this._set(next);
  }

  /** Shows the status; a status text the type page cannot draw shows the failure view instead. */
  private _updateDeviceStatus(data: IotDeviceStatusData): boolean {
    if (data.statusTag === undefined || !statusReadable(this.deviceTypeId, data.statusTag)) return false;
    this.stateModel.updateStatus(data.status, data.statusTag);
    return true;
  }

  /** The cards' control function. */
  readonly control = (command: string, done: (ok: boolean) => void): void => {
    void this.controlDevice(command, done);
  };

  /** Sends the command and handles its answer (settles when it was handled). */
  async controlDevice(command: string, done: (ok: boolean) => void): Promise<void> {
    const reply = await this.iotService.controlDevice(
      this.deviceId,
      this.deviceTypeId,
      this.platformId,
      command,
    );
    if (this.disposed) return;
    const s = S.current;
    const ok = reply?.header.code === 200;
    const msg = reply?.header.msg;
    ZQToast.showToast(ok ? s.iot_controller_succeed : msg ? msg : s.iot_controller_failed, {
      timeInSecForIos: 1,
    });
    if (!ok || !reply) {
      done(false);
      return;
    }
    const data = reply.data;
    if (data.isOnline !== 1) {
      this._close();
      return;
    }
    if (data.statusTag === undefined) {
      done(true);
      return;
    }
    if (!this._updateDeviceStatus(data)) this._set(LoadingStatus.failed);
  }

  override dispose(): void {
    super.dispose();
    this.stateModel.dispose();
  }
}

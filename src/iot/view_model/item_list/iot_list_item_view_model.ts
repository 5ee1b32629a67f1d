/*
 * Turns a device record and its latest status into the fields a card draws, and sends the power
 * command. A status comes from the shared store or from the service, and both ways lead through
 * `parseStatusData`, which the per-type classes extend by writing their own line over the base
 * one. After a service answer the order matters: parse, store, then notify, so that a status that
 * cannot be read is neither stored nor announced. The constructor applies a stored status without
 * telling listeners.
 */
import { ChangeNotifier } from '#/base/state/change_notifier';
import { logError } from '#/base/utils/error_guard';
import { Log, print } from '#/base/utils/log';
import { S } from '#/generated/i18n';
import { IotService } from '#/iot/api/iot_service';
import { IotDeviceStatusCache } from '#/iot/model/iot_device_status_cache';
import type { IotDeviceStatusData } from '#/iot/model/struct_model/device_status/iot_device_status_data';
import type { IotStatus } from '#/iot/model/struct_model/device_status/iot_status';
import { IotAirConditioningStatus } from '#/iot/model/struct_model/iot_air_conditioning_status';
import type { IotDevice } from '#/iot/model/struct_model/iot_device';
import { IotFanStatus } from '#/iot/model/struct_model/iot_fan_status';
import { IotLampStatus } from '#/iot/model/struct_model/iot_lamp_status';
import { IotRoomHeaterStatus } from '#/iot/model/struct_model/iot_room_heater_status';
import { IotCacheService } from '#/iot/service/iot_cache_service';
import { commandText } from '#/iot/widget/card/iot_card_data_model';

const STATUS_FAILED = 'IOT 设备状态信息查询失败';

/** Reads a status text into a JSON object; anything else is an error. */
function decodeObject(text: string | undefined): Record<string, unknown> | undefined {
  if (text === undefined) return undefined;
  const v: unknown = JSON.parse(text);
  // `JSON.parse` also accepts null, arrays and bare values, and `typeof` calls the first two
  // 'object', so each needs its own test. The text '[1]' ends in the throw.
  if (v === null || typeof v !== 'object' || Array.isArray(v))
    throw new TypeError('status_tag is no JSON object');
  return v as Record<string, unknown>;
}

/** The text of the mode's named value that is the current mode (the last match), or "". */
export function modeText(mode: IotStatus): string {
  let out = '';
  // With 'cool' named 制冷 and 'heat' named 制热, the current value 'heat' gives 制热. There is no
  // break, so a later entry with the same value overwrites an earlier one.
  for (const e of mode.statusEnum) if (e.statusValue === mode.statusValue) out = e.text;
  return out;
}

/**
 * What one device card of the list shows (name, room, online and power state, a status line), its
 * status through the status store or the service, and the power pill's command.
 */
export class IotListItemViewModel extends ChangeNotifier {
  /**
   * Makes the next load pass over the store. It is cleared just before the request starts, so a
   * failed request does not raise it again.
   */
  needRefresh = false;
  /** The status question on its way, if any. */
  private _asking?: Promise<void>;
  readonly offlineText: string;
  readonly powerOnText: string;
  readonly powerOffText: string;
  readonly deviceName: string;
  readonly roomName: string;
  isOnline: boolean;
  /**
   * Undefined means the power is not known, which is kept apart from off.
   */
  isPowerOn?: boolean;
  statusText = '';
  statusTextTop = 0;
  readonly iotService = new IotService();
  statusData?: IotDeviceStatusData;
  statusMap?: Record<string, unknown>;

  /** The view model of the device's type. */
  static getInstance(device: IotDevice): IotListItemViewModel {
    // Ids are compared as text. A type not listed, such as '15', gets the base class and with it
    // the plain power text.
    switch (device.electronTypeId) {
      case '2':
        return new IotFanItemViewModel(device);
      case '20':
        return new IotLampItemViewModel(device);
      case '1':
        return new IotACItemViewModel(device);
      case '9':
        return new IotRHItemViewModel(device);
      default:
        return new IotListItemViewModel(device);
    }
  }

  constructor(readonly device: IotDevice) {
    super();
    const s = S.current;
    this.offlineText = s.iot_offline;
    this.powerOnText = s.iot_power_on;
    this.powerOffText = s.iot_power_off;
    this.isOnline = device.isOnline === '1';
    this.deviceName = device.electronCustomName;
    this.roomName = device.electronRoom;
    if (!this.isOnline) this.statusText = this.offlineText;
    // Applied last, because a stored status replaces the online state and line taken from the
    // device list. The per-type `parseStatusData` already runs here, inside the base constructor,
    // so an override must not rely on fields its own class initializes.
    const entry = IotCacheService.sharedService.getDeviceStatusCache(device.electronId);
    if (entry) this._configWithCacheDataQuietly(entry);
  }

  /** Reads `statusData` into the fields shown. Throws when the status text cannot be read. */
  parseStatusData(): void {
    const data = this.statusData;
    if (!data) return;
    this.statusMap = decodeObject(data.statusTag);
    this.isOnline = data.isOnline === 1;
    // The cast checks nothing, so the shape is tested at run time. A power without a string value
    // leaves `isPowerOn` as it was.
    const power = this.statusMap?.power as { status_value?: unknown } | null | undefined;
    if (power && typeof power === 'object' && typeof power.status_value === 'string') {
      this.isPowerOn = power.status_value === 'on';
    }
    // An online device with unknown power keeps its previous line; an offline one shows the
    // offline text whatever its power.
    if (this.isOnline) {
      if (this.isPowerOn !== undefined)
        this.statusText = this.isPowerOn ? this.powerOnText : this.powerOffText;
    } else {
      this.statusText = this.offlineText;
    }
  }

  /** Whether the type's own status line applies (online and on). */
  protected get showsTypeLine(): boolean {
    return this.isOnline && this.isPowerOn === true;
  }

  /**
   * Brings the status up to date: from the store, or from the service when none or a refresh is due.
   * Asked again before the answer has come (a card drawn twice), it waits for the same answer.
   */
  async loadDeviceStatus(): Promise<void> {
    // A refresh comes through here too, so a device held as offline sends no request.
    if (!this.isOnline) return;
    const entry = IotCacheService.sharedService.getDeviceStatusCache(this.device.electronId);
    if (!entry || this.needRefresh) {
      // Only a plain load joins the running question. A refresh starts its own, since the earlier
      // answer may predate the change it is meant to show.
      if (this._asking && !this.needRefresh) return this._asking;
      this.needRefresh = false;
      // Nothing is awaited between the check of `_asking` and its assignment, so two loads in the
      // same turn cannot both send a request.
      const asking = this._askStatus();
      this._asking = asking;
      try {
        await asking;
      } finally {
        // A refresh may have put its own promise here meanwhile; the comparison keeps the older
        // request from clearing the newer one.
        if (this._asking === asking) this._asking = undefined;
      }
      return;
    }
    try {
      this._configWithCacheData(entry);
    } catch (e) {
      Log.e(e);
      return;
    }
    this._updateStatusInfo();
  }

  private async _askStatus(): Promise<void> {
    const { electronId, electronTypeId, platformId } = this.device;
    const reply = await this.iotService.getDeviceStatus(electronId, electronTypeId, platformId);
    // The card may have been disposed while the request ran; its answer is then dropped, not
    // stored.
    if (this.disposed) return;
    if (!reply) {
      print(STATUS_FAILED);
      return;
    }
    this.statusData = reply.data;
    if (reply.data.statusTag === undefined) return;
    try {
      this.parseStatusData();
    } catch (e) {
      print(STATUS_FAILED);
      Log.e(e);
      return;
    }
    this._setStatusCache();
    this._updateStatusInfo();
  }

  refreshDeviceStatus(): Promise<void> {
    this.needRefresh = true;
    return this.loadDeviceStatus();
  }

  /** Switches the power to the opposite of `isPowerOn`; `callback` gets the text for the user. */
  async controlDevice(callback?: (text: string) => void): Promise<void> {
    // Unknown power counts as off here, so the command sent is 'on'.
    const command = commandText([['power', this.isPowerOn === true ? 'off' : 'on']]);
    const { electronId, electronTypeId, platformId } = this.device;
    const reply = await this.iotService.controlDevice(electronId, electronTypeId, platformId, command);
    const s = S.current;
    const ok = reply?.header.code === 200;
    const msg = reply?.header.msg;
    // No reply and an empty message both give the general failure text. This runs before the
    // disposed check, so the user hears the outcome even if the card has gone.
    callback?.(ok ? s.iot_controller_succeed : msg ? msg : s.iot_controller_failed);
    if (!ok || !reply || this.disposed) return;
    // Keeps the field in step with the command sent: from undefined the flip gives true, matching
    // 'on'. A readable power in the next status overwrites it.
    this.isPowerOn = !this.isPowerOn;
    if (reply.data.statusTag === undefined) {
      // The store may still hold the status from before the command, so a plain load could bring
      // that back; the refresh goes to the service.
      await this.refreshDeviceStatus();
      return;
    }
    print(reply.data.toJson());
    this.statusData = reply.data;
    try {
      this.parseStatusData();
    } catch (e) {
      logError(e);
      return;
    }
    this._setStatusCache();
    this._updateStatusInfo();
  }

  private _configWithCacheData(entry: IotDeviceStatusCache): void {
    this.statusData = entry.statusData;
    this.parseStatusData();
  }

  private _configWithCacheDataQuietly(entry: IotDeviceStatusCache): void {
    try {
      this._configWithCacheData(entry);
    } catch (e) {
      Log.e(e);
    }
  }

  private _setStatusCache(): void {
    const store = IotCacheService.sharedService;
    // An existing entry is updated in place, so whoever holds that object sees the new status as
    // well.
    const entry = store.getDeviceStatusCache(this.device.electronId) ?? new IotDeviceStatusCache();
    entry.statusData = this.statusData;
    store.addDeviceStatusCache(this.device.electronId, entry);
  }

  private _updateStatusInfo(): void {
    this.notifyListeners();
  }
}

export class IotACItemViewModel extends IotListItemViewModel {
  override parseStatusData(): void {
    // The base call has to come first: it sets the online and power values that `showsTypeLine`
    // reads, and the text that stays when the type's line does not apply.
    super.parseStatusData();
    if (!this.showsTypeLine) return;
    const s = IotAirConditioningStatus.fromJson(this.statusData?.statusTag ?? '');
    // Mode 'heat' with temperature '26.5' gives "制热 26.5". A missing temperature leaves the mode
    // text and a trailing space.
    this.statusText = `${modeText(s.mode)} ${s.temperature.statusValue ?? ''}`;
  }
}

export class IotFanItemViewModel extends IotListItemViewModel {
  override parseStatusData(): void {
    super.parseStatusData();
    if (!this.showsTypeLine) return;
    const s = IotFanStatus.fromJson(this.statusData?.statusTag ?? '');
    // The space stays even when the mode has no named value: an unlisted 'sleep' at speed '45'
    // gives ' 45'.
    this.statusText = `${modeText(s.mode)} ${s.windSpeed.statusValue ?? ''}`;
  }
}

export class IotLampItemViewModel extends IotListItemViewModel {
  override parseStatusData(): void {
    super.parseStatusData();
    if (!this.showsTypeLine) return;
    const s = IotLampStatus.fromJson(this.statusData?.statusTag ?? '');
    // A missing brightness gives an empty line, not the power text the base call had just written.
    this.statusText = s.brightness.statusValue ?? '';
    this.statusTextTop = 2;
  }
}

export class IotRHItemViewModel extends IotListItemViewModel {
  override parseStatusData(): void {
    super.parseStatusData();
    if (!this.showsTypeLine) return;
    const s = IotRoomHeaterStatus.fromJson(this.statusData?.statusTag ?? '');
    // A heater that is on with '22' shows just that number; when it is off, the return above
    // leaves the base's power text in place.
    this.statusText = s.temperature.statusValue ?? '';
    this.statusTextTop = 2;
  }
}

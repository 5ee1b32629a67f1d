import { ChangeNotifier } from '#/base/state/change_notifier';
import { logError } from '#/base/utils/error_guard';
import { TimerBag } from '#/base/utils/timer_bag';
import { S } from '#/generated/i18n';
import type { IotDeviceStateModel } from '#/iot/model/iot_device_state_model';
import type { IotStatus } from '#/iot/model/struct_model/device_status/iot_status';
import { IotAirConditioningStatus } from '#/iot/model/struct_model/iot_air_conditioning_status';
import { IotFanStatus } from '#/iot/model/struct_model/iot_fan_status';
import { IotLampStatus } from '#/iot/model/struct_model/iot_lamp_status';
import { IotRoomHeaterStatus } from '#/iot/model/struct_model/iot_room_heater_status';

import { IotCardDataModel } from '../card/iot_card_data_model';
import {
  IotHeaderBgModel,
  IotHeaderBottomModel,
  IotHeaderCenterModel,
  IotHeaderTopModel,
} from '../header/iot_header_models';
import { readPowerFlag } from './iot_device_detail_widget';

/** How long after the mode card reported a new mode name the header's bottom line shows it. */
export const MODE_NAME_DELAY_MS = 50;

/** A temperature while the device is off. */
const NO_VALUE = '- -';
/** A confirmed slider value as the header shows it: its floor. */
const floorText = (v: number) => String(Math.floor(v));

/** A card's attribute with the power flag; its value is the attribute's own unless given. */
function card(
  model: IotCardDataModel,
  P: boolean,
  status: IotStatus,
  value = status.statusValue ?? '',
): void {
  model.updateStatus({ isPowerOn: P, status, value });
}

/**
 * What every device type page does: its header and card models, made with it and disposed with
 * its route; the power flag (on for a new page, then read from each status that has one); and at
 * the start and at every new status of the device-state model, the type's status record read and
 * spread over the models (`initCustomData`). The page draws the models and wires the cards'
 * reports to the methods here.
 */
export abstract class IotTypePageState<R> extends ChangeNotifier {
  /** The page's models, disposed with it (first, so that the models below can enter it). */
  private readonly _models: ChangeNotifier[] = [];
  /** Whether the device is on, as the last status with a power value said (on until one does). */
  power = true;
  /** The status record last read. */
  record?: R;
  readonly top = this.own(new IotHeaderTopModel());
  readonly center = this.own(new IotHeaderCenterModel());
  protected readonly timers = new TimerBag();
  private _stopListening?: () => void;

  constructor(
    private readonly _stateModel: IotDeviceStateModel,
    private readonly _read: (statusTag: string) => R,
  ) {
    super();
  }

  /** A model of the page: it is disposed with the page. */
  protected own<M extends ChangeNotifier>(model: M): M {
    this._models.push(model);
    return model;
  }

  /** Spreads the current status, then every new one. */
  start(): void {
    this._stopListening = this._stateModel.addListener(() => this.initData());
    this.initData();
  }

  /** The power flag from the status text, then the type's own reading into the models. */
  initData(): void {
    if (this.disposed) return;
    const statusTag = this._stateModel.statusTag;
    let record: R;
    try {
      record = this._read(statusTag ?? '');
    } catch (e) {
      // the device page shows only statuses its type page can read; one that is not is ignored
      logError(e);
      return;
    }
    this.power = readPowerFlag(statusTag, this.power);
    this.record = record;
    this.initCustomData(record, this.power);
    this.notifyListeners();
  }

  /** The type's own spreading of the record over its models (`P` the power flag). */
  protected abstract initCustomData(record: R, P: boolean): void;

  /** A slider's value confirmed without a status: its floor becomes the header's value. */
  readonly centreValueChanged = (value: number): void => {
    this.center.updateValue(floorText(value), this.power);
  };

  override dispose(): void {
    if (this.disposed) return;
    this._stopListening?.();
    this.timers.dispose();
    for (const model of this._models) model.dispose();
    super.dispose();
  }
}

/**
 * A type page with a mode card whose mode name the header's bottom line shows: 50 ms after the
 * card reported a new name; empty while the device is off (the card does not report then).
 */
export abstract class IotModePageState<R> extends IotTypePageState<R> {
  readonly bottom = this.own(new IotHeaderBottomModel());
  readonly mode = this.own(new IotCardDataModel());
  /** The mode name last reported by the mode card. */
  private _modeName = '';

  /** The bottom line at each status: emptied while off, else it keeps the name it shows. */
  protected followModeLine(P: boolean): void {
    if (!P) this._modeName = '';
    this.bottom.updateValue(P ? (this.bottom.text ?? '') : '', P);
  }

  /** The mode card's report of the mode's name (it reports at every drawing while enabled). */
  readonly modeNameChanged = (name: string): void => {
    if (name === this._modeName) return;
    this._modeName = name;
    this.timers.after(MODE_NAME_DELAY_MS, () => this.bottom.updateValue(name, this.power));
  };
}

/** The air conditioner: temperature and unit, the mode's name and icon, a background by mode. */
export class IotAirConditioningPageState extends IotModePageState<IotAirConditioningStatus> {
  readonly bg = this.own(new IotHeaderBgModel());
  readonly timer = this.own(new IotCardDataModel());
  readonly temperature = this.own(new IotCardDataModel());
  readonly wind = this.own(new IotCardDataModel());

  constructor(stateModel: IotDeviceStateModel) {
    super(stateModel, (t) => IotAirConditioningStatus.fromJson(t));
  }

  protected initCustomData(r: IotAirConditioningStatus, P: boolean): void {
    this.top.updateValue(P ? '℃' : '', P);
    this.followModeLine(P);
    this.bg.updateValue(r.mode.statusValue, P);
    card(this.mode, P, r.mode);
    // the card keeps the real temperature while the device is off
    const temperature = r.temperature.statusValue ?? '';
    this.center.updateValue(P ? temperature : NO_VALUE, P);
    card(this.temperature, P, r.temperature, temperature);
    card(this.wind, P, r.windSpeed, P ? (r.windSpeed.statusValue ?? '') : '0');
    card(this.timer, P, r.delayMin);
  }

  /** A new mode confirmed without a status: the background follows it. */
  readonly modeValueChanged = (value: string): void => {
    this.bg.updateValue(value, this.power);
  };
}

/** The fan: "风速" over the wind speed and the mode's name; the blades turn by the speed. */
export class IotFanPageState extends IotModePageState<IotFanStatus> {
  readonly wind = this.own(new IotCardDataModel());
  readonly swing = this.own(new IotCardDataModel());
  readonly timer = this.own(new IotCardDataModel());

  constructor(stateModel: IotDeviceStateModel) {
    super(stateModel, (t) => IotFanStatus.fromJson(t));
  }

  protected initCustomData(r: IotFanStatus, P: boolean): void {
    this.top.updateValue(S.current.iot_wind_speed, P);
    const wind = P ? (r.windSpeed.statusValue ?? '') : '0';
    this.center.updateValue(wind, P);
    card(this.wind, P, r.windSpeed, wind);
    card(this.mode, P, r.mode);
    this.followModeLine(P);
    card(this.swing, P, r.swingAngle);
    card(this.timer, P, r.delayMin);
  }
}

/** The lamp: "亮度" over the brightness; the background follows the colour temperature. */
export class IotLampPageState extends IotTypePageState<IotLampStatus> {
  readonly bg = this.own(new IotHeaderBgModel());
  readonly timer = this.own(new IotCardDataModel());
  readonly brightness = this.own(new IotCardDataModel());
  readonly colour = this.own(new IotCardDataModel());

  constructor(stateModel: IotDeviceStateModel) {
    super(stateModel, (t) => IotLampStatus.fromJson(t));
  }

  protected initCustomData(r: IotLampStatus, P: boolean): void {
    this.top.updateValue(S.current.iot_brightness, P);
    const brightness = P ? (r.brightness.statusValue ?? '') : '0';
    this.center.updateValue(brightness, P);
    card(this.brightness, P, r.brightness, brightness);
    this.bg.updateValue(r.colorTemperature.statusValue, P);
    card(this.colour, P, r.colorTemperature);
    card(this.timer, P, r.delayMin);
  }

  /** A colour temperature confirmed without a status: the background follows its floor. */
  readonly colourValueChanged = (value: number): void => {
    this.bg.updateValue(floorText(value), this.power);
  };
}

/** The room heater: the temperature and its unit over a warm background while on. */
export class IotRoomHeaterPageState extends IotTypePageState<IotRoomHeaterStatus> {
  readonly temperature = this.own(new IotCardDataModel());
  readonly childLock = this.own(new IotCardDataModel());
  readonly screen = this.own(new IotCardDataModel());
  readonly timer = this.own(new IotCardDataModel());

  constructor(stateModel: IotDeviceStateModel) {
    super(stateModel, (t) => IotRoomHeaterStatus.fromJson(t));
  }

  protected initCustomData(r: IotRoomHeaterStatus, P: boolean): void {
    this.top.updateValue(P ? '℃' : '', P);
    const temperature = r.temperature.statusValue ?? '';
    this.center.updateValue(P ? temperature : NO_VALUE, P);
    card(this.temperature, P, r.temperature, temperature);
    card(this.childLock, P, r.childLock);
    card(this.screen, P, r.screenClose);
    card(this.timer, P, r.delayMin);
  }
}

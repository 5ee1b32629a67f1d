import { type ReactNode, useRef } from 'react';

import type { ChangeNotifier } from '#/base/state/change_notifier';
import { useListenable, useRouteState } from '#/base/state/hooks';
import { screenInfo } from '#/base/utils/screen_utils';
import { TimerBag } from '#/base/utils/timer_bag';
import { S } from '#/generated/i18n';
import type { IotStatus } from '#/iot/model/struct_model/device_status/iot_status';
import { IotAirConditioningStatus } from '#/iot/model/struct_model/iot_air_conditioning_status';
import { IotFanStatus } from '#/iot/model/struct_model/iot_fan_status';
import { IotLampStatus } from '#/iot/model/struct_model/iot_lamp_status';
import { IotRoomHeaterStatus } from '#/iot/model/struct_model/iot_room_heater_status';
import { assetUrl } from '#/resource/style';

import { IotCardDataModel } from '../card/iot_card_data_model';
import { IotListCard } from '../card/iot_list_card';
import { IotModeSelectCard } from '../card/iot_mode_select_card';
import { IotPowerCard } from '../card/iot_power_card';
import { IotSliderCard } from '../card/iot_slider_card';
import { IotSwitchCard } from '../card/iot_switch_card';
import { IotTimerSwitchWidget } from '../card/iot_timer_switch_widget';
import {
  IotAirConditioningBg,
  IotFanAnimationWidget,
  IotHeaderBottomText,
  IotHeaderCenterText,
  IotHeaderTopText,
  IotLampAnimationWidget,
  IotLampBgWidget,
  IotLottie,
  IotRoomHeaterBg,
} from '../header/iot_header';
import {
  IotHeaderBgModel,
  IotHeaderBottomModel,
  IotHeaderCenterModel,
  IotHeaderTopModel,
} from '../header/iot_header_models';
import { useIotDevice } from './iot_device_context';
import { readPowerFlag } from './iot_device_detail_widget';
import styles from './iot_device_pages.module.css';

/** A type page's models and its timers: made once with the page, disposed with its route. */
class TypePageModels<T extends Record<string, ChangeNotifier>> {
  readonly timers = new TimerBag();
  constructor(readonly m: T) {}

  dispose(): void {
    this.timers.dispose();
    for (const model of Object.values(this.m)) model.dispose();
  }
}

/** The models of the device's type page (one a page: it gets them back when it is drawn again). */
function useModels<T extends Record<string, ChangeNotifier>>(make: () => T): TypePageModels<T> {
  return useRouteState('iot-type-page', () => new TypePageModels(make()));
}

/**
 * What every type page does first: the power flag from the shown status (kept when the status has
 * none), then the type's own reading into its models (`initCustomData`).
 */
function useInitData<R>(read: (statusTag: string) => R): { power: boolean; record: R; version: number } {
  const { stateModel } = useIotDevice();
  useListenable(stateModel);
  const power = useRef(true);
  power.current = readPowerFlag(stateModel.statusTag, power.current);
  return { power: power.current, record: read(stateModel.statusTag ?? ''), version: stateModel.version };
}

const fill = (m: IotCardDataModel, power: boolean, a: IotStatus, value = a.statusValue ?? '') =>
  m.fill({ isPowerOn: power, status: a, value });

/**
 * The mode name from the mode card, shown under the header 50 ms after the card drew with it;
 * while the device is off the line is empty (the card does not report then).
 */
function useModeName(bottom: IotHeaderBottomModel, power: boolean, timers: TimerBag): (name: string) => void {
  const kept = useRef('');
  if (!power) {
    kept.current = '';
    bottom.fill('', power);
  } else {
    bottom.fill(bottom.text ?? '', power);
  }
  const latestPower = useRef(power);
  latestPower.current = power;
  return (name) => {
    if (name === kept.current) return;
    kept.current = name;
    timers.after(50, () => bottom.updateValue(name, latestPower.current));
  };
}

const orDash = (on: boolean, text: string) => (on ? text : '- -');
const floorText = (v: number) => String(Math.floor(v));

export function IotAirConditioningPage(): ReactNode {
  const { m, timers } = useModels(() => ({
    top: new IotHeaderTopModel(),
    center: new IotHeaderCenterModel(),
    bottom: new IotHeaderBottomModel(),
    bg: new IotHeaderBgModel(),
    mode: new IotCardDataModel(),
    timer: new IotCardDataModel(),
    temperature: new IotCardDataModel(),
    wind: new IotCardDataModel(),
  }));
  const { power: P, record: r } = useInitData((t) => IotAirConditioningStatus.fromJson(t));
  const s = S.current;
  m.top.fill(P ? '℃' : '', P);
  m.bg.fill(r.mode.statusValue, P);
  fill(m.mode, P, r.mode);
  const temperature = r.temperature.statusValue ?? '';
  m.center.fill(orDash(P, temperature), P);
  fill(m.temperature, P, r.temperature, temperature);
  fill(m.wind, P, r.windSpeed, P ? (r.windSpeed.statusValue ?? '') : '0');
  fill(m.timer, P, r.delayMin);
  const modeName = useModeName(m.bottom, P, timers);
  return (
    <div className={styles.page} data-device-page="air-conditioner">
      <IotAirConditioningBg model={m.bg} />
      <div className={styles.column}>
        <AirConditioningHeader top={m.top} center={m.center} bottom={m.bottom} bg={m.bg} />
        <IotPowerCard isPowerOn={P} />
        <IotModeSelectCard
          buttonTitle={s.iot_modify}
          cardTitle={s.iot_mode}
          commandKey="mode"
          model={m.mode}
          modelNameChangedCallback={modeName}
          modelValueChangedCallback={(v) => m.bg.updateValue(v, P)}
        />
        <IotSliderCard
          cardTitle={s.iot_temperature}
          commandKey="temperature"
          showInfo={P}
          model={m.temperature}
          positiveColors={[0xffadc8ff, 0xffdfbbe4, 0xfffec2a2]}
          valueChangedCallback={(v) => m.center.updateValue(floorText(v), P)}
        />
        <IotSliderCard
          cardTitle={s.iot_wind_speed}
          commandKey="windspeed"
          showInfo={P}
          model={m.wind}
          positiveColors={[0xff5aeaf8, 0xff66a1f5]}
        />
        <IotTimerSwitchWidget unit={s.iot_hour} model={m.timer} />
      </div>
    </div>
  );
}

function AirConditioningHeader(p: {
  top: IotHeaderTopModel;
  center: IotHeaderCenterModel;
  bottom: IotHeaderBottomModel;
  bg: IotHeaderBgModel;
}): ReactNode {
  useListenable(p.bg);
  const icon =
    p.bg.text === 'heat'
      ? 'assets/image/iot/iot_air_c_warm.png'
      : p.bg.text === 'cool'
        ? 'assets/image/iot/iot_air_c_cold.png'
        : 'assets/image/iot/iot_air_c_default.png';
  return (
    <div className={`${styles.header} ${styles.airHeader}`}>
      {p.bg.on && (
        <div className={`${styles.layer} ${styles.airModeLayer}`}>
          <img
            className={styles.modeIcon}
            src={assetUrl(icon)}
            alt=""
            data-testid="mode-icon"
            data-icon={icon}
          />
        </div>
      )}
      <div className={`${styles.layer} ${styles.airCenterLayer}`}>
        <IotHeaderCenterText model={p.center} />
      </div>
      <div className={styles.airUnit}>
        <UnitText model={p.top} />
      </div>
      <div className={`${styles.layer} ${styles.airBottomLayer}`}>
        <IotHeaderBottomText model={p.bottom} />
      </div>
    </div>
  );
}

function UnitText({ model }: { model: IotHeaderTopModel }): ReactNode {
  useListenable(model);
  return <span className={styles.unit}>{model.text ?? ''}</span>;
}

export function IotFanPageWidget(): ReactNode {
  const { m, timers } = useModels(() => ({
    top: new IotHeaderTopModel(),
    center: new IotHeaderCenterModel(),
    bottom: new IotHeaderBottomModel(),
    mode: new IotCardDataModel(),
    wind: new IotCardDataModel(),
    swing: new IotCardDataModel(),
    timer: new IotCardDataModel(),
  }));
  const { power: P, record: r } = useInitData((t) => IotFanStatus.fromJson(t));
  const s = S.current;
  m.top.fill(s.iot_wind_speed, P);
  const wind = P ? (r.windSpeed.statusValue ?? '') : '0';
  m.center.fill(wind, P);
  fill(m.wind, P, r.windSpeed, wind);
  fill(m.mode, P, r.mode);
  fill(m.swing, P, r.swingAngle);
  fill(m.timer, P, r.delayMin);
  const modeName = useModeName(m.bottom, P, timers);
  return (
    <div className={`${styles.page} ${styles.fanPage}`} data-device-page="fan">
      <div className={styles.column}>
        <div className={`${styles.header} ${styles.fanHeader}`}>
          <IotFanAnimationWidget model={m.center} />
          <div className={`${styles.layer} ${styles.fanInfoLayer}`}>
            <img src={assetUrl('assets/image/iot/iot_fan_info_bg.png')} alt="" className={styles.fanInfo} />
          </div>
          <div className={`${styles.layer} ${styles.fanTopLayer}`}>
            <IotHeaderTopText model={m.top} />
          </div>
          <div className={`${styles.layer} ${styles.fanCenterLayer}`}>
            <IotHeaderCenterText model={m.center} />
          </div>
          <div className={`${styles.layer} ${styles.fanBottomLayer}`}>
            <IotHeaderBottomText model={m.bottom} />
          </div>
        </div>
        <IotPowerCard isPowerOn={P} />
        <IotModeSelectCard
          buttonTitle={s.iot_modify}
          cardTitle={s.iot_mode}
          commandKey="mode"
          model={m.mode}
          modelNameChangedCallback={modeName}
        />
        <IotSliderCard
          cardTitle={s.iot_wind_speed}
          commandKey="windspeed"
          showInfo={P}
          model={m.wind}
          valueChangedCallback={(v) => m.center.updateValue(floorText(v), P)}
        />
        <IotListCard title={s.iot_swing} isSwing model={m.swing} />
        <IotTimerSwitchWidget unit={s.iot_hour} model={m.timer} />
      </div>
    </div>
  );
}

export function IotLampPageWidget(): ReactNode {
  const { m } = useModels(() => ({
    top: new IotHeaderTopModel(),
    center: new IotHeaderCenterModel(),
    bg: new IotHeaderBgModel(),
    timer: new IotCardDataModel(),
    brightness: new IotCardDataModel(),
    colour: new IotCardDataModel(),
  }));
  const { power: P, record: r } = useInitData((t) => IotLampStatus.fromJson(t));
  const s = S.current;
  m.top.fill(s.iot_brightness, P);
  const brightness = P ? (r.brightness.statusValue ?? '') : '0';
  m.center.fill(brightness, P);
  fill(m.brightness, P, r.brightness, brightness);
  m.bg.fill(r.colorTemperature.statusValue, P);
  fill(m.colour, P, r.colorTemperature);
  fill(m.timer, P, r.delayMin);
  return (
    <div className={styles.page} data-device-page="lamp">
      <IotLampBgWidget model={m.bg} />
      <div className={styles.column}>
        <div className={`${styles.header} ${styles.lampHeader}`}>
          <IotLampAnimationWidget model={m.center} />
          <div className={`${styles.layer} ${styles.lampBarLayer}`}>
            <img
              src={assetUrl('assets/image/iot/iot_lamp_header_bar.png')}
              alt=""
              className={styles.lampBar}
            />
          </div>
          <div className={styles.disc} />
          <div className={`${styles.layer} ${styles.lampTopLayer}`}>
            <IotHeaderTopText model={m.top} />
          </div>
          <div className={`${styles.layer} ${styles.lampCenterLayer}`}>
            <IotHeaderCenterText model={m.center} />
          </div>
        </div>
        <IotPowerCard isPowerOn={P} />
        <IotSliderCard
          cardTitle={s.iot_brightness}
          commandKey="brightness"
          showInfo={P}
          model={m.brightness}
          valueChangedCallback={(v) => m.center.updateValue(floorText(v), P)}
        />
        <IotSliderCard
          cardTitle={s.iot_color_temperature}
          commandKey="color_temperature"
          showInfo={false}
          showBottom={false}
          model={m.colour}
          positiveColors={[0x00000000, 0x00000000]}
          negativeColors={[0xffadc8ff, 0xfffea2a4]}
          valueChangedCallback={(v) => m.bg.updateValue(floorText(v), P)}
        />
        {P && <IotTimerSwitchWidget unit={s.iot_minute} model={m.timer} />}
      </div>
    </div>
  );
}

export function IotRoomHeaterPage(): ReactNode {
  const { m } = useModels(() => ({
    top: new IotHeaderTopModel(),
    center: new IotHeaderCenterModel(),
    temperature: new IotCardDataModel(),
    childLock: new IotCardDataModel(),
    screen: new IotCardDataModel(),
    timer: new IotCardDataModel(),
  }));
  const { power: P, record: r } = useInitData((t) => IotRoomHeaterStatus.fromJson(t));
  const s = S.current;
  m.top.fill(P ? '℃' : '', P);
  const temperature = r.temperature.statusValue ?? '';
  m.center.fill(orDash(P, temperature), P);
  fill(m.temperature, P, r.temperature, temperature);
  fill(m.childLock, P, r.childLock);
  fill(m.screen, P, r.screenClose);
  fill(m.timer, P, r.delayMin);
  return (
    <div className={styles.page} data-device-page="room-heater">
      {P && <IotRoomHeaterBg />}
      <div className={`${styles.column} ${styles.heaterColumn}`}>
        <div className={`${styles.header} ${styles.heaterTop}`} style={{ width: screenInfo.width }}>
          {P && <IotLottie path="assets/animation/iot/room_heater_warm.json" />}
          <RoomHeaterHeader top={m.top} center={m.center} />
          <div className={styles.heaterPower}>
            <IotPowerCard isPowerOn={P} />
          </div>
        </div>
        <IotSliderCard
          cardTitle={s.iot_temperature}
          commandKey="temperature"
          showInfo={P}
          model={m.temperature}
          positiveColors={[0xffadc8ff, 0xffdfbbe4, 0xfffec2a2]}
          valueChangedCallback={(v) => m.center.updateValue(floorText(v), P)}
        />
        <IotSwitchCard title={s.iot_child_lock} commandKey="child_lock" model={m.childLock} />
        <IotSwitchCard title={s.iot_off_screen} commandKey="screen_close" model={m.screen} />
        <IotTimerSwitchWidget unit={s.iot_hour} model={m.timer} />
      </div>
    </div>
  );
}

function RoomHeaterHeader({
  top,
  center,
}: {
  top: IotHeaderTopModel;
  center: IotHeaderCenterModel;
}): ReactNode {
  useListenable(top);
  useListenable(center);
  const on = center.on;
  return (
    <div className={styles.heaterHeader}>
      <span data-testid="header-value" className={`${styles.heaterValue} ${on ? styles.heaterValueOn : ''}`}>
        {center.text ?? ''}
      </span>
      <span className={styles.heaterUnit}>{top.text ?? ''}</span>
    </div>
  );
}

/** The type page of a type id (any id without a page of its own gets the fan's). */
export function buildWidget(deviceTypeId: string | undefined): () => ReactNode {
  switch (deviceTypeId) {
    case '20':
      return IotLampPageWidget;
    case '1':
      return IotAirConditioningPage;
    case '9':
      return IotRoomHeaterPage;
    default:
      return IotFanPageWidget;
  }
}

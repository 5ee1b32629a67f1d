/*
 * Draws the control page of a smart-home device in one of four layouts, chosen from the device's
 * type id. buildWidget returns the page element, and the page gets its state object from
 * useTypePage, which builds it from the device's state model and starts it. That object holds the
 * models drawn by the header parts and the cards, so header and cards share state through it
 * instead of talking to each other. Changes made on some cards travel back through callbacks of
 * the same object. The small header components subscribe to their models themselves, so a new
 * value redraws them without help from the page.
 */
import type { ReactNode } from 'react';

import { useListenable, useRouteState } from '#/base/state/hooks';
import { screenInfo } from '#/base/utils/screen_utils';
import { S } from '#/generated/i18n';
import type { IotDeviceStateModel } from '#/iot/model/iot_device_state_model';
import { assetUrl } from '#/resource/style';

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
import type {
  IotHeaderBgModel,
  IotHeaderBottomModel,
  IotHeaderCenterModel,
  IotHeaderTopModel,
} from '../header/iot_header_models';
import { useIotDevice } from './iot_device_context';
import styles from './iot_device_pages.module.css';
import {
  IotAirConditioningPageState,
  IotFanPageState,
  IotLampPageState,
  IotRoomHeaterPageState,
  type IotTypePageState,
} from './iot_type_page_state';

/**
 * The state object of the device's type page: made with the page's route from the device-state
 * model (it then follows every new status), disposed with the route.
 */
function useTypePage<T extends IotTypePageState<unknown>>(make: (stateModel: IotDeviceStateModel) => T): T {
  const { stateModel } = useIotDevice();
  return useRouteState('iot-type-page', () => {
    // The pages pass a new inline arrow on each render; it is called here, when the state object
    // is made, so a redraw does not replace the object or its models.
    const made = make(stateModel);
    // Starting is a separate step after construction because a subclass's own fields are set only
    // once the base constructor has returned. Started from the base constructor, the object would
    // run before those fields exist.
    made.start();
    return made;
  });
}

/**
 * Here the temperature slider feeds centreValueChanged, while the wind slider has no callback to
 * the page state. The mode card reports both the name and the value of the chosen mode; the fan
 * page takes only the name. The callbacks are passed detached from m, so they must not depend on a
 * `this` supplied by the caller.
 */
export function IotAirConditioningPage(): ReactNode {
  const m = useTypePage((stateModel) => new IotAirConditioningPageState(stateModel));
  // Read once per render, so the power card and the showInfo flag of both sliders agree within one
  // drawing.
  const P = m.power;
  const s = S.of();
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
          modelNameChangedCallback={m.modeNameChanged}
          modelValueChangedCallback={m.modeValueChanged}
        />
        <IotSliderCard
          cardTitle={s.iot_temperature}
          commandKey="temperature"
          showInfo={P}
          model={m.temperature}
          positiveColors={[0xffadc8ff, 0xffdfbbe4, 0xfffec2a2]}
          valueChangedCallback={m.centreValueChanged}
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

/**
 * Lays the mode icon, the centre text, the unit and the bottom line over each other. The four
 * model classes add nothing to their common base, so they are assignable to one another: swapping
 * two of these props still compiles and shows only as text in the wrong place.
 */
function AirConditioningHeader(p: {
  top: IotHeaderTopModel;
  center: IotHeaderCenterModel;
  bottom: IotHeaderBottomModel;
  bg: IotHeaderBgModel;
}): ReactNode {
  // Only bg is listened to here, because the icon and its visibility depend on it. The other three
  // models are subscribed to by the components that draw their text.
  useListenable(p.bg);
  // The mode arrives as the text of the background model. "heat" gives the warm icon, "cool" the
  // cold one, and anything else, undefined included, the default one. The background itself tests
  // only for "heat", so another mode such as "dry" shows the default icon over the cold gradient.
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

/**
 * Takes the top model's text as the unit beside the centre value. Its own subscription lets a new
 * unit redraw this span alone.
 */
function UnitText({ model }: { model: IotHeaderTopModel }): ReactNode {
  useListenable(model);
  return <span className={styles.unit}>{model.text ?? ''}</span>;
}

/**
 * The centre model has two readers here: the header prints its text, and the blade animation takes
 * the same text as the wind speed and its flag as the power state. Text that is not a wind speed
 * would therefore also reach the animation. Accordingly it is the wind slider that is wired to
 * centreValueChanged on this page.
 */
export function IotFanPageWidget(): ReactNode {
  const m = useTypePage((stateModel) => new IotFanPageState(stateModel));
  const P = m.power;
  const s = S.of();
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
          modelNameChangedCallback={m.modeNameChanged}
        />
        <IotSliderCard
          cardTitle={s.iot_wind_speed}
          commandKey="windspeed"
          showInfo={P}
          model={m.wind}
          valueChangedCallback={m.centreValueChanged}
        />
        <IotListCard title={s.iot_swing} isSwing model={m.swing} />
        <IotTimerSwitchWidget unit={s.iot_hour} model={m.timer} />
      </div>
    </div>
  );
}

/**
 * The centre model serves both the printed value and the halo, whose diameter is computed from
 * that text as a brightness. Colour temperature goes through its own callback, colourValueChanged,
 * so that it stays apart from the centre value. Its slider passes fully transparent positive
 * colours and a visible negative pair, and hides its info and bottom parts whatever the power
 * state. The timer card is mounted only while the power flag is set, unlike on the other pages,
 * and counts in minutes instead of hours.
 */
export function IotLampPageWidget(): ReactNode {
  const m = useTypePage((stateModel) => new IotLampPageState(stateModel));
  const P = m.power;
  const s = S.of();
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
          valueChangedCallback={m.centreValueChanged}
        />
        <IotSliderCard
          cardTitle={s.iot_color_temperature}
          commandKey="color_temperature"
          showInfo={false}
          showBottom={false}
          model={m.colour}
          positiveColors={[0x00000000, 0x00000000]}
          negativeColors={[0xffadc8ff, 0xfffea2a4]}
          valueChangedCallback={m.colourValueChanged}
        />
        {P && <IotTimerSwitchWidget unit={s.iot_minute} model={m.timer} />}
      </div>
    </div>
  );
}

/**
 * Background and warm animation are mounted only while the power flag is set, so switching off
 * removes them and the animation's cleanup destroys its player. The power card sits inside the
 * header block here, not in the column below it. The two switch cards differ only in title,
 * command key and model; the command key has to match the model passed with it.
 */
export function IotRoomHeaterPage(): ReactNode {
  const m = useTypePage((stateModel) => new IotRoomHeaterPageState(stateModel));
  const P = m.power;
  const s = S.of();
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
          valueChangedCallback={m.centreValueChanged}
        />
        <IotSwitchCard title={s.iot_child_lock} commandKey="child_lock" model={m.childLock} />
        <IotSwitchCard title={s.iot_off_screen} commandKey="screen_close" model={m.screen} />
        <IotTimerSwitchWidget unit={s.iot_hour} model={m.timer} />
      </div>
    </div>
  );
}

/**
 * Draws value and unit side by side from two models, where the other pages use the shared header
 * text components. The value carries the same test id as theirs, "header-value", so it can be
 * looked up alike on each page.
 */
function RoomHeaterHeader({
  top,
  center,
}: {
  top: IotHeaderTopModel;
  center: IotHeaderCenterModel;
}): ReactNode {
  // Both subscriptions are needed because both texts are drawn here. They stand before any
  // branching, as hooks must run in the same order on every render.
  useListenable(top);
  useListenable(center);
  // The highlight follows the centre model's flag, not the top model's, so it changes together
  // with the value it colours.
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

/** A new type page of a type id (no id, or one without a page of its own, gets the fan's). */
export function buildWidget(deviceTypeId: string | undefined): ReactNode {
  // Ids are compared as strings and exactly: "1" gives the air conditioner, while "01" or an
  // unknown id falls to the fan. A new kind of device needs a case here as well as its page.
  switch (deviceTypeId) {
    case '20':
      return <IotLampPageWidget />;
    case '1':
      return <IotAirConditioningPage />;
    case '9':
      return <IotRoomHeaterPage />;
    // Falls through to the default; it is written out to show that a missing id is an expected
    // input.
    case undefined:
    default:
      return <IotFanPageWidget />;
  }
}

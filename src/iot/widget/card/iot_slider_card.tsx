/*
 * Draws a card whose slider edits one numeric attribute of the device. Position and limits are
 * derived from the model at each drawing. When a drag ends, the number goes out as a one-key
 * command, and the answer decides what is written to the model. No state is kept here, so a change
 * reaches the slider only through the model.
 */
import type { ReactNode } from 'react';

import { useListenable } from '#/base/state/hooks';
import { roundHalfAway, sliderRange } from '#/iot/widget/iot_ranges';

import { IotCustomSlider } from '../base/iot_custom_slider';
import { useIotDevice } from '../device/iot_device_context';
import styles from './iot_card.module.css';
import { commandText, type IotCardDataModel, isCardEnabled } from './iot_card_data_model';
import { IotCardBox, IotCardTitle } from './iot_common_card';

/** Sets a number of the device with the slider and sends the whole number when the finger lifts. */
export function IotSliderCard({
  cardTitle,
  commandKey,
  showInfo,
  valueChangedCallback,
  model,
  showBottom = true,
  positiveColors = [0xff66a1f5, 0xff66a1f5],
  negativeColors = [0xfff4f1f1, 0xfff4f1f1],
}: {
  cardTitle: string;
  commandKey: string;
  showInfo: boolean;
  valueChangedCallback?: (value: number) => void;
  model: IotCardDataModel;
  showBottom?: boolean;
  positiveColors?: readonly number[];
  negativeColors?: readonly number[];
}): ReactNode {
  useListenable(model);
  const { control } = useIotDevice();
  const range = sliderRange(model.status, model.value);
  // an unusable range (no numbers, max not above min) shows its minimum, disabled
  const isEnable = isCardEnabled(model) && range.usable;
  // Key values raise the base from 100 to 106 and the info adds 10, so a card with both is 116
  // high.
  const height = (showBottom ? 106 : 100) + (showInfo ? 10 : 0);

  const end = (v: number) => {
    // Command, callback and model all take this one rounded number, so they cannot disagree.
    const whole = roundHalfAway(v);
    control(commandText([[commandKey, String(whole)]]), (ok) => {
      if (ok) {
        valueChangedCallback?.(whole);
        // An accepted command brings no status, so the model has to be given the new value here.
        model.updateStatus({ value: String(whole) });
      } else {
        // The value is read when the answer arrives, so a status that came in meanwhile is kept.
        // Writing back an equal value still moves the model's layout on, and the slider is handed
        // that layout.
        model.updateStatus({ value: model.value });
      }
    });
  };

  return (
    <IotCardBox height={height} label={cardTitle}>
      <div className={styles.sliderTitleBox}>
        <IotCardTitle title={cardTitle} isEnable={isEnable} />
      </div>
      <div className={showBottom ? `${styles.sliderBox} ${styles.sliderBoxWithKeys}` : styles.sliderBox}>
        <IotCustomSlider
          isEnable={isEnable}
          sliderValue={range.value}
          minValue={range.min}
          maxValue={range.max}
          keyValues={showBottom ? [range.min, range.max] : []}
          showKeyValue={showBottom}
          showSliderInfo={showInfo}
          positiveColors={positiveColors}
          negativeColors={negativeColors}
          onValueChangeEnd={end}
          layout={model.layout}
        />
      </div>
    </IotCardBox>
  );
}

/*
 * Shows the text of the model's current value and opens a sheet to pick another one. A confirmed
 * pick goes to the device first; the model takes the new value only after the device accepts it,
 * and that update redraws the card. After a failed command the card therefore still shows the old
 * mode and needs no rollback.
 */
import { type ReactNode, useEffect } from 'react';

import { useListenable } from '#/base/state/hooks';
import { showModalBottomSheet } from '#/common/widget/bottom_sheet';

import { IotSelectListWidget } from '../base/iot_select_list_widget';
import { useIotDevice } from '../device/iot_device_context';
import styles from './iot_card.module.css';
import { commandText, type IotCardDataModel, isCardEnabled } from './iot_card_data_model';
import { IotCardBox, IotCardButton, IotCardTitle } from './iot_common_card';

/** The index of the named value that is the current value (the last match), else `fallback`. */
export function modeIndex(model: IotCardDataModel, fallback = 0): number {
  // With the values "cool" and "heat" and a current value of "heat" this ends at 1. An unknown
  // value, or a model without a status, leaves the fallback.
  let index = fallback;
  model.status?.statusEnum.forEach((e, i) => {
    if (e.statusValue === model.value) index = i;
  });
  return index;
}

/** The current mode by its text, and a sheet of the named values to pick another. */
export function IotModeSelectCard({
  buttonTitle,
  cardTitle,
  commandKey,
  model,
  modelNameChangedCallback,
  modelValueChangedCallback,
}: {
  buttonTitle: string;
  cardTitle: string;
  commandKey: string;
  model: IotCardDataModel;
  modelNameChangedCallback?: (name: string) => void;
  modelValueChangedCallback?: (value: string) => void;
}): ReactNode {
  useListenable(model);
  const { control } = useIotDevice();
  const isEnable = isCardEnabled(model);
  const items = model.status?.statusEnum ?? [];
  const texts = items.map((e) => e.text);
  const current = modeIndex(model);
  const currentText = items[current]?.text ?? '';

  // Without a dependency list this runs after every render, so the callback must tolerate being
  // told the same name repeatedly. A disabled card reports nothing.
  useEffect(() => {
    if (isEnable) modelNameChangedCallback?.(currentText);
  });

  const send = (pending: number) => {
    const item = items[pending];
    // Covers an index outside the list, such as one confirmed from an empty sheet.
    if (!item) return;
    control(commandText([[commandKey, item.statusValue]]), (ok) => {
      if (!ok) return;
      // The model is updated before the value callback, so a callback that reads the model already
      // finds the new value.
      model.updateStatus({ value: item.statusValue });
      modelValueChangedCallback?.(item.statusValue);
    });
  };

  return (
    <IotCardBox height={71} label={cardTitle}>
      <div className={styles.row}>
        <div className={styles.column}>
          <IotCardTitle title={cardTitle} isEnable={isEnable} />
          <span className={styles.subText} data-testid="mode-text">
            {currentText}
          </span>
        </div>
        <IotCardButton
          text={buttonTitle}
          enabled={isEnable}
          onTap={() => {
            // The button only marks itself as disabled for accessibility and still passes taps on,
            // so this check is what keeps the sheet shut.
            if (!isEnable) return;
            showModalBottomSheet(
              (sheet) => (
                <IotSelectListWidget
                  dataSource={texts}
                  selectedIndex={current}
                  sheet={sheet}
                  selectCallback={(i) => {
                    // The sheet reports on every confirmation; comparing with the index it was
                    // opened with avoids sending a command for an unchanged mode.
                    if (i !== current) send(i);
                  }}
                />
              ),
              { label: cardTitle },
            );
          }}
        />
      </div>
    </IotCardBox>
  );
}

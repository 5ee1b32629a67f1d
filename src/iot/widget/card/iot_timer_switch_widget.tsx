/*
 * Shows the delay left on the device and one button that either starts or cancels it. The model's
 * value decides which: from 1 upwards the button cancels at once, below that it opens a picker
 * sheet. Both ways end in one command builder, which changes the model only after the device
 * accepted.
 */
import type { ReactNode } from 'react';

import { useListenable } from '#/base/state/hooks';
import { showModalBottomSheet } from '#/common/widget/bottom_sheet';
import { S } from '#/generated/i18n';
import { readWhole, timerOptions } from '#/iot/widget/iot_ranges';

import { IotCountdownType, IotCountdownWidget } from '../base/iot_countdown_widget';
import { IotCustomPicker } from '../base/iot_custom_picker';
import { useIotDevice } from '../device/iot_device_context';
import styles from './iot_card.module.css';
import { commandText, type IotCardDataModel } from './iot_card_data_model';
import { IotCardBox, IotCardButton, IotCardTitle } from './iot_common_card';

/**
 * The delayed switch: off while the device is on ("定时关闭"), on while it is off ("定时开启"); the
 * minutes left count down; "设置" picks a delay, "取消" cancels the running one.
 */
export function IotTimerSwitchWidget({ unit, model }: { unit: string; model: IotCardDataModel }): ReactNode {
  useListenable(model);
  const { control, reload } = useIotDevice();
  const s = S.of();
  // A value that gives no whole number counts as 0, so the card then offers to set a delay.
  const remaining = readWhole(model.value) ?? 0;
  const options = timerOptions(model.status);

  // With `clean` set, `value` is not sent but only stored: cancelling on a device that is on sends
  // delay_status "off" with delay_min "clean", then puts "0" in the model.
  const setTimer = (clean: boolean, value: string) => {
    const command = commandText([
      ['delay_status', model.isPowerOn ? 'off' : 'on'],
      ['delay_min', clean ? 'clean' : value],
    ]);
    control(command, (ok) => {
      // A failed command leaves the model alone, so the card goes on showing the earlier delay.
      if (ok) model.updateStatus({ value });
    });
  };
  // For a switch status the picked index is looked up in the status's enum, so the command carries
  // the enum's value; otherwise the option is itself the value. An index without an entry gives an
  // empty text.
  const valueAt = (index: number) =>
    model.status?.statusType === 'switch'
      ? (model.status.statusEnum[index]?.statusValue ?? '')
      : (options[index] ?? '');

  const tap = () => {
    if (remaining >= 1) {
      setTimer(true, '0');
      return;
    }
    showModalBottomSheet(
      (sheet) => (
        <IotCustomPicker
          options={options}
          unit={unit}
          sheet={sheet}
          onChoice={(i) => {
            // an empty picker has nothing to send
            if (i < options.length) setTimer(false, valueAt(i));
          }}
        />
      ),
      { label: model.isPowerOn ? s.iot_timer_off : s.iot_timer_on },
    );
  };

  // The countdown's end calls `reload`, so what follows a finished delay is fetched from the
  // device.
  return (
    <IotCardBox height={71} bottomPadding={20} label={s.iot_timer}>
      <div className={styles.row}>
        <div className={`${styles.column} ${styles.timerColumn}`}>
          <IotCardTitle title={model.isPowerOn ? s.iot_timer_off : s.iot_timer_on} isEnable />
          {remaining > 0 ? (
            <IotCountdownWidget kind={IotCountdownType.minute} value={remaining} onFinish={reload} />
          ) : (
            <span className={`${styles.subText} ${styles.timerNone}`}>{s.iot_none}</span>
          )}
        </div>
        <IotCardButton text={remaining < 1 ? s.iot_setting : s.iot_cancel} enabled onTap={tap} />
      </div>
    </IotCardBox>
  );
}

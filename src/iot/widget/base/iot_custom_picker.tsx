/*
 * Holds a wheel position locally and hands it to the caller only when the choice is confirmed.
 * Turning the wheel updates the state, which restyles the middle option and is what the confirm
 * button later reads. Cancelling closes the sheet without calling back, so the caller sees nothing
 * of the turning.
 */
import { type ReactNode, useState } from 'react';

import type { DialogHandle } from '#/base/overlay/overlay';
import { screenInfo } from '#/base/utils/screen_utils';
import { S } from '#/generated/i18n';
import { WheelPicker } from '#/mine/element/wheel_picker';

import styles from './iot_base.module.css';

/** The timer's sheet: "取消" and "确认" over a wheel of the options, the unit beside the middle row. */
export function IotCustomPicker({
  options,
  unit,
  onChoice,
  sheet,
}: {
  options: readonly string[];
  unit: string;
  onChoice?: (index: number) => void;
  sheet: DialogHandle<unknown>;
}): ReactNode {
  // Starts at the first option, so confirming without turning the wheel reports index 0, even if
  // `options` is empty; the receiver has to check the index.
  const [selected, setSelected] = useState(0);
  const s = S.of();
  return (
    <div className={styles.sheetBox}>
      <div className={styles.sheetHeader}>
        <button type="button" className={styles.sheetAction} onClick={() => sheet.close()}>
          {s.iot_cancel}
        </button>
        <button
          type="button"
          className={styles.sheetAction}
          onClick={() => {
            // The choice is handed over before the sheet closes, so the callback runs while the
            // sheet's handle is still open.
            onChoice?.(selected);
            sheet.close();
          }}
        >
          {s.iot_confirm}
        </button>
      </div>
      <div className={styles.picker} style={{ width: screenInfo.width }}>
        <WheelPicker
          itemCount={options.length}
          itemExtent={60}
          height={236}
          background="#fff"
          onSelectedItemChanged={setSelected}
          itemBuilder={(i) => (
            <div
              className={
                i === selected ? `${styles.pickerItem} ${styles.pickerItemSelected}` : styles.pickerItem
              }
            >
              {options[i]}
            </div>
          )}
        />
        <span className={styles.unit} style={{ left: screenInfo.width * 0.6 }}>
          {unit}
        </span>
      </div>
    </div>
  );
}

/*
 * Keeps a provisional choice in local state while the user taps rows, and reports it only on
 * confirmation. The check mark and `aria-selected` follow that local state, so the caller's own
 * selection is untouched until then. Cancelling closes the sheet and drops the choice.
 */
import { type ReactNode, useState } from 'react';

import type { DialogHandle } from '#/base/overlay/overlay';
import { screenInfo } from '#/base/utils/screen_utils';
import { S } from '#/generated/i18n';
import { assetUrl } from '#/resource/style';

import styles from './iot_base.module.css';

/** The mode sheet: "取消" and "确认" over the texts, a check mark on the chosen one. */
export function IotSelectListWidget({
  dataSource,
  selectedIndex,
  selectCallback,
  sheet,
}: {
  dataSource: readonly string[];
  selectedIndex: number;
  selectCallback?: (index: number) => void;
  sheet: DialogHandle<unknown>;
}): ReactNode {
  // The passed index only seeds the state; a later change of `selectedIndex` does not move the
  // check mark while the sheet stays mounted.
  const [chosen, setChosen] = useState(selectedIndex);
  const s = S.of();
  // Each row counts for 48, up to a cap of 9/16 of the screen height less 74. At a height of 800
  // the cap is 376: 7 rows get 336, while 8 rows would need 384 and are held to 376.
  const boxHeight = Math.min(48 * dataSource.length, (screenInfo.height * 9) / 16 - 74);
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
            // Also called when the choice was not changed, so a caller that wants to act only on a
            // change must compare the indices itself.
            selectCallback?.(chosen);
            sheet.close();
          }}
        >
          {s.iot_confirm}
        </button>
      </div>
      <div className={styles.selectList} role="listbox" style={{ height: boxHeight }}>
        <div className={styles.selectGap} />
        {dataSource.map((text, i) => (
          <div
            key={i}
            role="option"
            aria-selected={i === chosen}
            className={styles.selectRow}
            onClick={() => {
              if (i !== chosen) setChosen(i);
            }}
          >
            <span className={styles.selectCell} />
            <span className={styles.selectText}>{text}</span>
            <span className={styles.selectCell}>
              {i === chosen && (
                <img
                  className={styles.check}
                  src={assetUrl('assets/image/iot/iot_list_checked.png')}
                  alt=""
                />
              )}
            </span>
          </div>
        ))}
        <div className={styles.selectGap} />
      </div>
    </div>
  );
}

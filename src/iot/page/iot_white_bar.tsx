/*
 * Draws a title bar with a back button and a heading. It keeps no state: the caller supplies the
 * title and decides what going back does.
 */
import type { ReactNode } from 'react';

import { screenInfo } from '#/base/utils/screen_utils';
import { S } from '#/generated/i18n';
import { assetUrl } from '#/resource/style';

import styles from './iot_pages.module.css';

/** The white title bar of the account-link pages: a back icon and the centred title. */
export function IotWhiteBar({ title, onBack }: { title: string; onBack: () => void }): ReactNode {
  // The icon's `alt` is empty because the button already has its spoken name in `aria-label`.
  return (
    <div className={styles.whiteBarBox} style={{ paddingTop: screenInfo.top }}>
      <div className={styles.whiteBar}>
        <button
          type="button"
          className={styles.whiteBarBack}
          aria-label={S.of().common_back}
          onClick={onBack}
        >
          <img src={assetUrl('assets/image/iot/iot_back.png')} alt="" className={styles.whiteBarIcon} />
        </button>
        <h1 className={styles.whiteBarTitle}>{title}</h1>
      </div>
    </div>
  );
}

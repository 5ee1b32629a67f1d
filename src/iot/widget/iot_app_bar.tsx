import type { ReactNode } from 'react';

import { S } from '#/generated/i18n';
import { assetUrl } from '#/resource/style';

import styles from './iot_app_bar.module.css';

/** The smart-home pages' title bar over their own background: a back arrow and a large title. */
export function IotAppBar({ title, onBack }: { title: string; onBack?: (() => void) | null }): ReactNode {
  return (
    <div className={styles.bar}>
      <button
        type="button"
        className={styles.back}
        aria-label={S.of().common_back}
        onClick={() => onBack?.()}
      >
        <img
          className={styles.backIcon}
          src={assetUrl('assets/image/iot/iot_back.png')}
          alt=""
          draggable={false}
        />
      </button>
      <h1 className={styles.title}>{title}</h1>
    </div>
  );
}

/** `IotAppBar` as a page state's operation. */
export function getAppBar(title: string, onBack?: (() => void) | null): ReactNode {
  return <IotAppBar title={title} onBack={onBack} />;
}

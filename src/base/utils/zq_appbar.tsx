import type { ReactNode } from 'react';

import { S } from '#/generated/i18n';
import { assetUrl } from '#/resource/style';

import styles from './zq_appbar.module.css';

export interface ZQAppBarProps {
  /** Without a title the bar is empty: no title and no back icon. */
  title?: string;
  /** Run by the back icon; without it the icon does nothing. */
  backAction?: () => void;
}

/** The dark title bar of the debug pages and the security messages. */
export function ZQAppBar({ title, backAction }: ZQAppBarProps): ReactNode {
  const hasTitle = title !== undefined && title !== '';
  return (
    <header className={`zq-appbar ${styles.bar}`}>
      {hasTitle && (
        <div className={styles.row}>
          <button
            type="button"
            aria-label={S.of().common_back}
            onClick={() => backAction?.()}
            className={styles.back}
          >
            <img
              src={assetUrl('assets/image/zuvo_navigation_icon_back.png')}
              alt=""
              draggable={false}
              className={styles.backIcon}
            />
          </button>
          <h1 className={styles.title}>{title}</h1>
        </div>
      )}
    </header>
  );
}

import type { ReactNode } from 'react';

import { S } from '#/generated/i18n';

import styles from './back_arrow.module.css';

/** The page's back arrow: the shared back icon, black or (on a dark page) white. */
export function BackArrow({ light = false, onTap }: { light?: boolean; onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      aria-label={S.of().common_back}
      onClick={onTap}
      className={light ? `${styles.button} ${styles.light}` : styles.button}
    >
      <span aria-hidden className={styles.icon} />
    </button>
  );
}

/** The transparent title bar of the activation road's pages, holding the back arrow. */
export function BackArrowBar({
  className,
  children,
}: {
  className?: string;
  children: ReactNode;
}): ReactNode {
  return <div className={className ? `${styles.bar} ${className}` : styles.bar}>{children}</div>;
}

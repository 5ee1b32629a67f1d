import type { ReactNode } from 'react';

import styles from './common_widget.module.css';

export const CommonWidget = {
  /** A full-width row with a line at its right end, between profile rows. */
  buildDivider(): ReactNode {
    return (
      <div role="separator" className={styles.divider}>
        <div className={styles.line} />
      </div>
    );
  },
};

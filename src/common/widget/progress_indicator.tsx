import { type ReactNode, useRef } from 'react';

import styles from './progress_indicator.module.css';
import { useTurning } from './use_turning';

/** A spinning circle with a stroke of 4, one tenth of the available width, centred. */
export function MapLoading(): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  useTurning(ref);
  return (
    <div className={styles.box}>
      <div ref={ref} role="progressbar" aria-busy="true" className={styles.circle} />
    </div>
  );
}

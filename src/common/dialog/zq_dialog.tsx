import { Fragment, type ReactNode } from 'react';

import styles from './zq_dialog.module.css';

export interface ZqDialogProps {
  title: string;
  message: string;
  /** One or more buttons; each gets an equal share of the bar. */
  actions: readonly ReactNode[];
}

/** A titled message with a bar of equal buttons. */
export function ZqDialog({ title, message, actions }: ZqDialogProps): ReactNode {
  return (
    <div className={`zq-dialog ${styles.dialog}`}>
      <h2 className={styles.title}>{title}</h2>
      <div className={styles.body}>
        <p className={styles.message}>{message}</p>
      </div>
      <div className={styles.bar}>
        <div className={styles.line} />
        <div className={`zq-dialog-actions ${styles.actions}`}>
          {actions.map((action, i) => (
            <Fragment key={i}>
              {i > 0 && <div role="separator" aria-orientation="vertical" className={styles.separator} />}
              <div className={`zq-dialog-action ${styles.action}`}>{action}</div>
            </Fragment>
          ))}
        </div>
      </div>
    </div>
  );
}

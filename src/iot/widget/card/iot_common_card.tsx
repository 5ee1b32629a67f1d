import type { ReactNode } from 'react';

import styles from './iot_card.module.css';

/** The card title: half transparent while the card is not enabled. */
export function IotCardTitle({ title, isEnable }: { title: string; isEnable: boolean }): ReactNode {
  return (
    <p className={styles.title} data-enabled={isEnable}>
      {title}
    </p>
  );
}

/** The card box: the screen's width less 16 at each side, 8 rounded, `bottomPadding` to the next card. */
export function IotCardBox({
  children,
  height,
  bottomPadding = 12,
  label,
}: {
  children: ReactNode;
  height?: number;
  bottomPadding?: number;
  label?: string;
}): ReactNode {
  return (
    <section
      className={styles.box}
      aria-label={label}
      style={{
        height: height === undefined ? undefined : `calc(var(--dp) * ${height})`,
        marginBottom: `calc(var(--dp) * ${bottomPadding})`,
      }}
    >
      {children}
    </section>
  );
}

/** The round-ended button of the mode and timer cards. */
export function IotCardButton({
  text,
  enabled,
  onTap,
}: {
  text: string;
  enabled: boolean;
  onTap: () => void;
}): ReactNode {
  return (
    <button type="button" className={styles.button} aria-disabled={!enabled} onClick={onTap}>
      {text}
    </button>
  );
}

export { styles as cardStyles };

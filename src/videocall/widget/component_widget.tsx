import type { CSSProperties, ReactNode } from 'react';

import { S } from '#/generated/i18n';
import { assetUrl } from '#/resource/style';

import { HintState } from '../provider/component_provider';
import styles from './component_layer_widget.module.css';

export const IMG = 'assets/image/videocall/';

/** The round glass face of the overlay's buttons. */
export function buttonBgWidget(
  width: number,
  height: number,
  children?: ReactNode,
  borderColor = 'var(--color-white)',
  color = 'transparent',
): ReactNode {
  return (
    <span
      className={styles.glass}
      style={{ width, height, borderRadius: width, border: `1px solid ${borderColor}`, background: color }}
    >
      {children}
    </span>
  );
}

const BAND_CLASS = { top: styles.bandTop, bottom: styles.bandBottom, left: styles.bandLeft } as const;

/**
 * A band along one edge (130 high at the top and bottom, 60 wide at the left) that fades from
 * transparent to black at 15 % towards that edge; touches pass through. `size` is its length along
 * the edge.
 */
export function bgGradient(to: 'top' | 'bottom' | 'left', size: CSSProperties): ReactNode {
  return <div className={`${styles.band} ${BAND_CLASS[to]}`} style={size} />;
}

/** The long-press guide's ring: a faint disc with a white dot. */
export function ring(): ReactNode {
  return (
    <span className={styles.ring}>
      <span className={styles.ringDot} />
    </span>
  );
}

/** The hint at the top: backing up is dangerous, or the robot is on its way (with "取消"). */
export function buildTopHint(hintState: HintState, onCancel: () => void): ReactNode {
  if (hintState === HintState.backHint)
    return (
      <div className={`${styles.hint} ${styles.backHint}`} data-testid="hint">
        <img className={styles.hintIcon} src={assetUrl(`${IMG}notification_icon_dangerous.png`)} alt="" />
        <span>{S.of().call_backward_warning}</span>
      </div>
    );
  if (hintState === HintState.moving)
    return (
      <div className={`${styles.hint} ${styles.movingHint}`} data-testid="hint">
        <img className={styles.hintIcon} src={assetUrl(`${IMG}notification_icon_following.png`)} alt="" />
        <span>{S.of().call_robot_moving}</span>
        <button type="button" className={styles.hintCancel} onClick={onCancel}>
          {S.of().common_cancel}
        </button>
      </div>
    );
  return null;
}

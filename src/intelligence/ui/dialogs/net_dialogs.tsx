import { type ReactNode, useEffect, useRef } from 'react';

import type { DialogHandle } from '#/base/overlay/overlay';
import { TimerBag } from '#/base/utils/timer_bag';
import { useTurning } from '#/common/widget/use_turning';
import { S } from '#/generated/i18n';
import { assetUrl } from '#/resource/style';

import styles from './net_dialogs.module.css';

/** How long a result box stays before it closes its own dialog. */
export const RESULT_BOX_MS = 2000;

function stopTap(e: { stopPropagation(): void }): void {
  e.stopPropagation();
}

/** The waiting box: a dark veil that takes every tap, a spinner and a text ("等待..." by default). */
export function NetWaitingDialog({ loadingText }: { loadingText?: string }): ReactNode {
  const spin = useRef<HTMLDivElement>(null);
  useTurning(spin);
  return (
    <div className={styles.waitingVeil} data-testid="net-waiting" onClick={stopTap} onPointerDown={stopTap}>
      <div className={styles.waitingBox}>
        <div ref={spin} className={styles.spinner} role="progressbar" aria-busy="true" />
        <div className={styles.text}>{loadingText ?? S.of().loading}</div>
      </div>
    </div>
  );
}

/**
 * The result box: the icon and the text ("等待..." by default) over a layer that takes every tap;
 * 2 s after it is first shown it closes its own dialog (and no other).
 */
export function NetResultDialog({
  icon,
  loadingText,
  dialog,
}: {
  icon: string;
  loadingText?: string;
  dialog: DialogHandle<unknown>;
}): ReactNode {
  useEffect(() => {
    const timers = new TimerBag();
    timers.after(RESULT_BOX_MS, () => dialog.close());
    return () => timers.dispose();
  }, [dialog]);
  return (
    <div className={styles.veil} data-testid="net-result" onClick={stopTap} onPointerDown={stopTap}>
      <div className={styles.resultBox}>
        <img className={styles.icon} src={assetUrl(icon)} alt="" draggable={false} />
        <div className={styles.text}>{loadingText ?? S.of().loading}</div>
      </div>
    </div>
  );
}

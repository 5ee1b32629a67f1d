import type { ReactNode } from 'react';

import { S } from '#/generated/i18n';
import { assetUrl } from '#/resource/style';

import styles from './load_state_views.module.css';
import { MapLoading } from './progress_indicator';

/** In place of content whose first answer is on its way: the spinning circle, in a box 260 units high. */
export function LoadingView(): ReactNode {
  return (
    <div className={styles.loading} data-testid="loading-view">
      <MapLoading />
    </div>
  );
}

/** A picture over a grey tip, centred in the owner's box; `children` (a button) below them. */
export function TipView({
  picture,
  tip,
  className,
  testId,
  children,
}: {
  picture: string;
  tip: string;
  className?: string;
  testId?: string;
  children?: ReactNode;
}): ReactNode {
  return (
    <div className={`${styles.tipView} ${className ?? ''}`} data-testid={testId}>
      <img className={styles.picture} src={assetUrl(picture)} alt="" />
      <p className={styles.tip}>{tip}</p>
      {children}
    </div>
  );
}

/**
 * In place of content the service did not give: the picture, "加载失败，请点击刷新重试" and the
 * button "刷新重试", which runs `onRetry`. The box (its height) is the owner's.
 */
export function LoadFailedView({
  onRetry,
  className,
}: {
  onRetry: () => void;
  className?: string;
}): ReactNode {
  const s = S.of();
  return (
    <TipView
      picture="assets/image/iot/iot_error.png"
      tip={s.iot_failed_tips}
      className={className}
      testId="load-failed"
    >
      <button type="button" className={styles.retry} onClick={onRetry}>
        {s.iot_retry_tips}
      </button>
    </TipView>
  );
}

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
  const s = S.current;
  return (
    <div className={`${styles.failed} ${className ?? ''}`} data-testid="load-failed">
      <img className={styles.picture} src={assetUrl('assets/image/iot/iot_error.png')} alt="" />
      <p className={styles.tip}>{s.iot_failed_tips}</p>
      <button type="button" className={styles.retry} onClick={onRetry}>
        {s.iot_retry_tips}
      </button>
    </div>
  );
}

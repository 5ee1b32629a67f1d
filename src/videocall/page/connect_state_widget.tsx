/*
 * Draws what fills the call screen while there is no picture: a background, a veil and one of
 * three views on top. ConnectStateWidget takes the connection status from the call scope and, when
 * there is one, lets StateView pick between the network error, the offline robot and the loading
 * view. The two error views hold no state. Their retry button runs the status's own check again,
 * and the view changes when the status notifies its listeners.
 */
import type { ReactNode } from 'react';

import { useListenable } from '#/base/state/hooks';
import { S } from '#/generated/i18n';
import { assetUrl } from '#/resource/style';

import { useCallScope } from './call_page_scope';
import styles from './call_screens.module.css';

const IMG = 'assets/image/videocall/';

/** The waiting view: the loading image and "画面加载中...". */
export function ConnectingWidget(): ReactNode {
  return (
    <div className={styles.center} data-state-view="connecting">
      <div className={styles.row}>
        <img
          className={styles.loadingImage}
          src={assetUrl(`${IMG}pic_loading.png`)}
          alt=""
          draggable={false}
        />
        <span className={styles.loadingText}>{S.of().video_loading}</span>
      </div>
    </div>
  );
}

/**
 * Shared by both error views. It only passes the press on, so the view's owner decides which check
 * is repeated.
 */
function RetryButton({ onRetry }: { onRetry: () => void }): ReactNode {
  return (
    <button
      type="button"
      className={styles.retry}
      onClick={(e) => {
        // the retry, not the tap on the video below
        e.stopPropagation();
        onRetry();
      }}
    >
      {S.of().video_retry}
    </button>
  );
}

/** The phone has no network. */
export function NetworkErrorWidget({ onRetry }: { onRetry: () => void }): ReactNode {
  return (
    <div className={styles.center} data-state-view="network-error">
      <img
        src={assetUrl(`${IMG}pic_nowifi.png`)}
        alt=""
        className={styles.noNetworkImage}
        draggable={false}
      />
      <span className={`${styles.errorText} ${styles.noNetworkText}`}>{S.of().video_net_error}</span>
      <RetryButton onRetry={onRetry} />
    </div>
  );
}

/** The robot is not online. */
export function RobotOfflineWidget({ onRetry }: { onRetry: () => void }): ReactNode {
  return (
    <div className={styles.center} data-state-view="robot-offline">
      <img src={assetUrl(`${IMG}pic_offline.png`)} alt="" className={styles.offlineImage} draggable={false} />
      <span className={`${styles.errorText} ${styles.offlineText}`}>{S.of().video_device_offline}</span>
      <RetryButton onRetry={onRetry} />
    </div>
  );
}

/** The dimmed background with the view the page's connection status asks for. */
export function ConnectStateWidget({ width, height }: { width: number; height: number }): ReactNode {
  const scope = useCallScope();
  // A scope may have no connection status; the loading view then stands in, with nothing to listen
  // to and no retry.
  const status = scope.connectStatus;
  return (
    <div className={styles.stateBox} style={{ width, height }}>
      <img className={styles.fill} src={assetUrl(`${IMG}bg.png`)} alt="" draggable={false} />
      <div className={styles.slateVeil} />
      {status ? <StateView /> : <ConnectingWidget />}
    </div>
  );
}

/**
 * A component of its own because its hook needs a listenable: ConnectStateWidget mounts it only
 * when the scope has a status, which is what makes the non-null assertion below hold. Rendered
 * anywhere else, it needs the same check first.
 */
function StateView(): ReactNode {
  const status = useListenable(useCallScope().connectStatus!);
  // The order sets the priority: with both flags false the network view shows and the robot is not
  // mentioned. Each retry repeats only the check that belongs to its view.
  if (!status.isNetworkAbort) return <NetworkErrorWidget onRetry={() => void status.checkNetWorkAbort()} />;
  if (!status.isRobotOnline) return <RobotOfflineWidget onRetry={() => void status.checkRobotOnline()} />;
  // Both flags are true but the view is still mounted, so it goes on waiting.
  return <ConnectingWidget />;
}

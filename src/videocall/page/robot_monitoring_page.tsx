/*
 * Shows the monitoring screen: the connection state at the bottom and the robot's video over it
 * once there is one. The video layer listens to the frames and the page state and renders nothing
 * until both allow it, which leaves the connection state in view. A long press on the video goes
 * to the scope's component as a navigation target.
 */
import type { ReactNode } from 'react';
import { LayoutParams, RemoteFramesWidget } from 'video_call';

import { useListenable } from '#/base/state/hooks';
import { logError } from '#/base/utils/error_guard';
import { Log } from '#/base/utils/log';
import { screenInfo } from '#/base/utils/screen_utils';

import { PageState } from '../provider/page_state_provider';
import { remoteWidgetKey } from '../provider/video_frames_provider';
import { useCallScope } from './call_page_scope';
import styles from './call_screens.module.css';
import { ConnectStateWidget } from './connect_state_widget';
import { usePressGestures } from './press_gestures';

const TAG = '[VideoFrames]';

function RemoteMonitorLayer(): ReactNode {
  const scope = useCallScope();
  const frames = useListenable(scope.frames);
  const pageState = useListenable(scope.pageState);
  // The hooks stand before the early return below, because React needs the same hooks on every
  // render, with or without a video.
  const gestures = usePressGestures({
    onTap: () => scope.videoTap(),
    onLongPress: (d) => void scope.component.navigationByXY(d).catch(logError),
  });
  Log.d(`remote uid ${frames.remoteUid}`, { tag: TAG });
  // The uid is compared with undefined, not tested for truth, so a uid of 0 would still count as a
  // remote user.
  if (
    frames.remoteUid === undefined ||
    !frames.isShowRemoteVideos ||
    pageState.state !== PageState.monitoring
  ) {
    Log.d('不满足条件无法加载远端监控视频', { tag: TAG });
    return null;
  }
  const w = screenInfo.width;
  const h = screenInfo.height;
  // The gestures sit on an empty layer placed after the video, outside the flipped element, so
  // press positions are measured against the unflipped layer.
  return (
    <div className={styles.videoLayer} data-layer="remote">
      <div className={styles.flip}>
        <RemoteFramesWidget
          key={remoteWidgetKey}
          width={w}
          height={h}
          uid={frames.remoteUid}
          layoutParams={new LayoutParams({ width: w, height: h })}
        />
      </div>
      <div className={styles.videoLayer} {...gestures} />
    </div>
  );
}

/** Monitoring: the robot's picture, or the connection state while there is none. */
export function RobotMonitoringPage(): ReactNode {
  const scope = useCallScope();
  const w = screenInfo.width;
  const h = screenInfo.height;
  // The state box has its sides swapped: on a 400 by 800 screen it gets left 400, width 800 and
  // height 400, and ConnectStateWidget gets the same 800 by 400. The two sizes must change
  // together.
  return (
    <div className={styles.screen} data-screen="monitoring" onClick={() => scope.videoTap()}>
      <div className={styles.turned} style={{ left: w, width: h, height: w }}>
        <ConnectStateWidget width={h} height={w} />
      </div>
      <RemoteMonitorLayer />
    </div>
  );
}

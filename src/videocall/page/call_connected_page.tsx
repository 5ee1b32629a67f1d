import { type ReactNode, useEffect, useState } from 'react';
import { LayoutParams, LocalFramesWidget, RemoteFramesWidget, VideoCall } from 'video_call';
import { PermissionGroup, PermissionStatus } from 'zq_native_permission';

import { useListenable } from '#/base/state/hooks';
import { logError } from '#/base/utils/error_guard';
import { Platform } from '#/base/utils/platform';
import { screenInfo } from '#/base/utils/screen_utils';
import { assetUrl } from '#/resource/style';

import { PadCode } from '../provider/component_provider';
import { PageState } from '../provider/page_state_provider';
import { localWidgetKey, remoteWidgetKey } from '../provider/video_frames_provider';
import { type CallPageScope, useCallScope } from './call_page_scope';
import styles from './call_screens.module.css';
import { ConnectingWidget } from './connect_state_widget';
import { usePressGestures } from './press_gestures';

/** Two swaps of the pictures are at least this far apart. */
export const SWAP_GAP_MS = 1000;

/** The small window of the other picture, at the top-right corner of the upright screen. */
function smallWindow(): { width: number; height: number } {
  return { width: screenInfo.w(90), height: screenInfo.w(160) };
}

/** A tap on the video: the guide goes, and the pads unless one is held. */
export function videoTap(scope: CallPageScope): void {
  scope.component.showGuide = false;
  if (!scope.robotControl.isPressed) scope.component.setControlWidgetEnable(PadCode.closeBoth);
}

function LocalLayer({ isLocalFullScreen, onSwap }: { isLocalFullScreen: boolean; onSwap: () => void }) {
  const scope = useCallScope();
  const frames = useListenable(scope.frames);
  const pageState = useListenable(scope.pageState);
  const permission = useListenable(scope.permission);
  const gestures = usePressGestures({
    onTap: () => videoTap(scope),
    onLongPress: (d) => void scope.component.navigationByXY(d).catch(logError),
  });
  const w = screenInfo.width;
  const h = screenInfo.height;
  const small = smallWindow();
  const shows =
    frames.localUid !== undefined &&
    pageState.state === PageState.callConnected &&
    permission.permissionMap.get(PermissionGroup.camera) === PermissionStatus.granted;
  if (!shows) return <div className={`${styles.videoLayer} ${styles.idleLayer}`} />;
  const area = isLocalFullScreen ? { width: w, height: h } : small;
  return (
    <div className={styles.videoLayer} data-layer="local" {...gestures}>
      {/* the engine draws the phone's picture at its layout inside the view; on iOS the view itself
          is the small window */}
      <div className={Platform.isIOS ? styles.corner : styles.fill} data-testid="local-view">
        <LocalFramesWidget
          key={localWidgetKey}
          width={Platform.isIOS ? small.width : w}
          height={Platform.isIOS ? small.height : h}
          uid={frames.localUid}
          layoutParams={new LayoutParams({ ...small, marginLeft: w - small.width })}
          onPlatformViewCreated={() =>
            requestAnimationFrame(() => void VideoCall.instance.startBeam().catch(logError))
          }
        />
      </div>
      <div
        className={styles.corner}
        data-testid="local-swap"
        style={area}
        onPointerDown={(e) => e.stopPropagation()}
        onPointerUp={(e) => {
          e.stopPropagation();
          onSwap();
        }}
      />
    </div>
  );
}

function RemoteLayer({ isLocalFullScreen, onSwap }: { isLocalFullScreen: boolean; onSwap: () => void }) {
  const scope = useCallScope();
  const frames = useListenable(scope.frames);
  const pageState = useListenable(scope.pageState);
  const gestures = usePressGestures({ onTap: () => videoTap(scope) });
  const w = screenInfo.width;
  const h = screenInfo.height;
  const shows =
    frames.isShowRemoteVideos &&
    frames.remoteUid !== undefined &&
    pageState.state === PageState.callConnected;
  const area = isLocalFullScreen ? smallWindow() : { width: w, height: h };
  return (
    <div className={styles.videoLayer} data-layer="remote" {...gestures}>
      {shows && (
        <div className={styles.flip}>
          <RemoteFramesWidget
            key={remoteWidgetKey}
            width={w}
            height={h}
            uid={frames.remoteUid}
            layoutParams={new LayoutParams({ width: w, height: h })}
          />
        </div>
      )}
      <div
        className={styles.corner}
        data-testid="remote-swap"
        style={area}
        onPointerUp={(e) => {
          if (!isLocalFullScreen) return;
          e.stopPropagation();
          onSwap();
        }}
      />
    </div>
  );
}

/** The elapsed time along the top of the landscape picture. */
function CallClock(): ReactNode {
  const scope = useCallScope();
  const [text, setText] = useState<string>();
  useEffect(() => {
    const sub = scope.frames.timeDurationStream.subscribe((t) => setText(t));
    return () => sub.unsubscribe();
  }, [scope]);
  if (text === undefined) return null;
  const h = screenInfo.height;
  return (
    <div className={styles.clock} data-testid="call-clock" style={{ top: h / 2 }}>
      {text}
    </div>
  );
}

/** The connected call: the robot full screen, the phone in the corner, the clock along the top. */
export function CallConnectedPage(): ReactNode {
  const [isLocalFullScreen, setLocalFullScreen] = useState(false);
  const [lastSwapTime, setLastSwapTime] = useState(0);
  const w = screenInfo.width;
  const h = screenInfo.height;

  const changeSize = () => {
    const now = Date.now();
    if (now - lastSwapTime <= SWAP_GAP_MS) return;
    setLastSwapTime(now);
    const engine = VideoCall.instance;
    const small = smallWindow();
    if (isLocalFullScreen) {
      void engine.changeRemoteFramesLayoutParams(new LayoutParams({ width: w, height: h })).catch(logError);
      void engine
        .changeLocalFramesLayoutParams(new LayoutParams({ ...small, marginLeft: w - small.width }))
        .catch(logError);
      setLocalFullScreen(false);
    } else {
      void engine
        .changeRemoteFramesLayoutParams(new LayoutParams({ ...small, marginTop: h - small.height }))
        .catch(logError);
      void engine.changeLocalFramesLayoutParams(new LayoutParams({ width: w, height: h })).catch(logError);
      setLocalFullScreen(true);
    }
  };

  const remote = <RemoteLayer key="remote" isLocalFullScreen={isLocalFullScreen} onSwap={changeSize} />;
  const local = <LocalLayer key="local" isLocalFullScreen={isLocalFullScreen} onSwap={changeSize} />;
  return (
    <div className={styles.screen} data-screen="call-connected">
      <div className={styles.turned} style={{ left: w, width: h, height: w }}>
        <img
          className={styles.fill}
          src={assetUrl('assets/image/videocall/bg.png')}
          alt=""
          draggable={false}
        />
        <div className={styles.slateVeil} />
        <ConnectingWidget />
      </div>
      {isLocalFullScreen ? [local, remote] : [remote, local]}
      <CallClock />
    </div>
  );
}

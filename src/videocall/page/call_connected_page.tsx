/*
 * Draws the connected call as two stacked video layers over a backdrop, with a clock on top. Each
 * layer listens to the call scope to decide whether its picture can be shown, and passes taps on
 * to the scope. A release on the small window calls back to the page, whose route state moves both
 * pictures in the engine and flips the flag that sets the stacking order and the swap areas.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { LayoutParams, LocalFramesWidget, RemoteFramesWidget, VideoCall } from 'video_call';
import { PermissionGroup, PermissionStatus } from 'zq_native_permission';

import { useListenable, useRouteState } from '#/base/state/hooks';
import { logError } from '#/base/utils/error_guard';
import { Platform } from '#/base/utils/platform';
import { screenInfo } from '#/base/utils/screen_utils';
import { assetUrl } from '#/resource/style';

import { PageState } from '../provider/page_state_provider';
import { localWidgetKey, remoteWidgetKey } from '../provider/video_frames_provider';
import { CallConnectedPageState, smallWindow } from './call_connected_page_state';
import { useCallScope } from './call_page_scope';
import styles from './call_screens.module.css';
import { ConnectingWidget } from './connect_state_widget';
import { usePressGestures } from './press_gestures';

/**
 * The phone's picture with its swap area. The view keeps its size when the pictures swap; what
 * moves is the engine's drawing inside it and the touch area. Camera streaming is started one
 * animation frame after the platform view reports that it exists.
 */
function LocalLayer({ isLocalFullScreen, onSwap }: { isLocalFullScreen: boolean; onSwap: () => void }) {
  const scope = useCallScope();
  const frames = useListenable(scope.frames);
  const pageState = useListenable(scope.pageState);
  const permission = useListenable(scope.permission);
  // While the robot fills the screen this layer lies above it, so a long press meant for the
  // robot's picture arrives here and is sent on as a navigation target.
  const gestures = usePressGestures({
    onTap: () => scope.videoTap(),
    onLongPress: (d) => void scope.component.navigationByXY(d).catch(logError),
  });
  const w = screenInfo.width;
  const h = screenInfo.height;
  // Also the picture's first place, flush with the right edge: on a screen 375 wide the window is
  // 90 wide, so the left margin is 375 - 90 = 285.
  const small = smallWindow();
  const shows =
    frames.localUid !== undefined &&
    pageState.state === PageState.callConnected &&
    permission.permissionMap.get(PermissionGroup.camera) === PermissionStatus.granted;
  // Without a picture the layer keeps its place in the stack but has neither gestures nor a swap
  // area.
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
          // The press and the release are both kept from the layer's gestures, so a swap does not
          // also count as a tap on the video.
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
  const gestures = usePressGestures({ onTap: () => scope.videoTap() });
  const w = screenInfo.width;
  const h = screenInfo.height;
  // Only the picture depends on this; the layer's gestures and touch area stay even while no
  // remote video is shown.
  const shows =
    frames.isShowRemoteVideos &&
    frames.remoteUid !== undefined &&
    pageState.state === PageState.callConnected;
  // The reverse of the local layer: the area is small exactly when the phone's picture fills the
  // screen.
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
          // At full size the release is left to bubble up to the layer's own gestures; as the
          // small window it swaps instead.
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
    // The cleanup ends this subscription when the scope changes or the clock is removed, so an old
    // call's stream cannot set the text.
    const sub = scope.frames.timeDurationStream.subscribe((t) => setText(t));
    return () => sub.unsubscribe();
  }, [scope]);
  // Nothing is drawn until the stream has delivered its first time.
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
  const state = useRouteState('call-connected', () => new CallConnectedPageState());
  const isLocalFullScreen = state.isLocalFullScreen;
  // The arrow keeps `this` bound to the state. A swap within a second of the last one is ignored
  // there, so calling this does not always change the layout.
  const changeSize = () => state.changeSize();
  const w = screenInfo.width;
  const h = screenInfo.height;

  // The keys let React reorder the two layers on a swap instead of rebuilding them, which would
  // recreate the video views. The layer with the small window is placed last so that it lies on
  // top and gets the touches.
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

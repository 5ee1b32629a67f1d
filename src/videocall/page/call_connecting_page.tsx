/*
 * Draws the two waiting screens of a video call, one for a call being placed and one for a call
 * coming in. Neither touches the call itself: a button only passes the page's build context to a
 * callback, and the owner of that callback decides what follows. Both screens include the camera
 * preview, which reads the call scope from React context, so they must be drawn inside a scope
 * provider or `useCallScope` throws.
 */
import type { ReactNode } from 'react';
import { LayoutParams, LocalFramesWidget } from 'video_call';
import { PermissionGroup, PermissionStatus } from 'zq_native_permission';

import { type BuildContext, useBuildContext } from '#/base/navigator/build_context';
import { useListenable } from '#/base/state/hooks';
import { screenInfo } from '#/base/utils/screen_utils';
import { S } from '#/generated/i18n';
import { assetUrl } from '#/resource/style';

import { PageState } from '../provider/page_state_provider';
import { useCallScope } from './call_page_scope';
import styles from './call_screens.module.css';

/**
 * File names are appended to this directly, so the trailing slash has to stay.
 */
const IMG = 'assets/image/videocall/';

/** The phone's camera over the whole screen while the phone calls and the camera is allowed. */
function LocalPreview(): ReactNode {
  // The hooks run before the early return below, because React needs the same hooks in the same
  // order on each render. Listening to all three objects lets a change in any of them show or
  // remove the preview.
  const scope = useCallScope();
  const frames = useListenable(scope.frames);
  const pageState = useListenable(scope.pageState);
  const permission = useListenable(scope.permission);
  // One reading of the size feeds both the widget and its layout parameters, so the two agree
  // within a render.
  const w = screenInfo.width;
  const h = screenInfo.height;
  if (
    frames.localUid === undefined ||
    pageState.state !== PageState.callConnecting ||
    permission.permissionMap.get(PermissionGroup.camera) !== PermissionStatus.granted
  )
    return null;
  // Reached only when all three conditions hold. With a known uid and a granted camera but the
  // state at `callConnected`, null was returned above and the frames widget is unmounted.
  return (
    <div className={styles.fill} data-testid="local-preview">
      <LocalFramesWidget
        width={w}
        height={h}
        uid={frames.localUid}
        layoutParams={new LayoutParams({ width: w, height: h })}
      />
    </div>
  );
}

/** The calling screen: the robot's name, "正在呼叫..." and the hang-up button. */
export function CallConnectingPage({ onCancel }: { onCancel: (context: BuildContext) => void }): ReactNode {
  // Taken during render because a hook cannot run inside the click handler, which passes it on to
  // `onCancel`.
  const context = useBuildContext();
  const s = S.of();
  return (
    <div className={styles.screen} data-screen="call-connecting">
      <img className={styles.fill} src={assetUrl(`${IMG}videocall_bg.png`)} alt="" draggable={false} />
      <LocalPreview />
      <div className={styles.column} style={{ paddingTop: screenInfo.top + screenInfo.w(165) }}>
        <div className={styles.robotName}>{s.in_calling_page_title}</div>
        <div className={styles.calling}>{s.in_calling}</div>
        <div className={styles.spacer} />
        <button type="button" className={styles.action} onClick={() => onCancel(context)}>
          <img
            className={styles.hangupImage}
            src={assetUrl(`${IMG}videocall_btn_hangup.png`)}
            alt=""
            draggable={false}
          />
          <span className={styles.label}>{s.call_hang_up}</span>
        </button>
        <div className={styles.bottomSpace} />
      </div>
    </div>
  );
}

/**
 * `colour` is also the key of a class in the style module, so a new colour needs a class of the
 * same name there. `icon` is a bare file name, joined to `IMG` before `assetUrl` sees it.
 */
function CalledButton(props: {
  colour: 'red' | 'green';
  icon: string;
  label: string;
  onTap: () => void;
}): ReactNode {
  // The icon has an empty `alt`, so the label text alone gives the button its accessible name.
  return (
    <button type="button" className={styles.action} onClick={props.onTap}>
      <span className={`${styles.disc} ${styles[props.colour]}`}>
        <img className={styles.discIcon} src={assetUrl(`${IMG}${props.icon}`)} alt="" draggable={false} />
      </span>
      <span className={styles.label}>{props.label}</span>
    </button>
  );
}

/** The called screen: "小璞Zuvo来电", "是否接听", hang up and answer over a blurred background. */
export function CalledPage(props: {
  /**
   * Closing the page is also left to this callback, since the screen does no navigation.
   */
  onHangUp: (context: BuildContext) => void;
  /**
   * The button is not disabled after a tap, so this can run more than once.
   */
  onAnswer: (context: BuildContext) => void;
}): ReactNode {
  const context = useBuildContext();
  return (
    <div className={styles.screen} data-screen="called">
      <img className={styles.fill} src={assetUrl(`${IMG}videocall_bg.png`)} alt="" draggable={false} />
      <LocalPreview />
      <div className={styles.veil} />
      <div className={styles.column} style={{ paddingTop: screenInfo.top + 165 }}>
        <div className={styles.calledTitle}>{S.of().called_page_title}</div>
        <div className={styles.calledAsk}>{S.of().call_answer_ask}</div>
        <div className={styles.spacer} />
        <div className={styles.buttonRow}>
          <CalledButton
            colour="red"
            icon="zuvo_videocall_icon_hangup_big.png"
            label={S.of().call_hang_up}
            onTap={() => props.onHangUp(context)}
          />
          <CalledButton
            colour="green"
            icon="zuvo_videocall_icon_audiocall_big.png"
            label={S.of().call_answer}
            onTap={() => props.onAnswer(context)}
          />
        </div>
      </div>
    </div>
  );
}

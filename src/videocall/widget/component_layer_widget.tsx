/*
 * Draws the buttons, pads and panels over a call page's video and turns taps into calls on the
 * scope, the page's end-call action or the overlay's own state. What appears follows from two
 * things it listens to: the page state decides whether anything is drawn and which bottom buttons
 * there are, and the component's button state chooses between the normal controls and a panel.
 * Taps that open or close panels write to that same component, and its notification brings the
 * redraw.
 */
import type { CSSProperties, ReactNode } from 'react';

import { type BuildContext, useBuildContext } from '#/base/navigator/build_context';
import { useListenable, useRouteState } from '#/base/state/hooks';
import { logError } from '#/base/utils/error_guard';
import { screenInfo } from '#/base/utils/screen_utils';
import { S } from '#/generated/i18n';
import { assetUrl } from '#/resource/style';

import { useCallScope } from '../page/call_page_scope';
import { closeOwnPage } from '../provider/call_notifier';
import { ButtonState, PadCode } from '../provider/component_provider';
import { PageState } from '../provider/page_state_provider';
import { ComponentLayerState } from './component_layer_state';
import styles from './component_layer_widget.module.css';
import { bgGradient, buildTopHint, buttonBgWidget, IMG, ring } from './component_widget';
import { MoveToWidget } from './move_to_widget';
import { RobotFaceControlWidget, RobotMoveControlWidget } from './robot_pads';
import { VideoSettingWidget } from './video_setting_widget';

/**
 * One scale serves widths and heights alike, so a face of `u(40)` by `u(40)` stays square on every
 * screen.
 */
const u = (n: number) => screenInfo.w(n);

/**
 * One button of the bottom row, an icon over its label. `white` and `red` draw a filled face;
 * `glass` and no face at all both fall through to the shared glass background.
 */
function RowButton(props: {
  icon: string;
  label: string;
  onTap: () => void;
  face?: 'glass' | 'white' | 'red';
}): ReactNode {
  // The alt text is empty because the label beside the icon already names the button. Dragging is
  // off so that a press on the icon doesn't start the browser's image drag.
  const icon = (
    <img className={styles.rowIcon} src={assetUrl(`${IMG}${props.icon}`)} alt="" draggable={false} />
  );
  const size = u(40);
  return (
    <button type="button" className={styles.rowButton} onClick={props.onTap}>
      {props.face === 'white' || props.face === 'red' ? (
        <span
          className={`${styles.filled} ${props.face === 'red' ? styles.red : styles.white}`}
          style={{ width: size, height: size }}
        >
          {icon}
        </span>
      ) : (
        buttonBgWidget(size, size, icon)
      )}
      <span className={styles.label}>{props.label}</span>
    </button>
  );
}

/** The pad's button before the pad opens: opens it as the finger touches down. */
function PadOpener(props: { icon: string; label: string; code: number }): ReactNode {
  // Read without listening, as nothing here is drawn from it: the overlay listens to the component
  // and swaps this button for the pad.
  const component = useCallScope().component;
  const size = u(60);
  return (
    <span
      className={styles.padOpener}
      role="button"
      aria-label={props.label}
      onPointerDown={(e) => {
        // Keeps the touch from pointer-down handlers further up the tree.
        e.stopPropagation();
        // The code tells which pad to open, body or head; each has its own flag in the component,
        // so one can be open while the other still shows its button.
        component.setControlWidgetEnable(props.code);
      }}
    >
      {buttonBgWidget(
        size,
        size,
        <span className={styles.openerFace}>
          <img className={styles.rowIcon} src={assetUrl(`${IMG}${props.icon}`)} alt="" draggable={false} />
          <span className={styles.label}>{props.label}</span>
        </span>,
      )}
    </span>
  );
}

/**
 * The controls over a call page's video, drawn in landscape: the back arrow (monitoring), the two
 * pads or their buttons, the bottom row, the video settings, the place picker, the hint at the
 * top and the long-press guide. Shown only while monitoring or in a connected call.
 */
export function ComponentLayerWidget(props: {
  /**
   * Run by the hang-up button alone, which exists only in a connected call; leaving while
   * monitoring goes through the back arrow and `closeOwnPage` instead.
   */
  onCallEnd: (context: BuildContext) => void;
  robotSn: string;
}): ReactNode {
  const context = useBuildContext();
  const scope = useCallScope();
  const component = useListenable(scope.component);
  const pageState = useListenable(scope.pageState).state;
  // Must be given the same component this widget listens to: opening settings, for example, only
  // sets `buttonState` there, and the panel appears through that component's notification. The
  // camera choices live in this state rather than in the settings panel, which is unmounted on
  // closing, so a reopened panel is handed the last choices again.
  const layer = useRouteState(
    'component-layer',
    () =>
      new ComponentLayerState({
        component: scope.component,
        navigation: scope.navigation,
        robotSn: props.robotSn,
      }),
  );
  // Has to stay below the hooks above, because React needs the same hooks in the same order on
  // every render, also on those that draw nothing. Past this line the state is one of these two,
  // so "not connected" below means monitoring.
  if (pageState !== PageState.monitoring && pageState !== PageState.callConnected) return null;

  // The upright screen's size. The gradient bands lie outside the turned layer and use it
  // directly; the turned layer gets it as CSS variables.
  const w = screenInfo.width;
  const h = screenInfo.height;
  // Gates both pads and the bottom row. Leaving `normal` unmounts them, and a held pad sends its
  // stop as it goes away; merely hiding them with a style would leave the pad mounted and the
  // robot driving.
  const normal = component.buttonState === ButtonState.normal;

  // The top hint and the guide don't depend on the button state: the moving hint has to show just
  // when the buttons are gone, since its cancel is what brings them back. While monitoring, the
  // row holds mute and video call, and a muted page gets the white face and the unmute label; a
  // connected call has the red hang-up in their place.
  return (
    <div className={styles.overlay} data-testid="control-overlay">
      {bgGradient('top', { width: w })}
      {bgGradient('bottom', { width: w })}
      {bgGradient('left', { height: h })}
      <div
        className={styles.turnedLayer}
        data-testid="turned-controls"
        // the screen's size; the sheet takes the safe area's insets off it
        style={{ '--screen-w': `${w}px`, '--screen-h': `${h}px` } as CSSProperties}
      >
        {pageState !== PageState.callConnected && (
          <div className={styles.backRow} onClick={() => closeOwnPage(context)}>
            <img
              className={styles.backIcon}
              src={assetUrl('assets/image/zuvo_navigation_icon_back.png')}
              alt={S.of().common_back}
            />
          </div>
        )}
        {normal && (
          <div className={styles.padLeft}>
            {component.boolMoveShowControlWidget ? (
              <RobotMoveControlWidget
                width={u(60)}
                height={u(133)}
                onBackingUp={() => void layer.backingUp()}
              />
            ) : (
              <PadOpener
                icon="zuvo_videocall_icon_move.png"
                label={S.of().call_move}
                code={PadCode.openBody}
              />
            )}
          </div>
        )}
        {normal && (
          <div className={styles.padRight}>
            {component.boolFaceShowControlWidget ? (
              <RobotFaceControlWidget width={u(133)} height={u(133)} />
            ) : (
              <PadOpener
                icon="zuvo_videocall_icon_view.png"
                label={S.of().call_view}
                code={PadCode.openHead}
              />
            )}
          </div>
        )}
        {normal && (
          <div className={styles.bottomRow} data-testid="bottom-row">
            <RowButton
              icon="zuvo_videocall_icon_camera.png"
              label={S.of().call_switch_view}
              onTap={() => layer.openSettings()}
            />
            {pageState === PageState.monitoring ? (
              <>
                <RowButton
                  icon={
                    component.isMute
                      ? 'zuvo_videocall_icon_voice_off_pressed.png'
                      : 'zuvo_videocall_icon_voice_on.png'
                  }
                  label={component.isMute ? S.of().call_unmute : S.of().call_mute}
                  face={component.isMute ? 'white' : 'glass'}
                  onTap={() => component.changeMuteEnable()}
                />
                <RowButton
                  icon="zuvo_videocall_icon_videocall_start.png"
                  label={S.of().call_video_call}
                  onTap={() => void scope.monitor?.change2Call(context).catch(logError)}
                />
              </>
            ) : (
              <RowButton
                icon="zuvo_videocall_icon_videocall.png"
                label={S.of().call_hang_up}
                face="red"
                onTap={() => props.onCallEnd(context)}
              />
            )}
            <RowButton
              icon="zuvo_videocall_icon_locate.png"
              label={S.of().call_move_to}
              onTap={() => layer.openMoveTo()}
            />
          </div>
        )}
        {component.buttonState === ButtonState.setting && (
          <div className={styles.centre}>
            <VideoSettingWidget
              onClose={() => layer.closePanel()}
              phoneChoice={layer.phoneCamera}
              robotChoice={layer.robotCamera}
              pageState={pageState}
              onRobotCamera={(v) => layer.chooseRobotCamera(v)}
              onPhoneCamera={(v) => layer.choosePhoneCamera(v)}
            />
          </div>
        )}
        {component.buttonState === ButtonState.moveTo && (
          <div className={styles.bottom}>
            <MoveToWidget
              robotSn={props.robotSn}
              onClose={() => layer.closePanel()}
              onPicked={() => layer.placePicked()}
            />
          </div>
        )}
        <div className={styles.topHint}>{buildTopHint(component.hintState, () => layer.cancelMoving())}</div>
        {component.showGuide && (
          <div className={styles.guide} data-testid="long-press-guide">
            <span>{S.of().call_long_press_hint}</span>
            {ring()}
          </div>
        )}
      </div>
    </div>
  );
}

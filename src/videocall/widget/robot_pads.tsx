/*
 * Draws the two touch pads that drive the robot during a call. Each arrow takes the robot control
 * from the call scope and hands a command and a stop to `useHoldButton`, which sends the command
 * at finger down and every 300 ms after, and the stop at the release. The pads themselves hold no
 * state: the pressed look comes back from the hook. Only the backward button has a time limit.
 */
import type { ReactNode } from 'react';

import { S, type TextKey } from '#/generated/i18n';
import { assetUrl } from '#/resource/style';

import { useCallScope } from '../page/call_page_scope';
import styles from './component_layer_widget.module.css';
import { buttonBgWidget, IMG } from './component_widget';
import { useHoldButton } from './hold_button';

/** Driving backwards lets go by itself after this long. */
export const BACK_LIMIT_MS = 2000;

/**
 * `back` does two jobs: its presence turns on the time limit, and it is what runs when the limit
 * is reached. Held backwards, the button sends commands at 0, 300 and so on up to 1800 ms, then at
 * 2000 ms calls `back` and stops. Without `back` the command repeats until the release.
 */
function BodyButton(props: {
  icon: string;
  label: string;
  size: number;
  command: () => void;
  back?: () => void;
}): ReactNode {
  const control = useCallScope().robotControl;
  const { pressed, handlers } = useHoldButton({
    command: props.command,
    stop: () => control.stop(),
    autoReleaseMs: props.back ? BACK_LIMIT_MS : undefined,
    onAutoRelease: props.back,
  });
  const icon = (
    <img
      className={pressed ? `${styles.padIcon} ${styles.tinted}` : styles.padIcon}
      src={assetUrl(`${IMG}${props.icon}`)}
      alt=""
      draggable={false}
    />
  );
  // The handlers sit on the outer span, which stays the same element while the face inside it is
  // swapped. The pointer is captured by that span, so the change of look in the middle of a press
  // does not lose the finger.
  return (
    <span
      role="button"
      aria-label={props.label}
      className={styles.padButton}
      data-pressed={pressed}
      {...handlers}
    >
      {pressed ? (
        <span className={styles.pressedDisc} style={{ width: props.size, height: props.size }}>
          {icon}
        </span>
      ) : (
        buttonBgWidget(props.size, props.size, icon, 'var(--color-white)', 'rgb(128 128 128 / 5%)')
      )}
    </span>
  );
}

/** The body pad: forward on top, backward below, each driving while held. */
export function RobotMoveControlWidget(props: {
  width: number;
  height: number;
  /**
   * Called when the backward button has been held for `BACK_LIMIT_MS`, just before its stop is
   * sent; an earlier release does not call it.
   */
  onBackingUp: () => void;
}): ReactNode {
  const control = useCallScope().robotControl;
  return (
    <div
      className={styles.bodyPad}
      data-testid="body-pad"
      style={{ width: props.width, height: props.height }}
    >
      <BodyButton
        icon="zuvo_videocall_icon_forward.png"
        label={S.of().call_pad_forward}
        size={props.width}
        command={() => control.turnFront()}
      />
      <BodyButton
        icon="zuvo_videocall_icon_backward.png"
        label={S.of().call_pad_backward}
        size={props.width}
        command={() => control.turnBack()}
        back={props.onBackingUp}
      />
    </div>
  );
}

type Arrow = 'up' | 'down' | 'left' | 'right';

/**
 * `turn` is in degrees clockwise from the top, so 90 lies at the right and 270 at the left. The
 * labels are kept as keys and looked up at drawing.
 */
const ARROWS: ReadonlyArray<{ arrow: Arrow; turn: number; label: TextKey }> = [
  { arrow: 'up', turn: 0, label: 'call_pad_head_up' },
  { arrow: 'down', turn: 180, label: 'call_pad_head_down' },
  { arrow: 'left', turn: 270, label: 'call_pad_turn_left' },
  { arrow: 'right', turn: 90, label: 'call_pad_turn_right' },
];

/**
 * One arrow: its picture, 90 units wide, drawn pointing up at the top centre of the pad and turned
 * about the pad's centre into its place, so that it takes the touches within its own picture.
 */
function HeadArrow({
  arrow,
  turn,
  label,
  padHeight,
}: {
  arrow: Arrow;
  turn: number;
  label: string;
  /**
   * Half of this is the height of the turning point: in a pad 200 high the arrow turns about a
   * point 100 px below its top edge, and 180 degrees bring it to the bottom.
   */
  padHeight: number;
}): ReactNode {
  const control = useCallScope().robotControl;
  const command = {
    up: () => control.turnTop(),
    down: () => control.turnBottom(),
    left: () => control.turnLeft(),
    right: () => control.turnRight(),
  }[arrow];
  // No time limit here, so a head arrow repeats until it is released. The quarter turns keep the
  // arrow's sides upright and level, so the bounding rectangle that the hook tests for a finger
  // sliding off fits the turned arrow.
  const { pressed, handlers } = useHoldButton({ command, stop: () => control.stop() });
  return (
    <span
      role="button"
      className={styles.arrow}
      aria-label={label}
      data-pressed={pressed}
      style={{ transform: `rotate(${turn}deg)`, transformOrigin: `50% ${padHeight / 2}px` }}
      {...handlers}
    >
      <img
        src={assetUrl(
          `${IMG}${pressed ? 'zuvo_videocall_btn_bg_view_up_pressed.png' : 'zuvo_videocall_btn_bg_view_up.png'}`,
        )}
        alt=""
        draggable={false}
      />
    </span>
  );
}

/** The head pad: up and down tilt the head, left and right turn the robot. */
export function RobotFaceControlWidget(props: { width: number; height: number }): ReactNode {
  // The round ground comes first and the arrows after it, so that they are drawn over it.
  return (
    <div
      className={styles.headPad}
      data-testid="head-pad"
      style={{ width: props.width, height: props.height }}
    >
      {buttonBgWidget(props.width, props.height, null, 'transparent', 'rgb(0 0 0 / 20%)')}
      {ARROWS.map((a) => (
        <HeadArrow key={a.arrow} {...a} label={S.of()[a.label]} padHeight={props.height} />
      ))}
    </div>
  );
}

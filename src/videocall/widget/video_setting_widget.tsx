/*
 * Lets the user pick a camera from pairs of choices, each pair shown as a column with one large
 * picture and two rows. A tap on a row goes to the parent's callback and then into the widget's
 * own state, from which the marks and the picture are drawn again. The robot's column is there in
 * every page state, the phone's only while the call is connected.
 */
import { type ReactNode, useState } from 'react';

import { S, type TextKey } from '#/generated/i18n';
import { assetUrl } from '#/resource/style';

import { PageState } from '../provider/page_state_provider';
import styles from './component_layer_widget.module.css';
import { IMG } from './component_widget';

interface Choice {
  /**
   * The number handed to the callback. It has a meaning only within its own table: 1 is the front
   * camera for the phone but the wide picture for the robot.
   */
  value: number;
  /** The key of its text in the text table. */
  text: TextKey;
  picture: string;
}

/**
 * The order here is the order of the rows, and the first entry also serves as the fallback picture
 * in `Column`.
 */
const PHONE: readonly [Choice, Choice] = [
  { value: 1, text: 'call_camera_phone_front', picture: 'zuvo_videocall_dialog_img_camera_phone_front.png' },
  { value: 0, text: 'call_camera_phone_back', picture: 'zuvo_videocall_dialog_img_camera_phone_back.png' },
];
const ROBOT: readonly [Choice, Choice] = [
  { value: 0, text: 'call_camera_robot_hires', picture: 'zuvo_videocall_dialog_img_camera_zuvo_hires.png' },
  { value: 1, text: 'call_camera_robot_wide', picture: 'zuvo_videocall_dialog_img_camera_zuvo_wide.png' },
];

/**
 * Keeps no state: what is checked follows from `current` alone, so the parent must pass the new
 * value back after `onPick`. A tap on the row already checked calls `onPick` as well.
 */
function Column(props: {
  choices: readonly [Choice, Choice];
  current: number;
  onPick: (v: number) => void;
  name: string;
}) {
  // A value found in neither choice, say 2, shows the first choice's picture, while both rows stay
  // unchecked because they compare with `current` itself.
  const shown = props.choices.find((c) => c.value === props.current) ?? props.choices[0];
  return (
    <div className={styles.settingColumn} data-column={props.name}>
      <img
        className={styles.settingPicture}
        src={assetUrl(`${IMG}${shown.picture}`)}
        alt=""
        draggable={false}
      />
      {props.choices.map((c) => (
        <button
          key={c.value}
          type="button"
          role="radio"
          aria-checked={c.value === props.current}
          className={styles.settingRow}
          onClick={() => props.onPick(c.value)}
        >
          <img
            className={styles.mark}
            src={assetUrl(
              `${IMG}${c.value === props.current ? 'zuvo_login_icon_checked.png' : 'zuvo_login_icon_unchecked.png'}`,
            )}
            alt=""
            draggable={false}
          />
          <span>{S.of()[c.text]}</span>
        </button>
      ))}
    </div>
  );
}

/** The camera choices: the robot's picture, and in a connected call the phone's camera. */
export function VideoSettingWidget(props: {
  onClose: () => void;
  onRobotCamera: (value: number) => void;
  onPhoneCamera: (value: number) => void;
  phoneChoice: number;
  robotChoice: number;
  pageState: PageState;
}): ReactNode {
  // The props give only the starting values. From then on the marks follow the taps, and a later
  // change of these props does not move them while the widget stays mounted.
  const [phone, setPhone] = useState(props.phoneChoice);
  const [robot, setRobot] = useState(props.robotChoice);
  // The phone's choice is held here and not in its column, so it outlasts the column's going away
  // and coming back when the page state changes.
  const connected = props.pageState === PageState.callConnected;
  return (
    <div
      className={`${styles.settings} ${connected ? styles.twoColumns : styles.oneColumn}`}
      data-testid="video-settings"
    >
      <div className={styles.settingTitle}>
        <span>{S.of().call_camera_switch}</span>
        <button
          type="button"
          className={styles.iconButton}
          aria-label={S.of().common_close}
          onClick={props.onClose}
        >
          <img src={assetUrl(`${IMG}zuvo_dialog_icon_close.png`)} alt="" draggable={false} />
        </button>
      </div>
      <div className={styles.settingColumns}>
        {connected && (
          <Column
            name="phone"
            choices={PHONE}
            current={phone}
            onPick={(v) => {
              // The parent hears first: if its callback throws, the mark stays where it was.
              props.onPhoneCamera(v);
              setPhone(v);
            }}
          />
        )}
        <Column
          name="robot"
          choices={ROBOT}
          current={robot}
          onPick={(v) => {
            // Same order as for the phone: the callback, then the mark.
            props.onRobotCamera(v);
            setRobot(v);
          }}
        />
      </div>
      <button type="button" className={styles.closePill} onClick={props.onClose}>
        {S.of().common_close}
      </button>
    </div>
  );
}

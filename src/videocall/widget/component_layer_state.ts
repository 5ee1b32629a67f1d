import { VideoCall } from 'video_call';

import { ChangeNotifier } from '#/base/state/change_notifier';
import { logError } from '#/base/utils/error_guard';

import { videoCallApi } from '../api/video_call_api';
import {
  ButtonState,
  type ComponentProvider,
  deviceVibration,
  HintState,
} from '../provider/component_provider';

/** The phone's cameras: 1 the front one, 0 the back one. */
export const FRONT_CAMERA = 1;
/** The robot's pictures: 0 the high-definition one, 1 the wide-angle one. */
export const WIDE_ANGLE = 1;

export interface ComponentLayerDeps {
  component: ComponentProvider;
  navigation: { navigationStop(): void };
  robotSn: string;
}

/**
 * The control overlay's own state and its taps: the camera chosen on each side (front and wide
 * angle with every new screen, neither stored nor sent at start), the panels it opens and closes
 * through the overlay state, the moving hint's cancel and the backing-up warning.
 */
export class ComponentLayerState extends ChangeNotifier {
  private _phoneCamera = FRONT_CAMERA;
  private _robotCamera = WIDE_ANGLE;
  private readonly _component: ComponentProvider;

  constructor(private readonly _deps: ComponentLayerDeps) {
    super();
    this._component = _deps.component;
  }

  get phoneCamera(): number {
    return this._phoneCamera;
  }

  get robotCamera(): number {
    return this._robotCamera;
  }

  /** "切换视角": the video settings. */
  openSettings(): void {
    this._component.buttonState = ButtonState.setting;
  }

  /** "移动到": the go-to-place picker. */
  openMoveTo(): void {
    this._component.buttonState = ButtonState.moveTo;
  }

  /** A panel closed: the pads and the bottom row again. */
  closePanel(): void {
    this._component.buttonState = ButtonState.normal;
  }

  /** A place picked in the picker (which sends the robot there): the moving hint, no buttons. */
  placePicked(): void {
    this._component.hintState = HintState.moving;
    this._component.buttonState = ButtonState.moving;
  }

  /** "取消" in the moving hint: the hint goes and the buttons come back before the stop is sent. */
  cancelMoving(): void {
    this._component.hintState = HintState.none;
    this._component.buttonState = ButtonState.normal;
    this._deps.navigation.navigationStop();
  }

  /** The robot's picture chosen: kept, and sent to the robot without waiting (a failure changes nothing). */
  chooseRobotCamera(value: number): void {
    this._robotCamera = value;
    this.notifyListeners();
    void videoCallApi.sendMsgToRobot('switchCamera', String(value), this._deps.robotSn).catch(logError);
  }

  /** The phone's camera chosen: kept, and the engine switches to it. */
  choosePhoneCamera(value: number): void {
    this._phoneCamera = value;
    this.notifyListeners();
    void VideoCall.instance.switchCamera(value).catch(logError);
  }

  /** Backwards held for 2 s: the danger hint, and one buzz where the device can. */
  async backingUp(): Promise<void> {
    this._component.hintState = HintState.backHint;
    try {
      await deviceVibration.vibrate();
    } catch {
      // a device that cannot vibrate shows the hint alone
    }
  }
}

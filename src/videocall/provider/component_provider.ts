import { Haptics } from '@capacitor/haptics';
import type { Observable, Subscription } from 'rxjs';
import { VideoCall } from 'video_call';

import { logError } from '#/base/utils/error_guard';
import { Log } from '#/base/utils/log';
import { screenInfo } from '#/base/utils/screen_utils';
import { TimeUtils } from '#/base/utils/time_utils';
import { type BagTimer, TimerBag } from '#/base/utils/timer_bag';
import {
  CALL_GUIDE_DATE_KEY,
  CALL_GUIDE_TIMES_KEY,
  MONITOR_GUIDE_DATE_KEY,
  MONITOR_GUIDE_TIMES_KEY,
} from '#/Preference/pref_keys';
import { SPUtils } from '#/Preference/sp_utils';

import type { PadCommand } from '../robot_control';
import { CallNotifier } from './call_notifier';
import { PageState, type PageStateProvider } from './page_state_provider';

/** The hint at the top of the overlay. */
export enum HintState {
  none = 'none',
  /** Driving backwards is dangerous. */
  backHint = 'backHint',
  /** The robot is on its way to a place or point. */
  moving = 'moving',
  /** The robot has arrived. */
  arrive = 'arrive',
}

/** What the bottom of the overlay shows. */
export enum ButtonState {
  /** The pads and the bottom button row. */
  normal = 'normal',
  /** The video settings panel. */
  setting = 'setting',
  /** The go-to-place picker. */
  moveTo = 'moveTo',
  /** Nothing, while the robot is on its way. */
  moving = 'moving',
}

/** The pad codes: sums of 1 (open the body pad), 2 (close it), 8 (open the head pad), 16 (close it). */
export const PadCode = {
  openBody: 1,
  closeBody: 2,
  openHead: 8,
  openBoth: 9,
  closeHead: 16,
  closeBoth: 18,
} as const;

export const PAD_CLOSE_MS = 5000;
export const HINT_MS = 2000;
export const GUIDE_START_MS = 10_000;
export const GUIDE_HIDE_MS = 5000;
/** The long-press guide shows at most this often in all, per kind of page state. */
export const GUIDE_MAX_TIMES = 3;

/** The preference keys of the long-press guide, per page state it shows in. */
export const GUIDE_KEYS = {
  [PageState.callConnected]: {
    times: CALL_GUIDE_TIMES_KEY,
    date: CALL_GUIDE_DATE_KEY,
  },
  [PageState.monitoring]: {
    times: MONITOR_GUIDE_TIMES_KEY,
    date: MONITOR_GUIDE_DATE_KEY,
  },
} as const;

/** The device's vibration (one buzz of the platform's default length). */
export const deviceVibration = {
  vibrate: (): Promise<void> => Haptics.vibrate(),
};

/** The part of the page's navigation provider that the overlay uses. */
export interface NavigationTarget {
  navigationByXY(point: { axisX: number; axisY: number }): void;
  /** The robot's navigation results: 0 order received, 1 arrived. */
  readonly resultStream: Observable<number>;
}

/** The part of the page's pad commands (`RobotControlP`) that the overlay follows. */
export interface PadCommandSource {
  readonly commands: Observable<PadCommand>;
}

export interface ComponentProviderDeps {
  pageState: PageStateProvider;
  robotControl: PadCommandSource;
  navigation: NavigationTarget;
}

/** A long press on the video: where it is in the pressed view and on the screen. */
export interface PressDetails {
  localPosition: { dx: number; dy: number };
  globalPosition: { dx: number; dy: number };
}

/**
 * What the control overlay of a call page shows: the two pads and their 5 s closing, the hint at
 * the top and its 2 s fall-back, the bottom panel, mute, and the long-press guide (10 s after a
 * call or monitoring begins, for 5 s, at most once a day and three times in all per kind). The
 * long press on the video sends the robot to the pressed point (`navigationByXY`).
 */
export class ComponentProvider extends CallNotifier {
  private _boolMove = false;
  private _boolFace = false;
  private _hintState = HintState.none;
  private _buttonState = ButtonState.normal;
  private _isMute = true;
  private _showGuide = false;
  private readonly _timers = new TimerBag();
  private _bodyTimer?: BagTimer;
  private _headTimer?: BagTimer;
  private _hintTimer?: BagTimer;
  private _guideStartTimer?: BagTimer;
  private _guideHideTimer?: BagTimer;
  private readonly _subs: Subscription[] = [];
  private readonly _navigation: NavigationTarget;

  constructor(deps: ComponentProviderDeps) {
    super();
    this._navigation = deps.navigation;
    this._subs.push(
      deps.robotControl.commands.subscribe((c) => this._padCommand(c)),
      deps.pageState.subjectStream.subscribe((s) => this._pageState(s)),
      deps.navigation.resultStream.subscribe((r) => this._navigationResult(r)),
    );
  }

  /** The body pad (forward and backward) is open. */
  get boolMoveShowControlWidget(): boolean {
    return this._boolMove;
  }
  set boolMoveShowControlWidget(v: boolean) {
    if (v === this._boolMove) return;
    this._boolMove = v;
    this.notifyListeners();
  }

  /** The head pad (up, down, left, right) is open. */
  get boolFaceShowControlWidget(): boolean {
    return this._boolFace;
  }
  set boolFaceShowControlWidget(v: boolean) {
    if (v === this._boolFace) return;
    this._boolFace = v;
    this.notifyListeners();
  }

  get hintState(): HintState {
    return this._hintState;
  }
  /** A hint other than `none` and `moving` falls back to `none` after 2 s. */
  set hintState(h: HintState) {
    if (h === this._hintState) return;
    this._hintState = h;
    this.notifyListeners();
    this.cancelTimer(this._hintTimer);
    this._hintTimer = undefined;
    if (h !== HintState.none && h !== HintState.moving)
      this._hintTimer = this._timers.after(HINT_MS, () => (this.hintState = HintState.none));
  }

  get buttonState(): ButtonState {
    return this._buttonState;
  }
  set buttonState(v: ButtonState) {
    if (v === this._buttonState) return;
    this._buttonState = v;
    this.notifyListeners();
  }

  get isMute(): boolean {
    return this._isMute;
  }
  set isMute(v: boolean) {
    if (v === this._isMute) return;
    this._isMute = v;
    this.notifyListeners();
  }

  get showGuide(): boolean {
    return this._showGuide;
  }
  set showGuide(v: boolean) {
    if (v === this._showGuide) return;
    this._showGuide = v;
    this.notifyListeners();
  }

  /** Opens and closes the pads by a pad code (`PadCode`); other codes do nothing. */
  setControlWidgetEnable(code: number): void {
    if (this.disposed) return;
    switch (code) {
      case PadCode.openBody:
        this.boolMoveShowControlWidget = true;
        this._restartBody();
        break;
      case PadCode.closeBody:
        this.boolMoveShowControlWidget = false;
        break;
      case PadCode.openHead:
        this.boolFaceShowControlWidget = true;
        this._restartHead();
        break;
      case PadCode.openBoth:
        this.boolMoveShowControlWidget = true;
        this.boolFaceShowControlWidget = true;
        this._restartBody();
        this._restartHead();
        break;
      case PadCode.closeHead:
        this.boolFaceShowControlWidget = false;
        break;
      case PadCode.closeBoth:
        this.boolMoveShowControlWidget = false;
        this.boolFaceShowControlWidget = false;
        break;
      default:
        break;
    }
  }

  private _restartBody(): void {
    this.cancelTimer(this._bodyTimer);
    this._bodyTimer = this._timers.after(PAD_CLOSE_MS, () => (this.boolMoveShowControlWidget = false));
  }

  private _restartHead(): void {
    this.cancelTimer(this._headTimer);
    this._headTimer = this._timers.after(PAD_CLOSE_MS, () => (this.boolFaceShowControlWidget = false));
  }

  /** Every pad command keeps its pad open for 5 s more. */
  private _padCommand(c: PadCommand): void {
    if (c === 'turnFront' || c === 'turnBack') this._restartBody();
    else this._restartHead();
  }

  /** The overlay's mute button. */
  changeMuteEnable(): void {
    this.isMute = !this.isMute;
    void VideoCall.instance.setPlayVolume(this.isMute ? 0 : 100).catch(logError);
  }

  private _pageState(s: PageState): void {
    if (s === PageState.monitoring) {
      this.isMute = true;
      void VideoCall.instance.setPlayVolume(0).catch(logError);
    } else if (s === PageState.callConnected) {
      this.isMute = false;
      void VideoCall.instance.setPlayVolume(100).catch(logError);
    }
    this._guideStart(s);
  }

  private _guideStart(s: PageState): void {
    this.cancelTimer(this._guideStartTimer);
    this._guideStartTimer = undefined;
    if (s !== PageState.monitoring && s !== PageState.callConnected) {
      this.cancelTimer(this._guideHideTimer);
      this._guideHideTimer = undefined;
      return;
    }
    this._guideStartTimer = this._timers.after(GUIDE_START_MS, () => {
      this._guideStartTimer = undefined;
      void this._maybeShowGuide(s).catch(logError);
    });
  }

  private async _maybeShowGuide(s: PageState.monitoring | PageState.callConnected): Promise<void> {
    const keys = GUIDE_KEYS[s];
    const sp = await SPUtils.getInstance();
    if (this.disposed) return;
    const times = sp.getInt(keys.times) ?? 0;
    if (times >= GUIDE_MAX_TIMES) return;
    const date = sp.getInt(keys.date) ?? 0;
    const now = Date.now();
    if (TimeUtils.isSameDay(date, now)) return;
    await sp.setInt(keys.date, now);
    await sp.setInt(keys.times, times + 1);
    if (this.disposed) return;
    this.showGuide = true;
    this.cancelTimer(this._guideHideTimer);
    this._guideHideTimer = this._timers.after(GUIDE_HIDE_MS, () => (this.showGuide = false));
  }

  /** The long press on the video: the robot goes to the pressed point. */
  async navigationByXY(details: PressDetails): Promise<void> {
    if (this.disposed) return;
    this.cancelTimer(this._guideStartTimer);
    this._guideStartTimer = undefined;
    // the call screens are drawn a quarter turn round: these are the point in the landscape picture
    this._navigation.navigationByXY({
      axisX: details.localPosition.dy,
      axisY: screenInfo.width - details.globalPosition.dx,
    });
    this.hintState = HintState.moving;
    this.buttonState = ButtonState.moving;
    try {
      await deviceVibration.vibrate();
    } catch (e) {
      // a device that cannot vibrate
      Log.d(`no vibration: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  private _navigationResult(r: number): void {
    if (r === 0) Log.d('robot Received Navigation Order', { tag: '[Navigation]' });
    else if (r === 1) {
      this.hintState = HintState.arrive;
      this.buttonState = ButtonState.normal;
    }
  }

  /** Cancels the timer when there is one. */
  cancelTimer(timer: BagTimer | undefined): void {
    timer?.cancel();
  }

  override dispose(): void {
    if (this.disposed) return;
    this._timers.dispose();
    for (const s of this._subs) s.unsubscribe();
    super.dispose();
  }
}

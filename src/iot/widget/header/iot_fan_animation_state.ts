import { ChangeNotifier } from '#/base/state/change_notifier';
import { fanTargetPeriod } from '#/iot/widget/iot_ranges';

/** Not shown, growing in after a switch-on, turning, or shrinking away after a switch-off. */
export type FanPhase = 'hidden' | 'switchingOn' | 'turning' | 'switchingOff';

/** The two elements the fan animates: the box that scales and the picture that turns. */
export interface FanElements {
  scaleBox(): HTMLElement | null;
  picture(): HTMLElement | null;
}

const START_PERIOD_MS = 3000;
const SPEED_UP_STEP_MS = 200;
const SWITCH_MS = 2000;

const SWITCH_ON: Keyframe[] = [
  { transform: 'scale(1)', offset: 0 },
  { transform: 'scale(0.5)', offset: 1 / 6 },
  { transform: 'scale(1.2)', offset: 0.5 },
  { transform: 'scale(1)', offset: 1 },
];
const SWITCH_OFF: Keyframe[] = [
  { transform: 'scale(1)', offset: 0 },
  { transform: 'scale(1.2)', offset: 1 / 3 },
  { transform: 'scale(0.5)', offset: 1 },
];

/**
 * The fan picture's animation: two turns a run, each completed run 200 ms quicker down to the
 * wind speed's period; a scale when the power is switched, which stops the turning while it runs.
 * The view draws `phase` and hands it its elements with every new power flag or wind speed.
 */
export class IotFanAnimationWidgetState extends ChangeNotifier {
  /** The last power flag seen (none before the first). */
  private _seenPower?: boolean;
  private _current = START_PERIOD_MS;
  private _target = START_PERIOD_MS;
  private _rotationPeriod = START_PERIOD_MS;
  private _phase: FanPhase = 'hidden';
  private _running: Animation[] = [];
  private _elements?: FanElements;

  get phase(): FanPhase {
    return this._phase;
  }

  /** Whether the picture is drawn: while it turns or scales, and at the first sight of a fan that is on. */
  shows(on: boolean): boolean {
    return this._phase !== 'hidden' || (this._seenPower === undefined && on);
  }

  /** The model's power flag and wind speed text, at every change of either. */
  follow(on: boolean, speed: string | undefined, elements: FanElements): void {
    this._elements = elements;
    this._target = fanTargetPeriod(speed);
    if (this._seenPower === undefined) {
      this._seenPower = on;
      if (on) this._turn();
      this._set(on ? 'turning' : 'hidden');
      return;
    }
    this.clear();
    this._current = START_PERIOD_MS;
    if (this._seenPower === on) {
      if (on) this._turn();
      this._set(on ? 'turning' : 'hidden');
      return;
    }
    this._seenPower = on;
    this._set(on ? 'switchingOn' : 'switchingOff');
    this._scale(on ? SWITCH_ON : SWITCH_OFF, () => {
      if (on) {
        // the first run after switching on takes the whole 3000 ms; the speed-up follows
        this._set('turning');
        this._rotationPeriod = this._current;
        this._run();
      } else {
        this._set('hidden');
      }
    });
  }

  /** Ends the runs going on (a new power flag or wind speed, the view leaving). */
  clear(): void {
    for (const a of this._running) a.cancel();
    this._running = [];
  }

  private _turn(): void {
    this._current = this._target;
    this._rotate();
  }

  private _rotate(): void {
    if (this._current > this._target) {
      this._current -= SPEED_UP_STEP_MS;
      this._rotationPeriod = this._current;
    }
    this._run();
  }

  /** One run of two turns in the rotation's period; each completed run speeds it up. */
  private _run(): void {
    const el = this._elements?.picture();
    if (!el || typeof el.animate !== 'function') return;
    const a = el.animate([{ transform: 'rotate(0turn)' }, { transform: 'rotate(2turn)' }], {
      duration: this._rotationPeriod,
      easing: 'linear',
    });
    a.onfinish = () => this._rotate();
    this._running = [a];
  }

  private _scale(frames: Keyframe[], then: () => void): void {
    const el = this._elements?.scaleBox();
    if (!el || typeof el.animate !== 'function') return then();
    const a = el.animate(frames, { duration: SWITCH_MS, fill: 'forwards' });
    a.onfinish = then;
    this._running = [a];
  }

  private _set(phase: FanPhase): void {
    this._phase = phase;
    this.notifyListeners();
  }

  override dispose(): void {
    this.clear();
    super.dispose();
  }
}

import { type PointerEvent as ReactPointerEvent, useEffect, useState } from 'react';

import { useLatest } from '#/base/state/hooks';

/** A held pad arrow repeats its command this often. */
export const REPEAT_MS = 300;

export interface HoldOptions {
  /** The arrow's command: once at finger down, then every 300 ms. */
  command: () => void;
  /** Stops the robot; sent at every release, and when the arrow goes away while held. */
  stop: () => void;
  /** Held this long, the arrow lets go by itself (driving backwards). */
  autoReleaseMs?: number;
  /** Run when the arrow lets go by itself, before its stop. */
  onAutoRelease?: () => void;
}

/**
 * One pad arrow held by one finger: its command at once and every 300 ms, a stop at the release.
 * A finger that lifts, slides off or is taken by the system releases it; so does the app going to
 * the background and the arrow going away (`dispose`) while held: the robot never keeps moving
 * without a finger on the pad.
 */
export class HoldRepeater {
  private _repeat?: ReturnType<typeof setInterval>;
  private _auto?: ReturnType<typeof setTimeout>;
  private _held = false;
  /** A finger is on the arrow (also after the arrow let go by itself). */
  private _down = false;
  private _onChange?: (held: boolean) => void;
  private readonly _read: () => HoldOptions;

  /** `options`, or the function that gives the arrow's options of the moment. */
  constructor(options: HoldOptions | (() => HoldOptions)) {
    this._read = typeof options === 'function' ? options : () => options;
  }

  private get _options(): HoldOptions {
    return this._read();
  }

  /** Tells `listener` each change of the held look, until the returned function runs. */
  listen(listener: (held: boolean) => void): () => void {
    this._onChange = listener;
    return () => {
      if (this._onChange === listener) this._onChange = undefined;
    };
  }

  get held(): boolean {
    return this._held;
  }

  /** Whether a finger is on the arrow. */
  get down(): boolean {
    return this._down;
  }

  press(): void {
    const o = this._options;
    this._down = true;
    o.command();
    clearInterval(this._repeat);
    this._repeat = setInterval(() => this._options.command(), REPEAT_MS);
    this._setHeld(true);
    if (o.autoReleaseMs !== undefined) {
      clearTimeout(this._auto);
      this._auto = setTimeout(() => {
        this._auto = undefined;
        this._options.onAutoRelease?.();
        this._letGo();
      }, o.autoReleaseMs);
    }
  }

  /** The finger is off: the stop (also after an automatic release, as a second one). */
  release(): void {
    this._down = false;
    this._letGo();
  }

  private _letGo(): void {
    clearTimeout(this._auto);
    this._auto = undefined;
    this._options.stop();
    clearInterval(this._repeat);
    this._repeat = undefined;
    this._setHeld(false);
  }

  /** The arrow goes away: its timers end, and a held arrow sends its stop. */
  dispose(): void {
    const wasHeld = this._held || this._down || this._repeat !== undefined;
    this._down = false;
    clearTimeout(this._auto);
    clearInterval(this._repeat);
    this._auto = undefined;
    this._repeat = undefined;
    this._onChange = undefined;
    if (wasHeld) {
      this._held = false;
      this._options.stop();
    }
  }

  private _setHeld(v: boolean): void {
    if (this._held === v) return;
    this._held = v;
    this._onChange?.(v);
  }
}

/** The pointer handlers and pressed look of one pad arrow (pointer capture keeps the finger). */
export function useHoldButton(options: HoldOptions): {
  pressed: boolean;
  handlers: {
    onPointerDown: (e: ReactPointerEvent<HTMLElement>) => void;
    onPointerUp: () => void;
    onPointerCancel: () => void;
    onLostPointerCapture: () => void;
    onPointerMove: (e: ReactPointerEvent<HTMLElement>) => void;
  };
} {
  const latest = useLatest(options);
  // the arrow's commands of the latest drawing; made once, it has nothing to end until pressed
  const [repeater] = useState(() => new HoldRepeater(() => latest.current));
  const [pressed, setPressed] = useState(false);
  useEffect(() => {
    const stopListening = repeater.listen(setPressed);
    const onHidden = () => {
      if (document.visibilityState !== 'visible' && repeater.down) repeater.release();
    };
    document.addEventListener('visibilitychange', onHidden);
    return () => {
      document.removeEventListener('visibilitychange', onHidden);
      stopListening();
      repeater.dispose();
    };
  }, [repeater]);
  const up = () => {
    if (repeater.down) repeater.release();
  };
  return {
    pressed,
    handlers: {
      onPointerDown: (e) => {
        e.stopPropagation();
        try {
          e.currentTarget.setPointerCapture(e.pointerId);
        } catch {
          // a pointer the element cannot capture still drives it until it lifts
        }
        repeater.press();
      },
      onPointerUp: up,
      onPointerCancel: up,
      onLostPointerCapture: up,
      // with the pointer captured, a finger that slides off the arrow lets it go
      onPointerMove: (e) => {
        if (!repeater.down) return;
        const r = e.currentTarget.getBoundingClientRect();
        if (e.clientX < r.left || e.clientX > r.right || e.clientY < r.top || e.clientY > r.bottom) up();
      },
    },
  };
}

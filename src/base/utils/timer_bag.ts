/** A timer started through a `TimerBag`; `cancel` stops it (and takes it out of the bag). */
export interface BagTimer {
  cancel(): void;
  readonly active: boolean;
}

/**
 * The timers of one owner. Everything started here ends at the latest with `dispose`, so nothing
 * the owner started outlives it.
 */
export class TimerBag {
  private readonly _timers = new Set<{ id: ReturnType<typeof setTimeout>; periodic: boolean }>();
  private _disposed = false;

  /** Runs `fn` once after `ms`. */
  after(ms: number, fn: () => void): BagTimer {
    return this._start(ms, fn, false);
  }

  /** Runs `fn` every `ms` until cancelled. */
  every(ms: number, fn: () => void): BagTimer {
    return this._start(ms, fn, true);
  }

  private _start(ms: number, fn: () => void, periodic: boolean): BagTimer {
    if (this._disposed) return { cancel: () => undefined, active: false };
    const entry = { id: undefined as unknown as ReturnType<typeof setTimeout>, periodic };
    const run = () => {
      if (!periodic) this._timers.delete(entry);
      fn();
    };
    entry.id = periodic ? setInterval(run, ms) : setTimeout(run, ms);
    this._timers.add(entry);
    const timers = this._timers;
    return {
      cancel: () => {
        if (!timers.delete(entry)) return;
        if (periodic) clearInterval(entry.id);
        else clearTimeout(entry.id);
      },
      get active() {
        return timers.has(entry);
      },
    };
  }

  /** Cancels every running timer; the bag can be used again. */
  cancelAll(): void {
    for (const t of this._timers) {
      if (t.periodic) clearInterval(t.id);
      else clearTimeout(t.id);
    }
    this._timers.clear();
  }

  /** Cancels every timer; later timers are never started. */
  dispose(): void {
    this.cancelAll();
    this._disposed = true;
  }

  get size(): number {
    return this._timers.size;
  }
}

import { liveCounts } from './live_counts';

/** A timer started through a `TimerBag`; `cancel` stops it (and takes it out of the bag). */
export interface BagTimer {
  cancel(): void;
  readonly active: boolean;
}

type Kind = 'once' | 'every' | 'frame';
interface Entry {
  id: ReturnType<typeof setTimeout> | number;
  kind: Kind;
}

function stop(entry: Entry): void {
  if (entry.kind === 'frame') cancelAnimationFrame(entry.id as number);
  else if (entry.kind === 'every') clearInterval(entry.id);
  else clearTimeout(entry.id);
}

/**
 * The timers of one owner. Everything started here ends at the latest with `dispose`, so nothing
 * the owner started outlives it.
 */
export class TimerBag {
  private readonly _timers = new Set<Entry>();
  private _disposed = false;

  /** Runs `fn` once after `ms`. */
  after(ms: number, fn: () => void): BagTimer {
    return this._start('once', ms, fn);
  }

  /** Runs `fn` every `ms` until cancelled. */
  every(ms: number, fn: () => void): BagTimer {
    return this._start('every', ms, fn);
  }

  /** Runs `fn` once, before the next frame is drawn (after the current one, when called from a build). */
  nextFrame(fn: () => void): BagTimer {
    return this._start('frame', 0, fn);
  }

  private _start(kind: Kind, ms: number, fn: () => void): BagTimer {
    if (this._disposed) return { cancel: () => undefined, active: false };
    const entry: Entry = { id: 0, kind };
    const run = () => {
      if (kind !== 'every' && this._timers.delete(entry)) liveCounts.timers--;
      fn();
    };
    entry.id =
      kind === 'frame'
        ? requestAnimationFrame(run)
        : kind === 'every'
          ? setInterval(run, ms)
          : setTimeout(run, ms);
    this._timers.add(entry);
    liveCounts.timers++;
    const timers = this._timers;
    return {
      cancel: () => {
        if (timers.delete(entry)) {
          liveCounts.timers--;
          stop(entry);
        }
      },
      get active() {
        return timers.has(entry);
      },
    };
  }

  /** Cancels every running timer; the bag can be used again. */
  cancelAll(): void {
    for (const t of this._timers) stop(t);
    liveCounts.timers -= this._timers.size;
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

/*
 * Runs each kind of `TimerBag` timer on vitest's fake clock and checks how it ends. The table
 * drives one timer through one action and a stretch of time, then compares four views of it:
 * callback runs, the handle's `active`, the bag's `size` and the clock's own pending count. The
 * later tests cover reuse after `cancelAll`, refusal after `dispose`, timers started from
 * callbacks, and the shared `liveCounts.timers`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { liveCounts } from './live_counts';
import { TimerBag } from './timer_bag';

describe('TimerBag', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    // what happens, the time that passes, how often the timer ran, whether it is still active
    { name: 'a one-off runs once', kind: 'after', act: 'none', ms: 250, runs: 1, active: false },
    { name: 'a one-off not due yet waits', kind: 'after', act: 'none', ms: 99, runs: 0, active: true },
    { name: 'a periodic runs on every period', kind: 'every', act: 'none', ms: 350, runs: 3, active: true },
    { name: 'a cancelled one-off never runs', kind: 'after', act: 'cancel', ms: 250, runs: 0, active: false },
    { name: 'a cancelled periodic stops', kind: 'every', act: 'cancel', ms: 350, runs: 0, active: false },
    { name: 'cancelAll stops it', kind: 'every', act: 'cancelAll', ms: 350, runs: 0, active: false },
    { name: 'dispose stops it', kind: 'every', act: 'dispose', ms: 350, runs: 0, active: false },
    { name: 'a frame callback runs once', kind: 'nextFrame', act: 'none', ms: 100, runs: 1, active: false },
    { name: 'a frame not drawn yet waits', kind: 'nextFrame', act: 'none', ms: 0, runs: 0, active: true },
    {
      name: 'a cancelled frame never runs',
      kind: 'nextFrame',
      act: 'cancel',
      ms: 100,
      runs: 0,
      active: false,
    },
    { name: 'dispose stops a frame', kind: 'nextFrame', act: 'dispose', ms: 100, runs: 0, active: false },
  ] as const)('$name', ({ kind, act, ms, runs, active }) => {
    const bag = new TimerBag();
    const fn = vi.fn();
    const timer =
      kind === 'every' ? bag.every(100, fn) : kind === 'after' ? bag.after(100, fn) : bag.nextFrame(fn);
    if (act === 'cancel') timer.cancel();
    if (act === 'cancelAll') bag.cancelAll();
    if (act === 'dispose') bag.dispose();
    // With a period of 100, 350 ms reaches the ticks at 100, 200 and 300, hence three runs; 99 ms
    // stops just short of a one-off's due time.
    vi.advanceTimersByTime(ms);
    expect(fn).toHaveBeenCalledTimes(runs);
    expect(timer.active).toBe(active);
    expect(bag.size).toBe(active ? 1 : 0);
    // The bag's size alone would not show a timer that was dropped from the set but left running
    // on the platform.
    expect(vi.getTimerCount()).toBe(active ? 1 : 0);
  });

  it('after cancelAll the bag takes new timers; after dispose it starts none', () => {
    const bag = new TimerBag();
    const fn = vi.fn();
    bag.cancelAll();
    bag.after(10, fn);
    // The timer started after `cancelAll` is still pending here, so `fn` staying uncalled covers
    // it as well as the two late ones.
    bag.dispose();
    const late = bag.after(10, fn);
    const lateEvery = bag.every(10, fn);
    vi.advanceTimersByTime(100);
    expect(fn).not.toHaveBeenCalled();
    expect(late.active).toBe(false);
    expect(lateEvery.active).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a timer may start another from its callback, and that one is owned too', () => {
    const bag = new TimerBag();
    const fn = vi.fn();
    bag.after(10, () => bag.after(10, fn));
    vi.advanceTimersByTime(10);
    // The outer one-off leaves the bag before its callback runs, so the one entry left is the
    // inner timer.
    expect(bag.size).toBe(1);
    bag.dispose();
    vi.advanceTimersByTime(100);
    expect(fn).not.toHaveBeenCalled();
  });

  it('the live timer count follows every way a timer ends', () => {
    // The counter is shared by all bags, so the test measures the change from where it stood.
    const start = liveCounts.timers;
    const bag = new TimerBag();
    bag.after(100, () => undefined);
    const cancelled = bag.after(100, () => undefined);
    bag.every(100, () => undefined);
    bag.nextFrame(() => undefined);
    expect(liveCounts.timers - start).toBe(4);
    cancelled.cancel();
    // A second cancel finds the entry already gone and must not lower the count again: 4 started,
    // less the cancelled one, the one-off and the frame, leaves 1.
    cancelled.cancel();
    vi.advanceTimersByTime(150);
    // the one-off and the frame ran; the periodic keeps running
    expect(liveCounts.timers - start).toBe(1);
    bag.dispose();
    expect(liveCounts.timers).toBe(start);
  });
});

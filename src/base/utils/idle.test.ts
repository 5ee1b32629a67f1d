/*
 * Checks when the promises of the idle helpers settle, on a fake clock that moves only when a case
 * advances it. A case takes holds, marks the first page drawn or runs frames by hand, then asks
 * whether the waiting work has run. Since a module remembers its mark for good, each case works on
 * its own import.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// a fresh module per case: the first-page mark happens once per process
let idle: typeof import('./idle');
beforeEach(async () => {
  vi.resetModules();
  vi.useFakeTimers();
  idle = await import('./idle');
});
afterEach(() => vi.useRealTimers());

/**
 * Advancing by 0 ms runs due timers and pending promise callbacks without using up any time-out,
 * so a false answer means `p` still waits at the present moment.
 */
async function ran(p: Promise<unknown>): Promise<boolean> {
  let done = false;
  void p.then(() => (done = true));
  await vi.advanceTimersByTimeAsync(0);
  return done;
}

it.each([
  ['no hold: at the mark', [], true],
  ['a hold still pending: not yet', ['pending'], false],
  ['a settled hold: at the mark', ['resolved'], true],
  ['a failed hold holds no longer', ['rejected'], true],
] as const)('work after the first page, %s', async (_name, holdKinds, expected) => {
  // The rejected promise gets its handlers inside `holdFirstPage` at once, so it does not surface
  // as an unhandled rejection.
  for (const k of holdKinds)
    idle.holdFirstPage(
      k === 'pending'
        ? new Promise(() => undefined)
        : k === 'resolved'
          ? Promise.resolve()
          : Promise.reject(new Error('x')),
    );
  const work = idle.afterFirstPage(() => 'done');
  // Even a settled hold releases nothing before the mark, and the default 3000 ms time-out is
  // still far off.
  expect(await ran(work)).toBe(false);
  idle.markFirstPageDrawn();
  expect(await ran(work)).toBe(expected);
});

it('a pending hold is cut short by the time-out', async () => {
  idle.holdFirstPage(new Promise(() => undefined));
  idle.markFirstPageDrawn();
  const work = idle.afterFirstPage(() => 'done', 1000);
  expect(await ran(work)).toBe(false);
  await vi.advanceTimersByTimeAsync(1000);
  await expect(work).resolves.toBe('done');
});

it('a hold taken after the mark does not count', async () => {
  idle.markFirstPageDrawn();
  idle.holdFirstPage(new Promise(() => undefined));
  expect(await ran(idle.afterFirstPage(() => 'done'))).toBe(true);
});

it('once the first page is drawn and its holds have settled, work runs at once, with no timer left', async () => {
  idle.markFirstPageDrawn();
  // Lets the promise chain behind the mark set `settled`; without this turn `afterFirstPage` would
  // still take the race and start a time-out.
  await vi.advanceTimersByTimeAsync(0);
  const timers = vi.getTimerCount();
  const work = idle.afterFirstPage(() => 'done');
  expect(vi.getTimerCount()).toBe(timers);
  expect(await ran(work)).toBe(true);
});

describe('the next paint', () => {
  let frames: Array<() => void>;
  beforeEach(() => {
    frames = [];
    // Frames are only collected here, so one is drawn when the case runs the callbacks itself.
    vi.stubGlobal('requestAnimationFrame', (fn: () => void) => frames.push(fn));
  });
  afterEach(() => vi.unstubAllGlobals());

  it('comes after the next frame, not in its callbacks', async () => {
    let painted = false;
    void idle.afterNextPaint().then(() => (painted = true));
    await vi.advanceTimersByTimeAsync(0);
    expect(painted).toBe(false);
    for (const f of frames.splice(0)) f();
    // One promise turn is not enough: the resolve sits in a zero-delay timer started by the frame
    // callback.
    await Promise.resolve();
    // the frame's callbacks run before its paint
    expect(painted).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(painted).toBe(true);
  });

  it('comes after a short wait when no frame is drawn (a hidden page)', async () => {
    const painted = idle.afterNextPaint();
    // One millisecond short of the 250 ms wait; no collected frame is run, so only the fallback
    // timer can resolve.
    await vi.advanceTimersByTimeAsync(249);
    expect(await ran(painted)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await ran(painted)).toBe(true);
  });
});

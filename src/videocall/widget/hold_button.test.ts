/*
 * Checks the timing of `HoldRepeater` on a fake clock that starts at 0. The callbacks write their
 * name and the clock's time into one shared log, so a single list shows what ran, when and in what
 * order. Each case presses, plays its steps and compares the whole log, which makes a surplus call
 * fail as surely as a lacking one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { HoldRepeater } from './hold_button';

describe('a held pad arrow', () => {
  let log: string[];
  let repeater: HoldRepeater;
  // With the clock set to 0 before each test, this is the number of milliseconds since the test
  // began.
  const at = () => `${Date.now()}`;

  beforeEach(() => {
    vi.useFakeTimers({ now: 0 });
    log = [];
  });
  afterEach(() => vi.useRealTimers());

  function arrow(autoReleaseMs?: number): HoldRepeater {
    return new HoldRepeater({
      command: () => log.push(`go@${at()}`),
      stop: () => log.push(`stop@${at()}`),
      autoReleaseMs,
      // Logged apart from the stop, so that the order of the two at the same millisecond is
      // checked as well.
      onAutoRelease: () => log.push(`hint@${at()}`),
    });
  }

  // A number lets that many milliseconds pass, "up" lifts the finger and "gone" disposes of the
  // arrow. In the 2 s case the tick due at 2100 must not appear, since letting go ends the repeat.
  it.each<{ name: string; auto?: number; steps: Array<number | 'up' | 'gone'>; want: string[] }>([
    { name: 'a short tap: one command, one stop', steps: [0, 'up'], want: ['go@0', 'stop@0'] },
    {
      name: 'held for 1 s: at once, then every 300 ms, the stop at the release',
      steps: [1000, 'up'],
      want: ['go@0', 'go@300', 'go@600', 'go@900', 'stop@1000'],
    },
    {
      name: 'backwards held on: the hint and a stop at 2 s, a second stop when the finger lifts',
      auto: 2000,
      steps: [2500, 'up'],
      want: [
        'go@0',
        'go@300',
        'go@600',
        'go@900',
        'go@1200',
        'go@1500',
        'go@1800',
        'hint@2000',
        'stop@2000',
        'stop@2500',
      ],
    },
    {
      name: 'backwards released before 2 s: no hint',
      auto: 2000,
      steps: [700, 'up'],
      want: ['go@0', 'go@300', 'go@600', 'stop@700'],
    },
    {
      name: 'the arrow goes away while held: its stop',
      steps: [400, 'gone'],
      want: ['go@0', 'go@300', 'stop@400'],
    },
    {
      name: 'the arrow goes away after the release: nothing more',
      steps: [0, 'up', 'gone'],
      want: ['go@0', 'stop@0'],
    },
  ])('$name', async ({ auto, steps, want }) => {
    repeater = arrow(auto);
    repeater.press();
    for (const s of steps) {
      if (s === 'up') repeater.release();
      else if (s === 'gone') repeater.dispose();
      else await vi.advanceTimersByTimeAsync(s);
    }
    // Five more seconds would show a timer left running: a forgotten repeat adds a command every
    // 300 ms.
    await vi.advanceTimersByTimeAsync(5000);
    expect(log).toEqual(want);
  });

  // The second arrow starts at 100, so its repeat falls at 400 and not at 300; the first one's
  // release at 350 must leave that tick alone.
  it('two arrows held at once repeat on their own; releasing one leaves the other going', async () => {
    const a = new HoldRepeater({
      command: () => log.push(`a@${at()}`),
      stop: () => log.push(`stopA@${at()}`),
    });
    const b = new HoldRepeater({
      command: () => log.push(`b@${at()}`),
      stop: () => log.push(`stopB@${at()}`),
    });
    a.press();
    await vi.advanceTimersByTimeAsync(100);
    b.press();
    await vi.advanceTimersByTimeAsync(250);
    a.release();
    await vi.advanceTimersByTimeAsync(300);
    b.release();
    expect(log).toEqual(['a@0', 'b@100', 'a@300', 'stopA@350', 'b@400', 'stopB@650']);
  });
});

/*
 * Checks the wheel picker by firing scroll and touch events at its listbox: which rows it reports,
 * when it clicks and where it comes to rest. The haptics plugin is mocked and the platform
 * overridden, so both platform cases run without a device. The settling tests use fake timers and
 * record the scrollTo targets.
 */
import { Haptics } from '@capacitor/haptics';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Platform } from '#/base/utils/platform';

import { WHEEL_SETTLE_MS, WheelPicker } from './wheel_picker';

// The mock returns a promise because the picker calls catch on the result.
vi.mock('@capacitor/haptics', () => ({ Haptics: { selectionChanged: vi.fn(() => Promise.resolve()) } }));

afterEach(() => {
  cleanup();
  Platform.debugOverride(undefined);
  vi.restoreAllMocks();
});

it.each([
  ['ios', 3],
  ['android', 0],
] as const)('on %s: each new centre row is told once, in order, with %i clicks', (platform, clicks) => {
  Platform.debugOverride(platform);
  const click = vi.mocked(Haptics.selectionChanged);
  // Both platform runs share this mock, so earlier calls are dropped before counting.
  click.mockClear();
  const seen: number[] = [];
  render(
    <WheelPicker
      itemCount={4}
      itemExtent={60}
      height={236}
      itemBuilder={(i) => `row ${i}`}
      onSelectedItemChanged={(i) => seen.push(i)}
    />,
  );
  const wheel = screen.getByRole('listbox');
  // the starting row is not told; rows past the ends are not reached
  for (const top of [0, 20, 70, 130, 150, 500]) fireEvent.scroll(wheel, { target: { scrollTop: top } });
  // With 60-pixel rows the tops round to 0, 0, 1, 2, 3 (150 / 60 = 2.5 rounds up) and 500 is held
  // at row 3; repeats are not told.
  expect(seen).toEqual([1, 2, 3]);
  expect(click).toHaveBeenCalledTimes(clicks);
});

function wheel() {
  const seen: number[] = [];
  render(
    <WheelPicker
      itemCount={12}
      itemExtent={60}
      height={236}
      itemBuilder={(i) => `row ${i}`}
      onSelectedItemChanged={(i) => seen.push(i)}
    />,
  );
  const el = screen.getByRole('listbox');
  const rests: number[] = [];
  // Notes the target without moving the element.
  el.scrollTo = ((o: ScrollToOptions) => void rests.push(o.top ?? -1)) as typeof el.scrollTo;
  const scroll = (top: number) => fireEvent.scroll(el, { target: { scrollTop: top } });
  return { el, seen, rests, scroll };
}

it('one scroll step past several rows tells each of them, in order, both ways', () => {
  const w = wheel();
  w.scroll(240);
  w.scroll(60);
  w.scroll(10_000);
  // The stops are rows 4, 1 and 11, the last of twelve.
  expect(w.seen).toEqual([1, 2, 3, 4, 3, 2, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
});

describe('coming to rest', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // 129 / 60 = 2.15 goes to row 2 at 120; 155 / 60 = 2.58 goes to row 3 at 180; 180 already stands
  // on a row.
  it.each([
    { top: 129, rest: [120] },
    { top: 155, rest: [180] },
    { top: 180, rest: [] },
  ])('still at $top px, the wheel goes on to $rest', ({ top, rest }) => {
    const w = wheel();
    w.scroll(top);
    vi.advanceTimersByTime(WHEEL_SETTLE_MS - 1);
    expect(w.rests).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(w.rests).toEqual(rest);
  });

  it('not while a finger holds it; once it lets go', () => {
    const w = wheel();
    fireEvent.touchStart(w.el, { touches: [{ clientY: 100 }] });
    w.scroll(129);
    // Far longer than the settle time, so the empty list shows that the touch holds the wheel.
    vi.advanceTimersByTime(1000);
    expect(w.rests).toEqual([]);
    fireEvent.touchEnd(w.el, { touches: [] });
    vi.advanceTimersByTime(WHEEL_SETTLE_MS);
    expect(w.rests).toEqual([120]);
  });
});

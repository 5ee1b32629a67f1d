import type { LayoutParams } from 'video_call';
import { describe, expect, it, vi } from 'vitest';

import { screenInfo } from '#/base/utils/screen_utils';

import { CallConnectedPageState, type FramesLayout, SWAP_GAP_MS } from './call_connected_page_state';

/** The connected screen with a recording engine and a clock the test sets. */
function screen() {
  const laid: string[] = [];
  const place = (side: string) => (p: LayoutParams) => {
    laid.push(`${side} ${p.width}x${p.height}+${p.marginLeft},${p.marginTop}`);
    return Promise.resolve();
  };
  const engine = {
    changeRemoteFramesLayoutParams: vi.fn(place('remote')),
    changeLocalFramesLayoutParams: vi.fn(place('local')),
  } as unknown as FramesLayout;
  let now = 0;
  const state = new CallConnectedPageState(
    () => engine,
    () => now,
  );
  return {
    state,
    laid,
    tapAt(t: number) {
      now = t;
      state.changeSize();
    },
  };
}

describe('the connected screen', () => {
  const w = screenInfo.width;
  const h = screenInfo.height;
  const small = `${screenInfo.w(90)}x${screenInfo.w(160)}`;

  it.each([
    { taps: [5000], swaps: 1 },
    { taps: [5000, 5000 + SWAP_GAP_MS], swaps: 1 },
    { taps: [5000, 5000 + SWAP_GAP_MS + 1], swaps: 2 },
    { taps: [5000, 5500, 6200, 6300], swaps: 2 },
    // the first tap counts from the epoch: within the first second nothing swaps
    { taps: [SWAP_GAP_MS], swaps: 0 },
  ])('taps at $taps ms swap the pictures $swaps times', ({ taps, swaps }) => {
    const { state, tapAt, laid } = screen();
    const told = vi.fn();
    state.addListener(told);
    for (const t of taps) tapAt(t);
    expect(told).toHaveBeenCalledTimes(swaps);
    expect(laid).toHaveLength(2 * swaps);
    expect(state.isLocalFullScreen).toBe(swaps % 2 === 1);
  });

  it("puts the robot's picture in the corner and the phone's full screen, and back, the robot's first", () => {
    const { tapAt, laid } = screen();
    tapAt(5000);
    tapAt(7000);
    expect(laid).toEqual([
      // the robot's view is turned half a turn: its corner is the bottom left of its own frame
      `remote ${small}+0,${h - screenInfo.w(160)}`,
      `local ${w}x${h}+0,0`,
      `remote ${w}x${h}+0,0`,
      `local ${small}+${w - screenInfo.w(90)},0`,
    ]);
  });
});

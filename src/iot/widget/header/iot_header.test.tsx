/*
 * Checks the order and the duration of the fan's animation runs by driving the real component
 * through its centre model. A fake `animate` records each run and leaves it pending, so a test
 * decides when it completes; completing one makes the component start the next. The fake is
 * installed before each test and removed after it.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { renderInRoute } from '#/test/route_owner';

import { IotFanAnimationWidget } from './iot_header';
import { IotHeaderCenterModel } from './iot_header_models';

/** One run of an element's animation, as the fake `animate` made it. */
interface Run {
  kind: 'rotation' | 'scale';
  duration: number;
  frames: Keyframe[];
  cancelled: boolean;
  finish(): void;
}

describe('the fan picture', () => {
  let runs: Run[];

  beforeEach(() => {
    runs = [];
    // jsdom draws no animations: each run waits here until the test completes it
    Element.prototype.animate = function (frames, options) {
      const list = frames as Keyframe[];
      // The object doubles as the Animation the component receives: the component sets onfinish
      // and calls cancel, and the test reads the record and calls finish.
      const run: Run & { onfinish: (() => void) | null; cancel(): void } = {
        kind: String(list[0]?.transform).startsWith('rotate') ? 'rotation' : 'scale',
        duration: Number((options as KeyframeAnimationOptions).duration),
        frames: list,
        cancelled: false,
        onfinish: null,
        cancel() {
          run.cancelled = true;
        },
        finish() {
          // Completion can change the phase and redraw the picture, so it runs inside act to have
          // the drawing settled before the next expectation.
          act(() => run.onfinish?.());
        },
      };
      runs.push(run);
      return run as unknown as Animation;
    };
  });
  afterEach(() => {
    delete (Element.prototype as Partial<Element>).animate;
  });

  /** The run that is going on now. */
  const running = () => runs.filter((r) => !r.cancelled).at(-1)!;

  /** The periods of the next `n` rotation runs, each run completed in turn. */
  function rotations(n: number): number[] {
    const seen: number[] = [];
    for (let i = 0; i < n; i++) {
      // Fetched anew each time round, because finishing the previous run has pushed its successor.
      const r = running();
      expect(r.kind).toBe('rotation');
      seen.push(r.duration);
      r.finish();
    }
    return seen;
  }

  it('switched on at wind speed 45: the scale, then two turns in 3000 ms, speeding up by 200 to 2200', () => {
    const model = new IotHeaderCenterModel();
    // Filled before rendering, the model makes the first sight of the fan an off state, so nothing
    // is animated yet.
    model.fill('0', false);
    renderInRoute(<IotFanAnimationWidget model={model} />);
    expect(screen.getByTestId('fan-blades').querySelector('img')).toBeNull();
    act(() => model.updateValue('45', true));
    const scale = running();
    expect([scale.kind, scale.duration]).toEqual(['scale', 2000]);
    expect(scale.frames.map((f) => [f.transform, f.offset])).toEqual([
      ['scale(1)', 0],
      ['scale(0.5)', 1 / 6],
      ['scale(1.2)', 0.5],
      ['scale(1)', 1],
    ]);
    scale.finish();
    // Speed 45 has a target of 2200. The first run takes 3000, each completion takes off 200, and
    // four steps later the period stays put.
    expect(rotations(7)).toEqual([3000, 2800, 2600, 2400, 2200, 2200, 2200]);
  });

  it('switched off and on again: the speed-up starts again at 3000 ms', () => {
    const model = new IotHeaderCenterModel();
    model.fill('100', true);
    renderInRoute(<IotFanAnimationWidget model={model} />);
    // A fan already on at first sight starts with its current period equal to the target, so no
    // speed-up step applies and the runs stay at 3000.
    expect(rotations(2)).toEqual([3000, 3000]);
    act(() => model.updateValue('100', false));
    const off = running();
    expect([off.kind, off.frames.map((f) => f.transform)]).toEqual([
      'scale',
      ['scale(1)', 'scale(1.2)', 'scale(0.5)'],
    ]);
    off.finish();
    expect(screen.getByTestId('fan-blades').querySelector('img')).toBeNull();
    act(() => model.updateValue('20', true));
    running().finish();
    // Speed 20 has a target of 2600, reached after two steps of 200.
    expect(rotations(5)).toEqual([3000, 2800, 2600, 2600, 2600]);
  });
});

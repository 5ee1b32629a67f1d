import { fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';

import { IotCustomSlider } from './iot_custom_slider';

// the track of a 375-wide screen: a drag of W = 375 - 46 pixels spans the whole range
const W = 329;

function slider(p: { isEnable?: boolean; sliderValue: number; min?: number; max?: number }) {
  const ended = vi.fn<(v: number) => void>();
  render(
    <IotCustomSlider
      isEnable={p.isEnable ?? true}
      showSliderInfo
      showKeyValue
      minValue={p.min ?? 16}
      maxValue={p.max ?? 30}
      sliderValue={p.sliderValue}
      keyValues={[p.min ?? 16, p.max ?? 30]}
      positiveColors={[0xff66a1f5, 0xff66a1f5]}
      negativeColors={[0xfff4f1f1, 0xfff4f1f1]}
      onValueChangeEnd={ended}
    />,
  );
  return ended;
}

/** Puts a finger on the thumb at `from`, moves it through the given x positions and lifts it. */
function drag(from: number, ...through: number[]): void {
  const thumb = screen.getByTestId('slider-thumb');
  const at = (x: number) => ({
    pointerId: 1,
    pointerType: 'mouse',
    clientX: x,
    clientY: 20,
    buttons: 1,
    isPrimary: true,
  });
  fireEvent.pointerDown(thumb, at(from));
  for (const x of through) fireEvent.pointerMove(thumb, at(x));
  fireEvent.pointerUp(thumb, at(through.at(-1) ?? from));
}

const left = () => parseFloat(screen.getByTestId('slider-thumb').style.left);

describe('the device slider', () => {
  // the drag keeps the pointer on the thumb; jsdom has no pointer capture
  beforeAll(() => {
    Object.assign(HTMLElement.prototype, {
      setPointerCapture: () => undefined,
      releasePointerCapture: () => undefined,
      hasPointerCapture: () => false,
    });
  });

  it.each([
    // 26 of 16..30 stands at 10/14 of the track; 2/14 of W further is 28
    { drag: 'two steps up', from: 26, path: [100 + (2 / 14) * W], reports: 28 },
    { drag: 'there and back in steps', from: 26, path: [150, 220, 100 + (1 / 14) * W], reports: 27 },
    { drag: 'past the upper end', from: 26, path: [100 + W], reports: 30 },
    { drag: 'past the lower end', from: 26, path: [100 - 2 * W], reports: 16 },
    // the value shown is held in the range, and a drag starts from there
    { drag: 'back to its start', from: 10, path: [150, 100], reports: 16 },
  ])('$drag from $from reports $reports', ({ from, path, reports }) => {
    const ended = slider({ sliderValue: from });
    drag(100, ...path);
    expect(ended).toHaveBeenCalledTimes(1);
    expect(ended.mock.calls[0]![0]).toBeCloseTo(reports, 6);
  });

  it('reports the real value, not a whole one, and moves the thumb with the finger', () => {
    const ended = slider({ sliderValue: 16 });
    expect(left()).toBe(0);
    drag(50, 50 + W / 4);
    expect(ended.mock.calls[0]![0]).toBeCloseTo(16 + 14 / 4, 6);
    expect(left()).toBeCloseTo(W / 4 - 18, 6);
    expect(screen.getByRole('slider')).toHaveAttribute('aria-valuenow', '20');
  });

  it('a disabled slider takes the touch but neither moves nor reports', () => {
    const ended = slider({ isEnable: false, sliderValue: 20 });
    const before = left();
    drag(100, 100 + W / 2);
    expect(ended).not.toHaveBeenCalled();
    expect(left()).toBe(before);
  });
});

import { Haptics } from '@capacitor/haptics';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';

import { Platform } from '#/base/utils/platform';

import { WheelPicker } from './wheel_picker';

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
  expect(seen).toEqual([1, 2, 3]);
  expect(click).toHaveBeenCalledTimes(clicks);
});

/*
 * Takes one mounted button through shown, hidden and shown again, with a simulated click at each
 * stage. The handler's call count runs on through all three, so it tells which clicks arrived.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, expect, it, vi } from 'vitest';

import { StateTransitionWidget } from './state_transition_widget';

afterEach(cleanup);

it('lets no touch reach its child from the moment it is hidden, and again once shown', async () => {
  const user = userEvent.setup();
  const onTap = vi.fn();
  const child = (
    <button type="button" onClick={onTap}>
      挂断
    </button>
  );
  const { rerender } = render(<StateTransitionWidget visible>{child}</StateTransitionWidget>);
  await user.click(screen.getByText('挂断'));
  expect(onTap).toHaveBeenCalledTimes(1);

  rerender(<StateTransitionWidget visible={false}>{child}</StateTransitionWidget>);
  // still fading out: nothing is awaited between the flip and the tap
  await expect(user.click(screen.getByText('挂断'))).rejects.toThrow(/pointer-events/);
  // user-event throws on `pointer-events: none` before it dispatches a click, so the count stays
  // at 1.
  expect(onTap).toHaveBeenCalledTimes(1);
  // `inert` also keeps keyboard focus off the button, which `pointer-events` alone would not.
  expect(screen.getByText('挂断').closest('[inert]')).not.toBeNull();

  rerender(<StateTransitionWidget visible>{child}</StateTransitionWidget>);
  await user.click(screen.getByText('挂断'));
  expect(onTap).toHaveBeenCalledTimes(2);
});

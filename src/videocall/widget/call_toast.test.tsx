/*
 * Checks the toast through its drawn host under fake timers: a single toast at a time, its 3 s
 * life, and the way from the call logic's `callToast` to the screen.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { callToast } from '../provider/call_notifier';
import { CALL_TOAST_MS, CallToastHost, Toast } from './call_toast';

describe('the call toast', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    render(<CallToastHost />);
  });
  afterEach(() => {
    // The current toast sits in module state and would outlive the test; dismissing it before the
    // real timers return also clears its fake timeout.
    Toast.preToast?.dismiss();
    vi.useRealTimers();
  });

  const shown = () => screen.queryByTestId('call-toast')?.textContent ?? null;

  it('stays 3 s; a newer one replaces it at once and keeps its own 3 s', async () => {
    act(() => Toast.showToast(undefined, '对方已接通'));
    expect(shown()).toBe('对方已接通');
    await act(() => vi.advanceTimersByTimeAsync(1000));
    act(() => Toast.showToast(undefined, '对方已挂断'));
    expect(shown()).toBe('对方已挂断');
    // the first one's 3 s end here: the newer stays
    await act(() => vi.advanceTimersByTimeAsync(CALL_TOAST_MS - 1000));
    expect(shown()).toBe('对方已挂断');
    // The newer toast came at 1000 ms and has now had 2000 + 1000 ms.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(shown()).toBeNull();
  });

  it("carries the call logic's messages", () => {
    act(() => callToast.show({} as never, '超时未接通'));
    expect(shown()).toBe('超时未接通');
  });
});

/*
 * Checks that PullToRefresh leaves the gesture library out of its first render and fetches it
 * afterwards, with data-pullable as the sign that the gesture is set up.
 */
import { render, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { PullToRefresh } from './pull_to_refresh';

/**
 * Hoisted because vi.mock is moved above the imports and its factory sets this flag.
 */
const gestureLibrary = vi.hoisted(() => ({ loaded: false }));
vi.mock('@use-gesture/react', async (actual) => {
  gestureLibrary.loaded = true;
  return await actual();
});

// the pull itself is driven in the browser (e2e/home.test.ts)
describe('PullToRefresh', () => {
  it('loads the gesture library only once its first frame has been painted', async () => {
    const { container } = render(
      <PullToRefresh refreshing={false} onRefresh={() => undefined}>
        <div />
      </PullToRefresh>,
    );
    expect(gestureLibrary.loaded).toBe(false);
    expect(container.querySelector('[data-pullable]')).toBeNull();
    await waitFor(() => expect(container.querySelector('[data-pullable]')).not.toBeNull());
    expect(gestureLibrary.loaded).toBe(true);
  });
});

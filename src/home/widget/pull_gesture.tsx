import { useDrag } from '@use-gesture/react';
import type { RefObject } from 'react';

/** The farthest the content follows a pull, in CSS pixels. */
const MAX_PULL = 120;

/**
 * The pull gesture on the scroll view: pulled down at its top, `onPull` follows the distance;
 * let go, `onRelease` gets it.
 */
export function PullGesture({
  scroller,
  onPull,
  onRelease,
}: {
  scroller: RefObject<HTMLDivElement | null>;
  onPull: (distance: number) => void;
  onRelease: (distance: number) => void;
}): null {
  useDrag(
    ({ movement: [, my], last, cancel, first, event }) => {
      const el = scroller.current;
      if (!el) return;
      if (first && el.scrollTop > 0) {
        cancel();
        return;
      }
      const distance = Math.max(0, Math.min(MAX_PULL, my * 0.6));
      if (!last) {
        if (distance > 0 && event.cancelable) event.preventDefault();
        onPull(distance);
        return;
      }
      onRelease(distance);
    },
    {
      target: scroller,
      axis: 'y',
      // no tap filter: it would swallow the clicks of mouse users, which never start a touch drag
      pointer: { touch: typeof window !== 'undefined' && 'ontouchstart' in window },
      eventOptions: { passive: false },
    },
  );
  return null;
}

import { useDrag } from '@use-gesture/react';
import type { ReactNode, RefObject } from 'react';

import type { NavigatorState, Route } from './navigator';

/** Moves the page with the finger (`x` from its place), or back to its place. */
function slide(el: HTMLElement, x: number | undefined): void {
  el.style.transform = x === undefined ? '' : `translateX(${x}px)`;
}

/** The iOS back swipe from the left edge of a page; loaded only where pages slide the iOS way. */
export default function SwipeBack({
  target,
  navigator,
  route,
}: {
  target: RefObject<HTMLDivElement | null>;
  navigator: NavigatorState;
  route: Route;
}): ReactNode {
  useDrag(
    ({ last, movement: [mx], velocity: [vx], direction: [dx], cancel, first, initial: [ix] }) => {
      const el = target.current;
      if (!el || !route.isActive) return;
      const rect = el.getBoundingClientRect();
      if (first && ix - rect.left > 24) {
        cancel();
        return;
      }
      const x = Math.max(0, mx);
      slide(el, last ? undefined : x);
      if (!last) return;
      if (x > rect.width / 3 || (vx > 0.5 && dx > 0)) navigator.pop();
    },
    { target, axis: 'x', filterTaps: true },
  );
  return null;
}

import { useDrag } from '@use-gesture/react';
import type { ReactNode, RefObject } from 'react';

import type { NavigatorState, Route } from './navigator';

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
      if (!last) {
        el.style.transform = `translateX(${x}px)`;
        return;
      }
      el.style.transform = '';
      if (x > rect.width / 3 || (vx > 0.5 && dx > 0)) navigator.pop();
    },
    { target, axis: 'x', filterTaps: true },
  );
  return null;
}

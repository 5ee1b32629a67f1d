import { type PointerEvent as ReactPointerEvent, useEffect, useRef } from 'react';

import type { PressDetails } from '../provider/component_provider';

/** How long a finger stays down before a press counts as long. */
export const LONG_PRESS_MS = 500;
/** How far a finger may wander before the press is neither a tap nor a long press. */
const SLOP_PX = 10;

export interface PressHandlers {
  onTap?: () => void;
  /** At the start of a long press: where it is in the pressed view and on the screen. */
  onLongPress?: (details: PressDetails) => void;
}

/**
 * Tap and long press on a view, on pointer events: a finger that stays put for 500 ms is a long
 * press (reported at once, its release does nothing more); one lifted sooner is a tap.
 */
export function usePressGestures(handlers: PressHandlers): {
  onPointerDown: (e: ReactPointerEvent<HTMLElement>) => void;
  onPointerUp: (e: ReactPointerEvent<HTMLElement>) => void;
  onPointerMove: (e: ReactPointerEvent<HTMLElement>) => void;
  onPointerCancel: () => void;
} {
  const ref = useRef(handlers);
  useEffect(() => {
    ref.current = handlers;
  });
  const press = useRef<{ x: number; y: number; timer?: ReturnType<typeof setTimeout>; long: boolean }>(
    undefined,
  );
  const end = () => {
    clearTimeout(press.current?.timer);
    press.current = undefined;
  };
  useEffect(() => end, []);
  return {
    onPointerDown: (e) => {
      end();
      const rect = e.currentTarget.getBoundingClientRect();
      const local = { dx: e.clientX - rect.left, dy: e.clientY - rect.top };
      const global = { dx: e.clientX, dy: e.clientY };
      const p: { x: number; y: number; timer?: ReturnType<typeof setTimeout>; long: boolean } = {
        x: e.clientX,
        y: e.clientY,
        long: false,
      };
      press.current = p;
      if (ref.current.onLongPress)
        p.timer = setTimeout(() => {
          p.long = true;
          ref.current.onLongPress?.({ localPosition: local, globalPosition: global });
        }, LONG_PRESS_MS);
    },
    onPointerMove: (e) => {
      const p = press.current;
      if (p && Math.hypot(e.clientX - p.x, e.clientY - p.y) > SLOP_PX) end();
    },
    onPointerUp: () => {
      const p = press.current;
      end();
      if (p && !p.long) ref.current.onTap?.();
    },
    onPointerCancel: end,
  };
}

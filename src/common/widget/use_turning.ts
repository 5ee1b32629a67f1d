import { type RefObject, useEffect } from 'react';

/** Turns the element once a second without end while it is mounted. */
export function useTurning(ref: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof el.animate !== 'function') return;
    const turn = el.animate([{ transform: 'rotate(0turn)' }, { transform: 'rotate(1turn)' }], {
      duration: 1000,
      iterations: Infinity,
      easing: 'linear',
    });
    return () => turn.cancel();
  }, [ref]);
}

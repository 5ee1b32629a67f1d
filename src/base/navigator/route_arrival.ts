import { createContext, useContext, useLayoutEffect } from 'react';

/**
 * A route layer's word to its page: call it once the page's content is drawn. A page whose code
 * loads the first time it is opened says so (`PageWidget.marksArrival`), and its route comes in
 * only then, so that it never slides in empty.
 */
export const RouteArrivalContext = createContext<(() => void) | undefined>(undefined);

/** Drawn after a page's content (inside the same Suspense boundary): tells the route it is there. */
export function RouteArrivalMark(): null {
  const arrive = useContext(RouteArrivalContext);
  useLayoutEffect(() => arrive?.(), [arrive]);
  return null;
}

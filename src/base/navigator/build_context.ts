import { createContext, useContext } from 'react';

import type { NavigatorState, Route } from './navigator';

/**
 * Where a piece of code stands in the app: the navigator it opens pages on and the route of its
 * page. `mounted` turns false (and `signal` aborts) when that page is gone.
 */
export interface BuildContext {
  readonly navigator: NavigatorState;
  readonly route?: Route;
  readonly mounted: boolean;
  readonly signal: AbortSignal;
}

/** A context of code without a page of its own (services), on the given navigator. */
export function navigatorContext(navigator: NavigatorState): BuildContext {
  return { navigator, mounted: true, signal: new AbortController().signal };
}

export const BuildContextReact = createContext<BuildContext | null>(null);

/** The context of the page this component is drawn in. */
export function useBuildContext(): BuildContext {
  const ctx = useContext(BuildContextReact);
  if (!ctx) throw new Error('useBuildContext outside a navigator page');
  return ctx;
}

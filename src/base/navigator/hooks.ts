import { useEffect, useRef } from 'react';

import { useBuildContext } from './build_context';

/**
 * The page's back handler: asked before the back button pops this page; answering false keeps
 * the page.
 */
export function useWillPop(handler: () => boolean | Promise<boolean>): void {
  const ctx = useBuildContext();
  const ref = useRef(handler);
  useEffect(() => {
    ref.current = handler;
  });
  useEffect(() => {
    if (!ctx.route) return;
    return ctx.navigator.addWillPop(ctx.route, () => ref.current());
  }, [ctx]);
}

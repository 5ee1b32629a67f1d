import { useEffect } from 'react';

import { useLatest } from '../state/hooks';
import { useBuildContext } from './build_context';

/**
 * The page's back handler: asked before the back button pops this page; answering false keeps
 * the page.
 */
export function useWillPop(handler: () => boolean | Promise<boolean>): void {
  const ctx = useBuildContext();
  const ref = useLatest(handler);
  useEffect(() => {
    if (!ctx.route) return;
    return ctx.navigator.addWillPop(ctx.route, () => ref.current());
  }, [ctx, ref]);
}

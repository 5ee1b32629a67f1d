import { type ReactNode, useEffect } from 'react';

import { useWillPop } from '#/base/navigator/hooks';
import { setStatusBarHidden } from '#/base/utils/status_bar';
import { StateTransitionWidget } from '#/common/widget/state_transition_widget';

import { type PageState } from '../provider/page_state_provider';
import { type CallPageScope, CallScopeContext } from './call_page_scope';
import styles from './call_screens.module.css';

/**
 * The status bar hidden while a call page is drawn (the screen is kept on by the page's state
 * objects, for as long as its route stands).
 */
export function useCallPageSystemUi(): void {
  useEffect(() => {
    setStatusBarHidden(true);
    return () => setStatusBarHidden(false);
  }, []);
}

/**
 * The back key of the call pages: refused in a connected call; the state before `map` comes
 * back; `extra` may take other states (monitoring's call set-up); else the page closes.
 */
export function useCallBackKey(scope: CallPageScope | undefined, extra?: (s: PageState) => boolean): void {
  useWillPop(() => scope?.willPop(extra) ?? true);
}

/** One screen of the stack, shown in its page state and faded out in the others. */
export function Layer({ visible, children }: { visible: boolean; children: ReactNode }): ReactNode {
  return (
    <StateTransitionWidget visible={visible} className={styles.layer}>
      {children}
    </StateTransitionWidget>
  );
}

/** The page's state objects above its screens. */
export function CallPageFrame({
  scope,
  name,
  children,
}: {
  scope: CallPageScope | undefined;
  name: string;
  children: ReactNode;
}): ReactNode {
  return (
    <div className={styles.screen} data-page={name}>
      {scope && <CallScopeContext.Provider value={scope}>{children}</CallScopeContext.Provider>}
    </div>
  );
}

import { logError } from '../utils/error_guard';

/**
 * The browser's back button (and a phone browser's edge swipe) in the web build. The app stands
 * on its own history entry with one guard entry above it: the browser's back takes the guard
 * away, which runs the app's back handling (dialogs, the page's back handler, a pop, the
 * two-press rule of the main page) and puts the guard back. Only leaving the app goes back past
 * the app's entry. A reload lands on the guard again, so the stack of entries does not grow.
 */
const KEY = '__tavrelHistory';
type Mark = 'base' | 'guard';

interface Installed {
  win: Window;
  leaving: boolean;
}

let installed: Installed | undefined;

function markOf(state: unknown): Mark | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const m = (state as Record<string, unknown>)[KEY];
  return m === 'base' || m === 'guard' ? m : undefined;
}

/** Starts mirroring the browser's back into `onBack`; returns the undo. */
export function installBrowserBack(onBack: () => Promise<void>, win: Window = window): () => void {
  const h = win.history;
  if (markOf(h.state) !== 'guard') {
    const state: unknown = h.state;
    h.replaceState({ ...(typeof state === 'object' && state !== null ? state : {}), [KEY]: 'base' }, '');
    h.pushState({ [KEY]: 'guard' }, '');
  }
  const me: Installed = { win, leaving: false };
  installed = me;
  const onPop = (e: PopStateEvent) => {
    if (me.leaving || markOf(e.state) === 'guard') return;
    // back on the app's own entry: the guard goes up again at once, so a second quick back is
    // handled the same way
    h.pushState({ [KEY]: 'guard' }, '');
    void onBack().catch(logError);
  };
  win.addEventListener('popstate', onPop);
  return () => {
    win.removeEventListener('popstate', onPop);
    if (installed === me) installed = undefined;
  };
}

/** Leaves the app in the browser: back past the app's own entry. */
export function leaveBrowserApp(): void {
  const me = installed;
  if (!me || me.leaving) return;
  me.leaving = true;
  me.win.history.go(markOf(me.win.history.state) === 'guard' ? -2 : -1);
}

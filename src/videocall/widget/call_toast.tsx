import { type ReactNode, useSyncExternalStore } from 'react';

import type { BuildContext } from '#/base/navigator/build_context';
import { Log } from '#/base/utils/log';
import { screenInfo } from '#/base/utils/screen_utils';
import { testHooks } from '#/base/utils/test_hooks';

import { callToast } from '../provider/call_notifier';
import styles from './call_toast.module.css';

/** How long a call toast stays. */
export const CALL_TOAST_MS = 3000;

const listeners = new Set<() => void>();
const store: { shown?: ToastView } = {};

function changed(): void {
  for (const l of [...listeners]) l();
}

/** One shown toast of the call screens. */
export class ToastView {
  dismissed = false;
  private _timer?: ReturnType<typeof setTimeout>;

  constructor(readonly message: string) {}

  /** Shows the toast and takes it away after 3 s. */
  _show(): void {
    store.shown = this;
    changed();
    this._timer = setTimeout(() => this.dismiss(), CALL_TOAST_MS);
  }

  /** Takes the toast away, once; a newer toast stays. */
  dismiss(): void {
    if (this.dismissed) return;
    this.dismissed = true;
    clearTimeout(this._timer);
    if (store.shown === this) {
      store.shown = undefined;
      changed();
    }
  }
}

/**
 * The toast of the call screens: drawn turned a quarter turn like the call overlay, at most one
 * at a time, 3 s each; taps pass through it.
 */
export class Toast {
  static preToast?: ToastView;

  static showToast(_context: BuildContext | undefined, message: string): void {
    try {
      Toast.preToast?.dismiss();
      Toast.preToast = undefined;
      const view = new ToastView(message);
      Toast.preToast = view;
      testHooks()?.toasts.push(message);
      view._show();
    } catch (e) {
      Log.e(e instanceof Error ? e.message : String(e));
    }
  }

  /** The toast's look, from the upright screen's size. */
  static buildToastLayout(message: string): ReactNode {
    const W = screenInfo.width;
    const H = screenInfo.height;
    return (
      <div className={styles.layer} data-testid="call-toast">
        <div
          className={styles.turned}
          style={{ left: W, width: H, height: W, padding: `0 ${0.2 * W}px ${0.15 * H}px` }}
        >
          <div className={styles.box}>{message}</div>
        </div>
      </div>
    );
  }
}

callToast.use((context, message) => Toast.showToast(context, message));

function subscribe(l: () => void): () => void {
  listeners.add(l);
  return () => listeners.delete(l);
}

/** Where the call toasts are drawn: above the pages, beside the app's own toasts. */
export function CallToastHost(): ReactNode {
  const view = useSyncExternalStore(
    subscribe,
    () => store.shown,
    () => store.shown,
  );
  return view ? Toast.buildToastLayout(view.message) : null;
}

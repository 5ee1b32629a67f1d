import { type ReactNode, useSyncExternalStore } from 'react';

import { testHooks } from '../utils/test_hooks';
import styles from './toast_host.module.css';

export type ToastGravity = 'bottom' | 'center' | 'top';

export interface ToastSpec {
  message: string;
  durationMs: number;
  gravity: ToastGravity;
  backgroundColor: string;
  textColor: string;
  fontSize?: number;
}

interface ShownToast extends ToastSpec {
  id: number;
}

/**
 * The platform toast: one at a time, each for its time; a new one takes the place of the old. A
 * toast whose text is on the screen already is not shown again until that one has gone, so a
 * burst of one cause shows one toast, not a queue of them.
 */
class ToastStore {
  private _current?: ShownToast;
  private _nextId = 1;
  private _timer?: ReturnType<typeof setTimeout>;
  private readonly _listeners = new Set<() => void>();

  get current(): ShownToast | undefined {
    return this._current;
  }

  subscribe(l: () => void): () => void {
    this._listeners.add(l);
    return () => this._listeners.delete(l);
  }

  /** Shows the toast, unless a toast of the same text is still on the screen. */
  show(spec: ToastSpec): void {
    if (this._current?.message === spec.message) return;
    clearTimeout(this._timer);
    const id = this._nextId++;
    this._current = { ...spec, id };
    this._timer = setTimeout(() => this.dismiss(id), spec.durationMs);
    testHooks()?.toasts.push(spec.message);
    this._changed();
  }

  dismiss(id: number): void {
    if (this._current?.id !== id) return;
    clearTimeout(this._timer);
    this._timer = undefined;
    this._current = undefined;
    this._changed();
  }

  private _changed(): void {
    for (const l of [...this._listeners]) l();
  }
}

export const toastStore = new ToastStore();

export function ToastHost(): ReactNode {
  const toast = useSyncExternalStore(
    (cb) => toastStore.subscribe(cb),
    () => toastStore.current,
    () => toastStore.current,
  );
  if (!toast) return null;
  const place: Record<ToastGravity, string | undefined> = {
    bottom: styles.bottom,
    center: styles.center,
    top: styles.top,
  };
  return (
    <div className={`${styles.place} ${place[toast.gravity]}`}>
      <div
        role="status"
        className={`toast ${styles.toast}`}
        // the toast's own colours and size
        style={{ background: toast.backgroundColor, color: toast.textColor, fontSize: toast.fontSize ?? 16 }}
      >
        {toast.message}
      </div>
    </div>
  );
}

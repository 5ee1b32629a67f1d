import { type ReactNode, useEffect, useSyncExternalStore } from 'react';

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

/** The platform toast: one at a time, each for its time; a new one takes the place of the old. */
class ToastStore {
  private _current?: ShownToast;
  private _nextId = 1;
  private readonly _listeners = new Set<() => void>();

  get current(): ShownToast | undefined {
    return this._current;
  }

  subscribe(l: () => void): () => void {
    this._listeners.add(l);
    return () => this._listeners.delete(l);
  }

  show(spec: ToastSpec): void {
    this._current = { ...spec, id: this._nextId++ };
    testHooks()?.toasts.push(spec.message);
    for (const l of [...this._listeners]) l();
  }

  dismiss(id: number): void {
    if (this._current?.id !== id) return;
    this._current = undefined;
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
  useEffect(() => {
    if (!toast) return;
    const t = setTimeout(() => toastStore.dismiss(toast.id), toast.durationMs);
    return () => clearTimeout(t);
  }, [toast]);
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

import { type ReactNode, useEffect, useSyncExternalStore } from 'react';

import { testHooks } from '../utils/test_hooks';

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
  const place: Record<ToastGravity, React.CSSProperties> = {
    bottom: { bottom: '12%' },
    center: { top: '50%', transform: 'translateY(-50%)' },
    top: { top: '10%' },
  };
  return (
    <div
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        zIndex: 200,
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'none',
        ...place[toast.gravity],
      }}
    >
      <div
        role="status"
        className="toast"
        style={{
          maxWidth: '80%',
          padding: '10px 16px',
          borderRadius: 20,
          background: toast.backgroundColor,
          color: toast.textColor,
          fontSize: toast.fontSize ?? 16,
          lineHeight: 1.3,
          textAlign: 'center',
          wordBreak: 'break-word',
        }}
      >
        {toast.message}
      </div>
    </div>
  );
}

import { type ReactNode, useEffect, useRef, useSyncExternalStore } from 'react';

import { StateOwner, StateOwnerContext } from '../state/state_owner';
import styles from './overlay.module.css';

/** A dialog (or sheet) shown above the pages; closes with a value. */
export interface DialogHandle<T = unknown> {
  readonly result: Promise<T | undefined>;
  readonly isOpen: boolean;
  close(value?: T): void;
}

export interface DialogOptions {
  /** A tap on the barrier closes the dialog with no value. */
  barrierDismissible?: boolean;
  /** The barrier's colour (CSS); black at 54 % by default. */
  barrierColor?: string;
  /** Fade-in time in ms. */
  transitionDuration?: number;
  /** The back button closes the dialog (default true). */
  closeOnBack?: boolean;
  /** Where the content stands: centred (dialogs) or as it lays itself out (sheets). */
  align?: 'center' | 'none';
  /**
   * The dialog closes (with no value) when this signal aborts: by default the signal of the page
   * in front when the dialog opened, so a dialog never outlives the page it was opened from;
   * null keeps it open across pages.
   */
  owner?: AbortSignal | null;
}

interface Entry {
  id: number;
  render: () => ReactNode;
  options: Required<Omit<DialogOptions, 'owner'>>;
  handle: DialogHandleImpl<unknown>;
  /** The state objects of the dialog's content, disposed when it closes. */
  states: StateOwner;
}

class DialogHandleImpl<T> implements DialogHandle<T> {
  readonly result: Promise<T | undefined>;
  private _resolve!: (v: T | undefined) => void;
  private _open = true;
  /** Stops watching the owner's signal. */
  unwatch: () => void = () => undefined;
  constructor(
    private readonly _store: OverlayStore,
    readonly id: number,
  ) {
    this.result = new Promise((r) => (this._resolve = r));
  }
  get isOpen(): boolean {
    return this._open;
  }
  close(value?: T): void {
    if (!this._open) return;
    this._open = false;
    this.unwatch();
    this._store.remove(this.id);
    this._resolve(value);
  }
}

/** The layer above the navigator: dialogs and sheets, newest on top. */
export class OverlayStore {
  private _entries: Entry[] = [];
  private _nextId = 1;
  private readonly _listeners = new Set<() => void>();
  private _defaultOwner: () => AbortSignal | undefined = () => undefined;

  /** Where a dialog opened without an owner belongs: the root wires in the front page's signal. */
  setDefaultOwner(owner: () => AbortSignal | undefined): void {
    this._defaultOwner = owner;
  }

  get entries(): readonly Entry[] {
    return this._entries;
  }

  subscribe(l: () => void): () => void {
    this._listeners.add(l);
    return () => this._listeners.delete(l);
  }

  private _changed(): void {
    for (const l of [...this._listeners]) l();
  }

  show<T>(render: (handle: DialogHandle<T>) => ReactNode, options: DialogOptions = {}): DialogHandle<T> {
    const id = this._nextId++;
    const handle = new DialogHandleImpl<T>(this, id);
    this._entries = [
      ...this._entries,
      {
        id,
        render: () => render(handle),
        handle: handle as DialogHandleImpl<unknown>,
        states: new StateOwner(),
        options: {
          barrierDismissible: options.barrierDismissible ?? true,
          barrierColor: options.barrierColor ?? 'rgba(0, 0, 0, 0.54)',
          transitionDuration: options.transitionDuration ?? 150,
          closeOnBack: options.closeOnBack ?? true,
          align: options.align ?? 'center',
        },
      },
    ];
    this._changed();
    const owner = options.owner === undefined ? this._defaultOwner() : options.owner;
    if (owner) {
      const onAbort = () => handle.close(undefined);
      if (owner.aborted) onAbort();
      else {
        owner.addEventListener('abort', onAbort, { once: true });
        handle.unwatch = () => owner.removeEventListener('abort', onAbort);
      }
    }
    return handle;
  }

  /** @internal */
  remove(id: number): void {
    const entry = this._entries.find((e) => e.id === id);
    if (!entry) return;
    this._entries = this._entries.filter((e) => e !== entry);
    entry.states.end();
    this._changed();
  }

  get hasOpen(): boolean {
    return this._entries.length > 0;
  }

  /** The back button: closes the top dialog; yields whether one took the press. */
  handleBack(): boolean {
    const top = this._entries[this._entries.length - 1];
    if (!top) return false;
    if (top.options.closeOnBack) top.handle.close(undefined);
    return true;
  }

  /** Closes the top dialog (if any) with a value. */
  closeTop(value?: unknown): boolean {
    const top = this._entries[this._entries.length - 1];
    if (!top) return false;
    top.handle.close(value);
    return true;
  }

  closeAll(): void {
    for (const e of [...this._entries].reverse()) e.handle.close(undefined);
  }
}

export const overlay = new OverlayStore();

/** Shows a dialog above the pages; the handle closes this dialog only. */
export function showDialog<T>(
  render: (handle: DialogHandle<T>) => ReactNode,
  options?: DialogOptions,
): DialogHandle<T> {
  return overlay.show(render, options);
}

function DialogLayer({ entry }: { entry: Entry }): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = ref.current;
    if (el && typeof el.animate === 'function' && entry.options.transitionDuration > 0) {
      el.animate([{ opacity: 0 }, { opacity: 1 }], {
        duration: entry.options.transitionDuration,
        easing: 'ease-out',
      });
    }
  }, [entry]);
  const { barrierDismissible, barrierColor, align } = entry.options;
  return (
    <div
      ref={ref}
      role="dialog"
      aria-modal="true"
      className={
        align === 'center'
          ? `overlay-dialog ${styles.layer} ${styles.centered}`
          : `overlay-dialog ${styles.layer}`
      }
    >
      <div
        className={`overlay-barrier ${styles.barrier}`}
        data-testid="dialog-barrier"
        style={{ background: barrierColor }}
        onClick={() => {
          if (barrierDismissible) entry.handle.close(undefined);
        }}
      />
      <div className={styles.content}>
        <StateOwnerContext.Provider value={entry.states}>{entry.render()}</StateOwnerContext.Provider>
      </div>
    </div>
  );
}

/** Draws the overlay layer; put it above the navigator. */
export function OverlayHost({ store = overlay }: { store?: OverlayStore }): ReactNode {
  const entries = useSyncExternalStore(
    (cb) => store.subscribe(cb),
    () => store.entries,
    () => store.entries,
  );
  if (entries.length === 0) return null;
  return (
    <div className={`overlay ${styles.overlay}`}>
      {entries.map((e) => (
        <DialogLayer key={e.id} entry={e} />
      ))}
    </div>
  );
}

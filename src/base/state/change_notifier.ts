import { liveCounts } from '../utils/live_counts';

/**
 * A model that tells its listeners when it changed. After `dispose` nothing is notified and no
 * listener can be added.
 */
export class ChangeNotifier {
  private _listeners = new Set<() => void>();
  private _disposed = false;
  private _notifyCount = 0;

  /** Counts the notifications so far, also those sent while nobody listened. */
  get notifyCount(): number {
    return this._notifyCount;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  get hasListeners(): boolean {
    return this._listeners.size > 0;
  }

  /** Adds a listener; returns the function that removes it. */
  addListener(listener: () => void): () => void {
    if (this._disposed) return () => undefined;
    if (!this._listeners.has(listener)) liveCounts.listeners++;
    this._listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: () => void): void {
    if (this._listeners.delete(listener)) liveCounts.listeners--;
  }

  notifyListeners(): void {
    if (this._disposed) return;
    this._notifyCount++;
    for (const l of [...this._listeners]) l();
  }

  dispose(): void {
    this._disposed = true;
    liveCounts.listeners -= this._listeners.size;
    this._listeners.clear();
  }
}

/** Texts remembered for a fixed time after they were added (however many come), oldest first. */
export class RecentKeys {
  /** Each key with the time it is forgotten; insertion order is expiry order. */
  private readonly _until = new Map<string, number>();

  constructor(private readonly _keepMs: number) {}

  add(key: string): void {
    const now = Date.now();
    this._forgetBefore(now);
    this._until.delete(key);
    this._until.set(key, now + this._keepMs);
  }

  has(key: string): boolean {
    this._forgetBefore(Date.now());
    return this._until.has(key);
  }

  clear(): void {
    this._until.clear();
  }

  private _forgetBefore(now: number): void {
    for (const [key, until] of this._until) {
      if (until > now) return;
      this._until.delete(key);
    }
  }
}

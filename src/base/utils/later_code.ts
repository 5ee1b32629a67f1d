/**
 * Code that comes in a chunk of its own, loaded the first time it is asked for; what it was
 * loaded for can draw at once with `loaded` when it is already in. A load that failed (on the web,
 * the server gone) is tried again at the next ask.
 */
export class LaterCode<T> {
  private _loaded?: T;
  private _loading?: Promise<T>;

  constructor(private readonly _load: () => Promise<T>) {}

  /** The code's export, once it is in. */
  get loaded(): T | undefined {
    return this._loaded;
  }

  /** The code's export, loaded first if need be (once, unless the load failed). */
  load(): Promise<T> {
    this._loading ??= this._load().then(
      (v) => (this._loaded = v),
      (e: unknown) => {
        this._loading = undefined;
        throw e;
      },
    );
    return this._loading;
  }
}

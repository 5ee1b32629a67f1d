import { BehaviorSubject, type Observable } from 'rxjs';

/**
 * An event-to-state component: events are handled one at a time, in the order they were added;
 * a handler emits new states through `emit`. Subclasses register their handlers with `on`.
 */
export abstract class Bloc<Event, State> {
  private readonly _subject: BehaviorSubject<State>;
  private readonly _handlers: Array<
    [abstract new (...args: never[]) => Event, (event: never, emit: (s: State) => void) => unknown]
  > = [];
  private readonly _queue: Event[] = [];
  private _running = false;
  private _closed = false;
  /** Called with every error a handler throws; the default logs nothing and keeps the state. */
  protected onError(error: unknown): void {
    void error;
  }

  constructor(initialState: State) {
    this._subject = new BehaviorSubject(initialState);
  }

  get state(): State {
    return this._subject.value;
  }

  get stream(): Observable<State> {
    return this._subject.asObservable();
  }

  get isClosed(): boolean {
    return this._closed;
  }

  /** Registers the handler of one event class (matched with instanceof, first registration wins). */
  protected on<E extends Event>(
    type: abstract new (...args: never[]) => E,
    handler: (event: E, emit: (s: State) => void) => unknown,
  ): void {
    this._handlers.push([type, handler as (event: never, emit: (s: State) => void) => unknown]);
  }

  /** Queues an event; events are handled in order, each after the previous one has finished. */
  add(event: Event): void {
    if (this._closed) return;
    this._queue.push(event);
    if (!this._running) void this._drain();
  }

  private async _drain(): Promise<void> {
    this._running = true;
    try {
      while (this._queue.length > 0 && !this._closed) {
        const event = this._queue.shift() as Event;
        const entry = this._handlers.find(([type]) => event instanceof type);
        if (!entry) continue;
        const emit = (s: State) => {
          if (!this._closed) this._subject.next(s);
        };
        try {
          await entry[1](event as never, emit);
        } catch (e) {
          this.onError(e);
        }
      }
    } finally {
      this._running = false;
    }
  }

  /** Resolves when every queued event has been handled (for tests). */
  async settle(): Promise<void> {
    while (this._running || this._queue.length > 0) await new Promise((r) => setTimeout(r, 0));
  }

  close(): void {
    if (this._closed) return;
    this._closed = true;
    this._queue.length = 0;
    this._subject.complete();
  }
}

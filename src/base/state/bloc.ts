import { BehaviorSubject, type Observable, skip } from 'rxjs';

import { handleUncaught } from '../utils/error_guard';
import { Log } from '../utils/log';

type Handler<State> = (event: never, emit: (s: State) => void) => unknown;

function nameOf(value: unknown): string {
  return (value as { constructor?: { name?: string } } | null)?.constructor?.name ?? String(value);
}

/**
 * An event-to-state component: events are handled one at a time, in the order they were added;
 * a handler emits new states through `emit`. Subclasses register their handlers with `on`.
 * A handler's error goes to the guarded scope (logged) and the bloc handles the next event; an
 * event no handler takes is dropped with a warning in the log.
 */
export abstract class Bloc<Event, State> {
  private readonly _subject: BehaviorSubject<State>;
  private readonly _handlers: Array<[abstract new (...args: never[]) => Event, Handler<State>]> = [];
  private readonly _queue: Array<Event> = [];
  /** The running drain of the queue, while one runs. */
  private _draining: Promise<void> | undefined;
  private _closed = false;

  constructor(initialState: State) {
    this._subject = new BehaviorSubject(initialState);
  }

  /** Called with every error a handler throws; the state stays as it was. */
  protected onError(error: unknown): void {
    handleUncaught(error);
  }

  get state(): State {
    return this._subject.value;
  }

  /** The current state on subscribing, then every new one. */
  get stream(): Observable<State> {
    return this._subject.asObservable();
  }

  /**
   * Every state emitted after subscribing, without the current one: for a listener that has taken
   * `state` already and reacts only to what comes next.
   */
  get changes(): Observable<State> {
    return this._subject.pipe(skip(1));
  }

  get isClosed(): boolean {
    return this._closed;
  }

  /** Registers the handler of one event class (matched with instanceof, first registration wins). */
  protected on<E extends Event>(
    type: abstract new (...args: never[]) => E,
    handler: (event: E, emit: (s: State) => void) => unknown,
  ): void {
    this._handlers.push([type, handler]);
  }

  /** Queues an event; events are handled in order, each after the previous one has finished. */
  add(event: Event): void {
    if (this._closed) return;
    this._queue.push(event);
    this._draining ??= this._drain();
  }

  private async _drain(): Promise<void> {
    try {
      // handlers run after the caller of `add` has gone on, as with any queued event
      await Promise.resolve();
      for (let event = this._queue.shift(); event !== undefined; event = this._queue.shift()) {
        if (this._closed) break;
        const entry = this._handlers.find(([type]) => event instanceof type);
        if (!entry) {
          Log.e(`warning: ${nameOf(this)} has no handler for ${nameOf(event)}; the event is dropped`, {
            tag: 'Bloc',
          });
          continue;
        }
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
      // cleared in the same turn as the queue was found empty, so a later `add` starts a new drain
      this._draining = undefined;
    }
  }

  /** Resolves when every queued event has been handled, including events added meanwhile. */
  async settle(): Promise<void> {
    while (this._draining) await this._draining;
  }

  close(): void {
    if (this._closed) return;
    this._closed = true;
    this._queue.length = 0;
    this._subject.complete();
  }
}

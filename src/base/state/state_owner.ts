import { createContext } from 'react';

import { logError } from '../utils/error_guard';
import { Log } from '../utils/log';

/** A state object: a `ChangeNotifier` or anything else with a `dispose`, or a `Bloc` (`close`). */
export type StateObject = { dispose(): void } | { close(): void };

function end(object: StateObject): void {
  if ('dispose' in object) object.dispose();
  else object.close();
}

/**
 * The state objects of one owner: a route (its page and the widgets in it) or a dialog. A place
 * asks for its object by key and gets the one made at its first ask for as long as the owner
 * stands, however often React draws, mounts or unmounts the place; `end` disposes them all
 * together, once (the navigator does when the route is removed, the overlay when the dialog
 * closes).
 */
export class StateOwner {
  private readonly _objects = new Map<string, StateObject>();
  /** How many drawn components hold each key now. */
  private readonly _claims = new Map<string, number>();
  private _ended = false;

  get ended(): boolean {
    return this._ended;
  }

  /** How many objects the owner holds. */
  get size(): number {
    return this._objects.size;
  }

  /**
   * The object of `key`: made by `create` at the first ask, the same one at every later ask. An
   * owner that has ended still answers with what it held; an object first asked for after the
   * end (a page drawn for the first time while it leaves) is disposed as soon as it is made.
   */
  obtain<T extends StateObject>(key: string, create: () => T): T {
    const kept = this._objects.get(key);
    if (kept) return kept as T;
    const made = create();
    this._objects.set(key, made);
    if (this._ended) {
      Log.d(`a state object asked for after its owner ended is disposed at once (${key})`);
      end(made);
    }
    return made;
  }

  /**
   * A drawn component holds `key` until the returned release runs (an effect's subscription). Two
   * at once would share one object: that is a fault of the keys, logged.
   */
  claim(key: string): () => void {
    const held = (this._claims.get(key) ?? 0) + 1;
    this._claims.set(key, held);
    if (held > 1)
      Log.e(`two places of one route share the state object "${key}": give each a key of its own`);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const left = (this._claims.get(key) ?? 1) - 1;
      if (left > 0) this._claims.set(key, left);
      else this._claims.delete(key);
    };
  }

  /** Disposes every object, the newest first; one that fails does not keep the others. Runs once. */
  end(): void {
    if (this._ended) return;
    this._ended = true;
    for (const object of [...this._objects.values()].reverse()) {
      try {
        end(object);
      } catch (e) {
        logError(e);
      }
    }
  }
}

/** The owner of the state objects of the route or dialog a component is drawn in. */
export const StateOwnerContext = createContext<StateOwner | null>(null);

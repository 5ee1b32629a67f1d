import type { BuildContext } from '../navigator/build_context';

/** The kinds of app event; the one kind is a successful sign-in. */
export enum EventType {
  LOGIN,
}

/** "EventType." and the value's name. */
export function eventTypeText(t: EventType): string {
  return `EventType.${EventType[t]}`;
}

/** A listener of app events. */
export interface EventbusEvent {
  init(context: BuildContext | undefined, code: number, data?: unknown): void;
}

/** The app event bus: listeners by event type, called from the last registered to the first. */
export class Eventbus {
  private static readonly _singleton = new Eventbus();
  private readonly _listeners = new Map<unknown, EventbusEvent[]>();

  private constructor() {}

  static get instance(): Eventbus {
    return Eventbus._singleton;
  }

  registerListener(type: unknown, listener: EventbusEvent | null | undefined): void {
    if (!listener) return;
    let list = this._listeners.get(type);
    if (!list) {
      list = [];
      this._listeners.set(type, list);
    }
    list.push(listener);
  }

  /** Calls every listener of the type synchronously, last registered first; a throwing listener ends it. */
  notify(context: BuildContext | undefined, type: unknown, code: number, data?: unknown): void {
    const list = this._listeners.get(type);
    if (!list) return;
    const snapshot = [...list];
    for (let i = snapshot.length - 1; i >= 0; i--) snapshot[i]!.init(context, code, data);
  }

  clearAll(): void {
    this._listeners.clear();
  }
}

export const zqEventbus = Eventbus.instance;

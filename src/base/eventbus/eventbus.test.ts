/*
 * Checks the order, registration rules and error behaviour of the shared event bus. Listeners
 * write their name and the received code into a list, so the expected arrays show who was called
 * and in which order.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { type EventbusEvent, EventType, zqEventbus } from './eventbus';

/**
 * The optional after step runs once the call is recorded, which lets a test change the bus in the
 * middle of a notification.
 */
function listener(name: string, calls: string[], after?: () => void): EventbusEvent {
  return {
    init(_ctx, code) {
      calls.push(`${name}:${code}`);
      after?.();
    },
  };
}

describe('Eventbus', () => {
  // The bus is one instance for the whole module, so listeners left over would also fire in the
  // next test.
  afterEach(() => zqEventbus.clearAll());

  it('calls the listeners of a type from the last registered to the first, each as often as registered', () => {
    const calls: string[] = [];
    const a = listener('test', calls);
    zqEventbus.registerListener(EventType.LOGIN, a);
    zqEventbus.registerListener(EventType.LOGIN, listener('push', calls));
    zqEventbus.registerListener(EventType.LOGIN, a);
    zqEventbus.registerListener('other', listener('other', calls));
    // A null listener must not be stored, or notify() would fail when calling it.
    zqEventbus.registerListener(EventType.LOGIN, null);
    zqEventbus.notify(undefined, EventType.LOGIN, 101);
    expect(calls).toEqual(['test:101', 'push:101', 'test:101']);
  });

  it('does nothing for a type without listeners, or after clearAll', () => {
    const calls: string[] = [];
    zqEventbus.notify(undefined, EventType.LOGIN, 101);
    zqEventbus.registerListener(EventType.LOGIN, listener('a', calls));
    zqEventbus.clearAll();
    zqEventbus.notify(undefined, EventType.LOGIN, 101);
    expect(calls).toEqual([]);
  });

  it('goes on over the list it started with when the listeners change meanwhile', () => {
    const calls: string[] = [];
    zqEventbus.registerListener(EventType.LOGIN, listener('first', calls));
    zqEventbus.registerListener(
      EventType.LOGIN,
      listener('second', calls, () => {
        // Runs first, as the last one registered. The snapshot still holds "first", while "late"
        // would be called only by a later notification.
        zqEventbus.clearAll();
        zqEventbus.registerListener(EventType.LOGIN, listener('late', calls));
      }),
    );
    zqEventbus.notify(undefined, EventType.LOGIN, 1);
    expect(calls).toEqual(['second:1', 'first:1']);
  });

  it('stops at a listener that throws and hands the error to the caller', () => {
    const calls: string[] = [];
    zqEventbus.registerListener(EventType.LOGIN, listener('before', calls));
    // Registered last and therefore called first, so its error keeps "before" from being reached.
    zqEventbus.registerListener(EventType.LOGIN, {
      init() {
        throw new Error('boom');
      },
    });
    expect(() => zqEventbus.notify(undefined, EventType.LOGIN, 1)).toThrow('boom');
    expect(calls).toEqual([]);
  });
});

import { Observable, type Subscriber } from 'rxjs';

import { exposeTestHook, testHooksEnabled } from './test_hooks';

/**
 * What is alive right now across the app: running timers of every `TimerBag`, listeners of every
 * change notifier and, in test builds, open stream subscriptions. The leak checks read them
 * through the test hook "liveCounts" after pages have come and gone.
 */
export const liveCounts = {
  timers: 0,
  listeners: 0,
  subscriptions: 0,
};

let counting = false;

/** Test builds only: every stream subscription is counted while it is open. */
function countSubscriptions(): void {
  if (counting) return;
  counting = true;
  const proto = Observable.prototype as unknown as {
    subscribe: (this: Observable<unknown>, ...args: unknown[]) => Subscriber<unknown>;
  };
  const subscribe = proto.subscribe;
  proto.subscribe = function (this: Observable<unknown>, ...args: unknown[]) {
    liveCounts.subscriptions++;
    const sub = subscribe.apply(this, args);
    // runs at once when the subscription is already over
    sub.add(() => void liveCounts.subscriptions--);
    return sub;
  };
}

if (testHooksEnabled) {
  countSubscriptions();
  exposeTestHook('liveCounts', () => ({ ...liveCounts }));
}

import {
  type RefObject,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
} from 'react';

import type { Bloc } from './bloc';
import { ChangeNotifier } from './change_notifier';
import { type StateObject, StateOwnerContext } from './state_owner';

/**
 * A box that holds the value of the latest committed drawing: for a callback handed in by the
 * parent that a subscription, a timer or a state object calls later. It is read outside drawing
 * only (in effects, handlers and the functions they call); it is set before any effect runs, so
 * an effect of a child already sees the parent's new value.
 */
export function useLatest<T>(value: T): RefObject<T> {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}

/** The current state of a bloc; the component redraws on every new state. */
export function useBlocState<S>(bloc: Bloc<unknown, S>): S {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const sub = bloc.stream.subscribe(() => onChange());
      return () => sub.unsubscribe();
    },
    [bloc],
  );
  return useSyncExternalStore(
    subscribe,
    () => bloc.state,
    () => bloc.state,
  );
}

/** Redraws the component whenever the model notifies its listeners. */
export function useListenable<T extends ChangeNotifier>(model: T): T {
  useOptionalListenable(model);
  return model;
}

/**
 * The state object `key` of the route (or dialog) the component is drawn in: made by `create` at
 * the first ask and the same object for as long as the route stands, whatever React does
 * meanwhile (StrictMode draws twice and runs every effect twice in development; a render thrown
 * away for a part of the page that loads is done again); the navigator disposes it when the route
 * is removed (the overlay, when the dialog closes). A `ChangeNotifier` redraws the view when it
 * notifies. The key names the place in the route: each component (each item of a list) that has
 * an object of its own gives a key of its own.
 */
export function useRouteState<T extends StateObject>(key: string, create: () => T): T {
  const owner = useContext(StateOwnerContext);
  if (!owner) throw new Error(`useRouteState("${key}") outside a route or a dialog`);
  const object = owner.obtain(key, create);
  useEffect(() => owner.claim(key), [owner, key]);
  useOptionalListenable(object instanceof ChangeNotifier ? object : undefined);
  return object;
}

/**
 * `useListenable` for a model that may not be there yet. The model's own count of notifications
 * is the snapshot, so one sent before the view subscribed still redraws it.
 */
export function useOptionalListenable<T extends ChangeNotifier>(model: T | undefined): T | undefined {
  const subscribe = useCallback(
    (onChange: () => void) => (model ? model.addListener(onChange) : () => undefined),
    [model],
  );
  const version = () => model?.notifyCount ?? -1;
  useSyncExternalStore(subscribe, version, version);
  return model;
}

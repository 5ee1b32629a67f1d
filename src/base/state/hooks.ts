import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { Observable } from 'rxjs';

import type { Bloc } from './bloc';
import { ChangeNotifier } from './change_notifier';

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

/** Runs `listener` for every new state of the bloc (toasts, dialogs, navigation), never in render. */
export function useBlocListener<S>(bloc: Bloc<unknown, S>, listener: (state: S, previous: S) => void): void {
  const ref = useRef(listener);
  useEffect(() => {
    ref.current = listener;
  });
  useEffect(() => {
    let previous = bloc.state;
    let first = true;
    const sub = bloc.stream.subscribe((s) => {
      if (first) {
        first = false;
        return;
      }
      const prev = previous;
      previous = s;
      ref.current(s, prev);
    });
    return () => sub.unsubscribe();
  }, [bloc]);
}

/** Redraws the component whenever the model notifies its listeners. */
export function useListenable<T extends ChangeNotifier>(model: T): T {
  useOptionalListenable(model);
  return model;
}

/**
 * The state object of a screen: made by `create` in an effect and disposed in its clean-up (so it
 * is safe under StrictMode's double effects), redrawn from when it notifies. Undefined until the
 * first effect has run; `deps` make a new object when they change.
 */
export function useStateObject<T extends { dispose(): void } | { close(): void }>(
  create: () => T,
  deps: readonly unknown[] = [],
): T | undefined {
  const [object, setObject] = useState<T>();
  const createRef = useRef(create);
  createRef.current = create;
  useEffect(() => {
    const made = createRef.current();
    setObject(made);
    return () => {
      if ('dispose' in made) made.dispose();
      else made.close();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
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

/**
 * Runs `listener` for every value of a state object's effect stream (dialogs and routes that need
 * the view), never in render; a stream that is not there yet is waited for.
 */
export function useStreamListener<T>(stream: Observable<T> | undefined, listener: (value: T) => void): void {
  const ref = useRef(listener);
  useEffect(() => {
    ref.current = listener;
  });
  useEffect(() => {
    if (!stream) return;
    const sub = stream.subscribe((v) => ref.current(v));
    return () => sub.unsubscribe();
  }, [stream]);
}

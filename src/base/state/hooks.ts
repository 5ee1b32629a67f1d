import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import type { Bloc } from './bloc';
import type { ChangeNotifier } from './change_notifier';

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
  const version = useRef(0);
  const subscribe = useCallback(
    (onChange: () => void) =>
      model.addListener(() => {
        version.current++;
        onChange();
      }),
    [model],
  );
  useSyncExternalStore(
    subscribe,
    () => version.current,
    () => version.current,
  );
  return model;
}

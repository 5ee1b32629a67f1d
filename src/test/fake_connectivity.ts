import { Connectivity, type ConnectivityResult, type ConnectivitySource } from '#/base/utils/connectivity';

/**
 * Puts a connectivity status in place of the platform's that the test sets (`set`: asked for
 * next) and changes (`report`: told to every watcher); `Connectivity.debugUseSource(undefined)`
 * puts the platform's back.
 */
export function fakeConnectivity(initial: ConnectivityResult) {
  let now = initial;
  const listeners = new Set<(r: ConnectivityResult) => void>();
  const source: ConnectivitySource = {
    checkConnectivity: () => Promise.resolve(now),
    onConnectivityChanged: (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
  };
  Connectivity.debugUseSource(source);
  return {
    set(r: ConnectivityResult) {
      now = r;
    },
    report(r: ConnectivityResult) {
      now = r;
      for (const l of [...listeners]) l(r);
    },
    /** How many watchers there are now. */
    get listening() {
      return listeners.size;
    },
  };
}

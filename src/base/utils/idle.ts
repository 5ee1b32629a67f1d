/**
 * Runs work that start-up begins without waiting for it once the browser is idle (at the latest
 * after `timeoutMs`), so that it does not compete with drawing the first page.
 */
export function whenIdle<T>(work: () => Promise<T> | T, timeoutMs = 1500): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const run = () => {
      try {
        Promise.resolve(work()).then(resolve, reject);
      } catch (e) {
        reject(e);
      }
    };
    const w = typeof window !== 'undefined' ? (window as Window & { requestIdleCallback?: typeof requestIdleCallback }) : undefined;
    if (w?.requestIdleCallback) w.requestIdleCallback(run, { timeout: timeoutMs });
    else setTimeout(run, 0);
  });
}

let markDrawn!: (holds: Promise<void>[]) => void;
const drawn = new Promise<Promise<void>[]>((resolve) => (markDrawn = resolve));
let holds: Promise<void>[] | undefined = [];
// the holds taken until the mark are waited for
let settled = false;
const firstPageDrawn = drawn
  .then((taken) => Promise.all(taken))
  .then(() => {
    settled = true;
  });

/** The root calls this once the first page has been drawn. */
export function markFirstPageDrawn(): void {
  if (!holds) return;
  markDrawn(holds);
  holds = undefined;
}

/**
 * Lets the first page hold back the work that waits for it until `ready` settles: a page whose
 * drawing goes on after its first frame (the main page's home tab waits for its first answer).
 * Only holds taken before the first page is marked drawn count; `afterFirstPage`'s time-out still
 * ends the wait.
 */
export function holdFirstPage(ready: Promise<unknown>): void {
  // a failed hold holds no longer
  holds?.push(
    ready.then(
      () => undefined,
      () => undefined,
    ),
  );
}

/**
 * Runs work that start-up begins without waiting for it once the first page has been drawn (at
 * the latest after `timeoutMs`), so that it does not compete with drawing that page.
 */
export function afterFirstPage<T>(work: () => Promise<T> | T, timeoutMs = 3000): Promise<T> {
  // once the first page is drawn and its holds have settled, work goes on at once (and no timer is left)
  if (settled) return Promise.resolve().then(work);
  const timeout = new Promise<void>((resolve) => setTimeout(resolve, timeoutMs));
  return Promise.race([firstPageDrawn, timeout]).then(work);
}

/** Past this, a frame that does not come (a hidden page draws none) is waited for no longer. */
const PAINT_WAIT_MS = 250;

/**
 * Resolves once the next frame has been drawn: after its paint, not in its animation callbacks,
 * so that work started then does not hold that frame back. A hidden page draws no frames: then
 * after a short wait.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, PAINT_WAIT_MS);
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(timer);
        resolve();
      }, 0),
    );
  });
}

/** Past this, a page that is never idle runs the work waiting for its idle time anyway. */
const IDLE_WAIT_MS = 2000;

/**
 * Resolves once the next frame has been drawn and the page then has a moment with nothing else to
 * do (at the latest a while later): for large work that nothing on screen waits for, such as
 * writing a long list to the store.
 */
export async function whenIdle(): Promise<void> {
  await afterNextPaint();
  if (typeof requestIdleCallback !== 'function') return;
  await new Promise<void>((resolve) => requestIdleCallback(() => resolve(), { timeout: IDLE_WAIT_MS }));
}

/**
 * How long one slice of `inIdleSlices` goes on when the idle moment is shorter (a page busy
 * drawing has moments of a few ms): short enough for the page to answer soon, long enough that
 * the work gets done in a few seconds.
 */
const SLICE_MS = 8;
/** Past this, a page that is never idle gets the next slice anyway. */
const SLICE_WAIT_MS = 250;

/**
 * Runs `step` again and again in the page's idle moments until it returns true: in each moment for
 * as long as the moment lasts, but at least `SLICE_MS` (and at least once), so that long work such
 * as writing out a long list never holds the page for long. A page that is never idle gets a slice
 * a while later all the same; one without idle callbacks, a slice in each task.
 */
export async function inIdleSlices(step: () => boolean): Promise<void> {
  for (;;) {
    const end = performance.now() + (await idleMoment());
    do {
      if (step()) return;
    } while (performance.now() < end);
  }
}

/** How long the next slice may go on, in the next idle moment. */
function idleMoment(): Promise<number> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback !== 'function') {
      setTimeout(() => resolve(SLICE_MS), 0);
      return;
    }
    requestIdleCallback((deadline) => resolve(Math.max(SLICE_MS, deadline.timeRemaining())), {
      timeout: SLICE_WAIT_MS,
    });
  });
}

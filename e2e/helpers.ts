import { mkdirSync } from 'node:fs';

import type { JSHandle, Page } from '@playwright/test';

import type { TestHooks, TestHookTable } from '../src/base/utils/test_hook_types';

export type { PageName } from '../src/base/utils/test_hook_types';

/**
 * The test build's hooks (window.__tavrel), as the app declares them; in a test every hook is there
 * (the modules that set them have loaded by the time a test reaches for one).
 */
export type Hooks = Required<TestHooks>;

/**
 * Runs `fn` in the page on the object `target` picks there, with `arg` (which must survive
 * structured cloning). Both go to the page as their source text: they may use nothing from the
 * test's scope but their arguments.
 */
export async function evaluateOn<O, T, A>(
  page: Page,
  target: () => O,
  fn: (o: O, arg: A) => T | Promise<T>,
  arg: A,
): Promise<T> {
  const handle: JSHandle<O> = await page.evaluateHandle(target);
  try {
    // what the page is handed is `arg` as it was cloned: of the same type for what may be cloned
    return await handle.evaluate(fn as (o: O, arg: unknown) => T | Promise<T>, arg);
  } finally {
    await handle.dispose();
  }
}

/** Runs `fn` in the page with the hooks (and `arg`), as `evaluateOn` runs it. */
export function hooks<T>(page: Page, fn: (h: Hooks) => T | Promise<T>): Promise<T>;
export function hooks<T, A>(page: Page, fn: (h: Hooks, arg: A) => T | Promise<T>, arg: A): Promise<T>;
export function hooks<T, A>(page: Page, fn: (h: Hooks, arg?: A) => T | Promise<T>, arg?: A): Promise<T> {
  return evaluateOn(page, () => (window as unknown as { __tavrel: Hooks }).__tavrel, fn, arg);
}

/** The value of a hook: what a function hook yields, else the hook itself. */
export type HookValue<K extends keyof TestHookTable> = TestHookTable[K] extends (...a: never[]) => infer R
  ? Awaited<R>
  : TestHookTable[K];

/** Reads a hook of the test build by its name. */
export function hook<K extends keyof TestHookTable>(page: Page, name: K): Promise<HookValue<K>> {
  return page.evaluate((n) => {
    const v = (window as unknown as { __tavrel: Record<string, unknown> }).__tavrel[n];
    return (typeof v === 'function' ? (v as () => unknown)() : v) as HookValue<K>;
  }, name);
}

/** A signed-in user as the sign-in reply stores it. */
export const SIGNED_IN = {
  globalusermodel: JSON.stringify({
    role_id: '1',
    role_name: 'admin',
    uid: '8412',
    family_id: 'F1',
    is_bind: true,
    is_bind_face: true,
  }),
  globaluserid: '8412',
  globalfamily_id: 'F1',
  globalusertoken: 'login-token',
  globalkxtoken: 'kx-token',
  globalkxrefreshtoken: 'kx-refresh',
};

/**
 * Waits until no page transition runs (they run on the Web Animations API; a spinner, which turns
 * without end, may go on).
 */
export async function transitionsDone(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

/** Saves a screenshot of the page under reports/screens/ for a look against the layout. */
export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync('reports/screens', { recursive: true });
  await transitionsDone(page);
  await page.screenshot({ path: `reports/screens/${name}.png` });
}

/**
 * Holds every page transition that starts from now on at its middle (until `releaseTransitions`),
 * so a screenshot shows what is drawn while a page comes in.
 */
export async function holdTransitionsHalfway(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __heldAnimate?: typeof Element.prototype.animate };
    const animate = (w.__heldAnimate ??= Element.prototype.animate);
    Element.prototype.animate = function (this: Element, ...args: Parameters<Element['animate']>) {
      const a = animate.apply(this, args);
      if (this.classList.contains('route-layer')) {
        a.pause();
        a.currentTime = Number(a.effect?.getTiming().duration ?? 0) / 2;
      }
      return a;
    };
  });
}

/** Lets held transitions play out, and new ones run as they do. */
export async function releaseTransitions(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __heldAnimate?: typeof Element.prototype.animate };
    if (w.__heldAnimate) Element.prototype.animate = w.__heldAnimate;
    for (const a of document.getAnimations()) a.finish();
  });
}

/** Whether the route layer of `name` has a transition held halfway. */
export function heldLayer(page: Page, name: string): Promise<boolean> {
  return page.evaluate(
    (n) =>
      document
        .getAnimations()
        .some(
          (a) =>
            a.playState === 'paused' &&
            a.effect instanceof KeyframeEffect &&
            a.effect.target instanceof HTMLElement &&
            a.effect.target.dataset.route === n,
        ),
    name,
  );
}

/** The colours (r, g, b) of points of a screenshot of `page`, the points in CSS pixels. */
export function colorsAt(
  page: Page,
  png: Buffer,
  points: ReadonlyArray<readonly [number, number]>,
): Promise<Array<[number, number, number]>> {
  return page.evaluate(
    async ({ b64, at }) => {
      const blob = await (await fetch(`data:image/png;base64,${b64}`)).blob();
      const bitmap = await createImageBitmap(blob);
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const g = canvas.getContext('2d')!;
      g.drawImage(bitmap, 0, 0);
      const scale = bitmap.width / window.innerWidth;
      return at.map(([x, y]) => {
        const d = g.getImageData(Math.round(x * scale), Math.round(y * scale), 1, 1).data;
        return [d[0]!, d[1]!, d[2]!] as [number, number, number];
      });
    },
    { b64: png.toString('base64'), at: points.map(([x, y]) => [x, y] as [number, number]) },
  );
}

/** Waits until the page's running animations (route transitions, toasts) have ended and two more frames are drawn. */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined)));
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  });
}

/** The methods the app has called on a channel's web stand-in, in order. */
export function channelCalls(page: Page, channel: string): Promise<string[]> {
  return page.evaluate((name) => {
    const w = window as unknown as { __channels?: Record<string, { calls: { method: string }[] }> };
    return (w.__channels?.[name]?.calls ?? []).map((c) => c.method);
  }, channel);
}

/** A finger drag through the browser's touch input, from one point to another in steps. */
export async function touchDrag(
  page: Page,
  from: [number, number],
  to: [number, number],
  steps = 8,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const point = (x: number, y: number) => [{ x, y, id: 1, radiusX: 2, radiusY: 2, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(...from) });
  for (let i = 1; i <= steps; i++) {
    const x = from[0] + ((to[0] - from[0]) * i) / steps;
    const y = from[1] + ((to[1] - from[1]) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x, y) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Makes the phone's network switchable: `navigator.onLine` answers as `setNetwork` last said. */
export async function stubNetwork(page: Page, online = true): Promise<void> {
  await page.addInitScript((on) => {
    const w = window as unknown as { __netOff?: boolean };
    w.__netOff ??= !on;
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => !w.__netOff });
  }, online);
}

/** Takes the stubbed network away or brings it back, with the browser's event. */
export async function setNetwork(page: Page, online: boolean): Promise<void> {
  await page.evaluate((on) => {
    (window as unknown as { __netOff?: boolean }).__netOff = !on;
    window.dispatchEvent(new Event(on ? 'online' : 'offline'));
  }, online);
}

/**
 * Refuses the requests for the built chunk named `chunk` (its name before the content hash), as a
 * server gone would; the function returned lets them through again.
 */
export async function refuseChunk(page: Page, chunk: string): Promise<() => Promise<void>> {
  const files = `**/assets/${chunk}-*.js`;
  await page.route(files, (route) => route.abort('internetdisconnected'));
  return () => page.unroute(files);
}

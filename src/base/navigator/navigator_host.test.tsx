/*
 * Drives a real NavigatorState through a rendered NavigatorHost and checks which route layers are
 * drawn, in what order and which are hidden, before and after a transition ends. Animations are
 * fakes collected in `running`; they stand still until a test ends them, so the state in
 * mid-transition can be inspected. The first group changes the stack inside `act` and ends
 * animations with `finishAll`. The second group covers pages whose code arrives late or fails: it
 * runs React outside `act` with frozen time-outs and waits with `settle` instead.
 */
import { act, cleanup, render } from '@testing-library/react';
import { lazy, type ReactNode, StrictMode, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Log } from '../utils/log';
import { BasePage, PageCode } from '../utils/screen_utils';
import { NavigatorState, Route, type RouteTransition } from './navigator';
import { NavigatorHost } from './navigator_host';

/** A stand-in of the Web Animations API: each animation runs until the test finishes it. */
interface FakeAnimation {
  onfinish: (() => void) | null;
  oncancel: (() => void) | null;
  cancelled: boolean;
  cancel(): void;
}
let running: FakeAnimation[] = [];

// A fresh list and a fresh mock for each test: assertions such as `not.toHaveBeenCalled` count
// calls from zero, and animations of an earlier test cannot be finished here.
beforeEach(() => {
  running = [];
  // jsdom has no Web Animations
  (HTMLElement.prototype as unknown as { animate: unknown }).animate = vi.fn(() => {
    const a: FakeAnimation = {
      onfinish: null,
      oncancel: null,
      cancelled: false,
      // Reports through `oncancel` synchronously. The host's effect cleanup clears both handlers
      // before it cancels, so an undone effect marks the animation cancelled without reporting an
      // arrival.
      cancel() {
        this.cancelled = true;
        this.oncancel?.();
      },
    };
    running.push(a);
    return a;
  });
});
afterEach(() => {
  cleanup();
  delete (HTMLElement.prototype as unknown as { animate?: unknown }).animate;
});

/**
 * Ends what is still running, inside `act` so that the resulting state updates and effects are
 * flushed before the next assertion. The list keeps animations that were finished earlier, so
 * their handlers run again; that is harmless because `onEntered` returns the same set for an id it
 * already holds, and `finishExit` ignores a route that is gone.
 */
function finishAll(): void {
  act(() => {
    for (const a of running.filter((x) => !x.cancelled)) a.onfinish?.();
  });
}

const page = (name: string, transition: RouteTransition = 'rightToLeft') =>
  new Route({ render: () => <p>{name}</p> }, { name }, transition);

/** The names of the drawn route layers, bottom first, each with "(hidden)" when not visible. */
function drawn(container: HTMLElement): string[] {
  // Document order is stacking order here: the host renders its layers bottom first, so the last
  // name is the layer in front.
  return [...container.querySelectorAll<HTMLElement>('.route-layer')].map(
    // a hidden layer is marked for assistive technology and drawn invisible by its class
    (l) => `${l.dataset.route}${l.getAttribute('aria-hidden') === 'true' ? ' (hidden)' : ''}`,
  );
}

// Strict mode runs a mounting layer's effects, undoes them and runs them again. The first
// animation is cancelled on the way, and this must not count as the route having come in, or the
// page beneath would vanish early.
describe.each([
  ['a production build', false],
  ['the development mode (effects run twice)', true],
])('the page beneath a page coming in, in %s', (_mode, strict) => {
  function host(nav: NavigatorState) {
    const tree = <NavigatorHost navigator={nav} />;
    return render(strict ? <StrictMode>{tree}</StrictMode> : tree).container;
  }

  it.each([
    {
      road: 'push',
      // Before "b" has entered, the topmost entered route is "a" at index 1, so just index 0 is
      // hidden. Once "b" enters, the covering index becomes 2 and "a" is hidden too.
      run: (nav: NavigatorState) => void nav.push(page('b')),
      during: ['home (hidden)', 'a', 'b'],
      after: ['home (hidden)', 'a (hidden)', 'b'],
    },
    {
      road: 'replacing the front page',
      // The stack is already home and "b", but "b" has not entered, so nothing covers home and it
      // shows again. The removed "a" is slotted in right beneath "b" until "b" arrives.
      run: (nav: NavigatorState) => void nav.pushReplacement(page('b')),
      during: ['home', 'a', 'b'],
      after: ['home (hidden)', 'b'],
    },
    {
      road: 'replacing the whole stack (sign-in, binding)',
      // Both old routes are removed, but only the front one, "a", waits for "main". Home has no
      // such route to wait for, so it leaves at once and is missing even during the transition.
      run: (nav: NavigatorState) => void nav.pushAndRemoveAll(page('main')),
      during: ['a', 'main'],
      after: ['main'],
    },
  ])('$road: stays drawn until the new page has come in', ({ run, during, after }) => {
    const nav = new NavigatorState();
    nav.setInitial(page('home', 'none'));
    const container = host(nav);
    // Brings "a" fully in first, so that each case starts from a settled front page over a hidden
    // home.
    act(() => void nav.push(page('a')));
    finishAll();
    expect(drawn(container)).toEqual(['home (hidden)', 'a']);

    act(() => run(nav));
    expect(drawn(container)).toEqual(during);
    finishAll();
    expect(drawn(container)).toEqual(after);
  });

  it('a page whose code is still loading comes in once it is drawn, not empty before', async () => {
    const nav = new NavigatorState();
    nav.setInitial(page('home', 'none'));
    const container = host(nav);
    let load!: (m: { default: () => ReactNode }) => void;
    const Lazy = lazy(() => new Promise<{ default: () => ReactNode }>((r) => (load = r)));
    const animate = vi.mocked(HTMLElement.prototype.animate);
    act(() => void nav.push(new Route(new BasePage(Lazy), { name: 'late' }, 'rightToLeft')));
    // not yet shown nor sliding: the page beneath stays in view
    expect(animate).not.toHaveBeenCalled();
    expect(drawn(container)).toEqual(['home', 'late (hidden)']);
    // The async form of `act` waits for the promise to be taken up, so the lazy content is drawn
    // and its arrival effect has run before the next line.
    await act(async () => load({ default: () => <p>late page</p> }));
    expect(animate).toHaveBeenCalled();
    // The last `this` that `animate` was called on is the layer element; its text proves the
    // content was there when the slide was checked.
    expect(animate.mock.contexts.at(-1)).toHaveTextContent('late page');
    finishAll();
    expect(drawn(container)).toEqual(['home (hidden)', 'late']);
  });

  it('a page that comes in without a transition takes the place of the one it replaces at once', () => {
    const nav = new NavigatorState();
    nav.setInitial(page('home', 'none'));
    const container = host(nav);
    // Needs no `finishAll`: without a transition the layout effect reports the arrival directly,
    // and the host then releases the replaced route within the same `act`.
    act(() => void nav.pushAndRemoveAll(page('main', 'none')));
    expect(drawn(container)).toEqual(['main']);
  });
});

describe('a page whose code loads the first time it is opened', () => {
  // React as in the app (no test scheduler around updates), with time-outs that never fire: a
  // page that waits for one is never drawn here
  beforeEach(() => {
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
    // Fakes just these two functions. `setImmediate` stays real, which `settle` relies on, and no
    // test advances the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  afterEach(() => {
    vi.useRealTimers();
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  });
  /** Until React has done all it has to do without a time-out. */
  const settle = async () => {
    // Twenty turns of the event loop, a fixed bound rather than a condition: promise callbacks and
    // React's scheduled work get their chance to run, while faked time-outs stay pending.
    for (let i = 0; i < 20; i++) await new Promise((done) => setImmediate(done));
  };

  type Load = () => Promise<{ default: () => ReactNode }>;
  const routed = (load: Load) => new BasePage(new PageCode(load));
  it.each([
    ['a routed page', routed, false],
    ['a routed page, in the development mode (effects run twice)', routed, true],
    [
      'a page of its own class (a tab)',
      (load: Load) => {
        class Tab extends BasePage {
          constructor() {
            super(new PageCode(load));
          }
        }
        return new Tab();
      },
      false,
    ],
  ])(
    '%s is drawn and comes in as soon as its code is in, not held back by a timer',
    async (_kind, make, strict) => {
      const nav = new NavigatorState();
      nav.setInitial(page('home', 'none'));
      const tree = <NavigatorHost navigator={nav} />;
      const { container } = render(strict ? <StrictMode>{tree}</StrictMode> : tree);
      let load!: (m: { default: () => ReactNode }) => void;
      // The test holds the resolver, so it decides when the code arrives and can look at the
      // waiting state first.
      const code = new Promise<{ default: () => ReactNode }>((r) => (load = r));
      const animate = vi.mocked(HTMLElement.prototype.animate);
      void nav.push(
        new Route(
          make(() => code),
          { name: 'late' },
          'rightToLeft',
        ),
      );
      await settle();
      // not yet shown nor sliding: the page beneath stays in view
      expect(animate).not.toHaveBeenCalled();
      expect(drawn(container)).toEqual(['home', 'late (hidden)']);
      load({ default: () => <p>late page</p> });
      await settle();
      expect(container).toHaveTextContent('late page');
      expect(animate.mock.contexts.at(-1)).toHaveTextContent('late page');
    },
  );

  // Makes the rejected promise at the call, not up front, so no rejection exists before something
  // has asked for the code.
  const failing = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
  /** A page's code that cannot be had the first time it is asked for, then draws `text`. */
  const failingOnce = (text: string) =>
    vi
      .fn<() => Promise<{ default: () => ReactNode }>>()
      .mockImplementationOnce(failing)
      .mockResolvedValue({ default: () => <p>{text}</p> });

  /** The home route on a drawn navigator (`strict`: in the development mode, effects run twice). */
  function atHome(strict = false) {
    const nav = new NavigatorState();
    nav.setInitial(page('home', 'none'));
    const tree = <NavigatorHost navigator={nav} />;
    return { nav, container: render(strict ? <StrictMode>{tree}</StrictMode> : tree).container };
  }

  it('a page whose code failed to load is tried again when it is opened again', async () => {
    const { nav, container } = atHome();
    const load = failingOnce('late page');
    const code = new PageCode(load);
    // Uses up the single failure before any route exists. The push below then causes the second
    // call, which succeeds, hence the count of 2 at the end.
    await expect(code.load()).rejects.toThrow(TypeError);
    void nav.push(new Route(new BasePage(code), { name: 'late' }, 'rightToLeft'));
    await settle();
    expect(container).toHaveTextContent('late page');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it.each([false, true])(
    'a page whose code fails to load leaves its route; the app stays as it was (effects twice: %s)',
    async (strict) => {
      const { nav, container } = atHome(strict);
      const logged = vi.spyOn(Log, 'e');
      const load = vi.fn(failing);
      const route = new Route(new BasePage(new PageCode(load)), { name: 'late' }, 'rightToLeft');
      // Keeps the route's result promise; it resolves with undefined when the route leaves the
      // stack without a value.
      const closed = nav.push(route);
      await settle();
      // Ends an exit animation if one was started; the fakes never finish by themselves, and the
      // layer would stay drawn.
      finishAll();
      await expect(closed).resolves.toBeUndefined();
      expect(nav.routes.map((r) => r.settings.name)).toEqual(['home']);
      await settle();
      expect(drawn(container)).toEqual(['home']);
      expect(container).toHaveTextContent('home');
      expect(logged).toHaveBeenCalledWith(expect.stringContaining('Failed to fetch'), expect.anything());
      // asked for once: the leaving page does not ask again
      expect(load).toHaveBeenCalledTimes(1);
      logged.mockRestore();
    },
  );

  it('a page drawn inside another page whose code fails to load draws nothing, and loads when drawn again', async () => {
    const { nav, container } = atHome();
    const load = failingOnce('tab page');
    const tab = new BasePage(new PageCode(load));
    let redraw!: () => void;
    function Main(): ReactNode {
      const [n, setN] = useState(0);
      // Reassigned on each render, so a call always raises the latest count; the number in the
      // text then shows that the outer page really was drawn again.
      redraw = () => setN(n + 1);
      return (
        <>
          <p>main page {n}</p>
          {tab.render()}
        </>
      );
    }
    void nav.push(new Route({ render: () => <Main /> }, { name: 'main' }, 'none'));
    await settle();
    // The failing page is content of "main" and has no route of its own, so "main" must stay on
    // the stack, unlike the routed page in the test above.
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['home', 'main']);
    expect(container).toHaveTextContent('main page 0');
    expect(container).not.toHaveTextContent('tab page');
    // the page around it draws again (a tab shown again): the code is asked for again
    redraw();
    await settle();
    expect(container).toHaveTextContent('main page 1');
    expect(container).toHaveTextContent('tab page');
    // One call for the first drawing, which failed, and one for the redraw, which delivered the
    // page.
    expect(load).toHaveBeenCalledTimes(2);
  });
});

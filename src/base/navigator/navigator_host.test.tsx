import { act, cleanup, render } from '@testing-library/react';
import { lazy, type ReactNode, StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { BasePage } from '../utils/screen_utils';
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

beforeEach(() => {
  running = [];
  // jsdom has no Web Animations
  (HTMLElement.prototype as unknown as { animate: unknown }).animate = vi.fn(() => {
    const a: FakeAnimation = {
      onfinish: null,
      oncancel: null,
      cancelled: false,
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

function finishAll(): void {
  act(() => {
    for (const a of running.filter((x) => !x.cancelled)) a.onfinish?.();
  });
}

const page = (name: string, transition: RouteTransition = 'rightToLeft') =>
  new Route({ render: () => <p>{name}</p> }, { name }, transition);

/** The names of the drawn route layers, bottom first, each with "(hidden)" when not visible. */
function drawn(container: HTMLElement): string[] {
  return [...container.querySelectorAll<HTMLElement>('.route-layer')].map(
    // a hidden layer is marked for assistive technology and drawn invisible by its class
    (l) => `${l.dataset.route}${l.getAttribute('aria-hidden') === 'true' ? ' (hidden)' : ''}`,
  );
}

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
      run: (nav: NavigatorState) => void nav.push(page('b')),
      during: ['home (hidden)', 'a', 'b'],
      after: ['home (hidden)', 'a (hidden)', 'b'],
    },
    {
      road: 'replacing the front page',
      run: (nav: NavigatorState) => void nav.pushReplacement(page('b')),
      during: ['home', 'a', 'b'],
      after: ['home (hidden)', 'b'],
    },
    {
      road: 'replacing the whole stack (sign-in, binding)',
      run: (nav: NavigatorState) => void nav.pushAndRemoveAll(page('main')),
      during: ['a', 'main'],
      after: ['main'],
    },
  ])('$road: stays drawn until the new page has come in', ({ run, during, after }) => {
    const nav = new NavigatorState();
    nav.setInitial(page('home', 'none'));
    const container = host(nav);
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
    await act(async () => load({ default: () => <p>late page</p> }));
    expect(animate).toHaveBeenCalled();
    expect(animate.mock.contexts.at(-1)).toHaveTextContent('late page');
    finishAll();
    expect(drawn(container)).toEqual(['home (hidden)', 'late']);
  });

  it('a page that comes in without a transition takes the place of the one it replaces at once', () => {
    const nav = new NavigatorState();
    nav.setInitial(page('home', 'none'));
    const container = host(nav);
    act(() => void nav.pushAndRemoveAll(page('main', 'none')));
    expect(drawn(container)).toEqual(['main']);
  });
});

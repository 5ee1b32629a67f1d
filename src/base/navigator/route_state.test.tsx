import { act, cleanup, render, screen } from '@testing-library/react';
import { lazy, type ReactNode, StrictMode, useEffect } from 'react';
import { afterEach, describe, expect, it } from 'vitest';

import { overlay, OverlayHost, showDialog } from '../overlay/overlay';
import { ChangeNotifier } from '../state/change_notifier';
import { useRouteState } from '../state/hooks';
import { BasePage } from '../utils/screen_utils';
import { NavigatorState, Route } from './navigator';
import { NavigatorHost } from './navigator_host';

/** A state object that counts what happens to it, as a page's and a widget's state would. */
class Counted extends ChangeNotifier {
  static made: Counted[] = [];
  disposals = 0;
  /** Subscriptions of the view's effects that are live now. */
  listening = 0;
  constructor(readonly name: string) {
    super();
    Counted.made.push(this);
  }
  /** A subscription of the view's: it counts until the returned release runs. */
  listen(): () => void {
    this.listening++;
    return () => {
      this.listening--;
    };
  }
  override dispose(): void {
    this.disposals++;
    super.dispose();
  }
}

const made = (name: string) => Counted.made.filter((c) => c.name === name);

/** A widget of the page with a state object of its own, which its effect subscribes to. */
function Card(): ReactNode {
  const card = useRouteState('card', () => new Counted('card'));
  useEffect(() => card.listen(), [card]);
  return <span>card</span>;
}

/** A part of the page whose code loads when it is first drawn (the page's first render is done again). */
const LazyPart = lazy(() => Promise.resolve({ default: () => <span>part</span> }));

function PageView(): ReactNode {
  const state = useRouteState('page', () => new Counted('page'));
  return (
    <div>
      <p>{`page ${state.notifyCount}`}</p>
      <Card />
      <LazyPart />
    </div>
  );
}

/** The page's code loads when it is first opened, as a routed page's does. */
const LazyPageView = lazy(() => Promise.resolve({ default: PageView }));

afterEach(() => {
  cleanup();
  overlay.closeAll();
  Counted.made = [];
});

function renderNavigator(strict: boolean): NavigatorState {
  const navigator = new NavigatorState();
  navigator.setInitial(new Route({ render: () => <p>home</p> }, { name: '/' }, 'none'));
  const host = (
    <>
      <NavigatorHost navigator={navigator} />
      <OverlayHost />
    </>
  );
  render(strict ? <StrictMode>{host}</StrictMode> : host);
  return navigator;
}

describe.each([
  ['a production build', false],
  ['the development mode (components drawn and their effects run twice)', true],
])('the state of a route, in %s', (_mode, strict) => {
  it.each([
    ['drawn at once', () => new Route({ render: () => <PageView /> }, { name: '/page' }, 'none')],
    ['whose code loads first', () => new Route(new BasePage(LazyPageView), { name: '/page' }, 'none')],
  ])('is made once when a page %s is pushed and disposed once when it is popped', async (_kind, route) => {
    const navigator = renderNavigator(strict);
    await act(async () => {
      void navigator.push(route());
    });
    expect(await screen.findByText('part')).toBeTruthy();
    expect(made('page')).toHaveLength(1);
    expect(made('card')).toHaveLength(1);
    const [page] = made('page');
    const [card] = made('card');
    // effects only subscribe: after any number of runs, one subscription is live
    expect(card!.listening).toBe(1);
    expect(page!.disposals + card!.disposals).toBe(0);

    act(() => page!.notifyListeners());
    expect(screen.getByText('page 1')).toBeTruthy();

    act(() => void navigator.pop());
    expect(page!.disposals).toBe(1);
    expect(card!.disposals).toBe(1);
    expect(Counted.made).toHaveLength(2);
  });

  it('of a route removed from beneath the top ends with it; the routes that stay keep theirs', async () => {
    const navigator = renderNavigator(strict);
    const first = new Route({ render: () => <PageView /> }, { name: '/first' }, 'none');
    await act(async () => {
      void navigator.push(first);
      void navigator.push(new Route({ render: () => <p>top</p> }, { name: '/top' }, 'none'));
    });
    expect(made('page')).toHaveLength(1);
    act(() => navigator.removeRoute(first));
    expect(made('page')[0]!.disposals).toBe(1);
    expect(made('card')[0]!.disposals).toBe(1);
    expect(screen.getByText('top')).toBeTruthy();
  });

  it("of a dialog's content is made once and disposed when the dialog closes", async () => {
    renderNavigator(strict);
    let handle: ReturnType<typeof showDialog> | undefined;
    await act(async () => {
      handle = showDialog(() => <Card />, { owner: null });
    });
    expect(made('card')).toHaveLength(1);
    expect(made('card')[0]!.listening).toBe(1);
    act(() => handle!.close());
    expect(made('card')[0]!.disposals).toBe(1);
    expect(made('card')).toHaveLength(1);
  });
});

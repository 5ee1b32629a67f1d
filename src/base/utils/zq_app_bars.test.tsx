/*
 * Renders the two title bars inside a real navigator and checks what their back icons, titles and
 * status-bar settings do. `withPage` puts the bar on a second page above a home page, so the
 * number of routes tells whether a tap closed the page: 1 if it did, 2 if it stayed. The
 * status-bar tests read the shared style back through `statusBarStyle()` as pages come and go.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { LOADS_ON_DEMAND } from '#/test/timeouts';

import { NavigatorState, Route } from '../navigator/navigator';
import { NavigatorHost } from '../navigator/navigator_host';
import { statusBarStyle } from './status_bar';
import { ZQAppBar } from './zq_appbar';
import { ZQHomeAppBar } from './zq_home_appbar';

afterEach(cleanup);

function page(content: ReactNode, name: string): Route {
  return new Route({ render: () => content }, { name });
}

/** A navigator with a first page and, above it, a page showing `bar`. */
function withPage(bar: ReactNode) {
  const navigator = new NavigatorState();
  navigator.setInitial(page('home', '/'));
  const route = page(bar, '/Pages.MAP');
  // `void` drops what `push` returns, so `act` gets a synchronous callback and has nothing to wait
  // for.
  act(() => void navigator.push(route));
  render(<NavigatorHost navigator={navigator} />);
  return { navigator, route, user: userEvent.setup() };
}

describe('ZQHomeAppBar', () => {
  // the first page over another: the navigator loads its swipe-back code on demand
  it('without backTap, the back icon closes its page', LOADS_ON_DEMAND, async () => {
    const { navigator, route, user } = withPage(<ZQHomeAppBar backgroundColor={0xffffffff} title="地图" />);
    await user.click(screen.getByRole('button', { name: '返回' }));
    expect(navigator.routes).toHaveLength(1);
    // The icon pops without a result, so whoever waits for the route gets undefined.
    await expect(route.popped).resolves.toBeUndefined();
  });

  it('with backTap, the back icon runs it and the page stays', async () => {
    const backTap = vi.fn();
    const { navigator, user } = withPage(
      <ZQHomeAppBar backgroundColor={0xffffffff} title="地图" backTap={backTap} />,
    );
    await user.click(screen.getByRole('button', { name: '返回' }));
    expect(backTap).toHaveBeenCalledOnce();
    // `backTap` replaces the pop rather than running before it; both routes are still there.
    expect(navigator.routes).toHaveLength(2);
  });

  it('shows the title, its actions, and the bottom line only when asked', () => {
    withPage(
      <>
        <ZQHomeAppBar
          backgroundColor={0xffffffff}
          title="有线"
          showBottomLine
          actions={<button type="button">保存</button>}
        />
        <ZQHomeAppBar backgroundColor={0xfff2f3f6} title="无线" />
      </>,
    );
    // Both bars stand on the same page, and the query returns them in document order: the one with
    // the line first.
    const [withLine, without] = [...document.querySelectorAll<HTMLElement>('.zq-home-appbar')];
    expect(screen.getByRole('heading', { name: '有线' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '保存' })).toBeInTheDocument();
    // the line is a class of its own, on the first bar only
    const extra = [...withLine!.classList].filter((c) => !without!.classList.contains(c));
    // The line's class name comes from a CSS module, so the test finds it by comparing the two
    // bars instead of naming it.
    expect(extra).toHaveLength(1);
    // One extra class on the first bar and a list exactly one shorter on the second mean that the
    // second has no class the first lacks.
    expect(without!.classList).toHaveLength(withLine!.classList.length - 1);
  });

  it('sets its status-bar content while its page is in front, again when the page comes back', () => {
    const { navigator } = withPage(
      <ZQHomeAppBar backgroundColor={0xffffffff} title="a" brightnessStyle="dark" />,
    );
    expect(statusBarStyle()).toBe('dark');
    act(
      () =>
        void navigator.push(
          page(<ZQHomeAppBar backgroundColor={0xff000000} title="b" brightnessStyle="light" />, '/b'),
        ),
    );
    expect(statusBarStyle()).toBe('light');
    // Nothing sets the style by hand here: the first bar has to notice that its own route is on
    // top again.
    act(() => void navigator.pop());
    expect(statusBarStyle()).toBe('dark');
  });
});

describe('ZQAppBar', () => {
  it('with an empty title is an empty bar without a back icon', () => {
    render(<ZQAppBar title="" backAction={() => undefined} />);
    expect(screen.queryByRole('heading')).toBeNull();
    // A back action is passed, yet the empty title still leaves out the whole row, button
    // included.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('runs its back action, and without one the back icon does nothing', async () => {
    const user = userEvent.setup();
    const backAction = vi.fn();
    const { navigator } = withPage(
      <>
        <ZQAppBar title="Build Config Info" backAction={backAction} />
        <ZQAppBar title="彩蛋页" />
      </>,
    );
    const [withAction, withoutAction] = screen.getAllByRole('button', { name: '返回' });
    await user.click(withAction!);
    expect(backAction).toHaveBeenCalledOnce();
    // The call count stays at 1 and the routes at 2: this bar has no fallback to closing the page,
    // unlike `ZQHomeAppBar`.
    await user.click(withoutAction!);
    expect(backAction).toHaveBeenCalledOnce();
    expect(navigator.routes).toHaveLength(2);
  });
});

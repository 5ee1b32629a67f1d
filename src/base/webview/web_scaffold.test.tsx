/*
 * Draws web page routes in a navigator host and checks them on both platforms: a sandboxed frame
 * in the web build, the faked plugin's view on a phone. Each route test puts its page over a home
 * route with one helper, then leaves or covers it and reads the route stack and the plugin's
 * recorded calls. The platform override and the plugin loader are shared module state, so phone
 * tests set them before drawing, and they are put back after each test. Two tables check the
 * sandbox rules by address.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, expect, it } from 'vitest';

import { CommonBrowser } from '#/common/commmonpage/comm_browser';
import { FakeInAppBrowser } from '#/test/fake_in_app_browser';

import { NavigatorState, Route } from '../navigator/navigator';
import { NavigatorHost } from '../navigator/navigator_host';
import { Platform } from '../utils/platform';
import { InAppWebView, sandboxFor } from './in_app_web_view';
import { nativeBrowser } from './native_web_view';
import { WebScaffold } from './web_scaffold';

/**
 * Read before a test puts a fake in, so that `afterEach` has the real loader to put back.
 */
const load = nativeBrowser.load;
afterEach(() => {
  // Unmounts first, while the loader and platform the page was drawn with are still in force.
  cleanup();
  nativeBrowser.load = load;
  Platform.debugOverride(undefined);
});

/**
 * The home route stays under the page, so `routes` has length 1 again once the page is left. The
 * push comes before the render, so the first draw already has the page on top.
 */
function show(webPage: WebScaffold | CommonBrowser): NavigatorState {
  const navigator = new NavigatorState();
  navigator.setInitial(new Route({ render: () => 'home' }, { name: '/' }));
  act(() => void navigator.push(new Route(webPage)));
  render(<NavigatorHost navigator={navigator} />);
  return navigator;
}

// The two classes take the same values in opposite order: title first for `WebScaffold`, address
// first for `CommonBrowser`.
it.each([
  ['WebScaffold', new WebScaffold('用户条款', 'https://example.com/terms')],
  ['CommonBrowser', new CommonBrowser('https://example.com/terms', '用户条款')],
])(
  '%s shows its title over a sandboxed web view of the address, and its back icon closes it',
  async (_kind, webPage) => {
    const navigator = show(webPage);

    expect(screen.getByRole('heading', { name: '用户条款' })).toBeInTheDocument();
    const frame = screen.getByTitle('用户条款');
    expect(frame).toHaveAttribute('src', 'https://example.com/terms');
    // Sorted because the order of sandbox tokens carries no meaning.
    expect(frame.getAttribute('sandbox')?.split(' ').sort()).toEqual(['allow-same-origin', 'allow-scripts']);
    expect(frame.getAttribute('allow')).toMatch(/autoplay 'none'/);

    await userEvent.setup().click(screen.getByRole('button', { name: '返回' }));
    expect(navigator.routes).toHaveLength(1);
  },
);

// `allow-same-origin` goes to the address on another origin. A relative path resolves to the app's
// own origin, where scripts with that token could reach the app's storage; a `data:` address and
// one that cannot be parsed go without it too.
it.each([
  ['https://example.com/terms', 'allow-scripts allow-same-origin'],
  ['/sim/prod/site/privacy', 'allow-scripts'],
  [`${window.location.origin}/terms`, 'allow-scripts'],
  ['data:text/html,<p>x</p>', 'allow-scripts'],
  ['http://[bad', 'allow-scripts'],
])('the web view of %s runs with the sandbox "%s"', (url, sandbox) => {
  expect(sandboxFor(url)).toBe(sandbox);
});

it.each([
  ['WebScaffold', () => new WebScaffold('隐私协议', 'https://example.com/privacy')],
  ['CommonBrowser', () => new CommonBrowser('https://example.com/privacy', '隐私协议')],
])(
  'on a phone %s shows the in-app browser under its own title bar; the back icon, or the back button inside the view, closes both',
  async (_kind, make) => {
    Platform.debugOverride('ios');
    for (const leave of ['back icon', 'back inside the view'] as const) {
      // A new fake for each round, so calls recorded in the first cannot satisfy the second.
      const plugin = new FakeInAppBrowser();
      nativeBrowser.load = () => Promise.resolve(plugin);
      const navigator = show(make());
      expect(screen.getByRole('heading', { name: '隐私协议' })).toBeInTheDocument();
      expect(screen.queryByTitle('隐私协议')).toBeNull();
      // The plugin is loaded through a promise, so the view opens some time after the page is
      // drawn.
      await waitFor(() => expect(plugin.opened).toHaveLength(1));
      expect(plugin.opened[0]).toMatchObject({
        url: 'https://example.com/privacy',
        toolbarType: 'blank',
        activeNativeNavigationForWebview: false,
        isInspectable: false,
      });
      if (leave === 'back icon') {
        await userEvent.setup().click(screen.getByRole('button', { name: '返回' }));
        expect(plugin.callsOf('close')).toEqual(['wv-1']);
      } else {
        act(() => plugin.emit('closeEvent', { id: 'wv-1', url: 'https://example.com/privacy' }));
        // `closeEvent` marks the view closed before its route is removed, so a later `close()`
        // returns early and the plugin is not asked again.
        expect(plugin.callsOf('close')).toEqual([]);
      }
      expect(navigator.routes).toHaveLength(1);
      cleanup();
    }
  },
);

it('on a phone the web view hides while a page stands over its own, and shows again once that page has gone', async () => {
  Platform.debugOverride('android');
  const plugin = new FakeInAppBrowser();
  nativeBrowser.load = () => Promise.resolve(plugin);
  const navigator = show(new WebScaffold('用户条款', 'https://example.com/terms'));
  // Until the view is open, `setVisible` sends no `hide` and just records what is wanted.
  await waitFor(() => expect(plugin.opened).toHaveLength(1));
  act(() => void navigator.push(new Route({ render: () => 'an incoming call' })));
  expect(plugin.callsOf('hide')).toEqual(['wv-1']);
  act(() => void navigator.pop());
  // A view counts as shown when it opens, so opening sends no `show`; the single call here answers
  // the `hide` before it.
  await waitFor(() => expect(plugin.callsOf('show')).toEqual(['wv-1']));
  expect(plugin.callsOf('close')).toEqual([]);
});

it.each([
  // the fault this guards: a link page on the app's own origin could read its sign-in tokens
  [`${window.location.origin}/sim/prod/account/link/login`, ['allow-forms', 'allow-scripts']],
  [
    'http://account.localhost:5188/sim/prod/account/link/login',
    ['allow-forms', 'allow-same-origin', 'allow-scripts'],
  ],
])('a login page at %s runs with the sandbox %j', (url, sandbox) => {
  // `allowForms` adds its token without changing the origin rule: the same path keeps
  // `allow-same-origin` on the other host and loses it on the app's own.
  render(<InAppWebView url={url} title="登录" allowForms />);
  expect(screen.getByTitle('登录').getAttribute('sandbox')?.split(' ').sort()).toEqual(sandbox);
});

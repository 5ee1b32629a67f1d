/*
 * Checks how route values turn into names and back, and how opening, replacing and closing pages
 * moves the page history. The history tests build a navigator with the logging observer attached,
 * drive it mostly through the router's static calls, then look at what changed. The history is
 * module state shared between tests, so every one of them begins with a fresh setup.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { captureLog } from '#/test/log_capture';

import { navigatorContext } from '../navigator/build_context';
import { NavigatorState, Route } from '../navigator/navigator';
import {
  convertSettingsName,
  createPageRoute,
  navigationHistory,
  NavigatorObserverLogger,
  PageRouter,
  Pages,
  ZQBundle,
} from './page_router';

/**
 * Empties the history in place, because the observer and the tests hold the same array. This must
 * come before `setInitial`, whose "/" route the observer records as the first entry.
 */
function setup() {
  navigationHistory.length = 0;
  const nav = new NavigatorState([new NavigatorObserverLogger()]);
  nav.setInitial(new Route({ render: () => null }, { name: '/' }));
  return { nav, ctx: navigatorContext(nav) };
}

describe('route names', () => {
  // All slashes are dropped before the comparison, so "Pages.MAP" matches with or without its
  // leading one, while "Login" lacks the "Pages." prefix and falls back to NONE.
  it.each([
    [undefined, Pages.NONE],
    ['/Login', Pages.NONE],
    ['/Pages.EGG_PAGE', Pages.EGG_PAGE],
    ['/Pages.MAP', Pages.MAP],
    ['Pages.MAP', Pages.MAP],
    ['/Pages.NOPE', Pages.NONE],
  ])('pageFromString(%s)', (name, page) => {
    expect(PageRouter.pageFromString(name)).toBe(page);
  });

  // "a//b/" splits into "a", "", "b" and ""; the empty parts are dropped and the last one left
  // gives "/b". A bare "/" leaves no part and stays "/".
  it.each([
    [undefined, ''],
    ['/', '/'],
    ['Login', '/Login'],
    ['/Pages.MAP', '/Pages.MAP'],
    ['a//b/', '/b'],
  ])('front-page name of %s', (name, front) => {
    expect(convertSettingsName(name)).toBe(front);
  });

  it('names a routed page "/" and its text form', () => {
    expect(PageRouter.stringFromPage(Pages.MAP)).toBe('/Pages.MAP');
  });
});

describe('PageRouter and the page history', () => {
  let log: ReturnType<typeof captureLog>;
  beforeEach(() => (log = captureLog()));
  afterEach(() => log.stop());

  it('launch pushes the named route and makes it the front page, logging the push', () => {
    const { nav, ctx } = setup();
    expect(PageRouter.getFrontPageName()).toBe('/');
    PageRouter.launch(ctx, Pages.MAP, { robotId: '1', robotSn: 'A' });
    expect(nav.top?.settings.name).toBe('/Pages.MAP');
    expect(PageRouter.getFrontPageName()).toBe('/Pages.MAP');
    // The first route's name "/" is empty once its slash is gone, matches no page value, and so is
    // logged as Pages.NONE.
    expect(log.lines()).toContain(
      'ALL:  Tavrel NavigatorObserverLogger didPush:Pages.MAP, previousRoute: Pages.NONE',
    );
  });

  it('fills the page arguments from the bundle, and leaves them empty without', () => {
    const { nav, ctx } = setup();
    const args = { robotId: '1', robotSn: 'A' };
    PageRouter.launch(ctx, Pages.MAP, args);
    const page = nav.top?.widget as unknown as { arguments: Record<string, unknown> };
    expect(page.arguments).toEqual(args);
    // The page gets a shallow copy, so a page that reassigns a key does not alter the caller's
    // map.
    expect(page.arguments).not.toBe(args);
    PageRouter.goto(ctx, new ZQBundle(Pages.ABOUT_PAGE));
    expect((nav.top?.widget as unknown as { arguments: object }).arguments).toEqual({});
  });

  it('goForResult resolves with the value the page is closed with, or nothing', async () => {
    const { nav, ctx } = setup();
    const r1 = PageRouter.goForResult<boolean>(ctx, new ZQBundle(Pages.SELECT_ADMIN_PAGE));
    nav.pop(true);
    await expect(r1).resolves.toBe(true);
    const r2 = PageRouter.goForResult<boolean>(ctx, new ZQBundle(Pages.SELECT_ADMIN_PAGE));
    // `leave` pops without a value, so the pending promise still settles, with undefined.
    PageRouter.leave(ctx);
    await expect(r2).resolves.toBeUndefined();
  });

  it('replace keeps the history length and swaps the top entry', () => {
    const { ctx } = setup();
    PageRouter.launch(ctx, Pages.ACTIVE_ROBOT_PAGE, { from: 1 });
    expect(navigationHistory).toEqual(['/', '/Pages.ACTIVE_ROBOT_PAGE']);
    PageRouter.replace(ctx, new ZQBundle(Pages.CHOOSE_FAMILY_MEMBERS_PAGE, { accounts: [], bindCode: 'x' }));
    expect(navigationHistory).toEqual(['/', '/Pages.CHOOSE_FAMILY_MEMBERS_PAGE']);
  });

  it('pops back to the first page, and popping the first page changes nothing', async () => {
    const { nav, ctx } = setup();
    PageRouter.launch(ctx, Pages.MAP, { robotId: 'r1', robotSn: 'SN1' });
    PageRouter.leave(ctx);
    expect(PageRouter.getFrontPageName()).toBe('/');
    // `leave` asks `canPop` first; with one route left it pops nothing and the "/" entry stays.
    PageRouter.leave(ctx);
    expect(nav.routes).toHaveLength(1);
    expect(navigationHistory).toEqual(['/']);
  });

  it('a stack replaced by the sign-in route keeps the pushed entry last; unnamed routes count as ""', () => {
    const { nav, ctx } = setup();
    PageRouter.launch(ctx, Pages.MAP, { robotId: 'r1', robotSn: 'SN1' });
    void nav.pushAndRemoveAll(createPageRoute({ render: () => null }, 'Login'));
    expect(nav.routes).toHaveLength(1);
    expect(PageRouter.getFrontPageName()).toBe('/Login');
    void nav.push(createPageRoute({ render: () => null }, undefined));
    expect(PageRouter.getFrontPageName()).toBe('');
  });
});

import type { ReactNode } from 'react';

import type { BuildContext } from '../navigator/build_context';
import { type NavigatorObserver, Route, type RouteTransition } from '../navigator/navigator';
import { overlay } from '../overlay/overlay';
import { Log } from './log';
import {
  type ArgsParam,
  type PageArgs,
  PageArgsError,
  type PageArgShapes,
  type RoutedPage,
} from './page_args';
import { Pages } from './pages';
import { Platform } from './platform';
import type { BasePage } from './screen_utils';

export { Pages };

/** "Pages." and the value's name, e.g. "Pages.MAP". */
export function pagesText(page: Pages): string {
  return `Pages.${Pages[page]}`;
}

export enum TransAnimType {
  NONE,
  ROTATION,
  RIGHT_TO_LEFT,
}

let routeTable: ReadonlyMap<Pages, () => BasePage> = new Map();
let argShapes: Partial<PageArgShapes> = {};

/**
 * The page builders of the routed values and the shapes of their argument maps; the app root
 * hands its table in at start.
 */
export function setRouteTable(table: ReadonlyMap<Pages, () => BasePage>, shapes: PageArgShapes): void {
  routeTable = table;
  argShapes = shapes;
}

/**
 * A route request: the page and the arguments handed to it, exactly the map `PageArgs` gives the
 * page (a map from outside goes through `ZQBundle.checked`).
 */
export class ZQBundle<P extends RoutedPage = RoutedPage> {
  /** Absent when the request carries none (only a page that may open without arguments). */
  readonly arguments?: PageArgs[P];
  constructor(
    readonly page: P,
    ...args: ArgsParam<P>
  ) {
    this.arguments = args[0];
  }

  /**
   * The request of `page` with arguments of unknown shape (a push, a test hook): checked once,
   * here, against the page's shape. A value without a page, or arguments that do not fit, give
   * undefined and a logged error, and so no page; keys the page does not read are dropped.
   */
  static checked<P extends RoutedPage>(page: P, raw: unknown): ZQBundle<P> | undefined;
  static checked(page: Pages, raw: unknown): ZQBundle | undefined;
  static checked(page: Pages, raw: unknown): ZQBundle | undefined {
    const shape = argShapes[page as RoutedPage];
    if (!shape || !routeTable.has(page)) {
      Log.e(`no page for ${pagesText(page)}: nothing opens`);
      return undefined;
    }
    try {
      const args = shape.read(raw);
      // the shape of `page` has just read them
      return new ZQBundle(page as RoutedPage, args as never);
    } catch (e) {
      if (!(e instanceof PageArgsError)) throw e;
      Log.e(`the arguments of ${pagesText(page)} do not fit, nothing opens: ${e.message}`);
      return undefined;
    }
  }
}

/** The front-page names of the root navigator's page routes, oldest first. */
export const navigationHistory: string[] = [];

/** The front-page name of a route name: "/" and its last non-empty "/" segment; "" without a name. */
export function convertSettingsName(name: string | undefined): string {
  if (name === undefined || name === null) return '';
  const parts = name.split('/').filter((p) => p.length > 0);
  return parts.length === 0 ? '/' : `/${parts[parts.length - 1]}`;
}

/** Keeps `navigationHistory` from the root navigator's pushes, pops and replacements. */
export class NavigatorObserverLogger implements NavigatorObserver {
  didPush(route: Route, previousRoute: Route | undefined): void {
    if (!route.isPageRoute) return;
    if (previousRoute) {
      Log.d(
        `NavigatorObserverLogger didPush:${pagesText(PageRouter.pageFromString(route.settings.name))}, previousRoute: ${pagesText(
          PageRouter.pageFromString(previousRoute.settings.name),
        )}`,
      );
    }
    navigationHistory.push(convertSettingsName(route.settings.name));
  }

  didPop(route: Route, previousRoute: Route | undefined): void {
    if (!route.isPageRoute || !previousRoute) return;
    Log.d(
      `NavigatorObserverLogger didPop:${pagesText(PageRouter.pageFromString(route.settings.name))}, previousRoute: ${pagesText(
        PageRouter.pageFromString(previousRoute.settings.name),
      )}`,
    );
    navigationHistory.pop();
  }

  didReplace(newRoute: Route | undefined, oldRoute: Route | undefined): void {
    if (!newRoute?.isPageRoute || !oldRoute?.isPageRoute) return;
    navigationHistory.pop();
    navigationHistory.push(convertSettingsName(newRoute.settings.name));
  }
}

function createPage(bundle: ZQBundle): BasePage {
  const builder = routeTable.get(bundle.page);
  if (!builder) throw new Error(`no page for ${pagesText(bundle.page)}`);
  const page = builder();
  if (bundle.arguments) page.arguments = { ...bundle.arguments };
  return page;
}

/** Builds the route of a page object by the app's transition rules. */
export function createPageRoute<T>(
  page: { render(): ReactNode },
  name: string | undefined,
  animType: TransAnimType = TransAnimType.RIGHT_TO_LEFT,
): Route<T> {
  if (Platform.isIOS) return new Route<T>(page, { name }, 'cupertino', true);
  const transition: RouteTransition =
    animType === TransAnimType.ROTATION
      ? 'rotation'
      : animType === TransAnimType.NONE
        ? 'none'
        : 'rightToLeft';
  return new Route<T>(
    page,
    { name: animType === TransAnimType.ROTATION ? undefined : name },
    transition,
    false,
  );
}

function createRoute<T>(bundle: ZQBundle, animType: TransAnimType): Route<T> {
  return createPageRoute<T>(createPage(bundle), PageRouter.stringFromPage(bundle.page), animType);
}

/** Opens pages by their route value. */
export class PageRouter {
  static launch<P extends RoutedPage>(context: BuildContext, page: P, ...args: ArgsParam<P>): void {
    PageRouter.goto(context, new ZQBundle(page, ...args));
  }

  static goto(context: BuildContext, bundle: ZQBundle, animType = TransAnimType.RIGHT_TO_LEFT): void {
    void context.navigator.push(createRoute(bundle, animType));
  }

  static replace(context: BuildContext, bundle: ZQBundle, animType = TransAnimType.RIGHT_TO_LEFT): void {
    void context.navigator.pushReplacement(createRoute(bundle, animType));
  }

  static goForResult<T>(
    context: BuildContext,
    bundle: ZQBundle,
    animType = TransAnimType.RIGHT_TO_LEFT,
  ): Promise<T | undefined> {
    return context.navigator.push(createRoute<T>(bundle, animType));
  }

  /**
   * Replaces the whole page stack (and every open dialog or sheet) by the page of a route value.
   * `name` is the route's name; without one the route is unnamed.
   */
  static replaceWholeStack(context: BuildContext, bundle: ZQBundle, name?: string): void {
    overlay.closeAll();
    void context.navigator.pushAndRemoveAll(createPageRoute(createPage(bundle), name));
  }

  static leave(context: BuildContext): void {
    if (context.navigator.canPop()) context.navigator.pop();
  }

  static stringFromPage(page: Pages): string {
    return `/${pagesText(page)}`;
  }

  static pageFromString(name: string | undefined | null): Pages {
    if (name === undefined || name === null) return Pages.NONE;
    const text = name.replaceAll('/', '');
    for (const key of Object.keys(Pages)) {
      if (!Number.isNaN(Number(key))) continue;
      if (`Pages.${key}` === text) return Pages[key as keyof typeof Pages];
    }
    return Pages.NONE;
  }

  static getFrontPageName(): string {
    return navigationHistory.length === 0 ? '' : navigationHistory[navigationHistory.length - 1]!;
  }
}

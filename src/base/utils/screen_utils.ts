import { type ComponentType, createElement, type ReactNode, Suspense } from 'react';

import type { PageWidget } from '../navigator/navigator';
import { RouteArrivalMark } from '../navigator/route_arrival';
import type { PageArgs, RoutedPage } from './page_args';

/** Props every routed page component gets: its page object, holding the arguments. */
export interface PageProps<P extends BasePage<object> = BasePage> {
  page: P;
}

/** The props of the page of route value `P`: its page object holds that value's argument map. */
export type RouteProps<P extends RoutedPage> = PageProps<BasePage<PageArgs[P]>>;

/**
 * The base of every routed page: a page object that owns its argument map `A` (filled by the
 * router before the page is first drawn, from a request that carries exactly that map) and knows
 * the component that draws it.
 */
export class BasePage<A extends object = Record<string, unknown>> implements PageWidget {
  // empty until the router fills it; a request of a page whose map has required keys always carries them
  arguments: A = {} as A;
  /** Its route comes in once the component is drawn: the code of a routed page loads when it is first opened. */
  readonly marksArrival = true;

  constructor(readonly component: ComponentType<PageProps<never>>) {}

  render(): ReactNode {
    return createElement(
      Suspense,
      { fallback: null },
      createElement(this.component as ComponentType<PageProps<BasePage<A>>>, { page: this }),
      // in the same boundary: drawn only together with the component, once its code is in
      createElement(RouteArrivalMark),
    );
  }
}

/** The screen metrics: logical width and height, the status bar's height and the pixel ratio. */
export class ScreenInfo {
  constructor(
    readonly width: number,
    readonly height: number,
    readonly top: number,
    readonly pixelRatio: number,
  ) {}

  /** A design length for a 375-wide screen, on this screen. */
  w(n: number): number {
    return (this.width * n) / 375;
  }

  /** A vertical design length for a 667-high screen, on this screen. */
  h(n: number): number {
    return (this.height * n) / 667;
  }
}

/** The current screen metrics; replaced by the root on every build. */
export let screenInfo = new ScreenInfo(375, 667, 0, 1);

export function setScreenInfo(info: ScreenInfo): void {
  screenInfo = info;
}

import {
  type ComponentType,
  createElement,
  Fragment,
  type ReactNode,
  Suspense,
  useContext,
  useLayoutEffect,
  useState,
} from 'react';

import { BuildContextReact } from '../navigator/build_context';
import type { PageWidget } from '../navigator/navigator';
import { RouteArrivalMark } from '../navigator/route_arrival';
import { LaterCode } from './later_code';
import { Log } from './log';
import type { PageArgs, RoutedPage } from './page_args';

const TAG = '[PageCode]';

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

  constructor(readonly component: PageComponent | PageCode) {}

  render(): ReactNode {
    const { component } = this;
    return createElement(
      Suspense,
      { fallback: null },
      component instanceof PageCode
        ? createElement(PageOfCode, { code: component, page: this })
        : withArrival(component, this),
    );
  }
}

/**
 * The page, and after it the mark of its route's arrival: inside the page's Suspense boundary, the
 * mark is drawn only together with all the page draws.
 */
function withArrival(component: PageComponent, page: BasePage<object>): ReactNode {
  return createElement(
    Fragment,
    null,
    createElement(component as ComponentType<PageProps>, { page: page as BasePage }),
    createElement(RouteArrivalMark),
  );
}

type PageComponent = ComponentType<PageProps<never>>;
/** What a page's chunk draws it with: a function component. */
type PageFunction = (props: PageProps<never>) => ReactNode;

/**
 * The code of a page component that comes in a chunk of its own, loaded the first time a page of
 * it is drawn. The page is drawn as soon as its code is in. (React's `lazy` under a Suspense
 * boundary would hold it back: React shows a boundary's content no sooner than 300 ms after the
 * boundary first showed its fallback, so every page opened for the first time would wait that
 * long.) A load that failed (on the web, the server gone) is tried again the next time the page is
 * drawn.
 */
export class PageCode extends LaterCode<PageFunction> {
  constructor(load: () => Promise<{ default: PageFunction }>) {
    super(() => load().then((m) => m.default));
  }
}

/**
 * A page of `code`: nothing until its code is in, then the page and, in the same Suspense
 * boundary, the mark of its route's arrival. When its code cannot be loaded (on the web, the
 * server gone) the failure is logged and the page's route leaves, as if closed before it came
 * in (its opener gets no result); a page drawn inside another page's route (a tab) draws nothing
 * until it is drawn again. Opened or drawn again, it asks for its code again.
 */
function PageOfCode({ code, page }: { code: PageCode; page: BasePage<object> }): ReactNode {
  const context = useContext(BuildContextReact);
  const [component, setComponent] = useState(() => code.loaded);
  // after every draw while the code is missing: a load that failed is asked for again when the
  // page is drawn again (a tab shown again); one still on its way is not asked for twice
  useLayoutEffect(() => {
    if (component !== undefined) return;
    let live = true;
    code.load().then(
      (c) => live && setComponent(() => c),
      (e: unknown) => {
        if (!live) return;
        Log.e(`a page's code could not be loaded: ${String(e)}`, { tag: TAG });
        if (context?.route?.widget === page) context.navigator.removeRoute(context.route);
      },
    );
    return () => {
      live = false;
    };
  });
  return component === undefined ? null : withArrival(component, page);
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

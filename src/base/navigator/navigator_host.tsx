import {
  lazy,
  type ReactNode,
  Suspense,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';

import { StateOwnerContext } from '../state/state_owner';
import { type BuildContext, BuildContextReact } from './build_context';
import type { NavigatorState, Route, RouteTransition } from './navigator';
import styles from './navigator_host.module.css';
import { RouteArrivalContext } from './route_arrival';

const SwipeBack = lazy(() => import('./swipe_back'));

const FAST_OUT_SLOW_IN = 'cubic-bezier(0.4, 0.0, 0.2, 1.0)';

interface TransitionSpec {
  duration: number;
  easing: string;
  keyframes: Keyframe[];
}

function transitionSpec(t: RouteTransition): TransitionSpec | undefined {
  switch (t) {
    case 'rightToLeft':
      return {
        duration: 300,
        easing: FAST_OUT_SLOW_IN,
        keyframes: [{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }],
      };
    case 'cupertino':
      return {
        duration: 400,
        easing: 'cubic-bezier(0.2, 0.8, 0.2, 1)',
        keyframes: [{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }],
      };
    case 'rotation':
      return {
        duration: 500,
        easing: 'linear',
        keyframes: [{ transform: 'rotate(0turn)' }, { transform: 'rotate(1turn)' }],
      };
    case 'none':
      return undefined;
  }
}

function canAnimate(el: HTMLElement | null): el is HTMLElement {
  if (!el || typeof el.animate !== 'function') return false;
  return !(typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches);
}

function pageContext(navigator: NavigatorState, route: Route): BuildContext {
  return {
    navigator,
    route,
    get mounted() {
      return route.isActive;
    },
    signal: route.signal,
  };
}

type Leaving = 'pop' | 'remove' | 'beneath';

interface LayerProps {
  navigator: NavigatorState;
  route: Route;
  animateIn: boolean;
  /** How a route that left the stack goes: played out, at once, or when the host says so. */
  exiting?: Leaving;
  hidden: boolean;
  onEntered: (route: Route) => void;
}

function RouteLayer({ navigator, route, animateIn, exiting, hidden, onEntered }: LayerProps): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  const ctx = useMemo(() => pageContext(navigator, route), [navigator, route]);
  const content = useMemo(() => route.widget.render(), [route]);
  // a page that marks its arrival comes in once its content is drawn (its code may still load)
  const [arrived, setArrived] = useState(route.widget.marksArrival !== true);
  const arrive = useMemo(() => () => setArrived(true), []);

  useLayoutEffect(() => {
    if (!arrived) return;
    const spec = transitionSpec(route.transition);
    const el = ref.current;
    if (!animateIn || !spec || !canAnimate(el)) {
      onEntered(route);
      return;
    }
    const a = el.animate(spec.keyframes, { duration: spec.duration, easing: spec.easing });
    a.onfinish = () => onEntered(route);
    a.oncancel = () => onEntered(route);
    return () => {
      // an effect undone before the route has come in (the development mode runs effects
      // twice) is not its arrival: the page beneath stays drawn until the next run has played
      a.onfinish = null;
      a.oncancel = null;
      a.cancel();
    };
    // only when the route first comes in (once its page is there)
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [arrived]);

  useLayoutEffect(() => {
    if (!exiting || exiting === 'beneath') return;
    const spec = transitionSpec(route.transition);
    const el = ref.current;
    if (exiting === 'remove' || !spec || !canAnimate(el)) {
      navigator.finishExit(route);
      return;
    }
    const a = el.animate([...spec.keyframes].reverse(), {
      duration: spec.duration,
      easing: spec.easing,
      fill: 'forwards',
    });
    a.onfinish = () => navigator.finishExit(route);
    a.oncancel = () => navigator.finishExit(route);
    return () => {
      a.onfinish = null;
      a.oncancel = null;
      a.cancel();
    };
  }, [exiting, navigator, route]);

  return (
    <div
      ref={ref}
      className={[
        'route-layer',
        styles.layer,
        hidden || !arrived ? styles.hidden : '',
        exiting ? styles.exiting : '',
        route.transition === 'cupertino' ? styles.swipeable : '',
      ]
        .filter(Boolean)
        .join(' ')}
      data-route={route.settings.name ?? ''}
      inert={hidden || !arrived || exiting !== undefined}
      aria-hidden={hidden || !arrived || undefined}
    >
      <RouteArrivalContext.Provider value={arrive}>
        <BuildContextReact.Provider value={ctx}>
          <StateOwnerContext.Provider value={route.states}>{content}</StateOwnerContext.Provider>
        </BuildContextReact.Provider>
      </RouteArrivalContext.Provider>
      {route.transition === 'cupertino' && !exiting && (
        <Suspense fallback={null}>
          <SwipeBack target={ref} navigator={navigator} route={route} />
        </Suspense>
      )}
    </div>
  );
}

/** Draws a navigator: every route of its stack, covered ones kept mounted but hidden. */
export function NavigatorHost({ navigator }: { navigator: NavigatorState }): ReactNode {
  useSyncExternalStore(
    (cb) => navigator.subscribe(cb),
    () => navigator.version,
    () => navigator.version,
  );
  // the routes drawn with the host are in from the start (their arrival changes nothing)
  const [initial] = useState<ReadonlySet<number>>(() => new Set(navigator.routes.map((r) => r.id)));
  const [entered, setEntered] = useState(initial);
  const onEntered = useMemo(
    () => (route: Route) =>
      setEntered((s) => {
        if (s.has(route.id)) return s;
        // the routes that are gone are forgotten as the next one comes in
        const live = new Set(navigator.routes.map((r) => r.id));
        const n = new Set([...s].filter((id) => live.has(id)));
        n.add(route.id);
        return n;
      }),
    [navigator],
  );

  // A removed front route leaves once the route that took its place has come in (or is gone).
  useEffect(() => {
    for (const e of navigator.exiting) {
      if (e.until && (entered.has(e.until.id) || !e.until.isActive)) navigator.finishExit(e.route);
    }
  }, [entered, navigator, navigator.version]);

  const routes = navigator.routes;
  const exiting = navigator.exiting;
  // A route is hidden once a route above it has fully come in.
  let coveredFrom = -1;
  for (let i = routes.length - 1; i > 0; i--) {
    if (entered.has(routes[i]!.id)) {
      coveredFrom = i;
      break;
    }
  }
  const layers: Array<{ route: Route; exiting?: Leaving; hidden: boolean }> = routes.map((route, i) => ({
    route,
    hidden: coveredFrom > 0 && i < coveredFrom,
  }));
  for (const e of exiting) {
    if (e.popped) {
      // a popped route is drawn above the routes that stay, while it leaves
      layers.push({ route: e.route, exiting: 'pop', hidden: false });
      continue;
    }
    // a replaced front route stays drawn right beneath the route coming in over it
    const over = e.until ? layers.findIndex((l) => l.route === e.until) : -1;
    if (over >= 0) layers.splice(over, 0, { route: e.route, exiting: 'beneath', hidden: false });
    else layers.push({ route: e.route, exiting: 'remove', hidden: false });
  }
  // while a route leaves, the one below it shows again
  if (exiting.some((e) => e.popped) && layers.length > 0) {
    const topStaying = routes[routes.length - 1];
    for (const l of layers) if (l.route === topStaying) l.hidden = false;
  }
  return (
    <div className={`navigator ${styles.navigator}`}>
      {layers.map((l) => (
        <RouteLayer
          key={l.route.id}
          navigator={navigator}
          route={l.route}
          animateIn={!initial.has(l.route.id)}
          exiting={l.exiting}
          hidden={l.hidden}
          onEntered={onEntered}
        />
      ))}
    </div>
  );
}

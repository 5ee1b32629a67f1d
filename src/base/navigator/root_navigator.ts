import { overlay } from '../overlay/overlay';
import { NavigatorObserverLogger } from '../utils/page_router';
import { type BuildContext, navigatorContext } from './build_context';
import { GlobalKey, NavigatorState, type Route } from './navigator';

/** The process-wide key of the root navigator. */
export const navigatorKey = new GlobalKey<NavigatorState>();

// A dialog opened without an owner belongs to the page in front: it closes when that page leaves.
overlay.setDefaultOwner(() => navigatorKey.currentState?.top?.signal);

/** The root navigator, made on first use and kept for the process. */
export function rootNavigator(): NavigatorState {
  return (navigatorKey.currentState ??= new NavigatorState([new NavigatorObserverLogger()]));
}

/** A context on the root navigator, for code without a page of its own. */
export function rootContext(): BuildContext {
  return navigatorContext(rootNavigator());
}

/**
 * Replaces the whole page stack (and every open dialog or sheet) by one route: sign-in, binding,
 * sign-out and an expired sign-in start over this way.
 */
export function replaceWholeStack<T>(
  route: Route<T>,
  navigator: NavigatorState = rootNavigator(),
): Promise<T | undefined> {
  overlay.closeAll();
  return navigator.pushAndRemoveAll(route);
}

import { GlobalKey, NavigatorState } from './navigator';
import { navigatorContext, type BuildContext } from './build_context';
import { NavigatorObserverLogger } from '../utils/page_router';

/** The process-wide key of the root navigator. */
export const navigatorKey = new GlobalKey<NavigatorState>();

/** The root navigator, made on first use and kept for the process. */
export function rootNavigator(): NavigatorState {
  return (navigatorKey.currentState ??= new NavigatorState([new NavigatorObserverLogger()]));
}

/** A context on the root navigator, for code without a page of its own. */
export function rootContext(): BuildContext {
  return navigatorContext(rootNavigator());
}

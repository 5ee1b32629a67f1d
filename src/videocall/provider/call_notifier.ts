import type { BuildContext } from '#/base/navigator/build_context';
import { GuardedNotifier } from '#/base/state/guarded_notifier';
import { Log } from '#/base/utils/log';
import { ZQToast } from '#/base/utils/zq_toast';

/**
 * The base of the state components of a call page: a listener that throws is logged and never
 * reaches the setter's caller, and the listeners after it are still told.
 */
export class CallNotifier extends GuardedNotifier {}

/**
 * Closes the page of `context`, and only that page, wherever it stands on its navigator; a page
 * that has already gone (or a context without a page) closes nothing else.
 */
export function closeOwnPage(context: BuildContext): void {
  const route = context.route;
  if (!route) {
    Log.e('a call page without a route of its own cannot close itself', { tag: '[ERROR_TAG]' });
    return;
  }
  if (!route.isActive || !route.navigator) return;
  route.navigator.removeRoute(route);
}

/** Shows a toast of the call logic over the call screens. */
export type CallToastSink = (context: BuildContext, message: string) => void;

let sink: CallToastSink = (_context, message) => ZQToast.showToast(message);

/**
 * The toasts of the call logic. The call screens hand in their own turned overlay toast
 * (`callToast.use`); until they do, the app's shared toast shows the message.
 */
export const callToast = {
  show(context: BuildContext, message: string): void {
    sink(context, message);
  },
  use(next: CallToastSink | undefined): void {
    sink = next ?? ((_context, message) => ZQToast.showToast(message));
  },
};

import type { ChangeNotifier } from '#/base/state/change_notifier';
import { Log } from '#/base/utils/log';

/**
 * Tells the model's listeners, each inside a guard: a listener that throws is logged and
 * neither stops the others nor reaches the caller.
 */
export function notifyGuarded(model: ChangeNotifier, notify: () => void): void {
  if (model.disposed) return;
  try {
    notify();
  } catch (e) {
    Log.e(`\n${e instanceof Error ? `${e.name}: ${e.message}` : String(e)}`, { tag: '[ERROR_TAG]' });
  }
}

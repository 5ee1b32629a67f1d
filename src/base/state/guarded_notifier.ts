import { Log } from '../utils/log';
import { ChangeNotifier } from './change_notifier';

/**
 * A model whose listeners are each told inside a guard: a listener that throws is logged (a line
 * break, then the error's text, under "[ERROR_TAG]"), never reaches the caller that changed the
 * model, and the listeners after it are still told.
 */
export class GuardedNotifier extends ChangeNotifier {
  override addListener(listener: () => void): () => void {
    return super.addListener(guarded(listener));
  }

  override removeListener(listener: () => void): void {
    super.removeListener(wrappers.get(listener) ?? listener);
  }
}

const wrappers = new WeakMap<() => void, () => void>();

function guarded(listener: () => void): () => void {
  let g = wrappers.get(listener);
  if (!g) {
    g = () => {
      try {
        listener();
      } catch (e) {
        logNotifyError(e);
      }
    };
    wrappers.set(listener, g);
  }
  return g;
}

/** How a listener's error is logged: a line break, then the error's text. */
export function logNotifyError(e: unknown): void {
  Log.e(`\n${e instanceof Error ? `${e.name}: ${e.message}` : String(e)}`, { tag: '[ERROR_TAG]' });
}

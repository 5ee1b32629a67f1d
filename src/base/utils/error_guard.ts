import { Log, print } from './log';

const TAG = '[ERROR_TAG]';

function stackOf(error: unknown): string {
  return error instanceof Error && error.stack ? error.stack : '';
}

/** The guarded scope's handler: every uncaught error is logged once, with its stack. */
export function handleUncaught(error: unknown, stack: string = stackOf(error)): void {
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  Log.e(`\n${text}\n${stack}`, { tag: TAG });
}

/** For `void promise.catch(logError)`: hands a failure nobody waits for to the guarded scope. */
export function logError(error: unknown): void {
  handleUncaught(error);
}

let installed = false;

/**
 * Routes every error that escapes a callback, a timer or a promise to the handler, once each.
 * Returns the removal (for tests).
 */
export function installErrorGuard(target: Window = window): () => void {
  if (installed) return () => undefined;
  installed = true;
  const onError = (ev: ErrorEvent) => {
    ev.preventDefault();
    handleUncaught(ev.error ?? ev.message, stackOf(ev.error));
  };
  const onRejection = (ev: PromiseRejectionEvent) => {
    ev.preventDefault();
    handleUncaught(ev.reason);
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    installed = false;
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}

/** Errors the framework reports (render failures): printed, then handed to the handler. */
export function reportFrameworkError(error: unknown, stack?: string): void {
  print('zone current print error');
  handleUncaught(error, stack ?? stackOf(error));
}

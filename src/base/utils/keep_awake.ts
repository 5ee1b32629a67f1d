import { KeepAwake } from '@capacitor-community/keep-awake';

import { Log } from './log';
import { exposeTestHook } from './test_hooks';

/** How many screens hold the screen on now. */
let holders = 0;

function report(e: unknown): void {
  Log.d(`keep awake: ${e instanceof Error ? e.message : String(e)}`);
}

/**
 * Keeps the screen on until the returned release runs (once; later runs do nothing). Several
 * holders may overlap: the screen may sleep again when the last one has let go.
 */
export function holdScreenOn(): () => void {
  holders++;
  exposeTestHook('keepAwake', holders);
  if (holders === 1) {
    try {
      KeepAwake.keepAwake().catch(report);
    } catch (e) {
      report(e);
    }
  }
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holders--;
    exposeTestHook('keepAwake', holders);
    if (holders > 0) return;
    try {
      KeepAwake.allowSleep().catch(report);
    } catch (e) {
      report(e);
    }
  };
}

/** How many holders keep the screen on (for tests). */
export function screenOnHolders(): number {
  return holders;
}

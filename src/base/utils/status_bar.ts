import { StatusBar, Style } from '@capacitor/status-bar';

import { Log } from './log';
import { Platform } from './platform';
import { exposeTestHook } from './test_hooks';

/** The colour of the status bar's content: light (white) for dark bars, dark for light bars. */
export type StatusBarContent = 'light' | 'dark';

let current: StatusBarContent | undefined;

/** The content style last asked for (also on the web, where nothing is drawn). */
export function statusBarStyle(): StatusBarContent | undefined {
  return current;
}

function report(e: unknown): void {
  Log.d(`status bar: ${String(e)}`);
}

/** Sets the status bar's content colour on a phone; does nothing on the web and never throws. */
export function setStatusBarStyle(content: StatusBarContent): void {
  current = content;
  exposeTestHook('statusBarStyle', content);
  if (!Platform.isNative) return;
  try {
    StatusBar.setStyle({ style: content === 'light' ? Style.Dark : Style.Light }).catch(report);
  } catch (e) {
    report(e);
  }
}

/** Android: the page draws under a transparent status bar. Nothing elsewhere; never throws. */
export function setStatusBarTransparent(): void {
  if (!Platform.isAndroid) return;
  try {
    StatusBar.setOverlaysWebView({ overlay: true }).catch(report);
    StatusBar.setBackgroundColor({ color: '#00000000' }).catch(report);
  } catch (e) {
    report(e);
  }
}

let statusBarHidden = false;

/**
 * Hides the status bar (the navigation bar stays) or shows it again; the call screens hide it.
 * Never throws; on the web only the test hook tells.
 */
export function setStatusBarHidden(hidden: boolean): void {
  statusBarHidden = hidden;
  exposeTestHook('statusBarHidden', hidden);
  if (!Platform.isNative) return;
  try {
    (hidden ? StatusBar.hide() : StatusBar.show()).catch(report);
  } catch (e) {
    report(e);
  }
}

/** Whether the status bar was last asked to hide. */
export function isStatusBarHidden(): boolean {
  return statusBarHidden;
}

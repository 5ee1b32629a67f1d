import type { BuildContext } from '#/base/navigator/build_context';
import { accountBound } from '#/base/state/account_scope';
import { Log } from '#/base/utils/log';
import type { PageArgs } from '#/base/utils/page_args';
import { convertSettingsName, PageRouter, Pages } from '#/base/utils/page_router';
import { ZQToast } from '#/base/utils/zq_toast';

import { RecentKeys } from './recent_keys';

const TAG = '[MqttClient]';
export const NEW_CALL_WHILE_IN_CALL = '正在通话或者被呼叫时,有新的呼叫';
/**
 * Calls whose page was shown, or that the service said had ended, are remembered this long: a
 * push for one of them (a late one, or the push beside the event-topic message) opens nothing.
 */
const SHOWN_CALLS_KEPT_MS = 60 * 60_000;

/** The pages during which a robot's call opens nothing: called, in call, monitoring. */
const CALL_PAGE_NAMES: ReadonlySet<string> = new Set(
  [Pages.CALLED_ENTRANCE, Pages.IN_CALLING_PAGE, Pages.MONITOR_ENTRANCE, Pages.CALL_ENTRANCE].map((p) =>
    convertSettingsName(PageRouter.stringFromPage(p)),
  ),
);

/**
 * Whether a call page is open: in front, or anywhere on the page stack (under a page that a push
 * opened over it, say).
 */
function isCallPageOpen(context: BuildContext): boolean {
  if (CALL_PAGE_NAMES.has(PageRouter.getFrontPageName())) return true;
  return context.navigator.routes.some((r) => CALL_PAGE_NAMES.has(convertSettingsName(r.settings.name)));
}

/** What the gate remembers of the signed-in account's calls; the next account starts afresh. */
const calls = accountBound(() => ({
  /** The rooms of the calls whose called page was opened. */
  shown: new RecentKeys(SHOWN_CALLS_KEPT_MS),
  /** The rooms of the calls the service said had ended. */
  ended: new RecentKeys(SHOWN_CALLS_KEPT_MS),
}));

/**
 * The one road to the called page, for a call over the event topic and for a call push alike:
 * one call page at a time, each call shown once, and a call the service said had ended never.
 */
export class CalledPageGate {
  /**
   * Opens the called page of the call in `roomId` with `args`. While a call page is open a new
   * call only shows "正在通话或者被呼叫时,有新的呼叫"; a call whose page was shown already, or that
   * has ended, opens nothing and says nothing. Yields whether the page was opened.
   */
  open(context: BuildContext, roomId: string | undefined, args: PageArgs[Pages.CALLED_ENTRANCE]): boolean {
    if (!roomId) {
      Log.e('a call without a room opens no page', { tag: TAG });
      return false;
    }
    const { shown, ended } = calls();
    if (shown.has(roomId) || ended.has(roomId)) {
      Log.d(`the call in room ${roomId} was shown already or has ended: no page`, { tag: TAG });
      return false;
    }
    if (isCallPageOpen(context)) {
      ZQToast.showToast(NEW_CALL_WHILE_IN_CALL);
      Log.d(NEW_CALL_WHILE_IN_CALL, { tag: TAG });
      return false;
    }
    shown.add(roomId);
    PageRouter.launch(context, Pages.CALLED_ENTRANCE, args);
    return true;
  }

  /** Remembers a call that the service said has ended: it opens no page any more. */
  noteEnded(roomId: string): void {
    calls().ended.add(roomId);
  }

  /** For tests: forgets every call. */
  clear(): void {
    calls().shown.clear();
    calls().ended.clear();
  }
}

/** The gate of the called page. */
export const calledPageGate = new CalledPageGate();

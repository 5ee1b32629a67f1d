import { accountBound, currentAccount } from '#/base/state/account_scope';
import { Connectivity } from '#/base/utils/connectivity';
import { Log } from '#/base/utils/log';

import type { HomeModel } from '../model/home_model';

/** The home tab's first request when start-up sent it early: one per account, taken once. */
const earlyLoad = accountBound<{ reply?: Promise<HomeModel | undefined> }>(() => ({}));

/**
 * Start-up with a stored sign-in: sends the home tab's first request (the request of the home
 * component's refresh, with its headers) as soon as the stored sign-in is read, so that its
 * answer is in when the home tab asks for it. As the home tab, it asks for the connectivity first
 * and sends nothing when the phone is offline. The request belongs to the account it was made
 * for: when that account ends before the client's code is in, it is not sent, and a reply that
 * comes after the end is dropped by the client (it never settles). Resolves once the request has
 * left (or it is known that it will not): start-up loads the main page's code then, so that the
 * request waits for none of it. On the web its last steps (the service address, the headers, the
 * send) run in microtasks, so it has left by the next task.
 */
export function startEarlyHomeLoad(): Promise<void> {
  const slot = earlyLoad();
  if (slot.reply) return Promise.resolve();
  const account = currentAccount();
  const online = Connectivity.checkConnectivity().then(Connectivity.isOnline, () => false);
  const ready = Promise.all([import('../api/home_api_client'), online]);
  slot.reply = ready.then(
    ([{ homeAPIClient }, isOnline]) =>
      isOnline && account.keeps('the early home request') ? homeAPIClient.fetchHomePageInfo() : undefined,
    (e: unknown) => {
      // the client's code could not be loaded: as good as no reply
      Log.e(`the home client could not be loaded: ${String(e)}`);
      return undefined;
    },
  );
  const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
  return ready.then(nextTask, nextTask);
}

/**
 * The early request of the current account, for its home component to answer its first refresh
 * with (undefined when it sent nothing or failed); undefined when there was none or it was taken.
 */
export function takeEarlyHomeLoad(): Promise<HomeModel | undefined> | undefined {
  const slot = earlyLoad();
  const reply = slot.reply;
  slot.reply = undefined;
  return reply;
}

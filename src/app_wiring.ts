import { replaceWholeStack } from '#/base/navigator/root_navigator';
import { setExpiredSignInHandler } from '#/base/network/expired_sign_in';
import { onAccountEnd } from '#/base/state/account_scope';
import { logError } from '#/base/utils/error_guard';
import { createPageRoute, setRouteTable } from '#/base/utils/page_router';
import { Global } from '#/common/global';
import { kAllPageItem, kPageArgShapes } from '#/route_table';

/**
 * An expired sign-in: the account ends (its robot link with it) and the sign-in page, under the
 * route name "Login", replaces every page (the page loads on demand).
 */
export async function openSignInAfterExpiry(): Promise<void> {
  const ended = Global.endAccount('expired');
  const { LoginPage } = await import('#/login/login_page');
  void replaceWholeStack(createPageRoute(new LoginPage(), 'Login'));
  await ended;
}

/**
 * What every road out of an account clears for the next one, also when this run never loaded it:
 * the picture cache, the status of the smart-home devices and the home map (its files too).
 */
function clearAccountCaches(): Promise<unknown> {
  return Promise.all([
    import('#/common/image_cache/image_cache_service').then((c) => c.clearImageCache()).catch(logError),
    import('#/iot/service/iot_cache_service').then((c) => c.IotCacheService.clear()).catch(logError),
    import('#/map/loader/map_loader').then(({ mapLoader }) => mapLoader().clear()).catch(logError),
  ]);
}

let wired = false;

/**
 * Hands the frame and the session what they must not import themselves: the route table, the
 * expired-sign-in road and the caches an account's end clears. Once per process (the app root;
 * the unit tests' setup).
 */
export function wireApp(): void {
  if (wired) return;
  wired = true;
  setRouteTable(kAllPageItem, kPageArgShapes);
  setExpiredSignInHandler(openSignInAfterExpiry);
  onAccountEnd(clearAccountCaches);
}

import { replaceWholeStack } from '#/base/navigator/root_navigator';
import { setExpiredSignInHandler } from '#/base/network/expired_sign_in';
import { logError } from '#/base/utils/error_guard';
import { createPageRoute, setRouteTable } from '#/base/utils/page_router';
import { forgetAccountInAppScope } from '#/common/app_scope';
import { Global } from '#/common/global';
import { kAllPageItem } from '#/route_table';

/**
 * An expired sign-in: the robot link of the account ends and the sign-in page, under the route
 * name "Login", replaces every page (the page and the link load on demand).
 */
export async function openSignInAfterExpiry(): Promise<void> {
  const [{ callService }, { LoginPage }] = await Promise.all([
    import('#/common/mqtt/call_service'),
    import('#/login/login_page'),
  ]);
  callService.dispose();
  void replaceWholeStack(createPageRoute(new LoginPage(), 'Login'));
}

/**
 * What a sign-out clears on disk for the next account, also when this run never loaded it: the
 * picture cache, the status of the smart-home devices and the home map.
 */
function clearAccountCaches(): void {
  void import('#/common/image_cache/image_cache_service').then((c) => c.clearImageCache()).catch(logError);
  void import('#/iot/service/iot_cache_service').then((c) => c.IotCacheService.clear()).catch(logError);
  void import('#/map/loader/map_loader').then(({ mapLoader }) => mapLoader().clear()).catch(logError);
}

let wired = false;

/**
 * Hands the frame and the session what they must not import themselves: the route table, the
 * expired-sign-in road and the caches a sign-out clears. Once per process (the app root; the unit
 * tests' setup).
 */
export function wireApp(): void {
  if (wired) return;
  wired = true;
  setRouteTable(kAllPageItem);
  setExpiredSignInHandler(openSignInAfterExpiry);
  Global.addSignOutListener(clearAccountCaches);
  Global.addSignOutListener(forgetAccountInAppScope);
}

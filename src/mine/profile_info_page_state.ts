/*
 * Holds the profile behind the own-profile page and carries out its two actions, the administrator
 * transfer and the sign-out. After construction, new profile data goes through _show, which sets
 * the profile and the admin flag together before it notifies the listeners. The transfer waits for
 * another page's result and then refreshes. The sign-out asks the service first and leaves for the
 * login page only on code 200.
 */
import type { BuildContext } from '#/base/navigator/build_context';
import { replaceWholeStack } from '#/base/navigator/root_navigator';
import { ChangeNotifier } from '#/base/state/change_notifier';
import { logError } from '#/base/utils/error_guard';
import { createPageRoute, PageRouter, Pages, ZQBundle } from '#/base/utils/page_router';
import { ZQToast } from '#/base/utils/zq_toast';
import { ApiErrorException, ApiErrorType } from '#/common/api/api_error_exception';
import { DialogUtils } from '#/common/dialog/dialog_utils';
import { Global } from '#/common/global';
import { S } from '#/generated/i18n';
import { accountProvider } from '#/login/api/account_provider';

import { type UserData } from './model/user_info_model';
import { userManager } from './model/user_manager';

/** The own profile page's state: the profile shown, whether it is the administrator's, and sign-out. */
export class ProfileInfoPageState extends ChangeNotifier {
  profile: UserData;
  /**
   * Derived from the profile: true exactly when its roleId is 1. It is set wherever the profile is
   * set, so the two agree.
   */
  admin = false;

  constructor(
    private readonly _context: () => BuildContext,
    member: UserData,
  ) {
    super();
    this.profile = member;
    this.admin = this.profile.roleId === 1;
  }

  start(): void {
    void this._refreshUserInfo().catch(logError);
  }

  private async _refreshUserInfo(): Promise<void> {
    const reply = await userManager.queryAccountInfo(this._context());
    // The page may have closed during the request, and a disposed state must not notify. A reply
    // without data leaves the shown profile as it is.
    if (this.disposed || !reply?.data) return;
    this._show(reply.data);
  }

  private _show(profile: UserData): void {
    this.profile = profile;
    this.admin = profile.roleId === 1;
    this.notifyListeners();
  }

  /** "管理员身份转让": the transfer page; a completed transfer refreshes the profile. */
  async transferAdmin(): Promise<void> {
    const done = await PageRouter.goForResult<unknown>(
      this._context(),
      new ZQBundle(Pages.SELECT_ADMIN_PAGE),
    );
    // Only a literal true counts as a completed transfer; with any other result the profile stays
    // untouched.
    if (done !== true || this.disposed) return;
    // the cached profile holds the new role already, also when the refresh below brings nothing
    this._show(userManager.getAccountInfo());
    await this._refreshUserInfo();
  }

  /** "退出登录": asks first. */
  logoutDialog(): void {
    void DialogUtils.showConfirmDialog(this._context(), S.of().mine_setting_dialog_login_out, () => {
      void this.doLogout().catch(logError);
    });
  }

  async doLogout(): Promise<void> {
    let code: number | undefined;
    // A thrown error gets its toast from _handleException; a reply without a header, or with a
    // code other than 200, gets the failure toast below. Either way the local data and the page
    // stay.
    try {
      code = (await accountProvider.doLogout(this._context())).header?.code;
    } catch (e) {
      this._handleException(e);
      return;
    }
    if (code !== 200) {
      this._showToast(S.of().profile_logout_fail);
      return;
    }
    // Not awaited: the move to the login page does not wait for the clearing, and a failure in it
    // is only logged.
    void Global.logoutAndClearData().catch(logError);
    const { LoginPage } = await import('#/login/login_page');
    void replaceWholeStack(createPageRoute(new LoginPage(), undefined), this._context().navigator);
  }

  private _handleException(error: unknown): void {
    logError(error);
    this._showToast(
      error instanceof ApiErrorException && error.type === ApiErrorType.Network
        ? S.of().login_net_error
        : S.of().profile_logout_fail,
    );
  }

  private _showToast(text: string): void {
    ZQToast.showToast(text);
  }
}

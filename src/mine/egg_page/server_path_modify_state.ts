import type { BuildContext } from '#/base/navigator/build_context';
import { replaceWholeStack } from '#/base/navigator/root_navigator';
import { ChangeNotifier } from '#/base/state/change_notifier';
import { logError } from '#/base/utils/error_guard';
import { createPageRoute } from '#/base/utils/page_router';
import { ZQToast } from '#/base/utils/zq_toast';
import { ApiServerPathManager } from '#/common/api/api_server_path_manager';
import { Global } from '#/common/global';
import { showIotConfirm } from '#/iot/widget/iot_confirm_dialog';

/** The environment switch's state: the environment in force and whether the sign-in page led here. */
export class ServerPathModifyState extends ChangeNotifier {
  isProduct = false;
  fromLogin = false;

  constructor(
    private readonly _context: () => BuildContext,
    fromLogin: string | undefined,
  ) {
    super();
    void ApiServerPathManager.getApiServerPath()
      .then((path) => {
        if (this.disposed) return;
        this.isProduct = path === ApiServerPathManager.defaultServerPath;
        this.notifyListeners();
      })
      .catch(logError);
    if (fromLogin !== undefined) this.fromLogin = fromLogin === '1';
  }

  /** A tap on an environment: nothing for the one in force; else the switch, asked first unless from the sign-in page. */
  choose(product: boolean): void {
    if (product === this.isProduct) return;
    if (this.fromLogin) {
      void this._modifyApiServerPath().catch(logError);
      return;
    }
    showIotConfirm('确认修改', '修改服务端环境后，App需要重新登录', () => {
      void this._modifyApiServerPath().catch(logError);
    });
  }

  private async _modifyApiServerPath(): Promise<void> {
    this.isProduct = !this.isProduct;
    const path = this.isProduct
      ? ApiServerPathManager.defaultServerPath
      : ApiServerPathManager.testServerPath;
    const ok = await ApiServerPathManager.setApiServerPath(path);
    ZQToast.showToast(ok ? '环境切换成功' : '环境切换失败', { toastLength: 'long' });
    if (!ok) {
      // the marks follow what is in force again
      this.isProduct = !this.isProduct;
      this.notifyListeners();
      return;
    }
    // the account of the other environment ends here, as on every road out
    void Global.endAccount('environment').catch(logError);
    const { LoginPage } = await import('#/login/login_page');
    void replaceWholeStack(createPageRoute(new LoginPage(), undefined), this._context().navigator);
  }
}

import type { BuildContext } from '#/base/navigator/build_context';
import { logError } from '#/base/utils/error_guard';
import { PageRouter, Pages, ZQBundle } from '#/base/utils/page_router';
import { ZQToast } from '#/base/utils/zq_toast';
import { Global } from '#/common/global';
import { S } from '#/generated/i18n';
import { accountProvider } from '#/login/provider/account_provider';

/**
 * The bind road: binds the signed-in phone to the chosen family member, fetches the KX token,
 * takes the bound member as the signed-in user and opens the main page as the only page.
 */
export class FamilyMembersProvider {
  /** Starts the bind road; it goes on by itself. */
  bindFace(context: BuildContext, userId: string, bindCode: string): void {
    void this.runBind(context, userId, bindCode).catch(logError);
  }

  /** The bind road itself; resolves when it has ended (well or not). */
  async runBind(context: BuildContext, userId: string, bindCode: string): Promise<void> {
    const bind = await accountProvider.bindFace(context, userId, bindCode);
    const code = bind.header?.code;
    if (code !== 200) {
      ZQToast.showToast(code === undefined || code === null ? S.of().active_robot_active_fail : String(code));
      return;
    }
    const data = bind.data;
    if (!data?.user) {
      // a success without the bound member cannot sign anybody in
      ZQToast.showToast(S.of().active_robot_active_fail);
      return;
    }
    const kx = await accountProvider.getKXToken(context);
    if (kx.header.code === 200 && kx.data) {
      await Global.initKXTokenFromModel(kx);
    } else {
      ZQToast.showToast('KX_Token获取失败');
    }
    await Global.initFromBind(data);
    ZQToast.showToast('绑定成功');
    PageRouter.replaceWholeStack(context, new ZQBundle(Pages.MAIN));
  }
}

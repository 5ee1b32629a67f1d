import type { BuildContext } from '#/base/navigator/build_context';
import { logError } from '#/base/utils/error_guard';
import { PageRouter, Pages, ZQBundle } from '#/base/utils/page_router';
import { ZQToast } from '#/base/utils/zq_toast';
import { Global } from '#/common/global';
import { S } from '#/generated/i18n';
import { accountProvider } from '#/login/api/account_provider';
import type { BindResultModel } from '#/login/model/bind_result_model';
import type { KXTokenModel } from '#/login/model/k_x_token_model';

/** A bind the service has accepted, waiting for the steps after it. */
interface AcceptedBind {
  data: NonNullable<BindResultModel['data']>;
}

/**
 * The bind road: binds the signed-in phone to the chosen family member, fetches the KX token,
 * takes the bound member as the signed-in user and opens the main page as the only page. Once the
 * service has accepted the bind, a failed KX token request keeps the bind: the next "确定" goes on
 * from the KX token and does not bind again.
 */
export class FamilyMembersProvider {
  private _accepted?: AcceptedBind;

  /** Starts the bind road; it goes on by itself. */
  bindFace(context: BuildContext, userId: string, bindCode: string): void {
    void this.runBind(context, userId, bindCode).catch(logError);
  }

  /** The bind road itself; resolves when it has ended (well or not). */
  async runBind(context: BuildContext, userId: string, bindCode: string): Promise<void> {
    const accepted = this._accepted ?? (await this._bind(context, userId, bindCode));
    if (!accepted) return;
    this._accepted = accepted;
    let kx: KXTokenModel;
    try {
      kx = await accountProvider.getKXToken(context);
    } catch (e) {
      // bound on the service already: say so, and let "确定" retry from here
      logError(e);
      ZQToast.showToast('KX_Token获取失败');
      return;
    }
    if (kx.header.code === 200 && kx.data) {
      await Global.initKXTokenFromModel(kx);
    } else {
      ZQToast.showToast('KX_Token获取失败');
    }
    await Global.initFromBind(accepted.data);
    this._accepted = undefined;
    ZQToast.showToast('绑定成功');
    PageRouter.replaceWholeStack(context, new ZQBundle(Pages.MAIN));
  }

  /** The bind request; the accepted bind, or none after a refusal (told to the user). */
  private async _bind(
    context: BuildContext,
    userId: string,
    bindCode: string,
  ): Promise<AcceptedBind | undefined> {
    const bind = await accountProvider.bindFace(context, userId, bindCode);
    const code = bind.header?.code;
    if (code !== 200) {
      ZQToast.showToast(code === undefined || code === null ? S.of().active_robot_active_fail : String(code));
      return undefined;
    }
    const data = bind.data;
    if (!data?.user) {
      // a success without the bound member cannot sign anybody in
      ZQToast.showToast(S.of().active_robot_active_fail);
      return undefined;
    }
    return { data };
  }
}

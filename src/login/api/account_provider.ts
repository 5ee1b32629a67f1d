import type { BuildContext } from '#/base/navigator/build_context';
import { print } from '#/base/utils/log';
import { ApiMixin } from '#/common/api/api_mixin';
import { Global } from '#/common/global';
import { readReply } from '#/common/serializers/read_reply';
import { KX_TOKEN_TIME_KEY, LOGIN_TOKEN_TIME_KEY } from '#/Preference/pref_keys';
import { SPUtils } from '#/Preference/sp_utils';
import { type NullDataHeader, NullDataModel } from '#/videocall/model/null_data_model';

import { BindResultModel } from '../model/bind_result_model';
import { KXTokenModel } from '../model/k_x_token_model';
import { LoginModel } from '../model/login_model';
import { LogoutModel } from '../model/logout_model';

const ACCOUNT = '/zuvo_account';

/** Token kinds of the refresh rule. */
export const LOGIN_TOKEN = 1;
export const KX_TOKEN = 2;

/** A token is refreshed once its stored time is more than this many days old (or missing). */
const REFRESH_DAYS = 15;

/**
 * Whether a token stored at `storedMs` is still fresh at `nowMs`: at most 15 days old. A missing
 * time is not fresh; a time in the future is.
 */
export function isTokenFresh(storedMs: number | undefined, nowMs: number): boolean {
  if (storedMs === undefined) return false;
  const days = (nowMs - storedMs) / 1000 / 3600 / 24;
  return days <= REFRESH_DAYS;
}

/**
 * The account service client: the sign-in code, sign-in, sign-out, binding to a robot's family,
 * the KX token, and the refresh of both tokens every 15 days. It stores nothing itself: the
 * tokens go to `Global`.
 */
export class AccountProvider extends ApiMixin {
  private static _instance?: AccountProvider;

  constructor() {
    super();
    if (AccountProvider._instance) return AccountProvider._instance;
    AccountProvider._instance = this;
  }

  /** Asks for a sign-in code to be sent to `mobile`; the reply's header, or none without one. */
  async getVerCode(context: BuildContext | undefined, mobile: string): Promise<NullDataHeader | undefined> {
    const text = await this.callApiByGet(context, ACCOUNT, '/login/send_code', {
      apiVersion: '/v3',
      params: { mobile },
    });
    return readReply(text, NullDataModel).header ?? undefined;
  }

  async doLogin(context: BuildContext | undefined, mobile: string, code: string): Promise<LoginModel> {
    const body = JSON.stringify({ mobile, code });
    const text = await this.callApiByPost(context, ACCOUNT, '/login', body, { apiVersion: '/v3' });
    return readReply(text, LoginModel);
  }

  async doLogout(context: BuildContext | undefined): Promise<LogoutModel> {
    const text = await this.callApiByPost(context, ACCOUNT, '/logout', '', { apiVersion: '/v2' });
    return readReply(text, LogoutModel);
  }

  /** Binds the signed-in phone to the family member `userId` of the robot whose code was scanned. */
  async bindFace(
    context: BuildContext | undefined,
    userId: string,
    bindCode: string,
  ): Promise<BindResultModel> {
    const body = JSON.stringify({ bind_code: bindCode, user_id: userId });
    const text = await this.callApiByPost(context, ACCOUNT, '/bind', body, { apiVersion: '/v3' });
    return readReply(text, BindResultModel);
  }

  async getKXToken(context: BuildContext | undefined): Promise<KXTokenModel> {
    const text = await this.callApiByGet(context, ACCOUNT, '/login/kx_token', { apiVersion: '/v2' });
    return readReply(text, KXTokenModel);
  }

  /** Renews the login token when it is due; the reply is not read. */
  async refreshLoginToken(context: BuildContext | undefined): Promise<void> {
    if (await this.checkDuration(LOGIN_TOKEN)) {
      print('--login--refreshLoginToken--未到刷新间隔时间--');
      return;
    }
    await this.callApiByGet(context, ACCOUNT, '/login/refresh/login_token', { apiVersion: '/v3' });
  }

  /** Renews the KX token when it is due and keeps a good answer; none when it was not due. */
  async refreshKXToken(context: BuildContext | undefined): Promise<KXTokenModel | undefined> {
    if (await this.checkDuration(KX_TOKEN)) {
      print('--login--refreshKXToken--未到刷新间隔时间--');
      return undefined;
    }
    const params = { refresh_token: this.getRefreshToken() };
    const text = await this.callApiByGet(context, ACCOUNT, '/login/refresh/kx_token', {
      apiVersion: '/v1',
      params,
    });
    const model = readReply(text, KXTokenModel);
    if (model.header.code === 200) {
      print('--login--refreshKXToken--ok--');
      await Global.initKXTokenFromModel(model);
    }
    return model;
  }

  /** Whether the token of `kind` (1 login, 2 KX) was stored at most 15 days ago. */
  async checkDuration(kind: number): Promise<boolean> {
    const sp = await SPUtils.getInstance();
    const stored = sp.getInt(kind === LOGIN_TOKEN ? LOGIN_TOKEN_TIME_KEY : KX_TOKEN_TIME_KEY);
    return isTokenFresh(stored, Date.now());
  }

  getRefreshToken(): string {
    const t = Global.kxRefreshToken;
    return t === undefined || t === null || t.length === 0 ? '' : t;
  }
}

export const accountProvider = new AccountProvider();

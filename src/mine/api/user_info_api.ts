/*
 * Fetches the signed-in member's profile through one shared client; a throw from the call or from
 * reading the reply is printed and turned into undefined, so callers test the result instead of
 * catching.
 */
import type { BuildContext } from '#/base/navigator/build_context';
import { print } from '#/base/utils/log';
import { ApiMixin } from '#/common/api/api_mixin';
import { readReply } from '#/common/serializers/read_reply';

import { UserInfoModel } from '../model/user_info_model';

/** The own-profile service. */
export class UserInfoApi extends ApiMixin {
  private static _instance?: UserInfoApi;

  constructor() {
    super();
    // Returning an object from a constructor makes `new` yield it, so later calls get the first
    // instance.
    if (UserInfoApi._instance) return UserInfoApi._instance;
    UserInfoApi._instance = this;
  }

  /** The signed-in member's profile, or none when the call or the reading failed. */
  async getUserProfile(context: BuildContext | undefined): Promise<UserInfoModel | undefined> {
    try {
      const text = await this.callApiByGet(context, '/zuvo_account', '/user', { apiVersion: '/v2' });
      return readReply(text, UserInfoModel);
    } catch (e) {
      print(`ERROR -getUserProfile: ${String(e)}`);
      return undefined;
    }
  }
}

export const userInfoProvider = new UserInfoApi();

import type { BuildContext } from '#/base/navigator/build_context';
import { print } from '#/base/utils/log';
import { ApiMixin } from '#/common/api/api_mixin';
import { readReply } from '#/common/serializers/read_reply';
import { type NullDataHeader, NullDataModel } from '#/videocall/model/null_data_model';

import { MembersInfoModel } from '../model/member_info_model';

const ACCOUNT = '/zuvo_account';

/** The family members service: the list, removal of a member, hand-over of the administrator role. */
export class FamilyMembersApi extends ApiMixin {
  private static _instance?: FamilyMembersApi;

  constructor() {
    super();
    if (FamilyMembersApi._instance) return FamilyMembersApi._instance;
    FamilyMembersApi._instance = this;
  }

  /** The family's members, or none when the call or the reading failed. */
  async getFamilyMembers(context: BuildContext | undefined): Promise<MembersInfoModel | undefined> {
    try {
      const text = await this.callApiByGet(context, ACCOUNT, '/members', { apiVersion: '/v3' });
      if (!text) return undefined;
      return readReply(text, MembersInfoModel);
    } catch (e) {
      print(`ERROR by -getFamilyMembers: ${String(e)}`);
      return undefined;
    }
  }

  /** Removes a member; the reply's header whatever its code, or none when the call failed. */
  delFamilyMember(_context: BuildContext | undefined, userId: string): Promise<NullDataHeader | undefined> {
    return this._post('/member/delete', '/v3', userId, 'delFamilyMember');
  }

  /** Hands the administrator role to a member. */
  queryTransferAdmin(
    _context: BuildContext | undefined,
    userId: string,
  ): Promise<NullDataHeader | undefined> {
    return this._post('/admin/transfer', '/v2', userId, 'queryTransferAdmin');
  }

  private async _post(
    call: string,
    version: string,
    userId: string,
    name: string,
  ): Promise<NullDataHeader | undefined> {
    try {
      const text = await this.callApiByPost(undefined, ACCOUNT, call, JSON.stringify({ user_id: userId }), {
        apiVersion: version,
      });
      const header = readReply(text, NullDataModel).header;
      if (!header) throw new Error('the reply has no header');
      return header;
    } catch (e) {
      print(`ERROR by -${name}: ${String(e)}`);
      return undefined;
    }
  }
}

export const memberInfoProvider = new FamilyMembersApi();

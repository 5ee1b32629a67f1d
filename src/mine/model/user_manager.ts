import type { BuildContext } from '#/base/navigator/build_context';
import { onAccountEnd } from '#/base/state/account_scope';
import { logError } from '#/base/utils/error_guard';
import { inIdleSlices, whenIdle } from '#/base/utils/idle';
import { print } from '#/base/utils/log';
import { readReply } from '#/common/serializers/read_reply';
import { FAMILY_MEMBERS_KEY, USER_PROFILE_KEY } from '#/Preference/pref_keys';
import { SPUtils } from '#/Preference/sp_utils';
import type { NullDataHeader } from '#/videocall/model/null_data_model';

import { Data, Member, MembersInfoModel } from './member_info_model';
import { UserData, UserInfoModel } from './user_info_model';

/** The members list in the reply's JSON text when the list is empty. */
const EMPTY_MEMBERS = '"members":[]';

/**
 * The JSON text of a members reply, the same as `JSON.stringify(model.toJson())`, made a member at
 * a time: `step` writes out the next member and says whether all are; then `text` is the whole.
 */
function membersText(model: MembersInfoModel): { step(): boolean; text(): string } {
  const list = model.data?.members;
  // the reply around its list: the same with an empty list, cut where the members go
  const around =
    list && list.length > 0
      ? JSON.stringify(
          new MembersInfoModel({
            header: model.header,
            data: new Data({ ...model.data, members: [] }),
          }).toJson(),
        )
      : '';
  const at = around.lastIndexOf(EMPTY_MEMBERS);
  if (!list || at < 0) {
    const whole = JSON.stringify(model.toJson());
    return { step: () => true, text: () => whole };
  }
  const cut = at + EMPTY_MEMBERS.length - 1;
  const parts: string[] = [];
  return {
    step() {
      const m = list[parts.length];
      // as in a list's JSON text: what has no JSON text of its own is null
      parts.push(JSON.stringify(m) ?? 'null');
      return parts.length === list.length;
    },
    text() {
      // one text made at once (the parts joined), not a chain of texts put together
      parts[0] = around.slice(0, cut) + parts[0]!;
      parts[parts.length - 1] += around.slice(cut);
      return parts.join(',');
    },
  };
}

/** The family roles: the administrator, and a plain member. */
const ADMIN_ROLE = 1;
const MEMBER_ROLE = 2;

// The service clients load at the first query (docs/ARCHITECTURE.md, start-up).
const members = () => import('../api/family_members_api').then((m) => m.memberInfoProvider);
const profiles = () => import('../api/user_info_api').then((m) => m.userInfoProvider);

/**
 * The signed-in member's own profile and the family's members, kept in memory for the whole app
 * and mirrored as JSON text in the preferences so they show at once after a restart. Only replies
 * with header code 200 replace them; `clear` forgets both when the account changes.
 */
export class UserManager {
  private static _instance?: UserManager;
  private _userInfoModel?: UserInfoModel;
  private _familyMembers?: MembersInfoModel;
  /** Counts the clearings, so that an answer asked for before one is not cached after it. */
  private _generation = 0;
  /** The members' write to the store that waits for the page to be idle, while one does. */
  private _membersWrite?: Promise<void>;

  constructor() {
    if (UserManager._instance) return UserManager._instance;
    UserManager._instance = this;
  }

  /** Loads both records from the store; an unreadable text is printed and skipped. */
  async init(): Promise<void> {
    const sp = await SPUtils.getInstance();
    const members = sp.getString(FAMILY_MEMBERS_KEY);
    if (members !== undefined) {
      try {
        this._familyMembers = readReply(members, MembersInfoModel);
      } catch (e) {
        print(`UserManager init: the stored members cannot be read: ${String(e)}`);
      }
    }
    const profile = sp.getString(USER_PROFILE_KEY);
    if (profile !== undefined) {
      try {
        this._userInfoModel = readReply(profile, UserInfoModel);
      } catch (e) {
        print(`UserManager init: the stored profile cannot be read: ${String(e)}`);
      }
    }
  }

  /** The cached profile, or a new blank one (never stored). */
  getAccountInfo(): UserData {
    return (
      this._userInfoModel?.data ??
      new UserData({
        userId: '',
        nickName: '',
        mobile: '',
        avatarUrl: '',
        intimacy: '',
        roleId: 0,
        isUsing: false,
        memberCount: 0,
      })
    );
  }

  /** The cached members (the cached list itself), or a new empty list (never stored). */
  getFamilyMembersList(): Array<Member | null> {
    return this._familyMembers?.data?.members ?? [];
  }

  /** The cached members reply, or none before any load. */
  get familyMembers(): MembersInfoModel | undefined {
    return this._familyMembers;
  }

  updateAccountInfo(model: UserInfoModel | null | undefined): void {
    if (!model) return;
    this._userInfoModel = model;
    void this.saveUserInfoFromModel().catch(logError);
  }

  /**
   * Caches the members at once; the store gets them once the page is idle, in one write for every
   * update until then, so that a long family's text is not written before the list is drawn. The
   * text is made a member at a time in the page's idle moments, so that a long family never holds
   * the page for long.
   */
  updateFamilyMembers(model: MembersInfoModel | null | undefined): void {
    if (!model) return;
    this._familyMembers = model;
    if (this._membersWrite) return;
    const write: Promise<void> = whenIdle()
      .then(() => this._storeMembers(write))
      .catch(logError);
    this._membersWrite = write;
  }

  /**
   * Writes the cached members to the store as the write `write`: a clearing meanwhile drops it (a
   * later update waits for a write of its own), and newer members meanwhile are written out anew.
   */
  private async _storeMembers(write: Promise<void>): Promise<void> {
    const sp = await SPUtils.getInstance();
    const current = () => this._membersWrite === write;
    let model: MembersInfoModel | undefined;
    let out: ReturnType<typeof membersText> | undefined;
    // newer members may also come in once the last slice is done: then they are written out too
    while (model !== this._familyMembers) {
      await inIdleSlices(() => {
        if (!current()) return true;
        if (model !== this._familyMembers) {
          model = this._familyMembers;
          out = model && membersText(model);
        }
        return !out || out.step();
      });
      if (!current()) return;
    }
    this._membersWrite = undefined;
    if (out) await sp.setString(FAMILY_MEMBERS_KEY, out.text());
  }

  /** Resolves once the members cached so far have been handed to the store. */
  async membersStored(): Promise<void> {
    await this._membersWrite;
  }

  async saveUserInfoFromModel(): Promise<void> {
    if (!this._userInfoModel) return;
    const sp = await SPUtils.getInstance();
    await sp.setString(USER_PROFILE_KEY, JSON.stringify(this._userInfoModel.toJson()));
  }

  /** Asks for the own profile; a reply with code 200 replaces the cache. The reply is handed back. */
  async queryAccountInfo(context: BuildContext | undefined): Promise<UserInfoModel | undefined> {
    const generation = this._generation;
    const reply = await (await profiles()).getUserProfile(context);
    if (reply?.header?.code === 200 && generation === this._generation) this.updateAccountInfo(reply);
    return reply;
  }

  /** Asks for the members; a reply with code 200 replaces the cache. The reply is handed back. */
  async queryFamilyMembers(context: BuildContext | undefined): Promise<MembersInfoModel | undefined> {
    const generation = this._generation;
    const reply = await (await members()).getFamilyMembers(context);
    if (reply?.header?.code === 200 && generation === this._generation) this.updateFamilyMembers(reply);
    return reply;
  }

  async delFamilyMember(
    context: BuildContext | undefined,
    userId: string,
  ): Promise<NullDataHeader | undefined> {
    return (await members()).delFamilyMember(context, userId);
  }

  async transferAdmin(
    context: BuildContext | undefined,
    userId: string,
  ): Promise<NullDataHeader | undefined> {
    return (await members()).queryTransferAdmin(context, userId);
  }

  /**
   * An administrator transfer the service has accepted: the caches take the new roles at once
   * (oneself a family member, `newAdmin` the administrator), so that every page shows them also
   * when the refreshes after the transfer fail; a refresh that succeeds replaces them as usual.
   */
  noteAdminTransfer(newAdmin: string): void {
    const own = this._userInfoModel;
    if (own?.data?.roleId === ADMIN_ROLE)
      this.updateAccountInfo(
        new UserInfoModel({ header: own.header, data: new UserData({ ...own.data, roleId: MEMBER_ROLE }) }),
      );
    const cached = this._familyMembers;
    const list = cached?.data?.members;
    if (!cached || !list) return;
    // a family has one administrator: the new one, and nobody else any more
    const members = list.map((m) => {
      if (!m) return m;
      if (m.userId === newAdmin) return new Member({ ...m, roleId: ADMIN_ROLE });
      return m.roleId === ADMIN_ROLE ? new Member({ ...m, roleId: MEMBER_ROLE }) : m;
    });
    this.updateFamilyMembers(new MembersInfoModel({ header: cached.header, data: new Data({ members }) }));
  }

  /**
   * Forgets the profile and the members, in memory and in the store (at sign-out and before a new
   * sign-in), so that one account never sees another's. Answers still on their way are not kept.
   */
  async clear(): Promise<void> {
    this._generation++;
    this._userInfoModel = undefined;
    this._familyMembers = undefined;
    this._membersWrite = undefined;
    const sp = await SPUtils.getInstance();
    await Promise.all([sp.remove(USER_PROFILE_KEY), sp.remove(FAMILY_MEMBERS_KEY)]);
  }

  /** For tests: forget everything in memory. */
  debugReset(): void {
    this._generation++;
    this._userInfoModel = undefined;
    this._familyMembers = undefined;
    this._membersWrite = undefined;
  }
}

export const userManager = new UserManager();
// The next account must not see this account's profile or members.
onAccountEnd(() => userManager.clear());

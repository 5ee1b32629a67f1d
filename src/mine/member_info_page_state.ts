/*
 * Decides which action a family member's detail page offers and carries it out. A removal goes
 * through `userManager` and pops the page with `true` on success; a transfer opens the selection
 * page and then rereads the role and the row from the shared cache.
 */
import type { BuildContext } from '#/base/navigator/build_context';
import { ChangeNotifier } from '#/base/state/change_notifier';
import { logError } from '#/base/utils/error_guard';
import type { PageArgs } from '#/base/utils/page_args';
import { PageRouter, Pages, ZQBundle } from '#/base/utils/page_router';
import { ZQToast } from '#/base/utils/zq_toast';
import { DialogUtils } from '#/common/dialog/dialog_utils';
import { S } from '#/generated/i18n';

import { type Member } from './model/member_info_model';
import { userManager } from './model/user_manager';

/** Shown when a removal got no readable answer. */
export const NETWORK_DATA_ERROR = '网络数据异常';

/** The member detail's state (the name is the one this page's state has always had). */
export class MemeberInfoPageState extends ChangeNotifier {
  member: Member;
  admin: boolean;
  readonly ownUserId: string;
  changed = false;
  /**
   * Position in `userManager`'s family list, used to find the row again after a transfer.
   */
  readonly index: number;

  constructor(
    private readonly _context: () => BuildContext,
    args: PageArgs[Pages.MEMBER_INFO_PAGE],
  ) {
    super();
    this.member = args.MEMBER;
    this.admin = args.ADMIN;
    this.ownUserId = args.USERID;
    this.index = args.INDEX;
  }

  /** The bottom button: none for a member, the transfer on the administrator's own entry, else the removal. */
  get bottomButton(): 'none' | 'transfer' | 'remove' {
    if (!this.admin) return 'none';
    return this.member.userId === this.ownUserId ? 'transfer' : 'remove';
  }

  /** "移除成员": asks first, then removes. */
  removeDialog(): void {
    const name = this.member.nickName ?? '';
    void DialogUtils.showDeleteDialog(
      this._context(),
      `${S.of().member_page_delete_member_dialog}${name}?`,
      () => {
        void this.delMember(this.member.userId ?? '').catch(logError);
      },
    );
  }

  async delMember(userId: string): Promise<void> {
    let header;
    try {
      header = await userManager.delFamilyMember(this._context(), userId);
    } catch (e) {
      logError(e);
      // A thrown error and an absent header take the same path: the toast, with the page left
      // open.
      header = undefined;
    }
    if (!header) {
      ZQToast.showToast(NETWORK_DATA_ERROR);
      return;
    }
    if (header.code === 200) {
      // The result is a literal true, as `changed` is not set by a removal.
      this._context().navigator.pop(true);
      return;
    }
    ZQToast.showToast(`ERROR: ${this.member.userId ?? ''}`);
  }

  async transferAdmin(): Promise<void> {
    const done = await PageRouter.goForResult<unknown>(
      this._context(),
      new ZQBundle(Pages.SELECT_ADMIN_PAGE),
    );
    // Without a confirmed transfer nothing changes. The page may also have gone while the
    // selection was open, and a disposed state is left alone.
    if (done !== true || this.disposed) return;
    this.changed = true;
    // Read from the cache, which holds the new role even when the refreshes failed.
    this.admin = userManager.getAccountInfo().roleId === 1;
    const refreshed = userManager.getFamilyMembersList()[this.index];
    if (refreshed) this.member = refreshed;
    this.notifyListeners();
  }
}

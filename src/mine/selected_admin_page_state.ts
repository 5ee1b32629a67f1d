import { sprintf } from 'sprintf-js';

import type { BuildContext } from '#/base/navigator/build_context';
import { ChangeNotifier } from '#/base/state/change_notifier';
import { logError } from '#/base/utils/error_guard';
import { ZQToast } from '#/base/utils/zq_toast';
import { DialogUtils } from '#/common/dialog/dialog_utils';
import { S } from '#/generated/i18n';

import { present } from './member_page_state';
import type { Member } from './model/member_info_model';
import { MemberItemType } from './model/member_item_type';
import { userManager } from './model/user_manager';

/**
 * The administrator transfer page's state: the family members but oneself, the one chosen, and the
 * transfer. Once the service has accepted a transfer (code 200) the role has moved: the caches
 * take the new roles, and the page says so and closes with true whatever the refreshes after it
 * bring, so no screen offers the administrator's actions any more.
 */
export class SelectedAdminPageState extends ChangeNotifier {
  readonly memberList: Member[];
  readonly itemType = MemberItemType.Choice;
  selectedIndex = -1;

  constructor(private readonly _context: () => BuildContext) {
    super();
    const own = userManager.getAccountInfo().userId ?? '';
    this.memberList = present(userManager.getFamilyMembersList()).filter((m) => m.userId !== own);
  }

  selectable(index: number): boolean {
    const m = this.memberList[index];
    return m !== undefined && m.mobile !== null && m.mobile !== undefined;
  }

  onItemClick(index: number): void {
    if (!this.selectable(index)) return;
    this.selectedIndex = index;
    this.notifyListeners();
  }

  /** "完成": asks first, then transfers to the chosen member. */
  confirm(): void {
    const m = this.memberList[this.selectedIndex];
    if (!m) return;
    void DialogUtils.showConfirmDialog(
      this._context(),
      `${S.of().trans_admin_title}${m.nickName ?? ''}?`,
      () => {
        void this.selectedFinish().catch(logError);
      },
    );
  }

  async selectedFinish(): Promise<void> {
    const m = this.memberList[this.selectedIndex];
    if (!m) return;
    const s = S.of();
    let header;
    try {
      header = await userManager.transferAdmin(this._context(), m.userId ?? '');
    } catch (e) {
      logError(e);
      header = undefined;
    }
    if (!header) {
      ZQToast.showToast(sprintf(s.trans_admin_fail, ''));
      return;
    }
    if (header.code !== 200) {
      ZQToast.showToast(sprintf(s.trans_admin_fail, header.msg ?? ''));
      return;
    }
    // the role has moved on the service already: the caches say so before the refreshes (which
    // replace them when they succeed), so no page keeps calling us the administrator
    userManager.noteAdminTransfer(m.userId ?? '');
    const members = await userManager.queryFamilyMembers(this._context()).catch(noReply);
    if (members?.header?.code === 200) await userManager.queryAccountInfo(this._context()).catch(noReply);
    ZQToast.showToast(s.trans_admin_success);
    this._context().navigator.pop(true);
  }
}

function noReply(e: unknown): undefined {
  logError(e);
  return undefined;
}

import type { BuildContext } from '#/base/navigator/build_context';
import { ChangeNotifier } from '#/base/state/change_notifier';
import { Connectivity, ConnectivityResult } from '#/base/utils/connectivity';
import { logError } from '#/base/utils/error_guard';
import { PageRouter, Pages, ZQBundle } from '#/base/utils/page_router';
import { ZQToast } from '#/base/utils/zq_toast';
import { S } from '#/generated/i18n';

import type { Member } from './model/member_info_model';
import { MemberItemType } from './model/member_item_type';
import { userManager } from './model/user_manager';

/**
 * The family member list's state: the cached members, refreshed at opening and on each pull;
 * `changed` (what the page closes with) turns true once the family may have changed.
 */
export class MemberPageState extends ChangeNotifier {
  memberList: Member[] = [];
  readonly itemType = MemberItemType.Default;
  refreshing = false;
  changed = false;
  memberCount = 0;

  constructor(private readonly _context: () => BuildContext) {
    super();
    this.memberList = present(userManager.getFamilyMembersList());
    this.memberCount = userManager.getAccountInfo().memberCount ?? 0;
  }

  async checkNetWorkStatus(): Promise<boolean> {
    return (await Connectivity.checkConnectivity()) !== ConnectivityResult.none;
  }

  /** A refresh by the list: at opening and on each pull. */
  async onRefresh(): Promise<void> {
    this._setRefreshing(true);
    if (!(await this.checkNetWorkStatus())) {
      ZQToast.showToast(S.of().home_page_toast_no_network);
      this._setRefreshing(false);
      return;
    }
    await this._refreshPageContent();
  }

  private async _refreshPageContent(): Promise<void> {
    try {
      await userManager.queryFamilyMembers(this._context());
    } catch (e) {
      logError(e);
      this._setRefreshing(false);
      return;
    }
    this._setRefreshing(false);
    this._refresh();
  }

  private _refresh(): void {
    void userManager.queryAccountInfo(this._context()).catch(logError);
    if (this.disposed) return;
    this._showCached();
    if (this.memberList.length !== this.memberCount) this.changed = true;
  }

  private _showCached(): void {
    if (this.disposed) return;
    this.memberList = present(userManager.getFamilyMembersList());
    this.notifyListeners();
  }

  /** A tapped member: its detail page; a `true` result refreshes the list. */
  async onItemClick(index: number): Promise<void> {
    const member = this.memberList[index];
    // a row that has left the list under the finger opens nothing
    if (!member) return;
    const me = userManager.getAccountInfo();
    const result = await PageRouter.goForResult<unknown>(
      this._context(),
      new ZQBundle(Pages.MEMBER_INFO_PAGE, {
        INDEX: index,
        MEMBER: member,
        ADMIN: me.roleId === 1,
        USERID: me.userId ?? '',
      }),
    );
    if (result !== true) return;
    this.changed = true;
    // the caches hold the change already (a transfer's new roles), also when the refresh fails
    this._showCached();
    await this._refreshPageContent();
  }

  private _setRefreshing(on: boolean): void {
    if (this.disposed || this.refreshing === on) return;
    this.refreshing = on;
    this.notifyListeners();
  }
}

/** The members of a cached list (a list may hold empty entries). */
export function present(list: ReadonlyArray<Member | null>): Member[] {
  return list.filter((m): m is Member => m !== null);
}

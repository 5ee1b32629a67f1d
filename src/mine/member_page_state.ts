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

/** What the member list shows: its rows, or why it has none (the phone offline, the service failed). */
export type MemberListView = 'list' | 'noNetwork' | 'failed';

/**
 * The family member list's state: the cached members, refreshed at opening and on each pull;
 * `changed` (what the page closes with) turns true once the family may have changed. A refresh
 * that fails leaves the rows shown; with none to show, the list says why and offers a reload.
 */
export class MemberPageState extends ChangeNotifier {
  memberList: Member[] = [];
  readonly itemType = MemberItemType.Default;
  refreshing = false;
  changed = false;
  memberCount = 0;
  /** How the last refresh ended, when it did not give the members. */
  private _fault?: 'noNetwork' | 'failed';

  constructor(private readonly _context: () => BuildContext) {
    super();
    this.memberList = present(userManager.getFamilyMembersList());
    this.memberCount = userManager.getAccountInfo().memberCount ?? 0;
  }

  async checkNetWorkStatus(): Promise<boolean> {
    return (await Connectivity.checkConnectivity()) !== ConnectivityResult.none;
  }

  /** The rows, or what stands in their place when there are none to show. */
  get view(): MemberListView {
    return this.memberList.length === 0 && this._fault ? this._fault : 'list';
  }

  /** A refresh by the list: at opening and on each pull (and the reload of a fault's view). */
  async onRefresh(): Promise<void> {
    this._setRefreshing(true);
    if (!(await this.checkNetWorkStatus())) {
      ZQToast.showToast(S.of().home_page_toast_no_network);
      this._fault = 'noNetwork';
      this._setRefreshing(false);
      return;
    }
    await this._refreshPageContent();
  }

  private async _refreshPageContent(): Promise<void> {
    let answered = false;
    let ok = false;
    try {
      ok = (await userManager.queryFamilyMembers(this._context()))?.header?.code === 200;
      answered = true;
    } catch (e) {
      logError(e);
    }
    this._fault = ok ? undefined : await this._faultNow();
    this._setRefreshing(false);
    // an answer, also a refusal, shows the cache again (it is unchanged then)
    if (answered) this._refresh();
    else this.notifyListeners();
  }

  /** A members request that gave nothing: the connectivity service tells an offline phone from a failed service. */
  private async _faultNow(): Promise<'noNetwork' | 'failed'> {
    return (await this.checkNetWorkStatus()) ? 'failed' : 'noNetwork';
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

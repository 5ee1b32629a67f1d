import type { BuildContext } from '#/base/navigator/build_context';
import { ChangeNotifier } from '#/base/state/change_notifier';
import { PageRouter, Pages, ZQBundle } from '#/base/utils/page_router';
import { ZQToast } from '#/base/utils/zq_toast';
import { S } from '#/generated/i18n';
import { ROBOT_LIST_KEY } from '#/Preference/pref_keys';
import { SPUtils } from '#/Preference/sp_utils';

import { userManager } from './model/user_manager';

/**
 * The mine tab's state: it reads the account caches at each build and redraws only when the
 * member page reports a change.
 */
export class MinePageState extends ChangeNotifier {
  constructor(private readonly _context: () => BuildContext) {
    super();
  }

  /** The header: the own profile page with the profile just read. */
  openProfile(): void {
    PageRouter.goto(
      this._context(),
      new ZQBundle(Pages.PROFILE_INFO_PAGE, { MEMBER: userManager.getAccountInfo() }),
    );
  }

  /** "成员信息": the member list; a `true` result redraws the tab. */
  async openMembers(): Promise<void> {
    const changed = await PageRouter.goForResult<unknown>(
      this._context(),
      new ZQBundle(Pages.MEMBER_PAGE, { MEMBERS_INFO: userManager.familyMembers ?? null }),
    );
    if (changed === true) this.notifyListeners();
  }

  /** "地图": the map of the first robot of the cached robot list. */
  async openMap(): Promise<void> {
    const sp = await SPUtils.getInstance({ dependUser: true });
    const text = sp.getString(ROBOT_LIST_KEY) ?? '';
    if (text.length === 0) {
      ZQToast.showToast(S.of().home_page_toast_no_robot);
      return;
    }
    // the record registry loads at first use; an unreadable list fails the tap (the error guard logs it)
    const { RobotList } = await import('#/common/model/robot_list');
    const first = RobotList.fromJson(text).data?.robots[0];
    if (!first) {
      ZQToast.showToast(S.of().home_page_toast_no_robot);
      return;
    }
    const { MapPage } = await import('#/map/map_page');
    await MapPage.launch(this._context(), first.id ?? '', first.sn ?? '');
  }

  openFeedback(): void {
    PageRouter.goto(this._context(), new ZQBundle(Pages.FEEDBACK_PAGE));
  }

  openAbout(): void {
    PageRouter.goto(this._context(), new ZQBundle(Pages.ABOUT_PAGE));
  }
}

import type { Subscription } from 'rxjs';
import { PermissionGroup, PermissionHandler, PermissionStatus } from 'zq_native_permission';
import { weChat } from 'zq_wechat';

import type { BuildContext } from '#/base/navigator/build_context';
import { ChangeNotifier } from '#/base/state/change_notifier';
import { Connectivity } from '#/base/utils/connectivity';
import { logError } from '#/base/utils/error_guard';
import { Log } from '#/base/utils/log';
import { createPageRoute, PageRouter, Pages } from '#/base/utils/page_router';
import { screenInfo } from '#/base/utils/screen_utils';
import { SystemSettings } from '#/base/utils/system_settings';
import { type BagTimer, TimerBag } from '#/base/utils/timer_bag';
import { ZQToast } from '#/base/utils/zq_toast';
import { DialogUtils } from '#/common/dialog/dialog_utils';
import { Global } from '#/common/global';
import { S } from '#/generated/i18n';
import { ROBOT_LIST_KEY } from '#/Preference/pref_keys';
import { SPUtils } from '#/Preference/sp_utils';

import {
  type HomeBloc,
  HomeLoadFailure,
  LoadHomeSuccess,
  LoadingHomeState,
  preloadHomeClient,
  RefreshEvent,
} from './bloc/home_bloc';
import { ScheduleHandler } from './bloc/schedule_handler';
import type { HomePageInfo, Schedule } from './model/home_model';

/** The automatic refresh, counted from the last result. */
export const REFRESH_PERIOD_MS = 600_000;
const CALL_PERMISSIONS = [PermissionGroup.camera, PermissionGroup.microphone, PermissionGroup.storage];
const SHARE_THUMBNAIL = 'assets/image/home/home_zuvo_share_logo.png';

/** The schedule part as one draw shows it. */
export type ScheduleView =
  | { kind: 'loading' }
  | { kind: 'noNetwork' }
  | { kind: 'failed' }
  | { kind: 'empty' }
  | { kind: 'list'; schedules: readonly Schedule[]; lastRunning: number };

/** Why there is no home data to show, and the view that stands for it. */
const NO_DATA_VIEW = { pending: 'loading', offline: 'noNetwork', failed: 'failed' } as const;
type NoData = keyof typeof NO_DATA_VIEW;

/** What the page needs of the platform; tests hand in their own. */
export interface HomePageDeps {
  /** Runs `fn` once the next frame has been drawn. */
  afterFrame(fn: () => void): void;
}

const defaultDeps: HomePageDeps = {
  afterFrame: (fn) => requestAnimationFrame(() => fn()),
};

/**
 * The state of the home tab: the home data of the last success, the pull indicator, the
 * automatic refresh 600 s after every result, the top strip, the start-up connectivity question,
 * and the call and share actions of the header. Toasts and dialogs come from here, once per state
 * of the home component, never from drawing.
 */
export class HomePageState extends ChangeNotifier {
  homePageInfo?: HomePageInfo;
  /**
   * Why there is no home data to show: the first answer is on its way, the phone is offline (as
   * the connectivity service last said), or the service gave none.
   */
  private _noData: NoData = 'pending';
  /** Counts the results, so a connectivity answer about an older failure is not applied. */
  private _results = 0;
  /** The pull indicator runs. */
  refreshing = false;
  appBarShown = false;
  private readonly _timers = new TimerBag();
  private _refreshTimer?: BagTimer;
  private readonly _sub: Subscription;
  private readonly _deps: HomePageDeps;
  /** The first build drew the answer of start-up's early request, before any refresh. */
  private _earlyDrawn = false;

  constructor(
    private readonly _context: () => BuildContext,
    readonly homeBloc: HomeBloc,
    deps: Partial<HomePageDeps> = {},
  ) {
    super();
    this._deps = { ...defaultDeps, ...deps };
    const now = homeBloc.state;
    if (now instanceof LoadHomeSuccess) this.homePageInfo = now.data;
    else {
      // the answer of start-up's early request when it is in: the first build draws it, the first
      // refresh (online) takes it without a request, an offline start drops it
      this.homePageInfo = homeBloc.earlyData;
      this._earlyDrawn = this.homePageInfo !== undefined;
    }
    this._sub = homeBloc.changes.subscribe((s) => this._onHomeState(s));
  }

  /** The page opened: asks for the connectivity and loads, or asks the user to check the network. */
  start(): void {
    // the client's code loads while the connectivity is asked
    preloadHomeClient();
    void this.checkNetWorkStatus()
      .then((online) => {
        if (this.disposed) return;
        if (online) {
          this.requestHomePageInfo();
          this.requestMinePageInfo();
        } else {
          // start-up's early request (if any) was for this first load, which does not come now
          this.homeBloc.dropEarlyLoad();
          if (this._earlyDrawn) this.homePageInfo = undefined;
          this._earlyDrawn = false;
          this._setNoData('offline');
          this._deps.afterFrame(() => this._timers.after(200, () => this._askForNetwork()));
        }
      })
      .catch(logError);
    this._autoRefresh();
  }

  private _askForNetwork(): void {
    void DialogUtils.showConfirmDialog(this._context(), S.of().home_page_dialog_no_network, () =>
      this._openSettings(),
    ).catch(logError);
  }

  private _openSettings(): void {
    void SystemSettings.openWifi().catch(logError);
  }

  private _onHomeState(s: unknown): void {
    if (s instanceof LoadingHomeState) return;
    // the first refresh's answer when the first build drew it already: nothing to draw again
    const drawn =
      this._earlyDrawn && !this.refreshing && s instanceof LoadHomeSuccess && s.data === this.homePageInfo;
    this._earlyDrawn = false;
    // every result ends a running pull
    this.refreshing = false;
    const result = ++this._results;
    if (drawn) {
      this._autoRefresh();
      return;
    }
    if (s instanceof LoadHomeSuccess) {
      this.homePageInfo = s.data;
      this._autoRefresh();
    } else if (s instanceof HomeLoadFailure) {
      // a failure without a reply carries no text: nothing to tell (an offline tick stays quiet)
      if (s.error.length > 0) ZQToast.showToast(s.error);
      this._autoRefresh();
    }
    // without data to show, the connectivity service tells an offline phone from a failed service
    if (!this.homePageInfo) void this._explainNoData(result).catch(logError);
    this.notifyListeners();
  }

  private async _explainNoData(result: number): Promise<void> {
    const online = await this.checkNetWorkStatus();
    if (this.disposed || result !== this._results || this.homePageInfo) return;
    this._setNoData(online ? 'failed' : 'offline');
  }

  private _setNoData(why: NoData): void {
    if (this._noData === why) return;
    this._noData = why;
    this.notifyListeners();
  }

  /** No home data yet and its first answer is on its way: the header leaves its title out. */
  get firstLoadPending(): boolean {
    return !this.homePageInfo && this._noData === 'pending';
  }

  requestHomePageInfo(): void {
    this.homeBloc.add(new RefreshEvent());
  }

  /** Refreshes the cached family members and own account record; their results are not used here. */
  requestMinePageInfo(): void {
    void import('#/mine/model/user_manager')
      .then(async ({ userManager }) => {
        const context = this._context();
        await Promise.all([userManager.queryFamilyMembers(context), userManager.queryAccountInfo(context)]);
      })
      .catch(logError);
  }

  async checkNetWorkStatus(): Promise<boolean> {
    return Connectivity.isOnline(await Connectivity.checkConnectivity());
  }

  private _autoRefresh(): void {
    this._refreshTimer?.cancel();
    this._refreshTimer = this._timers.every(REFRESH_PERIOD_MS, () => this.requestHomePageInfo());
  }

  /** A pull, or the reload button: shows the indicator and reloads when the phone is online. */
  refresh(): void {
    this.refreshing = true;
    this.notifyListeners();
    void this.checkNetWorkStatus()
      .then((online) => {
        if (this.disposed) return;
        if (online) {
          // a reload from the failure or no-network view shows the loading view until its answer
          this._setNoData('pending');
          this.requestHomePageInfo();
          return;
        }
        this.refreshing = false;
        this._noData = 'offline';
        this.notifyListeners();
        ZQToast.showToast(S.of().home_page_toast_no_network);
      })
      .catch(logError);
  }

  /** The scroll offset in CSS pixels: the strip shows past 10/375 of the screen width. */
  onScroll(offset: number): void {
    const shown = offset > (screenInfo.width * 10) / 375;
    if (shown === this.appBarShown) return;
    this.appBarShown = shown;
    this.notifyListeners();
  }

  /** The schedule part of this draw; marks the last running schedule (expanded when it has children). */
  scheduleView(): ScheduleView {
    const info = this.homePageInfo;
    if (!info) return { kind: NO_DATA_VIEW[this._noData] };
    const schedules = info.schedule;
    if (schedules.length === 0) return { kind: 'empty' };
    return { kind: 'list', schedules, lastRunning: ScheduleHandler.sFindLastExecutingTask(schedules) };
  }

  /** A card was tapped: the page draws again. */
  scheduleChanged(): void {
    this.notifyListeners();
  }

  /** The call button: the first robot, its permissions, then the call page. */
  async startCallingPage(): Promise<void> {
    const robot = await this._firstRobot();
    if (this.disposed) return;
    if (!robot) {
      ZQToast.showToast(S.of().home_page_toast_no_robot);
      return;
    }
    const result = await this.checkCallingPermission();
    if (this.disposed) return;
    const context = this._context();
    if (result === 0) {
      PageRouter.launch(context, Pages.CALL_ENTRANCE, { robotSn: robot.sn, robotId: robot.id });
    } else if (result === 1) {
      await new PermissionHandler().requestPermissions(CALL_PERMISSIONS);
    } else {
      void DialogUtils.showPermissionDialog(
        context,
        S.of().home_page_permission_dialog_title,
        CALL_PERMISSIONS,
      );
    }
  }

  private async _firstRobot(): Promise<{ id: string; sn: string } | undefined> {
    const sp = await SPUtils.getInstance({ dependUser: true });
    const text = sp.getString(ROBOT_LIST_KEY) ?? '';
    if (text.length === 0) return undefined;
    try {
      const { RobotList } = await import('#/common/model/robot_list');
      const first = RobotList.fromJson(text).data?.robots[0];
      return first ? { id: first.id ?? '', sn: first.sn ?? '' } : undefined;
    } catch (e) {
      Log.e(`the stored robot list cannot be read: ${String(e)}`);
      return undefined;
    }
  }

  /**
   * 0 when camera, microphone and storage are all usable, 1 when one is not asked yet, -1 when
   * one is refused (denied, or restricted or disabled by the phone) and none is undecided.
   */
  async checkCallingPermission(): Promise<number> {
    const handler = new PermissionHandler();
    const found: Array<[PermissionGroup, PermissionStatus]> = [];
    for (const g of CALL_PERMISSIONS) {
      const status = await handler.checkPermissionStatus(g);
      Log.d(`${String(g)} : ${String(status)}`);
      found.push([g, status]);
    }
    let result = 0;
    for (const [, status] of found) {
      if (status === PermissionStatus.unknown) return 1;
      if (status !== PermissionStatus.granted) result = -1;
    }
    return result;
  }

  /** The share button: the share page for a code, then the code in a mini-program card. */
  async share(): Promise<void> {
    let sn = '';
    try {
      sn = await Global.getCurrentRobotSn();
    } catch (e) {
      Log.e(`the stored robot list cannot be read: ${String(e)}`);
    }
    if (this.disposed) return;
    if (sn.length === 0) {
      ZQToast.showToast(S.of().home_page_toast_no_robot);
      return;
    }
    const { SharePage } = await import('#/videocall/wx/share_page');
    const { WxConfig } = await import('#/videocall/wx/wx_config');
    const context = this._context();
    const code = await context.navigator.push<string>(
      createPageRoute<string>(new SharePage(sn, Global.userId, Global.userToken), undefined),
    );
    if (typeof code !== 'string' || code.length === 0) return;
    const config = WxConfig.get();
    const { BuildSettings } = await import('#/config');
    void weChat
      .shareMiniProgram({
        webPageUrl: BuildSettings.wxShareWebPage,
        userName: config.miniProgramId,
        path: `pages/index/index?shareguid=${encodeURIComponent(code)}`,
        title: S.of().home_page_wx_share_title,
        description: S.of().home_page_wx_share_title,
        miniProgramType: config.miniProgramType,
        withShareTicket: false,
        thumbnailAsset: SHARE_THUMBNAIL,
        thumbnailSuffix: '.jpeg',
      })
      .catch(logError);
  }

  override dispose(): void {
    this._sub.unsubscribe();
    this._timers.dispose();
    super.dispose();
  }
}

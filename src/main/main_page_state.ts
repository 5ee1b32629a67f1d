import { PermissionGroup, PermissionHandler } from 'zq_native_permission';

import type { BuildContext } from '#/base/navigator/build_context';
import type { PageWidget } from '#/base/navigator/navigator';
import { type AccountScope, currentAccount } from '#/base/state/account_scope';
import { ChangeNotifier } from '#/base/state/change_notifier';
import { AppLifecycle } from '#/base/utils/app_lifecycle';
import { watchAppLifecycle } from '#/base/utils/app_lifecycle_watch';
import { logError } from '#/base/utils/error_guard';
import { afterNextPaint, holdFirstPage } from '#/base/utils/idle';
import { Log, print } from '#/base/utils/log';
import type { PageArgs } from '#/base/utils/page_args';
import type { Pages } from '#/base/utils/pages';
import { setStatusBarStyle } from '#/base/utils/status_bar';
import { SystemNavigator } from '#/base/utils/system_navigator';
import { TimeUtils } from '#/base/utils/time_utils';
import { TimerBag } from '#/base/utils/timer_bag';
import { ZQToast } from '#/base/utils/zq_toast';
import type { AppScope } from '#/common/app_scope';
import { DialogUtils } from '#/common/dialog/dialog_utils';
import { S } from '#/generated/i18n';
import { type HomeBloc, HomeLoadFailure, LoadHomeSuccess } from '#/home/bloc/home_bloc';
import { ScenePushData } from '#/intelligence/beans/scene_push_data';
import type { SceneTask } from '#/intelligence/beans/scene_task';
import type { PushModule } from '#/notification/push/push_module';

/** The first permission request after a sign-in comes this long after the page's first frame. */
export const PERMISSION_DELAY_MS = 1000;
/**
 * The jobs of a signed-in user (the call link with the MQTT client, the push set-up, the token
 * refreshes, the robot list) wait for the home tab's first answer, at the latest this long, so that
 * their code and requests do not hold up the first page's request and drawing.
 */
export const LINK_JOBS_WAIT_MS = 3000;
/** A second back press within this time leaves the app. */
const BACK_AGAIN_MS = 999;

/** Asks for the notification and storage permissions in one request; the answer is not used. */
async function requestAllPermission(): Promise<void> {
  await new PermissionHandler().requestPermissions([PermissionGroup.notification, PermissionGroup.storage]);
}

/** Resolves once the home tab has had its first answer (or failure), or after `ms`. */
function homeAnswered(bloc: HomeBloc, ms: number): Promise<void> {
  return new Promise((resolve) => {
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      // the state stream hands its current state at once, possibly before `sub` is set
      queueMicrotask(() => sub.unsubscribe());
      resolve();
    };
    const timer = setTimeout(finish, ms);
    const sub = bloc.stream.subscribe((s) => {
      if (s instanceof LoadHomeSuccess || s instanceof HomeLoadFailure) finish();
    });
  });
}

// The services of the start-up jobs and of the push callback load with them, not with the page:
// only the home tab's code comes with the main page (docs/ARCHITECTURE.md, start-up).
let pushModuleLoaded: PushModule | undefined;
const loadPushModule = () =>
  import('#/notification/push/push_module').then((m) => (pushModuleLoaded = m.pushModule));

/**
 * The jobs of a signed-in user, once the home tab has its answer and it has been drawn
 * (`homeReady`); none when the account has ended by then (they would link and ask for the next
 * account).
 */
async function startJobs(
  context: BuildContext,
  homeReady: Promise<void>,
  account: AccountScope,
): Promise<void> {
  await homeReady;
  const [pushModule, { callService }, { accountProvider }, { robotAPIInstance }] = await Promise.all([
    loadPushModule(),
    import('#/common/mqtt/call_service'),
    import('#/login/api/account_provider'),
    import('#/common/api/robot_api_client'),
  ]);
  if (!account.keeps('the jobs of the main page')) return;
  pushModule.init(context);
  void (async () => {
    print('--refresh--token--');
    await accountProvider.refreshLoginToken(context);
    await accountProvider.refreshKXToken(context);
  })().catch(logError);
  void callService.setup(context).catch(logError);
  void robotAPIInstance.fetchRobotList(context).catch(logError);
  TimeUtils.initServiceTimestamp(() =>
    import('#/videocall/api/video_call_api').then((m) => m.videoCallApi.getServiceTimestamp()),
  );
}

/**
 * What the main page was opened with: `from` is 1 right after a sign-in (a page opened through the
 * route table carries it among its arguments).
 */
export interface MainPageArgs {
  readonly from?: number;
  readonly arguments?: PageArgs[Pages.MAIN];
}

/** The pages the main page's view hands its state: the three tabs and the scene editor. */
export interface MainPageViews {
  /** Home, intelligence, mine, in this order. */
  readonly tabs: readonly PageWidget[];
  /** Shows the intelligence tab's list at `index` (1: the user's tasks). */
  showTaskList(index: number): void;
  /** Opens the editor of a scene task. */
  openTask(context: BuildContext, task: SceneTask): void;
}

/**
 * The main page's state: the current tab of the three, the jobs of a signed-in user started with
 * the page, the life-cycle watch and the push callback held while it exists, and the back press.
 */
export class MainPageState extends ChangeNotifier {
  tabIndex = 0;
  /** The tabs shown at least once (drawn from then on); the home tab from the start. */
  readonly shownTabs = new Set<number>([0]);
  readonly tabs: readonly PageWidget[];
  private _lastBackPress = 0;
  private readonly _timers = new TimerBag();
  private _stopWatching: () => void = () => undefined;

  constructor(
    private readonly _context: BuildContext,
    private readonly _page: MainPageArgs,
    private readonly _scope: AppScope,
    private readonly _views: MainPageViews,
  ) {
    super();
    this.tabs = _views.tabs;
  }

  /** The start of the page (once, its state lives as long as its route): the jobs, then the watches held until `dispose`. */
  start(): void {
    const context = this._context;
    const homeReady = homeAnswered(this._scope.homeBloc, LINK_JOBS_WAIT_MS);
    print('--进入首页--');
    // what start-up runs after the first page (the video engine, the caches) waits for the home
    // tab's first answer as well
    holdFirstPage(homeReady);
    // the jobs, once the frame after the answer (which draws it) has been painted
    const jobsReady = homeReady.then(afterNextPaint);
    void startJobs(context, jobsReady, currentAccount()).catch(logError);
    if ((this._page.from ?? this._page.arguments?.from) === 1) {
      this._timers.nextFrame(() =>
        this._timers.after(PERMISSION_DELAY_MS, () => void requestAllPermission().catch(logError)),
      );
    }
    this._stopWatching = watchAppLifecycle((state) => {
      AppLifecycle.instance.state = state;
    });
    void jobsReady
      .then(loadPushModule)
      .then((push) => {
        if (!this.disposed) push.setPushCallback(this.pushCallback);
      })
      .catch(logError);
  }

  /** Selects a tab (also the one in front) and sets the status bar for it. */
  changeTabIndex(index: number): void {
    this.tabIndex = index;
    this.shownTabs.add(index);
    // the home tab (the first) has a dark header
    setStatusBarStyle(index === 0 ? 'light' : 'dark');
    this.notifyListeners();
  }

  /** A tapped push: a scene task's change opens its editor; anything else of type "3" opens the user's tasks. */
  readonly pushCallback = async (pushType: string, pushData: string): Promise<void> => {
    if (pushType !== '3' || this.disposed) return;
    let data: ScenePushData;
    try {
      data = ScenePushData.fromJsonText(pushData);
    } catch (e) {
      Log.e(`pushCallback: unreadable push data: ${String(e)}`);
      return;
    }
    if (data.operateType === 'add' || data.operateType === 'update') {
      await this._openTask(data.sceneId ?? '');
      return;
    }
    this.changeTabIndex(1);
    this._views.showTaskList(1);
    const { ChangeTabEvent } = await import('#/intelligence/business/scene_event');
    this._scope.sceneMyTaskBloc.add(new ChangeTabEvent(1));
  };

  private async _openTask(sceneId: string): Promise<void> {
    const context = this._context;
    const dialog = DialogUtils.showLoadingDialog(context);
    let task: SceneTask | undefined;
    try {
      const { SceneTaskRepo } = await import('#/intelligence/api/scene_task_repo');
      task = await new SceneTaskRepo().fetchSceneTaskDetail(sceneId);
    } catch (e) {
      Log.e(`fetchSceneTaskDetail failed: ${String(e)}`);
      task = undefined;
    } finally {
      DialogUtils.dismissDialog(context, dialog);
    }
    if (!task) {
      ZQToast.showToast('拉取工作信息失败，请到工作清单中查看', { gravity: 'center' });
      return;
    }
    if (!context.mounted) return;
    this._views.openTask(context, task.clone());
  }

  /** The system back: the first press shows the toast, a second one within 999 ms leaves the app. */
  onWillPop(now = Date.now()): boolean {
    if (now - this._lastBackPress > BACK_AGAIN_MS) {
      ZQToast.showToast(S.of().home_page_back_app);
      this._lastBackPress = now;
      return false;
    }
    // The app is leaving: nothing more to pop (a second system pop would follow otherwise).
    SystemNavigator.pop();
    return false;
  }

  override dispose(): void {
    this._timers.dispose();
    this._stopWatching();
    if (pushModuleLoaded?.pushCallback === this.pushCallback) pushModuleLoaded.setPushCallback(null);
    super.dispose();
  }
}

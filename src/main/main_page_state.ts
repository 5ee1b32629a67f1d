import { PermissionGroup, PermissionHandler } from 'zq_native_permission';

import { robotAPIInstance } from '#/apiclients/robot_api_client';
import type { BuildContext } from '#/base/navigator/build_context';
import type { PageWidget } from '#/base/navigator/navigator';
import { ChangeNotifier } from '#/base/state/change_notifier';
import { AppLifecycle } from '#/base/utils/app_lifecycle';
import { watchAppLifecycle } from '#/base/utils/app_lifecycle_watch';
import { logError } from '#/base/utils/error_guard';
import { Log, print } from '#/base/utils/log';
import { setStatusBarStyle } from '#/base/utils/status_bar';
import { SystemNavigator } from '#/base/utils/system_navigator';
import { TimeUtils } from '#/base/utils/time_utils';
import { TimerBag } from '#/base/utils/timer_bag';
import { ZQToast } from '#/base/utils/zq_toast';
import type { AppScope } from '#/common/app_scope';
import { DialogUtils } from '#/common/dialog/dialog_utils';
import { callService } from '#/common/mqtt/call_service';
import { S } from '#/generated/i18n';
import type { SceneTask } from '#/intelligence/beans/scene_task';
import { ChangeTabEvent } from '#/intelligence/business/scene_event';
import { SceneTaskRepo } from '#/intelligence/repositories/scene_task_repo';
import { accountProvider } from '#/login/provider/account_provider';
import { pushModule } from '#/notification/push/push_module';
import { videoCallApi } from '#/videocall/api/video_call_api';

/** The first permission request after a sign-in comes this long after the page's first frame. */
export const PERMISSION_DELAY_MS = 1000;
/** A second back press within this time leaves the app. */
const BACK_AGAIN_MS = 999;

/** Asks for the notification and storage permissions in one request; the answer is not used. */
async function requestAllPermission(): Promise<void> {
  await new PermissionHandler().requestPermissions([PermissionGroup.notification, PermissionGroup.storage]);
}

async function refreshToken(context: BuildContext): Promise<void> {
  print('--refresh--token--');
  await accountProvider.refreshLoginToken(context);
  await accountProvider.refreshKXToken(context);
}

/**
 * What the main page was opened with: `from` is 1 right after a sign-in (a page opened through the
 * route table carries it among its arguments).
 */
export interface MainPageArgs {
  readonly from?: number;
  readonly arguments?: Readonly<Record<string, unknown>>;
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

// The jobs of a signed-in user run once per main page, also when StrictMode makes its state twice.
const started = new WeakSet<MainPageArgs>();

/**
 * The main page's state: the current tab of the three, the jobs of a signed-in user started with
 * the page, the life-cycle watch and the push callback held while it exists, and the back press.
 */
export class MainPageState extends ChangeNotifier {
  tabIndex = 0;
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

  /** The start of the page: the jobs (once per page), then the watches held until `dispose`. */
  start(): void {
    const context = this._context;
    if (!started.has(this._page)) {
      started.add(this._page);
      print('--进入首页--');
      pushModule.init(context);
      void refreshToken(context).catch(logError);
      void callService.setup(context).catch(logError);
      if ((this._page.from ?? this._page.arguments?.from) === 1) {
        this._timers.nextFrame(() =>
          this._timers.after(PERMISSION_DELAY_MS, () => void requestAllPermission().catch(logError)),
        );
      }
      void robotAPIInstance.fetchRobotList(context).catch(logError);
      TimeUtils.initServiceTimestamp(() => videoCallApi.getServiceTimestamp());
    }
    this._stopWatching = watchAppLifecycle((state) => {
      AppLifecycle.instance.state = state;
    });
    pushModule.setPushCallback(this.pushCallback);
  }

  /** Selects a tab (also the one in front) and sets the status bar for it. */
  changeTabIndex(index: number): void {
    this.tabIndex = index;
    // the home tab (the first) has a dark header
    setStatusBarStyle(index === 0 ? 'light' : 'dark');
    this.notifyListeners();
  }

  /** A tapped push: a scene task's change opens its editor; anything else of type "3" opens the user's tasks. */
  readonly pushCallback = async (pushType: string, pushData: string): Promise<void> => {
    if (pushType !== '3' || this.disposed) return;
    let data: Record<string, unknown>;
    try {
      const decoded: unknown = JSON.parse(pushData);
      if (!decoded || typeof decoded !== 'object' || Array.isArray(decoded))
        throw new Error('not a JSON object');
      data = decoded as Record<string, unknown>;
    } catch (e) {
      Log.e(`pushCallback: unreadable push data: ${String(e)}`);
      return;
    }
    const operateType = data.operate_type;
    if (operateType === 'add' || operateType === 'update') {
      const sceneId = data.scene_id;
      await this._openTask(typeof sceneId === 'string' || typeof sceneId === 'number' ? String(sceneId) : '');
      return;
    }
    this.changeTabIndex(1);
    this._views.showTaskList(1);
    this._scope.sceneMyTaskBloc.add(new ChangeTabEvent(1));
  };

  private async _openTask(sceneId: string): Promise<void> {
    const context = this._context;
    const dialog = DialogUtils.showLoadingDialog(context);
    let task: SceneTask | undefined;
    try {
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
    if (pushModule.pushCallback === this.pushCallback) pushModule.setPushCallback(null);
    super.dispose();
  }
}

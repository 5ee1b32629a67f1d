import { type CSSProperties, type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { PermissionGroup, PermissionHandler } from 'zq_native_permission';

import { robotAPIInstance } from '#/apiclients/robot_api_client';
import { type BuildContext, useBuildContext } from '#/base/navigator/build_context';
import { useWillPop } from '#/base/navigator/hooks';
import { AppLifecycle } from '#/base/utils/app_lifecycle';
import { watchAppLifecycle } from '#/base/utils/app_lifecycle_watch';
import { argb } from '#/base/utils/colors';
import { logError } from '#/base/utils/error_guard';
import { Log, print } from '#/base/utils/log';
import { createPageRoute } from '#/base/utils/page_router';
import { BasePage, type PageProps } from '#/base/utils/screen_utils';
import { setStatusBarStyle } from '#/base/utils/status_bar';
import { SystemNavigator } from '#/base/utils/system_navigator';
import { TimeUtils } from '#/base/utils/time_utils';
import { ZQToast } from '#/base/utils/zq_toast';
import { useAppScope } from '#/common/app_scope';
import { DialogUtils } from '#/common/dialog/dialog_utils';
import { callService } from '#/common/mqtt/call_service';
import { S } from '#/generated/i18n';
import { HomePage } from '#/home/home_page';
import type { SceneTask } from '#/intelligence/beans/scene_task';
import { ChangeTabEvent } from '#/intelligence/business/scene_my_task_bloc';
import { IntelligencePage } from '#/intelligence/intelligence_page';
import { SceneTaskRepo } from '#/intelligence/repositories/scene_task_repo';
import { SceneNew } from '#/intelligence/ui/scenenew/scene_new';
import { accountProvider } from '#/login/provider/account_provider';
import { MinePage } from '#/mine/mine_page';
import { pushModule } from '#/notification/push/push_module';
import { videoCallApi } from '#/videocall/api/video_call_api';

import { type MainNotification, MainNotificationContext, MainNotificationType } from './main_notification';

/** The home of a signed-in user: three tabs above a bottom bar. */
export class MainPage extends BasePage {
  /** 1 when the sign-in page opened this page right after a sign-in; unset everywhere else. */
  from?: number;

  constructor(opts: { from?: number } = {}) {
    super(MainPageView);
    this.from = opts.from;
    if (opts.from !== undefined) this.arguments.from = opts.from;
  }
}

interface TabItem {
  label: () => string;
  icon: string;
  activeIcon: string;
}

const TAB_ITEMS: TabItem[] = [
  { label: () => S.of().home_tab, icon: 'tabbar_icon_home', activeIcon: 'tabbar_icon_home_highlighted' },
  {
    label: () => S.of().intelligence,
    icon: 'tabbar_icon_skill',
    activeIcon: 'tabbar_icon_skill_highlighted',
  },
  { label: () => S.of().mine, icon: 'tabbar_icon_setting', activeIcon: 'tabbar_icon_setting_highlighted' },
];

const SELECTED = argb(0xff333333);
const UNSELECTED = argb(0x4d333333);

/** Asks for the notification and storage permissions in one request; the answer is not used. */
async function requestAllPermission(): Promise<void> {
  await new PermissionHandler().requestPermissions([PermissionGroup.notification, PermissionGroup.storage]);
}

async function refreshToken(context: BuildContext): Promise<void> {
  print('--refresh--token--');
  await accountProvider.refreshLoginToken(context);
  await accountProvider.refreshKXToken(context);
}

function MainPageView({ page }: PageProps<MainPage>): ReactNode {
  const context = useBuildContext();
  const scope = useAppScope();
  const [tabIndex, setTabIndex] = useState(0);
  const [tabs] = useState(() => [new HomePage(), new IntelligencePage(0, {}), new MinePage()] as const);
  const lastBackPress = useRef(0);
  const started = useRef(false);

  const changeTabIndex = useCallback(
    (index: number) => {
      setTabIndex(index);
      setStatusBarStyle(tabs[index] instanceof HomePage ? 'light' : 'dark');
    },
    [tabs],
  );

  const pushCallback = useCallback(
    async (pushType: string, pushData: string): Promise<void> => {
      if (pushType !== '3') return;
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
        const sceneId = String(data.scene_id ?? '');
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
        void context.navigator.push(createPageRoute(new SceneNew(task.clone()), undefined));
        return;
      }
      changeTabIndex(1);
      (tabs[1] as IntelligencePage).setTabIndex(1);
      scope.sceneMyTaskBloc.add(new ChangeTabEvent(1));
    },
    [changeTabIndex, context, scope, tabs],
  );

  // The jobs of a signed-in user, once per main page.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    print('--进入首页--');
    pushModule.init(context);
    void refreshToken(context).catch(logError);
    void callService.setup(context).catch(logError);
    if (page.arguments.from === 1) {
      requestAnimationFrame(() => {
        setTimeout(() => void requestAllPermission().catch(logError), 1000);
      });
    }
    void robotAPIInstance.fetchRobotList(context).catch(logError);
    TimeUtils.initServiceTimestamp(() => videoCallApi.getServiceTimestamp());
  }, [context, page]);

  // Watches held while the page exists.
  useEffect(() => {
    const stop = watchAppLifecycle((state) => {
      AppLifecycle.instance.state = state;
    });
    pushModule.setPushCallback(pushCallback);
    return () => {
      stop();
      pushModule.setPushCallback(null);
    };
  }, [pushCallback]);

  useWillPop(() => {
    const now = Date.now();
    if (now - lastBackPress.current > 999) {
      ZQToast.showToast(S.of().home_page_back_app);
      lastBackPress.current = now;
      return false;
    }
    // The app is leaving: nothing more to pop (a second system pop would follow otherwise).
    SystemNavigator.pop();
    return false;
  });

  const onNotification = useCallback(
    (n: MainNotification) => {
      if (n.type === MainNotificationType.OpenIntelligenceTab) changeTabIndex(1);
      return true;
    },
    [changeTabIndex],
  );

  const label = (selected: boolean): CSSProperties => ({
    fontFamily: 'Roboto',
    fontWeight: 400,
    fontSize: 9,
    color: selected ? SELECTED : UNSELECTED,
    marginTop: 2,
  });

  return (
    <MainNotificationContext.Provider value={onNotification}>
      <div
        data-page="main"
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          background: '#fff',
        }}
      >
        <div style={{ position: 'relative', flex: 1, overflow: 'hidden' }}>
          {tabs.map((tab, i) => (
            <div
              key={i}
              data-tab-index={i}
              inert={i !== tabIndex}
              style={{ position: 'absolute', inset: 0, display: i === tabIndex ? 'block' : 'none' }}
            >
              {tab.render()}
            </div>
          ))}
        </div>
        <nav
          role="tablist"
          style={{
            display: 'flex',
            background: '#fff',
            height: 56,
            paddingBottom: 'env(safe-area-inset-bottom)',
            boxShadow: '0 -0.5px 0 rgba(0, 0, 0, 0.08)',
            flexShrink: 0,
          }}
        >
          {TAB_ITEMS.map((item, i) => {
            const selected = i === tabIndex;
            return (
              <button
                key={item.icon}
                type="button"
                role="tab"
                aria-selected={selected}
                onClick={() => changeTabIndex(i)}
                style={{
                  flex: 1,
                  border: 0,
                  background: 'transparent',
                  padding: '6px 0 0',
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  cursor: 'pointer',
                }}
              >
                <img
                  src={`${import.meta.env.BASE_URL}assets/image/tab/${selected ? item.activeIcon : item.icon}.png`}
                  width={25}
                  height={25}
                  alt=""
                  draggable={false}
                />
                <span style={label(selected)}>{item.label()}</span>
              </button>
            );
          })}
        </nav>
      </div>
    </MainNotificationContext.Provider>
  );
}

export default MainPageView;

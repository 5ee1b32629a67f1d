import { type ReactNode, useEffect, useRef, useState } from 'react';
import { PermissionGroup, PermissionHandler, PermissionStatus } from 'zq_native_permission';

import { type BuildContext, useBuildContext } from '#/base/navigator/build_context';
import { showDialog } from '#/base/overlay/overlay';
import { AppLifecycleState } from '#/base/utils/app_lifecycle';
import { watchAppLifecycle } from '#/base/utils/app_lifecycle_watch';
import { logError } from '#/base/utils/error_guard';
import { Log } from '#/base/utils/log';
import { createPageRoute, PageRouter, Pages, ZQBundle } from '#/base/utils/page_router';
import { Platform } from '#/base/utils/platform';
import { BasePage, type PageProps, screenInfo } from '#/base/utils/screen_utils';
import { S } from '#/generated/i18n';
import { assetUrl, RobotTextStyle } from '#/resource/style';

import { BackArrow } from './back_arrow';
import { ScanQrPage } from './scan_qr_page';

/** The iOS-style alert that sends the user to the app's system settings for the camera. */
function showCameraSettingsDialog(): void {
  const s = S.of();
  showDialog<void>((h) => (
    <div
      role="alertdialog"
      aria-label={s.active_robot_dialog_title}
      style={{
        width: 270,
        borderRadius: 14,
        background: 'rgba(248, 248, 248, 0.96)',
        overflow: 'hidden',
        textAlign: 'center',
      }}
    >
      <div style={{ padding: '19px 16px 20px', ...RobotTextStyle.textStyleSemiBold(0xff000000, 17) }}>
        {s.active_robot_dialog_title}
      </div>
      <div style={{ display: 'flex', borderTop: '0.5px solid rgba(60, 60, 67, 0.29)' }}>
        {[
          { label: s.active_robot_dialog_cancel, run: () => h.close() },
          {
            label: s.active_robot_dialog_ok,
            run: () => {
              h.close();
              void new PermissionHandler()
                .openAppSettings()
                .then((opened) => Log.d(`App Settings opened: ${opened}`))
                .catch(logError);
            },
          },
        ].map((b, i) => (
          <button
            key={b.label}
            type="button"
            onClick={b.run}
            style={{
              flex: 1,
              height: 44,
              border: 0,
              borderLeft: i > 0 ? '0.5px solid rgba(60, 60, 67, 0.29)' : 0,
              background: 'none',
              ...RobotTextStyle.textStyleRegular('#007AFF', 17),
              fontWeight: i > 0 ? 600 : 400,
              cursor: 'pointer',
            }}
          >
            {b.label}
          </button>
        ))}
      </div>
    </div>
  ));
}

/**
 * Tells a family member signed in without a robot to scan the code on the robot's screen, asks
 * for the app's permissions and opens the scan page.
 */
function ActiveRobotPageView(_props: PageProps<ActiveRobotPage>): ReactNode {
  const context = useBuildContext();
  const s = S.of();
  const w = (n: number) => screenInfo.w(n);
  // The last known camera status: set by the first request and by each return to the front.
  const cameraStatus = useRef<PermissionStatus>(undefined);
  const [, redraw] = useState(0);

  useEffect(() => {
    const stop = watchAppLifecycle((state) => {
      if (state !== AppLifecycleState.resumed) return;
      void new PermissionHandler()
        .checkPermissionStatus(PermissionGroup.camera)
        .then((status) => (cameraStatus.current = status))
        .catch(logError);
    });
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        void new PermissionHandler()
          .requestPermissions([
            PermissionGroup.camera,
            PermissionGroup.microphone,
            PermissionGroup.notification,
            PermissionGroup.storage,
          ])
          .then((answer) => {
            if (!live) return;
            cameraStatus.current = answer.get(PermissionGroup.camera);
            redraw((n) => n + 1);
          })
          .catch(logError);
      }, 1000);
    });
    return () => {
      live = false;
      stop();
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, []);

  const scan = async (): Promise<void> => {
    const status = cameraStatus.current;
    if (status === PermissionStatus.granted) {
      openScanPage(context);
      return;
    }
    if (Platform.isIOS && status === PermissionStatus.denied) {
      showCameraSettingsDialog();
      return;
    }
    const answer = await new PermissionHandler().requestPermissions([PermissionGroup.camera]);
    if (answer.get(PermissionGroup.camera) === PermissionStatus.granted && context.mounted)
      openScanPage(context);
  };

  return (
    <div
      data-page="active-robot"
      style={{ position: 'absolute', inset: 0, background: '#fff', display: 'flex', flexDirection: 'column' }}
    >
      <div
        style={{
          height: 44,
          marginTop: screenInfo.top + w(20) - 8,
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <BackArrow color="#000" onTap={() => void PageRouter.leave(context)} />
      </div>
      <h1
        style={{ ...RobotTextStyle.textStyleSemiBold(0xff333333, w(24)), margin: `${w(16)}px ${w(32)}px 0` }}
      >
        {s.active_robot_page_login_success}
      </h1>
      <p style={{ ...RobotTextStyle.textStyleRegular(0xff666666, w(16)), margin: `${w(10)}px ${w(32)}px 0` }}>
        {s.active_robot_content}
      </p>
      <img
        src={assetUrl('assets/image/activerobot/active_robot_page_scanrobot_img.png')}
        alt=""
        draggable={false}
        style={{ display: 'block', width: '100%', marginTop: w(30) }}
      />
      <p
        style={{
          ...RobotTextStyle.textStyleRegular(0xff999999, w(13)),
          margin: `${w(16)}px ${w(32)}px 0`,
          textAlign: 'center',
        }}
      >
        {s.active_robot_content_2}
      </p>
      <div style={{ flex: 1 }} />
      <button
        type="button"
        onClick={() => void scan().catch(logError)}
        style={{
          ...RobotTextStyle.textStyleMedium(0xffffffff, w(17)),
          alignSelf: 'center',
          width: w(311),
          height: w(50),
          borderRadius: w(25),
          border: 0,
          background: '#347CEE',
          marginBottom: w(48),
          flex: 'none',
          cursor: 'pointer',
        }}
      >
        {s.active_robot_btn_text}
      </button>
    </div>
  );
}

function openScanPage(context: BuildContext): void {
  void context.navigator.push(createPageRoute(new ScanQrPage(), undefined));
}

/** The robot activation page of the route table, with its argument "from". */
export class ActiveRobotPage extends BasePage {
  /** The argument key. */
  static readonly FROM = 'from';
  /** Opened by the sign-in page. */
  static readonly FROM_LOGIN = 1;

  constructor() {
    super(ActiveRobotPageView);
  }

  /** Opens the activation page over the current page. */
  static launch(context: BuildContext, from: number): void {
    PageRouter.goto(context, new ZQBundle(Pages.ACTIVE_ROBOT_PAGE, { [ActiveRobotPage.FROM]: from }));
  }
}

export default ActiveRobotPageView;

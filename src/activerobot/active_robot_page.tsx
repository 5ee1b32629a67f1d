/*
 * Draws the robot activation page and supplies the two ways out of a press on "扫描": the scan page,
 * or a dialog leading to the system settings. The decision between them lies in
 * ActiveRobotPageState, which gets both as callbacks and calls them back with nothing but the
 * page's context captured inside. The page class at the end ties the view to its route and its
 * "from" argument.
 */
import type { ReactNode } from 'react';
import { PermissionHandler } from 'zq_native_permission';

import { type BuildContext, useBuildContext } from '#/base/navigator/build_context';
import { showDialog } from '#/base/overlay/overlay';
import { useRouteState } from '#/base/state/hooks';
import { logError } from '#/base/utils/error_guard';
import { Log } from '#/base/utils/log';
import type { PageArgs } from '#/base/utils/page_args';
import { createPageRoute, PageRouter, Pages, ZQBundle } from '#/base/utils/page_router';
import { BasePage, type PageProps } from '#/base/utils/screen_utils';
import { S } from '#/generated/i18n';
import { assetUrl } from '#/resource/style';

import styles from './active_robot_page.module.css';
import { ActiveRobotPageState } from './active_robot_page_state';
import { BackArrow, BackArrowBar } from './back_arrow';
import { ScanQrPage } from './scan_qr_page';

/** The iOS-style alert that sends the user to the app's system settings for the camera. */
function showCameraSettingsDialog(context: BuildContext): void {
  // The callback may come when the page has already gone; then no dialog is put over whatever page
  // is shown now.
  if (!context.mounted) return;
  const s = S.of();
  showDialog<void>(
    (h) => (
      <div role="alertdialog" aria-label={s.active_robot_dialog_title} className={styles.alert}>
        <div className={styles.alertTitle}>{s.active_robot_dialog_title}</div>
        <div className={styles.alertButtons}>
          <button type="button" className={styles.alertButton} onClick={() => h.close()}>
            {s.active_robot_dialog_cancel}
          </button>
          <button
            type="button"
            className={styles.alertButton}
            onClick={() => {
              // Closes first, so the dialog is gone whether the settings open, answer false or
              // fail; a failure is only logged.
              h.close();
              void new PermissionHandler()
                .openAppSettings()
                .then((opened) => Log.d(`App Settings opened: ${opened}`))
                .catch(logError);
            }}
          >
            {s.active_robot_dialog_ok}
          </button>
        </div>
      </div>
    ),
    { owner: context.signal },
  );
}

/**
 * Does nothing once the page has left, because scan() may call this after waiting for the user's
 * answer to a permission request. The pushed page's result is not awaited.
 */
function openScanPage(context: BuildContext): void {
  if (!context.mounted) return;
  void context.navigator.push(createPageRoute(new ScanQrPage(), undefined));
}

/**
 * Tells a family member signed in without a robot to scan the code on the robot's screen, asks
 * for the app's permissions and opens the scan page.
 */
function ActiveRobotPageView(_props: PageProps<ActiveRobotPage>): ReactNode {
  const context = useBuildContext();
  const s = S.of();
  // The state is made with callbacks bound to this page's context, and lives apart from single
  // renders.
  const state = useRouteState('active-robot', () => {
    const made = new ActiveRobotPageState({
      openScanPage: () => openScanPage(context),
      showCameraSettings: () => showCameraSettingsDialog(context),
    });
    // Started inside the factory, so the life-cycle watch and the delayed first request are set up
    // once for a state object and not again by a repeated render. The state's dispose() ends both.
    made.start();
    return made;
  });

  // The button does not look at the camera status itself; it hands the press to state.scan(), and
  // an error from the permission request goes to the log while the page stays as it is.
  return (
    <div data-page="active-robot" className={styles.page}>
      <BackArrowBar>
        <BackArrow onTap={() => PageRouter.leave(context)} />
      </BackArrowBar>
      <h1 className={styles.title}>{s.active_robot_page_login_success}</h1>
      <p className={styles.content}>{s.active_robot_content}</p>
      <img
        src={assetUrl('assets/image/activerobot/active_robot_page_scanrobot_img.png')}
        alt=""
        draggable={false}
        className={styles.picture}
      />
      <p className={styles.hint}>{s.active_robot_content_2}</p>
      <div className={styles.spacer} />
      <button type="button" className={styles.scan} onClick={() => void state.scan().catch(logError)}>
        {s.active_robot_btn_text}
      </button>
    </div>
  );
}

/** The robot activation page of the route table, with its argument "from". */
export class ActiveRobotPage extends BasePage<PageArgs[Pages.ACTIVE_ROBOT_PAGE]> {
  /** The argument key. */
  static readonly FROM = 'from';
  /** Opened by the sign-in page. */
  static readonly FROM_LOGIN = 1;

  constructor() {
    super(ActiveRobotPageView);
  }

  /** Opens the activation page over the current page. */
  static launch(context: BuildContext, from: number): void {
    // The key is computed from FROM, so a launch with FROM_LOGIN carries { from: 1 }, the shape
    // the route table's arguments expect.
    PageRouter.goto(context, new ZQBundle(Pages.ACTIVE_ROBOT_PAGE, { [ActiveRobotPage.FROM]: from }));
  }
}

/**
 * The bare view is exported as well, beside the page class, so it can be wrapped in a plain
 * BasePage without route arguments.
 */
export default ActiveRobotPageView;

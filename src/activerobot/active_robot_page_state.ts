import { PermissionGroup, PermissionHandler, PermissionStatus } from 'zq_native_permission';

import { ChangeNotifier } from '#/base/state/change_notifier';
import { AppLifecycleState } from '#/base/utils/app_lifecycle';
import { watchAppLifecycle } from '#/base/utils/app_lifecycle_watch';
import { logError } from '#/base/utils/error_guard';
import { Platform } from '#/base/utils/platform';
import { TimerBag } from '#/base/utils/timer_bag';

/** The first permission request comes this long after the page's first frame. */
export const FIRST_REQUEST_DELAY_MS = 1000;

/** What the state asks of the page's view module: the scan page, or the dialog to the settings. */
export interface ActiveRobotViews {
  openScanPage(): void;
  showCameraSettings(): void;
}

/**
 * The activation page's state: the last known camera status (from the first request and from each
 * return to the front) and what a press on "扫描" leads to.
 */
export class ActiveRobotPageState extends ChangeNotifier {
  cameraStatus: PermissionStatus | undefined;
  private readonly _timers = new TimerBag();
  private _stopWatching: () => void = () => undefined;

  constructor(private readonly _views: ActiveRobotViews) {
    super();
  }

  /** Called when the page starts: the life-cycle watch, and the first request after the first frame. */
  start(): void {
    this._stopWatching = watchAppLifecycle((state) => {
      if (state !== AppLifecycleState.resumed) return;
      void new PermissionHandler()
        .checkPermissionStatus(PermissionGroup.camera)
        .then((status) => this._setCamera(status))
        .catch(logError);
    });
    this._timers.nextFrame(() =>
      this._timers.after(FIRST_REQUEST_DELAY_MS, () => void this._requestAll().catch(logError)),
    );
  }

  private async _requestAll(): Promise<void> {
    const answer = await new PermissionHandler().requestPermissions([
      PermissionGroup.camera,
      PermissionGroup.microphone,
      PermissionGroup.notification,
      PermissionGroup.storage,
    ]);
    this._setCamera(answer.get(PermissionGroup.camera));
  }

  private _setCamera(status: PermissionStatus | undefined): void {
    if (this.disposed) return;
    this.cameraStatus = status;
    this.notifyListeners();
  }

  /** "扫描": with the camera allowed, the scan page; a denied camera on iOS, the settings; else asks again. */
  async scan(): Promise<void> {
    const status = this.cameraStatus;
    if (status === PermissionStatus.granted) {
      this._views.openScanPage();
      return;
    }
    if (Platform.isIOS && status === PermissionStatus.denied) {
      this._views.showCameraSettings();
      return;
    }
    const answer = await new PermissionHandler().requestPermissions([PermissionGroup.camera]);
    if (answer.get(PermissionGroup.camera) === PermissionStatus.granted && !this.disposed)
      this._views.openScanPage();
  }

  override dispose(): void {
    this._timers.dispose();
    this._stopWatching();
    super.dispose();
  }
}

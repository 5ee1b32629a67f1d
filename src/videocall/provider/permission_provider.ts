import { PermissionGroup, PermissionHandler, PermissionStatus } from 'zq_native_permission';

import { logError } from '#/base/utils/error_guard';
import { ZQToast } from '#/base/utils/zq_toast';

import { CallNotifier } from './call_notifier';

/** The groups every call page asks for: camera, microphone, storage. */
export const CALL_PERMISSIONS: readonly PermissionGroup[] = [
  PermissionGroup.camera,
  PermissionGroup.microphone,
  PermissionGroup.storage,
];

/**
 * The permissions a call page needs, asked once as the page is built; every group not granted
 * gets a toast. The screens show the phone's own video only with the camera granted.
 */
export class PermissionProvider extends CallNotifier {
  private _permissionMap = new Map<PermissionGroup, PermissionStatus>();

  constructor(groups: readonly PermissionGroup[] = CALL_PERMISSIONS) {
    super();
    void this.requestPermissions(groups).catch(logError);
  }

  /** The service's answer per group, empty until it arrives (and after a failed request). */
  get permissionMap(): ReadonlyMap<PermissionGroup, PermissionStatus> {
    return this._permissionMap;
  }
  set permissionMap(m: ReadonlyMap<PermissionGroup, PermissionStatus>) {
    this._permissionMap = new Map(m);
    this.notifyListeners();
  }

  /** Whether the group has been granted on this page. */
  isGranted(group: PermissionGroup): boolean {
    return this._permissionMap.get(group) === PermissionStatus.granted;
  }

  async requestPermissions(groups: readonly PermissionGroup[]): Promise<void> {
    const answer = await new PermissionHandler().requestPermissions(groups);
    if (this.disposed) return;
    this.permissionMap = answer;
    for (const [group, status] of answer) {
      if (status !== PermissionStatus.granted) ZQToast.showToast(`请允许权限${group.toString()}`);
    }
  }
}

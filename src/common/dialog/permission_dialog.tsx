/*
 * Shows one row per permission group, with an icon that tells granted from any other status, above
 * a button that leads to the system settings. An effect asks the native handler for the statuses
 * and stores the finished list in state, and that state decides between the placeholder and the
 * full dialog. Closing is left to the caller through `onClose`, which both buttons call.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { PermissionGroup, PermissionHandler, PermissionStatus } from 'zq_native_permission';

import { Log } from '#/base/utils/log';
import { S } from '#/generated/i18n';
import { assetUrl } from '#/resource/style';

import styles from './permission_dialog.module.css';

export interface PermissionDialogProps {
  title: string;
  groups: readonly PermissionGroup[];
  /** Closes the dialog with no value. */
  onClose: () => void;
}

function groupName(group: PermissionGroup): string {
  switch (group) {
    case PermissionGroup.camera:
      return S.of().permission_camera;
    case PermissionGroup.microphone:
      return S.of().permission_microphone;
    case PermissionGroup.storage:
      return S.of().permission_storage;
    default:
      // A group without a case still gets its row and icon, only with an empty name.
      return '';
  }
}

/** The state of each of the groups, and a button to the app's system settings. */
export function PermissionDialog({ title, groups, onClose }: PermissionDialogProps): ReactNode {
  // Undefined means the check has not finished; an empty array is a finished check of no groups.
  const [states, setStates] = useState<ReadonlyArray<readonly [PermissionGroup, PermissionStatus]>>();
  // `groups` is compared by reference, so a caller that builds a new array on each render starts
  // the check again each time.
  useEffect(() => {
    // Belongs to this run of the effect: the cleanup clears it, so a slow answer for earlier
    // `groups` cannot overwrite a newer list.
    let live = true;
    void (async () => {
      const handler = new PermissionHandler();
      const found: Array<readonly [PermissionGroup, PermissionStatus]> = [];
      // one after another, each after the previous answer
      for (const g of groups) found.push([g, await handler.checkPermissionStatus(g)]);
      // Set once with the whole list, so the rows appear together and in the order of `groups`.
      if (live) setStates(found);
    })().catch((e: unknown) => Log.e(`permission check failed: ${String(e)}`));
    return () => {
      live = false;
    };
  }, [groups]);

  if (!states) return <div className="permission-dialog-pending" />;
  const openSettings = () => {
    onClose();
    void new PermissionHandler()
      .openAppSettings()
      .catch((e: unknown) => Log.e(`openAppSettings failed: ${String(e)}`));
  };
  return (
    <div className={`permission-dialog ${styles.dialog}`}>
      <div className={styles.head}>
        <h2 className={styles.title}>{title}</h2>
        <button type="button" aria-label={S.of().common_close} onClick={onClose} className={styles.close}>
          <img
            src={assetUrl('assets/image/dialog/zuvo_dialog_icon_close.png')}
            alt=""
            draggable={false}
            className={styles.closeIcon}
          />
        </button>
      </div>
      <ul className={styles.list}>
        {states.map(([group, status]) => (
          <li key={group.value} className={styles.row}>
            <img
              src={assetUrl(
                status === PermissionStatus.granted
                  ? 'assets/image/dialog/zuvo_dialog_list_icon_checked.png'
                  : 'assets/image/dialog/zuvo_dialog_list_icon_problem.png',
              )}
              alt=""
              data-status={status.name}
              draggable={false}
              className={styles.statusIcon}
            />
            <span className={styles.name}>{groupName(group)}</span>
          </li>
        ))}
      </ul>
      <div className={styles.line} />
      <button type="button" onClick={openSettings} className={styles.enable}>
        {S.of().permission_enable}
      </button>
    </div>
  );
}

import { type ReactNode, useEffect, useState } from 'react';
import { PermissionGroup, PermissionHandler, PermissionStatus } from 'zq_native_permission';

import { argb } from '#/base/utils/colors';
import { Log } from '#/base/utils/log';
import { screenInfo } from '#/base/utils/screen_utils';
import { assetUrl, RobotTextStyle } from '#/resource/style';

export interface PermissionDialogProps {
  title: string;
  groups: readonly PermissionGroup[];
  /** Closes the dialog with no value. */
  onClose: () => void;
}

function groupName(group: PermissionGroup): string {
  switch (group) {
    case PermissionGroup.camera:
      return '相机';
    case PermissionGroup.microphone:
      return '麦克风';
    case PermissionGroup.storage:
      return '存储权限';
    default:
      return '';
  }
}

/** The state of each of the groups, and a button to the app's system settings. */
export function PermissionDialog({ title, groups, onClose }: PermissionDialogProps): ReactNode {
  const [states, setStates] = useState<ReadonlyArray<readonly [PermissionGroup, PermissionStatus]>>();
  useEffect(() => {
    let live = true;
    void (async () => {
      const handler = new PermissionHandler();
      const found: Array<readonly [PermissionGroup, PermissionStatus]> = [];
      // one after another, each after the previous answer
      for (const g of groups) found.push([g, await handler.checkPermissionStatus(g)]);
      if (live) setStates(found);
    })().catch((e: unknown) => Log.e(`permission check failed: ${String(e)}`));
    return () => {
      live = false;
    };
  }, [groups]);

  if (!states) return <div className="permission-dialog-pending" />;
  const w = (n: number) => screenInfo.w(n);
  const openSettings = () => {
    onClose();
    void new PermissionHandler()
      .openAppSettings()
      .catch((e: unknown) => Log.e(`openAppSettings failed: ${String(e)}`));
  };
  return (
    <div
      className="permission-dialog"
      style={{
        width: w(311),
        borderRadius: w(8),
        background: '#fff',
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div
        style={{
          position: 'relative',
          height: w(68),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <h2
          style={{
            ...RobotTextStyle.textStyleSemiBold(0xff000000, w(14)),
            margin: `0 ${w(36)}px`,
            textAlign: 'center',
          }}
        >
          {title}
        </h2>
        <button
          type="button"
          aria-label="关闭"
          onClick={onClose}
          style={{
            position: 'absolute',
            top: w(8),
            right: w(8),
            padding: w(8),
            border: 0,
            background: 'none',
            cursor: 'pointer',
          }}
        >
          <img
            src={assetUrl('assets/image/dialog/zuvo_dialog_icon_close.png')}
            alt=""
            draggable={false}
            style={{ display: 'block', width: w(16), height: w(16) }}
          />
        </button>
      </div>
      <ul style={{ listStyle: 'none', margin: 0, padding: `0 ${w(56)}px ${w(16)}px` }}>
        {states.map(([group, status]) => (
          <li key={group.value} style={{ height: w(40), display: 'flex', alignItems: 'center', gap: w(12) }}>
            <img
              src={assetUrl(
                status === PermissionStatus.granted
                  ? 'assets/image/dialog/zuvo_dialog_list_icon_checked.png'
                  : 'assets/image/dialog/zuvo_dialog_list_icon_problem.png',
              )}
              alt=""
              data-status={status.name}
              draggable={false}
              style={{ display: 'block', width: w(24), height: w(24) }}
            />
            <span style={RobotTextStyle.textStyleRegular(0xff000000, w(12))}>{groupName(group)}</span>
          </li>
        ))}
      </ul>
      <div style={{ height: 0.5, background: argb(0x1a000000) }} />
      <button
        type="button"
        onClick={openSettings}
        style={{
          ...RobotTextStyle.textStyleSemiBold(0xff337cee, w(14)),
          width: '100%',
          height: w(47.5),
          padding: 0,
          border: 0,
          background: 'none',
          cursor: 'pointer',
        }}
      >
        去启用
      </button>
    </div>
  );
}

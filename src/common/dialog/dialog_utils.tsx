import { dp } from 'englishwords';
import type { ReactNode } from 'react';
import type { PermissionGroup } from 'zq_native_permission';

import type { BuildContext } from '#/base/navigator/build_context';
import { type DialogHandle, overlay, showDialog } from '#/base/overlay/overlay';
import { S } from '#/generated/i18n';
import { cssColor } from '#/resource/style';

import styles from './dialog_button.module.css';
import { LoadingDialog, LoadingStyle } from './loading_dialog';
import { PermissionDialog } from './permission_dialog';
import { ZqDialog } from './zq_dialog';

/** The result of a dialog (the value it was closed with), and the handle that closes it alone. */
export type DialogResult<T> = Promise<T | undefined> & { readonly handle: DialogHandle<T> };

function resultOf<T>(handle: DialogHandle<T>): DialogResult<T> {
  return Object.assign(
    handle.result.then((v) => v),
    { handle },
  );
}

const grey = 0x80333333;

function DialogButton({
  label,
  color,
  height,
  onPress,
}: {
  label: string;
  color: number;
  height?: number;
  onPress: () => void;
}): ReactNode {
  return (
    <button
      type="button"
      onClick={onPress}
      className={styles.button}
      // the colour and the height are the caller's
      style={{ color: cssColor(color), height }}
    >
      {label}
    </button>
  );
}

/** Runs a button's callback, then closes the dialog with the button's value (also when the callback fails). */
function press(
  handle: DialogHandle<boolean>,
  callback: (() => void) | undefined,
  value: boolean | undefined,
): void {
  try {
    callback?.();
  } finally {
    handle.close(value);
  }
}

/** A page's dialog closes when that page leaves; a dialog of code without a page, with the front page. */
function ownerOf(context: BuildContext): AbortSignal | undefined {
  return context.route ? context.signal : undefined;
}

function twoButtonDialog(
  context: BuildContext,
  message: string,
  okLabel: string,
  okColor: number,
  buttonHeight: number | undefined,
  okCallback: (() => void) | undefined,
  cancelCallback: (() => void) | undefined,
): DialogResult<boolean> {
  const s = S.of();
  const handle = showDialog<boolean>(
    (h) => (
      <ZqDialog
        title={s.common_hint}
        message={message}
        actions={[
          <DialogButton
            key="cancel"
            label={s.common_cancel}
            color={grey}
            height={buttonHeight}
            onPress={() => press(h, cancelCallback, undefined)}
          />,
          <DialogButton
            key="ok"
            label={okLabel}
            color={okColor}
            height={buttonHeight}
            onPress={() => press(h, okCallback, true)}
          />,
        ]}
      />
    ),
    { owner: ownerOf(context) },
  );
  return resultOf(handle);
}

/** The app's modal dialogs. Each is shown above the pages, never on the page stack. */
export class DialogUtils {
  /** "删除" runs `deleteCallback` and yields true; "取消" runs `cancelCallback`; both, or a tap outside, close it. */
  static showDeleteDialog(
    context: BuildContext,
    message: string,
    deleteCallback?: () => void,
    cancelCallback?: () => void,
  ): DialogResult<boolean> {
    return twoButtonDialog(
      context,
      message,
      S.of().common_delete,
      0xffec5b36,
      undefined,
      deleteCallback,
      cancelCallback,
    );
  }

  /** "确认" runs `confirmCallback` and yields true; "取消" runs `cancelCallback`; both, or a tap outside, close it. */
  static showConfirmDialog(
    context: BuildContext,
    message = '',
    confirmCallback?: () => void,
    cancelCallback?: () => void,
  ): DialogResult<boolean> {
    return twoButtonDialog(
      context,
      message,
      S.of().common_confirm,
      0xff347cee,
      dp(47),
      confirmCallback,
      cancelCallback,
    );
  }

  /**
   * Shows the loading dialog until `dismissDialog` closes it with this handle; neither a tap
   * outside nor the back button closes it.
   */
  static showLoadingDialog(
    context: BuildContext,
    style: LoadingStyle = LoadingStyle.blackBg,
  ): DialogHandle<void> {
    return showDialog<void>(() => <LoadingDialog style={style} />, {
      owner: ownerOf(context),
      barrierDismissible: false,
      closeOnBack: false,
      transitionDuration: 200,
    });
  }

  /** Closes the given dialog; without one, the top dialog. Never closes a page. */
  static dismissDialog(_context: BuildContext, handle?: DialogHandle<unknown>): void {
    if (handle) handle.close();
    else overlay.closeTop();
  }

  /** The state of the given permissions, with "去启用" to the app's system settings. */
  static showPermissionDialog(
    context: BuildContext,
    title: string,
    groups: readonly PermissionGroup[],
  ): DialogResult<void> {
    const handle = showDialog<void>(
      (h) => <PermissionDialog title={title} groups={groups} onClose={() => h.close()} />,
      { owner: ownerOf(context) },
    );
    return resultOf(handle);
  }
}

export { LoadingStyle };

/*
 * Shows a modal question with a cancel and a confirm button. showIotConfirm opens it and passes
 * the dialog's handle to the widget, whose buttons close it through that handle. Cancelling calls
 * nothing, so a caller learns only of a confirmation.
 */
import type { ReactNode } from 'react';

import { type DialogHandle, showDialog } from '#/base/overlay/overlay';
import { S } from '#/generated/i18n';

import styles from './iot_confirm_dialog.module.css';

/** A confirmation with "取消" and "确认"; "确认" closes the dialog first, then runs `confirm`. */
export function IotConfirmWidget({
  title,
  message,
  confirm,
  dialog,
}: {
  title: string;
  message: string;
  confirm: () => void;
  dialog: DialogHandle<unknown>;
}): ReactNode {
  const s = S.of();
  return (
    <div className={styles.dialog} role="alertdialog" aria-label={title}>
      <p className={styles.dialogTitle}>{title}</p>
      <p className={styles.dialogMessage}>{message}</p>
      <div className={styles.dialogButtons}>
        <button
          type="button"
          className={`${styles.dialogButton} ${styles.dialogCancel}`}
          onClick={() => dialog.close()}
        >
          {s.iot_cancel}
        </button>
        <button
          type="button"
          className={`${styles.dialogButton} ${styles.dialogConfirm}`}
          onClick={() => {
            // Closing comes first so that the question is already dismissed when the action runs,
            // even if the action throws.
            dialog.close();
            confirm();
          }}
        >
          {s.iot_confirm}
        </button>
      </div>
    </div>
  );
}

/** Shows `IotConfirmWidget` modally; a tap beside it does not close it. */
export function showIotConfirm(title: string, message: string, confirm: () => void): DialogHandle<unknown> {
  // With taps on the barrier ignored, the user has to pick a button; the returned handle also lets
  // the caller close the dialog from code.
  return showDialog(
    (dialog) => <IotConfirmWidget title={title} message={message} confirm={confirm} dialog={dialog} />,
    { barrierDismissible: false, barrierColor: 'transparent' },
  );
}

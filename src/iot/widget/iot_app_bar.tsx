import type { ReactNode } from 'react';

import { type DialogHandle, showDialog } from '#/base/overlay/overlay';
import { S } from '#/generated/i18n';
import { assetUrl } from '#/resource/style';

import styles from './iot_app_bar.module.css';

/** The smart-home pages' title bar over their own background: a back arrow and a large title. */
export function IotAppBar({ title, onBack }: { title: string; onBack?: (() => void) | null }): ReactNode {
  return (
    <div className={styles.bar}>
      <button type="button" className={styles.back} aria-label="返回" onClick={() => onBack?.()}>
        <img
          className={styles.backIcon}
          src={assetUrl('assets/image/iot/iot_back.png')}
          alt=""
          draggable={false}
        />
      </button>
      <h1 className={styles.title}>{title}</h1>
    </div>
  );
}

/** `IotAppBar` as a page state's operation. */
export function getAppBar(title: string, onBack?: (() => void) | null): ReactNode {
  return <IotAppBar title={title} onBack={onBack} />;
}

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
  const s = S.current;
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
  return showDialog(
    (dialog) => <IotConfirmWidget title={title} message={message} confirm={confirm} dialog={dialog} />,
    { barrierDismissible: false, barrierColor: 'transparent' },
  );
}

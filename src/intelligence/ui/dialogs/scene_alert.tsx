import type { ReactNode } from 'react';

import { type DialogHandle, showDialog } from '#/base/overlay/overlay';
import { S } from '#/generated/i18n';

import css from './scene_alert.module.css';

/** One action of an alert: its label, its colour and the answer it closes the alert with. */
export interface AlertAction<T> {
  label: string;
  color?: string;
  answer?: T;
}

/** Grey for the refusing action, orange-red for "确认" of the editor's questions. */
export const ALERT_GREY = '#999999';
export const ALERT_WARN = '#EC5B36';

function Alert<T>({
  message,
  actions,
  dialog,
}: {
  message: string;
  actions: AlertAction<T>[];
  dialog: DialogHandle<T>;
}): ReactNode {
  return (
    <div className={css.alert} role="alertdialog" aria-label={message}>
      <div className={css.message}>{message}</div>
      <div className={css.actions}>
        {actions.map((a) => (
          <button
            key={a.label}
            type="button"
            className={css.action}
            style={a.color ? { color: a.color } : undefined}
            onClick={() => dialog.close(a.answer)}
          >
            {a.label}
          </button>
        ))}
      </div>
    </div>
  );
}

/** An alert in the iOS style: the message and its actions side by side; a tap outside closes it without an answer. */
export function showSceneAlert<T>(message: string, actions: AlertAction<T>[]): Promise<T | undefined> {
  return showDialog<T>((dialog) => <Alert message={message} actions={actions} dialog={dialog} />, {
    barrierColor: 'rgba(0, 0, 0, 0.4)',
  }).result;
}

/** A question: "取消" (grey) answers 0, "确认" answers 1. */
export function askScene(message: string, confirmColor = ALERT_WARN): Promise<number | undefined> {
  const s = S.of();
  return showSceneAlert<number>(message, [
    { label: s.cancel, color: ALERT_GREY, answer: 0 },
    { label: s.confirm, color: confirmColor, answer: 1 },
  ]);
}

/** A notice with the one action "确认". */
export async function tellScene(message: string): Promise<void> {
  await showSceneAlert<number>(message, [{ label: S.of().confirm, answer: 1 }]);
}

import type { ReactNode } from 'react';

import { type DialogHandle, showDialog } from '#/base/overlay/overlay';

import { NetResultDialog, NetWaitingDialog } from '../dialogs/net_dialogs';

export const ICON_OK = 'assets/image/intelligent/icon_ok.png';
export const ICON_NOTHING = 'assets/image/intelligent/icon_nothing.png';

/** The task list's waiting box as a dialog. */
export function LoadingDialog({ text }: { text?: string }): ReactNode {
  return <NetWaitingDialog loadingText={text} />;
}

/** The task list's result box as a dialog: the ok or the failure icon and the text. */
export function ResultDialog({
  ok,
  text,
  dialog,
}: {
  ok: boolean;
  text?: string;
  dialog: DialogHandle<unknown>;
}): ReactNode {
  return <NetResultDialog icon={ok ? ICON_OK : ICON_NOTHING} loadingText={text} dialog={dialog} />;
}

/**
 * The two modal boxes of the task list's operations. Neither a tap outside nor the back key closes
 * them: the waiting box stays until its owner closes it, the result box closes itself after 2 s.
 */
export class SceneTaskDialogUtils {
  static showLoadingDialog(text?: string): DialogHandle<unknown> {
    return showDialog(() => <LoadingDialog text={text} />, {
      barrierDismissible: false,
      closeOnBack: false,
      barrierColor: 'transparent',
    });
  }

  static showResultDialog(ok: boolean, text?: string): DialogHandle<unknown> {
    return showDialog((dialog) => <ResultDialog ok={ok} text={text} dialog={dialog} />, {
      barrierDismissible: false,
      closeOnBack: false,
    });
  }
}

import type { BuildContext } from '../../base/navigator/build_context';
import { showDialog, overlay, type DialogHandle } from '../../base/overlay/overlay';

// Stand-in until the shared dialogs land.
export class DialogUtils {
  static showLoadingDialog(_context: BuildContext): DialogHandle<void> {
    return showDialog<void>(() => <div data-testid="loading-dialog" style={{ width: 66, height: 66, background: 'rgba(0,0,0,0.6)', borderRadius: 7 }} />, {
      barrierDismissible: false,
      barrierColor: 'transparent',
    });
  }
  static dismissDialog(_context: BuildContext, handle?: DialogHandle<unknown>): void {
    if (handle) handle.close();
    else overlay.closeTop();
  }
}

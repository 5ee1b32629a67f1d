import type { Subscription } from 'rxjs';

import type { BuildContext } from '#/base/navigator/build_context';
import { ChangeNotifier } from '#/base/state/change_notifier';
import { logError } from '#/base/utils/error_guard';
import { ZQToast } from '#/base/utils/zq_toast';
import { DialogUtils } from '#/common/dialog/dialog_utils';
import { S } from '#/generated/i18n';

import { canSubmit, FeedbackBloc, type PhotoPicker } from './bloc/feedback_bloc';
import { userManager } from './model/user_manager';

/** The longest advice the box takes, in characters (code points: an emoji is one). */
export const MAX_ADVICE = 400;

/** The feedback page's toasts: white text on black at alpha 125, centred. */
const FEEDBACK_TOAST = { gravity: 'center', backgroundColor: 0x7d000000, textColor: 0xffffffff } as const;

/** The feedback form's state: the two texts, the photos (in the bloc) and whether "提交" is enabled. */
export class FeedbackPageState extends ChangeNotifier {
  readonly bloc: FeedbackBloc;
  advice = '';
  /** Filled once with the account's mobile. */
  contact = userManager.getAccountInfo().mobile ?? '';
  submit = false;
  photos: readonly string[] = [];
  private readonly _sub: Subscription;

  constructor(
    private readonly _context: () => BuildContext,
    pick?: PhotoPicker,
  ) {
    super();
    this.bloc = new FeedbackBloc(pick);
    this._sub = this.bloc.picPaths.subscribe((paths) => {
      this.photos = [...paths];
      this.notifyListeners();
      this._verify();
    });
  }

  /** The advice as the box holds it (the box keeps it within `MAX_ADVICE`, see `useLimitedText`). */
  setAdvice(text: string): void {
    this.advice = text;
    this.notifyListeners();
    this._verify();
  }

  setContact(text: string): void {
    this.contact = text;
    this.notifyListeners();
  }

  private _verify(): void {
    const next = canSubmit(this.advice, this.photos);
    if (next === this.submit) return;
    this.submit = next;
    this.notifyListeners();
  }

  /** "提交": the loading dialog over the page while the form goes out, then the outcome. */
  async submitForm(): Promise<void> {
    if (!this.submit) return;
    const el = document.activeElement;
    if (el instanceof HTMLElement) el.blur();
    const context = this._context();
    const loading = DialogUtils.showLoadingDialog(context);
    let ok = false;
    try {
      const bean = await this.bloc.checkToSubmit({ contact: this.contact, content: this.advice });
      ok = bean.code !== -1;
    } catch (e) {
      logError(e);
    }
    DialogUtils.dismissDialog(context, loading);
    if (ok) {
      context.navigator.pop();
      ZQToast.showToast(S.of().feedback_success_toast, FEEDBACK_TOAST);
    } else {
      ZQToast.showToast(S.of().feedback_fail, FEEDBACK_TOAST);
    }
  }

  override dispose(): void {
    this._sub.unsubscribe();
    this.bloc.dispose();
    super.dispose();
  }
}

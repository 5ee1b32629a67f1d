import { EventType, zqEventbus } from '#/base/eventbus/eventbus';
import type { BuildContext } from '#/base/navigator/build_context';
import { ChangeNotifier } from '#/base/state/change_notifier';
import { logError } from '#/base/utils/error_guard';
import { afterFirstPage } from '#/base/utils/idle';
import { print } from '#/base/utils/log';
import { PageRouter, Pages, ZQBundle } from '#/base/utils/page_router';
import { ZQToast } from '#/base/utils/zq_toast';
import { ApiErrorException, ApiErrorType } from '#/common/api/api_error_exception';
import { Global } from '#/common/global';
import { isSignInToken } from '#/common/sign_in_token';
import { S } from '#/generated/i18n';
import { PHONE_KEY } from '#/Preference/pref_keys';
import { SPUtils } from '#/Preference/sp_utils';

import { checkPhone, checkVerCode } from './login_rules';
import type { LoginModel } from './model/login_model';

// The service clients load beside the sign-in page (docs/ARCHITECTURE.md, start-up).
const accounts = () => import('./api/account_provider').then((m) => m.accountProvider);
const users = () => import('#/mine/model/user_manager').then((m) => m.userManager);

/** Starts loading the service clients the page's actions need. */
export function preloadSignInClients(): void {
  void accounts().catch(logError);
  void users().catch(logError);
}

const COUNTDOWN_SECONDS = 60;
/** The eleventh tap on the headline opens the debug page. */
const DEBUG_TAPS = 10;

function isNetworkFailure(e: unknown): boolean {
  return e instanceof ApiErrorException && e.type === ApiErrorType.Network;
}

/**
 * The state and the logic of the sign-in page: the two fields and their checks, the code request
 * with its 60 s countdown, the terms check box, sign-in and where it leads, the hidden debug taps.
 */
export class LoginPageState extends ChangeNotifier {
  phone = '';
  code = '';
  /** The hint line under the code field (no toast). */
  hintText = '';
  agreeTerms = false;
  private _phoneCheck = false;
  private _codeCheck = false;
  /** Seconds left before a new code may be asked for. */
  countdown = 0;
  private _timer?: ReturnType<typeof setInterval>;
  private _lastPhone = '';
  isLoading = false;
  private _titleTapCount = 0;
  /** A stored phone number was filled in when the page opened. */
  prefilled = false;
  /** The opening's forgetting of the user caches, which a sign-in waits for. */
  private _usersForgotten: Promise<void> = Promise.resolve();

  constructor(private readonly _context: () => BuildContext) {
    super();
  }

  get phoneCheck(): boolean {
    return this._phoneCheck;
  }
  set phoneCheck(v: boolean) {
    if (v === this._phoneCheck) return;
    this._phoneCheck = v;
    this.notifyListeners();
  }

  get codeCheck(): boolean {
    return this._codeCheck;
  }
  set codeCheck(v: boolean) {
    if (v === this._codeCheck) return;
    this._codeCheck = v;
    this.notifyListeners();
  }

  /** Both fields are long enough: the sign-in button is live. */
  get canSignIn(): boolean {
    return this._phoneCheck && this._codeCheck;
  }

  private _showToast(text: string): void {
    this.hintText = text;
    this.notifyListeners();
  }

  /**
   * The page opens: forgets the signed-in state (in memory too, so that no old token travels with
   * the code and sign-in requests) and the user caches; yields the stored phone number to fill in.
   */
  async open(): Promise<string | undefined> {
    Global.clearMemory();
    void Global.removeNativeSP().catch(logError);
    // the user caches' code (a chunk the first frame does not need) loads once this page has been
    // drawn; their stored copies went with the signed-in state just now
    this._usersForgotten = afterFirstPage(users)
      .then((u) => u.clear())
      .catch(logError);
    const sp = await SPUtils.getInstance();
    const phone = sp.getString(PHONE_KEY);
    if (phone === undefined || phone.length <= 10 || this.disposed) return undefined;
    this.prefilled = true;
    this.setPhone(phone);
    return phone;
  }

  setCode(text: string): void {
    this.code = text;
    this.hintText = '';
    this.codeCheck = text.length >= 6;
    this.notifyListeners();
  }

  setPhone(text: string): void {
    this.phone = text;
    this.hintText = '';
    if (text.length < 11) {
      this.phoneCheck = false;
    } else {
      // another complete number than the one the last code went to: a code may be asked at once
      if (this._lastPhone.length === text.length && this._lastPhone !== text) {
        this._stopTimer();
        this.countdown = 0;
      }
      this.phoneCheck = true;
    }
    this.notifyListeners();
  }

  private _checkPhone(): boolean {
    const problem = checkPhone(this.phone);
    if (problem === 'empty') this._showToast(S.of().login_phone_empty);
    else if (problem === 'invalid') this._showToast(S.of().login_phone_error);
    return problem === undefined;
  }

  /** The code button: asks for a code unless a countdown runs or the number is refused. */
  async getVerCode(): Promise<void> {
    if (this.countdown > 0) return;
    if (!this._checkPhone()) return;
    const phone = this.phone;
    this._lastPhone = phone;
    try {
      const header = await (await accounts()).getVerCode(this._context(), phone);
      if (!header) throw new Error('the code reply has no header');
      if (this.disposed) return;
      this._showToast('');
      if (header.code === 200) {
        this.countdown = COUNTDOWN_SECONDS;
        this._startCountdownTimer();
        this.notifyListeners();
        ZQToast.showToast(S.of().login_geting_code_suc);
      }
    } catch (e) {
      if (this.disposed) return;
      this._stopTimer();
      this.countdown = 0;
      this._showToast(isNetworkFailure(e) ? S.of().login_net_error : S.of().login_geting_code_error);
    }
  }

  private _startCountdownTimer(): void {
    this._stopTimer();
    this._timer = setInterval(() => {
      if (this.countdown > 0) {
        this.countdown--;
        this.notifyListeners();
      } else {
        this._stopTimer();
      }
    }, 1000);
  }

  private _stopTimer(): void {
    if (this._timer !== undefined) clearInterval(this._timer);
    this._timer = undefined;
  }

  toggleTerms(): void {
    this.agreeTerms = !this.agreeTerms;
    if (this.agreeTerms) this.hintText = '';
    this.notifyListeners();
  }

  /** The sign-in button (only while it is live). */
  async startLogin(): Promise<void> {
    if (!this._checkPhone()) return;
    if (!this.agreeTerms) {
      this._showToast(S.of().login_no_agree);
      return;
    }
    if (!checkVerCode(this.code)) {
      this._showToast(S.of().login_ver_code_error);
      return;
    }
    this.isLoading = true;
    this.notifyListeners();
    try {
      const model = await (await accounts()).doLogin(this._context(), this.phone, this.code);
      await this._handleLoginData(model);
    } catch (e) {
      if (!this.disposed)
        this._showToast(isNetworkFailure(e) ? S.of().login_net_error : S.of().login_state_error);
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  private async _handleLoginData(model: LoginModel | undefined): Promise<void> {
    if (!model) return;
    if (model.header?.code !== 200) {
      this._showToast(S.of().login_ver_code_error);
      return;
    }
    // A success without a login token (or one of only spaces) signs nobody in: a failed sign-in.
    if (!isSignInToken(model.data?.userToken)) {
      this._showToast(S.of().login_state_error);
      return;
    }
    // A new account: nothing of the one before may show (and the opening's forgetting, should it
    // still be on its way, comes before the new account's caches, not after).
    await this._usersForgotten;
    await (await users()).clear();
    await Global.initFromLogin(model);
    zqEventbus.notify(this._context(), EventType.LOGIN, 101);
    await this._routeToPage(model);
  }

  private async _routeToPage(model: LoginModel): Promise<void> {
    const sp = await SPUtils.getInstance();
    void sp.setString(PHONE_KEY, this.phone);
    const context = this._context();
    if (!model.data?.user) {
      // the activation page, told that the sign-in opened it
      PageRouter.launch(context, Pages.ACTIVE_ROBOT_PAGE, { from: 1 });
      return;
    }
    PageRouter.replaceWholeStack(context, new ZQBundle(Pages.MAIN, { from: 1 }));
  }

  /** The back key: while a sign-in runs it only ends the busy state; yields whether to leave. */
  onBack(): boolean {
    if (this.isLoading) {
      this.isLoading = false;
      this.notifyListeners();
      return false;
    }
    return true;
  }

  /** A tap on the headline; the eleventh opens the debug page. */
  titleTap(): void {
    if (this._titleTapCount < DEBUG_TAPS) {
      this._titleTapCount++;
      return;
    }
    this._titleTapCount = 0;
    PageRouter.goto(this._context(), new ZQBundle(Pages.EGG_PAGE, { fromLogin: '1' }));
  }

  override dispose(): void {
    print('LoginPage dispose');
    zqEventbus.clearAll();
    this._stopTimer();
    super.dispose();
  }
}

import { weChat } from 'zq_wechat';

import { type EventbusEvent, EventType, zqEventbus } from '#/base/eventbus/eventbus';
import { type AccountEnd, endAccountScope } from '#/base/state/account_scope';
import { logError } from '#/base/utils/error_guard';
import { afterFirstPage } from '#/base/utils/idle';
import { LaterCode } from '#/base/utils/later_code';
import { print } from '#/base/utils/log';
import { BuildSettings } from '#/config';
import type { Data as BindData } from '#/login/model/bind_result_model';
import type { KXTokenModel } from '#/login/model/k_x_token_model';
import type { LoginModel, User } from '#/login/model/login_model';
import {
  FAMILY_ID_KEY,
  FAMILY_MEMBERS_KEY,
  KX_REFRESH_TOKEN_KEY,
  KX_TOKEN_KEY,
  KX_TOKEN_TIME_KEY,
  LOGIN_TOKEN_TIME_KEY,
  ROBOT_LIST_KEY,
  ROBOT_SN_KEY,
  USER_ID_KEY,
  USER_MODEL_KEY,
  USER_PROFILE_KEY,
  USER_ROLE_ID_KEY,
  USER_TOKEN_KEY,
} from '#/Preference/pref_keys';
import { SPUtils } from '#/Preference/sp_utils';
import { testModule } from '#/unittest/test';

/**
 * The stored sign-in, which the sign-in page drops when it opens (the profile too: the next
 * account must not see this account's).
 */
const SIGN_IN_KEYS = [
  USER_ID_KEY,
  USER_TOKEN_KEY,
  KX_TOKEN_KEY,
  KX_REFRESH_TOKEN_KEY,
  USER_MODEL_KEY,
  USER_ROLE_ID_KEY,
  FAMILY_MEMBERS_KEY,
  USER_PROFILE_KEY,
];
/** Every key of an account, gone at every road out of it (the robot list per user beside them). */
const ACCOUNT_KEYS = [...SIGN_IN_KEYS, FAMILY_ID_KEY, LOGIN_TOKEN_TIME_KEY, KX_TOKEN_TIME_KEY, ROBOT_SN_KEY];

// The account records load with the first reader (a stored user, a sign-in, a binding), not with the frame.
const userRecord = () => import('#/login/model/login_model').then((m) => m.User);

// The push module listens for the sign-in from start-up on; its code (the push channel and its
// report client) loads beside the first page (docs/ARCHITECTURE.md, start-up).
const pushModuleCode = new LaterCode<EventbusEvent>(() =>
  import('#/notification/push/push_module').then((m) => m.pushModule),
);
const loadPushModule = () => pushModuleCode.load();

/** Stands for the push module on the event bus: hands the event on at once once its code is in. */
const pushModuleListener: EventbusEvent = {
  init(context, code, data) {
    const loaded = pushModuleCode.loaded;
    if (loaded) return loaded.init(context, code, data);
    void loadPushModule()
      .then((m) => m.init(context, code, data))
      .catch(logError);
  },
};

/**
 * The process-wide signed-in state: who is signed in, to which family, and the tokens the service
 * calls carry. Mirrored in the preferences store under the global prefix.
 */
export class Global {
  static currentUser?: User;
  static userId?: string;
  static familyId?: string;
  static roleId?: string;
  static userToken?: string;
  static kxToken?: string;
  static kxRefreshToken?: string;

  private static _startup: Promise<void> = Promise.resolve();

  /** Resolves when the work that `init` starts without waiting has ended (for tests). */
  static whenStartupSettled(): Promise<void> {
    return Global._startup;
  }

  /** Restores the signed-in state at start-up; waits only for the preferences store. */
  static async init(): Promise<void> {
    // the user record's code loads while the store opens, not after it
    const record = userRecord();
    record.catch(() => undefined);
    const sp = await SPUtils.getInstance();
    const userText = sp.getString(USER_MODEL_KEY);
    if (userText !== undefined) {
      // a stored text that is no JSON object fails here (the record's read error), as a bad field does
      const user = (await record).fromJson(JSON.parse(userText));
      Global.currentUser = user;
      Global.userId = user.uid ?? undefined;
      Global.familyId = sp.getString(FAMILY_ID_KEY);
      Global.roleId = user.roleId ?? undefined;
    }
    Global.userToken = sp.getString(USER_TOKEN_KEY);
    Global.kxToken = sp.getString(KX_TOKEN_KEY);
    Global.kxRefreshToken = sp.getString(KX_REFRESH_TOKEN_KEY);
    print('--global--init--');
    Global.registerLogin();
    const weChat = afterFirstPage(() => Global._registerWeChat()).catch(logError);
    const push = afterFirstPage(loadPushModule).catch(logError);
    Global._startup = Promise.all([weChat, push]).then(() => undefined);
  }

  /** Takes over a successful sign-in reply. */
  static async initFromLogin(model: LoginModel): Promise<void> {
    const data = model.data;
    if (!data) throw new Error('the sign-in reply has no data');
    const sp = await SPUtils.getInstance();
    const user = data.user ?? undefined;
    Global.currentUser = user;
    if (user) {
      Global.userId = user.uid ?? undefined;
      Global.familyId = user.familyId ?? undefined;
      Global.roleId = user.roleId ?? undefined;
      void sp.setString(USER_ID_KEY, Global.userId);
      void sp.setString(FAMILY_ID_KEY, Global.familyId);
      void sp.setString(USER_ROLE_ID_KEY, Global.roleId);
      void sp.setString(USER_MODEL_KEY, JSON.stringify(user.toJson()));
    }
    Global.userToken = data.userToken ?? undefined;
    Global.kxToken = data.kxToken ?? undefined;
    Global.kxRefreshToken = data.kxRefreshToken ?? undefined;
    print('--global--initFromModel--');
    void sp.setString(USER_TOKEN_KEY, Global.userToken);
    void sp.setString(KX_TOKEN_KEY, Global.kxToken);
    void sp.setString(KX_REFRESH_TOKEN_KEY, Global.kxRefreshToken);
    void sp.setInt(LOGIN_TOKEN_TIME_KEY, Date.now());
    const robots = data.robots ?? [];
    if (robots.length > 0) void sp.setString(ROBOT_SN_KEY, robots[0]?.rootSn ?? undefined);
  }

  /** Takes over the data part of a successful binding reply. */
  static async initFromBind(data: BindData): Promise<void> {
    const sp = await SPUtils.getInstance();
    const u = data.user;
    const user = new (await userRecord())();
    // The binding reply's own role id is not used: the role id takes the user id.
    user.roleId = u?.userId ?? null;
    user.roleName = '';
    user.uid = u?.userId ?? null;
    user.familyId = u?.familyId ?? null;
    user.isBind = u?.isBind ?? null;
    user.isBindFace = u?.isBindFace ?? null;
    Global.currentUser = user;
    Global.userId = u?.userId ?? undefined;
    Global.familyId = u?.familyId ?? undefined;
    Global.roleId = u?.userId ?? undefined;
    void sp.setString(USER_ID_KEY, Global.userId);
    void sp.setString(FAMILY_ID_KEY, Global.familyId);
    void sp.setString(USER_ROLE_ID_KEY, Global.roleId);
    void sp.setString(USER_MODEL_KEY, JSON.stringify(user.toJson()));
  }

  /** Takes over a new KX token pair. */
  static async initKXTokenFromModel(model: KXTokenModel): Promise<void> {
    const data = model.data;
    if (!data) throw new Error('the KX token reply has no data');
    const sp = await SPUtils.getInstance();
    Global.kxToken = data.kxToken;
    Global.kxRefreshToken = data.kxRefreshToken;
    void sp.setString(KX_TOKEN_KEY, Global.kxToken);
    void sp.setString(KX_REFRESH_TOKEN_KEY, Global.kxRefreshToken);
    void sp.setInt(KX_TOKEN_TIME_KEY, Date.now());
  }

  /** Sign-out: the account ends (`endAccount`). */
  static logoutAndClearData(): Promise<void> {
    return Global.endAccount('sign-out');
  }

  /**
   * The one road out of a signed-in account, whatever took it (sign-out, an expired sign-in, an
   * environment switch): the account's scope ends (its requests are aborted, its link and state
   * components end, a late reply of it is dropped), a new one is current at once, the signed-in
   * state is forgotten in memory, and every store of the account is emptied (its keys here, and
   * what registered with `onAccountEnd`: the user caches, pictures, device statuses, home map).
   * Resolves when all of that is done.
   */
  static endAccount(why: AccountEnd): Promise<void> {
    Global.clearMemory();
    const stores = Global._removeStoredAccount().catch(logError);
    return Promise.all([endAccountScope(why), stores]).then(() => undefined);
  }

  /**
   * Removes every key of the account from the store. Kept on purpose: the phone number the
   * sign-in page fills in again ("phone"), the service environment and the long-press guide
   * counters (they belong to the installation, not to an account).
   */
  private static async _removeStoredAccount(): Promise<void> {
    // the per-user handle first: its prefix is the stored user id, which goes below
    const [sp, own] = await Promise.all([SPUtils.getInstance(), SPUtils.getInstance({ dependUser: true })]);
    await Promise.all([own.remove(ROBOT_LIST_KEY), ...ACCOUNT_KEYS.map((key) => sp.remove(key))]);
  }

  /** Forgets the signed-in state held in memory only (the store is left alone). */
  static clearMemory(): void {
    Global.currentUser = undefined;
    Global.userId = undefined;
    Global.familyId = undefined;
    Global.userToken = undefined;
    Global.kxToken = undefined;
    Global.kxRefreshToken = undefined;
    Global.roleId = undefined;
  }

  /** Removes the signed-in user's keys from the store; the fields in memory stay. */
  static async removeNativeSP(): Promise<void> {
    const sp = await SPUtils.getInstance();
    for (const key of SIGN_IN_KEYS) void sp.remove(key);
    print('--global--removeNativeSP--');
  }

  /** The serial number of the first robot of the cached robot list, or "". */
  static async getCurrentRobotSn(): Promise<string> {
    const sp = await SPUtils.getInstance({ dependUser: true });
    const text = sp.getString(ROBOT_LIST_KEY) ?? '';
    if (text.length === 0) return '';
    // the record registry loads at first use (docs/ARCHITECTURE.md, start-up)
    const { RobotList } = await import('#/common/model/robot_list');
    const list = RobotList.fromJson(text);
    const robots = list.data?.robots ?? [];
    if (robots.length === 0) return '';
    return robots[0]!.sn ?? '';
  }

  /** Registers the listeners of the sign-in event. */
  static registerLogin(): void {
    zqEventbus.registerListener(EventType.LOGIN, testModule);
    zqEventbus.registerListener(EventType.LOGIN, pushModuleListener);
  }

  private static async _registerWeChat(): Promise<void> {
    await weChat.registerApi({
      appId: BuildSettings.wechatAppId,
      universalLink: BuildSettings.wechatUniversalLink,
    });
    const installed = await weChat.isWeChatInstalled();
    print(`is installed ${installed}`);
  }

  /** For tests: back to signed out. */
  static debugReset(): void {
    Global.clearMemory();
  }
}

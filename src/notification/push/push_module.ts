import { Device } from '@capacitor/device';
import { PushMethod, ZqNativePush } from 'zq_native_push';

import type { EventbusEvent } from '#/base/eventbus/eventbus';
import type { BuildContext } from '#/base/navigator/build_context';
import { rootContext } from '#/base/navigator/root_navigator';
import { DeviceInfo } from '#/base/utils/device_info';
import { logError } from '#/base/utils/error_guard';
import { Log } from '#/base/utils/log';
import { PackageInfo } from '#/base/utils/package_info';
import { Platform } from '#/base/utils/platform';
import { exposeTestHook } from '#/base/utils/test_hooks';
import { BuildSettings } from '#/config';
import { $en, $zh, S } from '#/generated/i18n';

import { PushResult } from './push_result';
import { PushRout } from './push_rout';

export type PushCallback = (pushType: string, pushData: string) => Promise<void> | void;

/** The push service's device report path on its host. */
const REPORT_PATH = '/rpc/report/device';

/** The language code of the app's text table, or "" when none is chosen. */
function languageCode(): string {
  const table = S.current;
  if (table instanceof $en) return 'en';
  if (table instanceof $zh) return 'zh';
  return '';
}

function timeZoneName(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone ?? '';
  } catch {
    return '';
  }
}

/**
 * The app's side of push notifications: configures the push channel once per process (on the
 * sign-in event or when the main page opens, whichever comes first) and routes every push.
 */
export class PushModule implements EventbusEvent {
  private _inited = false;
  private _context?: BuildContext;
  readonly pushPlugin: ZqNativePush;
  /** The app's push flag, a setting of the build. */
  readonly appFlag: string;
  private _callback?: PushCallback;

  constructor(plugin: ZqNativePush = ZqNativePush.instance(), appFlag: string = BuildSettings.pushAppFlag) {
    this.pushPlugin = plugin;
    this.appFlag = appFlag;
    this.pushPlugin.onUnhandledError = logError;
  }

  get inited(): boolean {
    return this._inited;
  }

  get pushCallback(): PushCallback | undefined {
    return this._callback;
  }

  /** Starts the configuration the first time (not waiting for it); later calls do nothing. */
  init(context: BuildContext | undefined, _code?: number, _data?: unknown): void {
    if (this._inited) return;
    this._context = context;
    void this._configPush().catch(logError);
    this._inited = true;
  }

  setPushCallback(callback?: PushCallback | null): void {
    this._callback = callback ?? undefined;
  }

  private async _configPush(): Promise<void> {
    const apkVersion = await PackageInfo.versionName();
    let iosDeviceModel = '';
    let iosDeviceVersion = '';
    if (Platform.isIOS) {
      const info = await Device.getInfo();
      iosDeviceModel = info.model;
      iosDeviceVersion = info.osVersion;
    }
    const language = languageCode();
    const timezone = timeZoneName();
    const uId = await DeviceInfo.getDeviceId();
    const host = BuildSettings.pushReportHost;
    this.pushPlugin.configure({
      appFlag: this.appFlag,
      apkVersion,
      iosDeviceModel,
      iosDeviceVersion,
      language,
      timezone,
      uId,
      onMessage: (payload, method) => this._onMessage(payload, method),
      reportUrl: host ? host + REPORT_PATH : '',
    });
  }

  private _onMessage(payload: string | undefined, method: PushMethod): void {
    const result = PushResult.fromJson(payload);
    Log.d(`push message ====>${payload ?? 'null'}`);
    Log.d(`push result ====>${result.toString()}`);
    if (result.pushType === '3' && method === PushMethod.onClick) {
      const cb = this._callback;
      if (cb) void Promise.resolve(cb(result.pushType, result.pushData ?? 'null')).catch(logError);
      return;
    }
    // the page that configured the module may be gone: pages open on the app's navigator
    const context = this._context?.mounted ? this._context : rootContext();
    PushRout.pushCall(result, method, context, this.pushPlugin);
  }
}

/** The process-wide push module. */
export const pushModule = new PushModule();
exposeTestHook('pushModule', pushModule);

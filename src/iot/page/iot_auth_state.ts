import { Device } from '@capacitor/device';

import { ChangeNotifier } from '#/base/state/change_notifier';
import { DeviceInfo } from '#/base/utils/device_info';
import type { PageArgs } from '#/base/utils/page_args';
import type { Pages } from '#/base/utils/pages';
import { Platform } from '#/base/utils/platform';
import { ZQToast } from '#/base/utils/zq_toast';
import type { InAppWebViewController } from '#/base/webview/in_app_web_view';
import { ApiServerPathManager } from '#/common/api/api_server_path_manager';
import { Global } from '#/common/global';
import { BuildSettings } from '#/config';
import { S } from '#/generated/i18n';

import { isResultPage, linkAddress, linkOutcome, linkPageAddress, unwrapFrameAddress } from './iot_auth_link';

const FRAME_SCRIPT = "document.getElementsByTagName('iframe')[0].src";

/** The phone's device id; in the browser (no native id) the browser's own stand-in id. */
export async function linkDeviceId(): Promise<string> {
  const id = await DeviceInfo.getDeviceId();
  if (id !== '' || Platform.isNative) return id;
  return (await Device.getId()).identifier;
}

/**
 * The link page's state: the signed address of the account service's link page, and the watch
 * of every loaded page for the result page in its first frame.
 */
export class IotAuthPageState extends ChangeNotifier {
  readonly accessToken = Global.kxToken ?? '';
  readonly deviceId: string;
  timestamp = '';
  /** The address to load; undefined until started (or when it cannot be signed). */
  url?: string;
  private _done = false;

  constructor(
    args: PageArgs[Pages.IOT_AUTH],
    private readonly _close: (result: string) => void,
  ) {
    super();
    this.deviceId = args.deviceId;
  }

  async start(now = Date.now()): Promise<void> {
    this.timestamp = String(now);
    if (this.deviceId === '') return;
    await ApiServerPathManager.getApiServerPath();
    if (this.disposed) return;
    const url = linkAddress(
      {
        loginPage: linkPageAddress(
          ApiServerPathManager.isProductServer ? BuildSettings.iotLinkProduct : BuildSettings.iotLinkTest,
        ),
        clientId: BuildSettings.iotClientId,
        platformId: BuildSettings.iotPlatformId,
        skillId: BuildSettings.iotSkillId,
        clientSecret: BuildSettings.iotClientSecret,
      },
      { accessToken: this.accessToken, deviceId: this.deviceId, timestamp: this.timestamp },
    );
    if (url === undefined) {
      // a value that would need escaping cannot be signed as the service checks it
      ZQToast.showToast(S.current.iot_auth_failed, { timeInSecForIos: 1 });
      this._finish('');
      return;
    }
    this.url = url;
    this.notifyListeners();
  }

  /** A page finished loading: its first frame may be the result page. */
  async onPageFinished(controller: InAppWebViewController): Promise<void> {
    const text = await controller.evaluateJavascript(FRAME_SCRIPT);
    if (text === undefined || this._done || this.disposed) return;
    const address = unwrapFrameAddress(text);
    if (address === undefined) return;
    if (!isResultPage(address, BuildSettings.iotResultHost, !ApiServerPathManager.isProductServer)) return;
    this._processAuthResult(address);
  }

  private _processAuthResult(address: string): void {
    const outcome = linkOutcome(address);
    if (outcome === 'unreadable') return;
    const s = S.current;
    ZQToast.showToast(outcome === 'succeed' ? s.iot_auth_succeed : s.iot_auth_failed, { timeInSecForIos: 1 });
    this._finish('ok');
  }

  back(): void {
    this._finish('');
  }

  private _finish(result: string): void {
    if (this._done) return;
    this._done = true;
    this._close(result);
  }
}

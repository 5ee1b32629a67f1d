import type { QRViewController } from 'zq_qr_scanner';

import type { BuildContext } from '#/base/navigator/build_context';
import { ChangeNotifier } from '#/base/state/change_notifier';
import { logError } from '#/base/utils/error_guard';
import { Log } from '#/base/utils/log';
import { PageRouter, Pages, ZQBundle } from '#/base/utils/page_router';
import { ZQToast } from '#/base/utils/zq_toast';
import { ApiErrorException, ApiErrorType } from '#/common/api/api_error_exception';
import { robotAPIInstance } from '#/common/api/robot_api_client';
import { S } from '#/generated/i18n';

import { readBindCode } from './bind_code';

const TAG = 'ScanQrPage';

/**
 * The scan page's state: the scanner view it listens to, and what it does with each decoded text.
 * At most one bind code at a time; a good code's accounts open the choice of family member in
 * place of this page, everything else is told and leaves the page. `dispose` releases the camera.
 */
export class ScanQrPageState extends ChangeNotifier {
  /** Set while a bind code's accounts are being asked for. */
  busy = false;
  private _controller: QRViewController | undefined;
  private _stopListening: () => void = () => undefined;
  private _opened = false;

  constructor(private readonly _context: BuildContext) {
    super();
  }

  /** Makes the scanner view, once: a second ask (an effect run again) makes no second camera. */
  openScanner(make: () => Promise<QRViewController>): void {
    if (this._opened || this.disposed) return;
    this._opened = true;
    void make()
      .then((c) => this.attach(c))
      .catch(logError);
  }

  /** Takes the scanner view once it is made; a view made after the page has gone is released. */
  attach(controller: QRViewController): void {
    if (this.disposed) {
      controller.dispose();
      return;
    }
    this._controller = controller;
    this._stopListening = controller.listen((text) => void this.onScanned(text).catch(logError));
  }

  async onScanned(text: string): Promise<void> {
    if (this.busy || this.disposed) return;
    const reading = readBindCode(text);
    if (reading.kind === 'ignore') return;
    if (reading.kind === 'notALink') {
      logError(reading.error);
      return;
    }
    const controller = this._controller;
    // the flag goes up before the pause, so that codes decoded meanwhile are ignored
    this._setBusy(true);
    await controller?.pauseCamera();
    if (reading.kind === 'missing') {
      ZQToast.showToast(S.of().scan_qr_toast_qrerror);
      return;
    }
    await this._askAccounts(reading.bindCode, controller);
  }

  private _setBusy(busy: boolean): void {
    this.busy = busy;
    this.notifyListeners();
  }

  private async _askAccounts(bindCode: string, controller: QRViewController | undefined): Promise<void> {
    const context = this._context;
    const s = S.of();
    try {
      const reply = await robotAPIInstance.fetchBindFaces(context, bindCode);
      if (!context.mounted) return;
      const accounts = (reply.data?.accounts ?? []).filter((a) => a !== null);
      if (reply.header?.code === 200) {
        if (accounts.length > 0) {
          // the scan page gives way to the member choice (by its route)
          PageRouter.replace(context, new ZQBundle(Pages.CHOOSE_FAMILY_MEMBERS_PAGE, { accounts, bindCode }));
        } else {
          ZQToast.showToast(s.scan_qr_toast_no_face);
          PageRouter.leave(context);
        }
      } else {
        const msg = reply.header?.msg;
        ZQToast.showToast(msg ? `${s.active_robot_active_fail}-${msg}` : s.active_robot_active_fail, {
          toastLength: 'long',
        });
        PageRouter.leave(context);
      }
    } catch (e) {
      // no answer (or none that could be read): say so and scan on
      Log.e(`fetchBindFaces failed: ${String(e)}`, { tag: TAG });
      if (!context.mounted) return;
      const network = e instanceof ApiErrorException && e.type === ApiErrorType.Network;
      ZQToast.showToast(network ? s.login_net_error : s.active_robot_active_fail);
      await controller?.resumeCamera();
    } finally {
      this._setBusy(false);
    }
  }

  override dispose(): void {
    this._stopListening();
    this._controller?.dispose();
    this._controller = undefined;
    super.dispose();
  }
}

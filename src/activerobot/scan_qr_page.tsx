import { type ReactNode, useEffect, useRef } from 'react';
import { createQRView, type QRViewController } from 'zq_qr_scanner';

import { robotAPIInstance } from '#/apiclients/robot_api_client';
import { type BuildContext, useBuildContext } from '#/base/navigator/build_context';
import { logError } from '#/base/utils/error_guard';
import { Log } from '#/base/utils/log';
import { PageRouter } from '#/base/utils/page_router';
import { BasePage, type PageProps, screenInfo } from '#/base/utils/screen_utils';
import { ZQToast } from '#/base/utils/zq_toast';
import { ApiErrorException, ApiErrorType } from '#/common/api/api_error_exception';
import { S } from '#/generated/i18n';
import { RobotTextStyle } from '#/resource/style';

import { BackArrow } from './back_arrow';
import { readBindCode } from './bind_code';
import { ChooseFamilyMembersPage } from './choose_family_members_page';

const TAG = 'ScanQrPage';

/**
 * What the scan page does with each decoded text: at most one bind code at a time; a good code's
 * accounts open the choice of family member, everything else is told and leaves the page.
 */
export class ScanQrPageState {
  /** Set while a bind code's accounts are being asked for. */
  busy = false;

  constructor(
    private readonly _context: () => BuildContext,
    private readonly _controller: () => QRViewController | undefined,
  ) {}

  async onScanned(text: string): Promise<void> {
    if (this.busy) return;
    const reading = readBindCode(text);
    if (reading.kind === 'ignore') return;
    if (reading.kind === 'notALink') {
      logError(reading.error);
      return;
    }
    const controller = this._controller();
    // the flag goes up before the pause, so that codes decoded meanwhile are ignored
    this.busy = true;
    await controller?.pauseCamera();
    if (reading.kind === 'missing') {
      ZQToast.showToast(S.of().scan_qr_toast_qrerror);
      return;
    }
    await this._askAccounts(reading.bindCode, controller);
  }

  private async _askAccounts(bindCode: string, controller: QRViewController | undefined): Promise<void> {
    const context = this._context();
    const s = S.of();
    try {
      const reply = await robotAPIInstance.fetchBindFaces(context, bindCode);
      if (!context.mounted) return;
      const accounts = (reply.data?.accounts ?? []).filter((a) => a !== null);
      if (reply.header?.code === 200) {
        if (accounts.length > 0) {
          ChooseFamilyMembersPage.launch(context, accounts, bindCode);
        } else {
          ZQToast.showToast(s.scan_qr_toast_no_face);
          await PageRouter.leave(context);
        }
      } else {
        const msg = reply.header?.msg;
        ZQToast.showToast(msg ? `${s.active_robot_active_fail}-${msg}` : s.active_robot_active_fail, {
          toastLength: 'long',
        });
        await PageRouter.leave(context);
      }
    } catch (e) {
      // no answer (or none that could be read): say so and scan on
      Log.e(`fetchBindFaces failed: ${String(e)}`, { tag: TAG });
      if (!context.mounted) return;
      const network = e instanceof ApiErrorException && e.type === ApiErrorType.Network;
      ZQToast.showToast(network ? s.login_net_error : s.active_robot_active_fail);
      await controller?.resumeCamera();
    } finally {
      this.busy = false;
    }
  }
}

function ScanQrPageView(_props: PageProps<ScanQrPage>): ReactNode {
  const context = useBuildContext();
  const hostRef = useRef<HTMLDivElement>(null);
  const w = (n: number) => screenInfo.w(n);
  const frame = w(250);
  const corner = w(20);
  const thick = w(4);

  useEffect(() => {
    const host = hostRef.current;
    if (!host) return;
    let controller: QRViewController | undefined;
    let live = true;
    const state = new ScanQrPageState(
      () => context,
      () => controller,
    );
    let stopListening: (() => void) | undefined;
    void createQRView(host)
      .then((c) => {
        if (!live) {
          c.dispose();
          return;
        }
        controller = c;
        stopListening = c.listen((text) => void state.onScanned(text).catch(logError));
      })
      .catch(logError);
    return () => {
      live = false;
      stopListening?.();
      controller?.dispose();
    };
  }, [context]);

  const cornerStyle = (top: boolean, left: boolean): React.CSSProperties => ({
    position: 'absolute',
    width: corner,
    height: corner,
    [top ? 'top' : 'bottom']: -thick / 2,
    [left ? 'left' : 'right']: -thick / 2,
    borderStyle: 'solid',
    borderColor: '#347CEE',
    borderWidth: `${top ? thick : 0}px ${left ? 0 : thick}px ${top ? 0 : thick}px ${left ? thick : 0}px`,
  });

  return (
    <div
      data-page="scan-qr"
      style={{ position: 'absolute', inset: 0, background: '#000', overflow: 'hidden' }}
    >
      <div ref={hostRef} data-testid="qr-view" style={{ position: 'absolute', inset: 0 }} />
      {/* the framing overlay: dimmed around a square cut-out with corner marks */}
      <div
        aria-hidden
        style={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          width: frame,
          height: frame,
          transform: 'translate(-50%, -50%)',
          boxShadow: '0 0 0 100vmax rgba(0, 0, 0, 0.5)',
          pointerEvents: 'none',
        }}
      >
        <span style={cornerStyle(true, true)} />
        <span style={cornerStyle(true, false)} />
        <span style={cornerStyle(false, true)} />
        <span style={cornerStyle(false, false)} />
      </div>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: screenInfo.top + w(20) - 8,
          height: 44,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <BackArrow color="#fff" onTap={() => void PageRouter.leave(context)} />
      </div>
      <p
        style={{
          ...RobotTextStyle.textStyleRegular(0xffffffff, w(14)),
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: w(80),
          margin: 0,
          textAlign: 'center',
        }}
      >
        {S.of().scan_qr_tips}
      </p>
    </div>
  );
}

/** The code scan: an ordinary page (not in the route table), pushed by the activation page. */
export class ScanQrPage extends BasePage {
  constructor() {
    super(ScanQrPageView);
  }
}

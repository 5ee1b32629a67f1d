/*
 * Shows the camera picture with a frame, a tip and a back arrow, and leaves all scanning logic to
 * ScanQrPageState. The view supplies the two things the state needs: the build context for
 * requests and navigation, and the element in which the scanner is created.
 */
import { type ReactNode, useEffect, useRef } from 'react';
import { createQRView } from 'zq_qr_scanner';

import { useBuildContext } from '#/base/navigator/build_context';
import { useRouteState } from '#/base/state/hooks';
import { PageRouter } from '#/base/utils/page_router';
import { BasePage, type PageProps } from '#/base/utils/screen_utils';
import { S } from '#/generated/i18n';

import { BackArrow } from './back_arrow';
import styles from './scan_qr_page.module.css';
import { ScanQrPageState } from './scan_qr_page_state';

function ScanQrPageView(_props: PageProps<ScanQrPage>): ReactNode {
  const context = useBuildContext();
  const hostRef = useRef<HTMLDivElement>(null);
  const state = useRouteState('scan-qr', () => new ScanQrPageState(context));

  // the scanner view lives in the camera box, made once; the state releases it with the page
  useEffect(() => {
    // The element exists only after rendering, which is why the scanner is opened in an effect.
    // There is no cleanup function: an effect run again must not release the camera, and
    // openScanner() ignores the second call.
    const host = hostRef.current;
    if (host) state.openScanner(() => createQRView(host));
  }, [state]);

  return (
    <div data-page="scan-qr" className={styles.page}>
      <div ref={hostRef} data-testid="qr-view" className={styles.camera} />
      <div aria-hidden className={styles.frame}>
        <span className={`${styles.corner} ${styles.topLeft}`} />
        <span className={`${styles.corner} ${styles.topRight}`} />
        <span className={`${styles.corner} ${styles.bottomLeft}`} />
        <span className={`${styles.corner} ${styles.bottomRight}`} />
      </div>
      <div className={styles.bar}>
        <BackArrow light onTap={() => PageRouter.leave(context)} />
      </div>
      <p className={styles.tips}>{S.of().scan_qr_tips}</p>
    </div>
  );
}

/** The code scan: an ordinary page (not in the route table), pushed by the activation page. */
export class ScanQrPage extends BasePage {
  constructor() {
    super(ScanQrPageView);
  }
}

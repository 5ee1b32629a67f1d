/*
 * Shows a spinner until the state has signed an address, then loads that address in a web view.
 * The state decides when the page ends: it inspects each page the view finishes, and it is also
 * told when the user goes back. Whichever comes first closes the route with its result, and later
 * calls are ignored.
 */
import type { ReactNode } from 'react';

import { useBuildContext } from '#/base/navigator/build_context';
import { useRouteState } from '#/base/state/hooks';
import { logError } from '#/base/utils/error_guard';
import type { Pages } from '#/base/utils/pages';
import type { RouteProps } from '#/base/utils/screen_utils';
import { InAppWebView } from '#/base/webview/in_app_web_view';
import { MapLoading } from '#/common/widget/progress_indicator';
import { S } from '#/generated/i18n';

import styles from './iot_auth.module.css';
import { IotAuthPageState } from './iot_auth_state';
import { IotWhiteBar } from './iot_white_bar';

/** The account service's link page in a web view; the result page closes it with "ok". */
export function IotAuthPage({ page }: RouteProps<Pages.IOT_AUTH>): ReactNode {
  const context = useBuildContext();
  const state = useRouteState('iot-auth', () => {
    // The result is "ok" or an empty text. The state may finish after the route has gone, hence
    // the checks before popping.
    const s = new IotAuthPageState(page.arguments, (result) => {
      if (context.mounted && context.navigator.canPop()) context.navigator.pop(result);
    });
    // Not awaited, so the page can draw at once; a rejection is logged instead of going unhandled.
    void s.start().catch(logError);
    return s;
  });
  return (
    <div className={styles.page} data-page="iot-auth">
      <IotWhiteBar title={S.of().iot_login} onBack={() => state.back()} />
      <div className={styles.body}>
        {state.url !== undefined ? (
          <InAppWebView
            url={state.url}
            title={S.of().iot_login}
            className={styles.frame}
            allowForms
            onPageFinished={(c) => void state.onPageFinished(c)}
            onClosed={() => state.back()}
          />
        ) : (
          <MapLoading />
        )}
      </div>
    </div>
  );
}

export default IotAuthPage;

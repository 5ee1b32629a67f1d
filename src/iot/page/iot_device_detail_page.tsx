/*
 * Draws one of three views from the state's loading status: a spinner, an error view with a retry,
 * or the type page chosen by the device type id. The state owns the loading and the commands, and
 * the cards below reach it through a context rather than through props. The title bar's back icon
 * and the system back both go through the state's back().
 */
import { type ReactNode, useMemo } from 'react';

import { useBuildContext } from '#/base/navigator/build_context';
import { useWillPop } from '#/base/navigator/hooks';
import { useRouteState } from '#/base/state/hooks';
import type { Pages } from '#/base/utils/pages';
import type { RouteProps } from '#/base/utils/screen_utils';
import { MapLoading } from '#/common/widget/progress_indicator';
import { IotDeviceContext, type IotDeviceScope } from '#/iot/widget/device/iot_device_context';
import { buildWidget } from '#/iot/widget/device/iot_type_pages';
import { getAppBar } from '#/iot/widget/iot_app_bar';
import { IotErrorWidget } from '#/iot/widget/iot_device_list_widget';

import { IotDeviceDetailPageState, LoadingStatus } from './iot_device_detail_state';
import styles from './iot_pages.module.css';

/** The control page of one device: its type page under a title bar with the device's name. */
export function IotDeviceDetailPage({ page }: RouteProps<Pages.IOT_DEVICE_DETAIL>): ReactNode {
  const context = useBuildContext();
  const state = useRouteState('iot-device-detail', () => {
    // The state also calls this by itself when a reply says that the device is offline.
    const s = new IotDeviceDetailPageState(page.arguments, () => {
      if (context.navigator.canPop()) context.navigator.pop();
    });
    s.start();
    return s;
  });
  // the system back leaves through the page's own back, so that it is popped once
  useWillPop(() => {
    state.back();
    return false;
  });
  // The scope depends on the state object alone, so it stays the same across redraws, and new
  // statuses travel through stateModel. reload and control are arrow properties, so they keep
  // their "this" when passed on like this.
  const scope = useMemo<IotDeviceScope>(
    () => ({ stateModel: state.stateModel, reload: state.reload, control: state.control }),
    [state],
  );

  let body: ReactNode;
  if (state.loadingStatus === LoadingStatus.loading) {
    body = (
      <div className={styles.centre} data-testid="device-loading">
        <MapLoading />
      </div>
    );
  } else if (state.loadingStatus === LoadingStatus.failed) {
    // The retry sets the status to loading first, so the spinner replaces this view; the cards'
    // reload skips that step.
    body = <IotErrorWidget retryCallback={() => state.reloadData()} />;
  } else {
    body = (
      <IotDeviceContext.Provider value={scope}>
        {buildWidget(state.deviceTypeId)}
        {getAppBar(state.deviceName, () => state.back())}
      </IotDeviceContext.Provider>
    );
  }
  return (
    <div className={`${styles.page} ${styles.pageWhite}`} data-page="iot-device-detail">
      {body}
    </div>
  );
}

export default IotDeviceDetailPage;

/*
 * Shows one room's devices as cards over a background image, under an app bar with the room's
 * name. The route's arguments go into a page state, whose view models feed the list widget, while
 * the bar's callback leaves the page through `PageRouter`.
 */
import type { ReactNode } from 'react';

import { useBuildContext } from '#/base/navigator/build_context';
import { useRouteState } from '#/base/state/hooks';
import { PageRouter } from '#/base/utils/page_router';
import type { Pages } from '#/base/utils/pages';
import type { RouteProps } from '#/base/utils/screen_utils';
import { getAppBar } from '#/iot/widget/iot_app_bar';
import { IotDeviceListWidget } from '#/iot/widget/iot_device_list_widget';
import { assetUrl } from '#/resource/style';

import styles from './iot_pages.module.css';
import { IotRoomDevicePageState } from './iot_room_device_page_state';

/** The devices of one room, handed over by the opener, as cards under the room's name. */
export function IotRoomDevicePage({ page }: RouteProps<Pages.IOT_ROOM_DEVICE_PAGE>): ReactNode {
  const context = useBuildContext();
  // The arguments are read only inside the factory, so the name and the cards come from those the
  // state was made with.
  const state = useRouteState('iot-room-devices', () => new IotRoomDevicePageState(page.arguments));
  return (
    <div className={styles.page} data-page="iot-room-device">
      <img className={styles.background} src={assetUrl('assets/image/iot/iot_room_device_bg.png')} alt="" />
      <div className={styles.list}>
        <IotDeviceListWidget viewModels={state.viewModels} />
      </div>
      {getAppBar(state.roomName, () => PageRouter.leave(context))}
    </div>
  );
}

export default IotRoomDevicePage;

import { type ComponentType, lazy } from 'react';

import { Pages } from '#/base/utils/pages';
import { BasePage, type PageProps } from '#/base/utils/screen_utils';

// Each routed page is its own chunk, loaded when it is first opened (docs/ARCHITECTURE.md, start-up).
function page(load: () => Promise<{ default: ComponentType<PageProps<never>> }>): () => BasePage {
  const component = lazy(load);
  return () => new BasePage(component);
}

/** The route table, handed to the router by the app root: one page builder per routed value (every value but NONE, IN_CALLING_PAGE and FULL_SCREEN_VIDEO_CALL). */
export const kAllPageItem: ReadonlyMap<Pages, () => BasePage> = new Map<Pages, () => BasePage>([
  [Pages.MAIN, page(() => import('#/main/main_page'))],
  [Pages.MINEPAGE, page(() => import('#/mine/mine_page'))],
  [Pages.MAP, page(() => import('#/map/map_page'))],
  [Pages.CALLED_ENTRANCE, page(() => import('#/videocall/page/called_entrance'))],
  [Pages.MESSAGEPAGE, page(() => import('#/notification/messagebox/message_tab_page'))],
  [Pages.IOT_MERCHANT, page(() => import('#/iot/page/iot_merchant_page'))],
  [Pages.IOT_DEVICE_DETAIL, page(() => import('#/iot/page/iot_device_detail_page'))],
  [Pages.MONITOR_ENTRANCE, page(() => import('#/videocall/page/monitor_entrance'))],
  [Pages.CALL_ENTRANCE, page(() => import('#/videocall/page/call_entrance'))],
  [Pages.MESSAGE_SECURITY, page(() => import('#/notification/messagebox/message_security_page'))],
  [Pages.IOT_AUTH, page(() => import('#/iot/page/iot_auth_page'))],
  [Pages.ACTIVE_ROBOT_PAGE, page(() => import('#/activerobot/active_robot_page'))],
  [Pages.ABOUT_PAGE, page(() => import('#/mine/about_page'))],
  [Pages.MEMBER_PAGE, page(() => import('#/mine/member_page'))],
  [Pages.SELECT_ADMIN_PAGE, page(() => import('#/mine/selected_admin_page'))],
  [Pages.FEEDBACK_PAGE, page(() => import('#/mine/feedback_page'))],
  [Pages.PROFILE_INFO_PAGE, page(() => import('#/mine/profile_info_page'))],
  [Pages.MEMBER_INFO_PAGE, page(() => import('#/mine/member_info_page'))],
  [Pages.EGG_PAGE, page(() => import('#/mine/egg_page/egg_page'))],
  [Pages.CHOOSE_FAMILY_MEMBERS_PAGE, page(() => import('#/activerobot/choose_family_members_page'))],
  [Pages.HOME_PROFILE_PAGE, page(() => import('#/home/home_page_profile'))],
  [Pages.HOME_TIMELINE_PAGE, page(() => import('#/home/home_page_timeline'))],
  [Pages.IOT_ROOM_DEVICE_PAGE, page(() => import('#/iot/page/iot_room_device_page'))],
  [Pages.BUILD_CONFIG_INFO_PAGE, page(() => import('#/mine/egg_page/build_config_info_page'))],
  [Pages.SERVER_PATH_MODIFY_PAGE, page(() => import('#/mine/egg_page/server_path_modify_page'))],
  [
    Pages.SCENE_TASK_DETAIL_PAGE,
    page(() => import('#/intelligence/ui/sceneworkdetail/scene_task_detail_page')),
  ],
]);

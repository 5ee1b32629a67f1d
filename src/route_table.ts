import type { ReactNode } from 'react';

import {
  argBool,
  argEither,
  argInt,
  argOneOf,
  argRecord,
  argRecords,
  ArgShape,
  type ArgsTable,
  argText,
  noArgs,
  type PageArgShapes,
  type RoutedPage,
} from '#/base/utils/page_args';
import { Pages } from '#/base/utils/pages';
import { BasePage, PageCode, type RouteProps } from '#/base/utils/screen_utils';
import type { Member as HomeMember } from '#/home/model/home_model';
import type { IotDevice } from '#/iot/model/struct_model/iot_device';
import type { Account } from '#/login/model/face_list_model';
import type { Member, MembersInfoModel } from '#/mine/model/member_info_model';
import type { UserData } from '#/mine/model/user_info_model';
import type { MessageDataList } from '#/notification/messagebox/message_model';

/**
 * The entry of route value `P`: its page, whose component must draw a page of `P`'s argument map.
 * Each routed page is its own chunk, loaded when it is first opened (docs/ARCHITECTURE.md, start-up).
 */
function page<P extends RoutedPage>(
  value: P,
  load: () => Promise<{ default: (props: RouteProps<P>) => ReactNode }>,
): [P, () => BasePage] {
  const code = new PageCode(load);
  return [value, () => new BasePage(code)];
}

/** The route table, handed to the router by the app root: one page builder per routed value (every value but NONE, IN_CALLING_PAGE and FULL_SCREEN_VIDEO_CALL). */
export const kAllPageItem: ReadonlyMap<Pages, () => BasePage> = new Map<Pages, () => BasePage>([
  page(Pages.MAIN, () => import('#/main/main_page')),
  page(Pages.MINEPAGE, () => import('#/mine/mine_page')),
  page(Pages.MAP, () => import('#/map/map_page')),
  page(Pages.CALLED_ENTRANCE, () => import('#/videocall/page/called_entrance')),
  page(Pages.MESSAGEPAGE, () => import('#/notification/messagebox/message_tab_page')),
  page(Pages.IOT_MERCHANT, () => import('#/iot/page/iot_merchant_page')),
  page(Pages.IOT_DEVICE_DETAIL, () => import('#/iot/page/iot_device_detail_page')),
  page(Pages.MONITOR_ENTRANCE, () => import('#/videocall/page/monitor_entrance')),
  page(Pages.CALL_ENTRANCE, () => import('#/videocall/page/call_entrance')),
  page(Pages.MESSAGE_SECURITY, () => import('#/notification/messagebox/message_security_page')),
  page(Pages.IOT_AUTH, () => import('#/iot/page/iot_auth_page')),
  page(Pages.ACTIVE_ROBOT_PAGE, () => import('#/activerobot/active_robot_page')),
  page(Pages.ABOUT_PAGE, () => import('#/mine/about_page')),
  page(Pages.MEMBER_PAGE, () => import('#/mine/member_page')),
  page(Pages.SELECT_ADMIN_PAGE, () => import('#/mine/selected_admin_page')),
  page(Pages.FEEDBACK_PAGE, () => import('#/mine/feedback_page')),
  page(Pages.PROFILE_INFO_PAGE, () => import('#/mine/profile_info_page')),
  page(Pages.MEMBER_INFO_PAGE, () => import('#/mine/member_info_page')),
  page(Pages.EGG_PAGE, () => import('#/mine/egg_page/egg_page')),
  page(Pages.CHOOSE_FAMILY_MEMBERS_PAGE, () => import('#/activerobot/choose_family_members_page')),
  page(Pages.HOME_PROFILE_PAGE, () => import('#/home/home_page_profile')),
  page(Pages.HOME_TIMELINE_PAGE, () => import('#/home/home_page_timeline')),
  page(Pages.IOT_ROOM_DEVICE_PAGE, () => import('#/iot/page/iot_room_device_page')),
  page(Pages.BUILD_CONFIG_INFO_PAGE, () => import('#/mine/egg_page/build_config_info_page')),
  page(Pages.SERVER_PATH_MODIFY_PAGE, () => import('#/mine/egg_page/server_path_modify_page')),
  page(
    Pages.SCENE_TASK_DETAIL_PAGE,
    () => import('#/intelligence/ui/sceneworkdetail/scene_task_detail_page'),
  ),
]);

const robot = ArgShape.of({ robotId: argText, robotSn: argText });
/** What a tapped push hands over: "from" = "push" and the push's data, id and type. */
const fromPush = {
  from: argOneOf('push'),
  push_data: argText,
  push_id: argText.optional(),
  push_type: argText.optional(),
};

/**
 * The argument map of every routed value: the keys each page reads, with their kinds. A page
 * opened in the app gets exactly this map (`PageArgs`, below, makes it the type every opener
 * must pass); a map from outside (a push, a test hook) is checked against it once, when it comes
 * in (`ZQBundle.checked`). A record is handed over as it is.
 */
export const kPageArgShapes = {
  /** The sign-in marker: 1 right after a sign-in (the main page then asks for permissions). */
  [Pages.MAIN]: ArgShape.of({ from: argInt.optional() }),
  [Pages.MINEPAGE]: noArgs,
  [Pages.MAP]: robot,
  /** The call's JSON text; from a push also the push's id and type. */
  [Pages.CALLED_ENTRANCE]: ArgShape.of({
    push_data: argText,
    from: argOneOf('push').optional(),
    push_id: argText.optional(),
    push_type: argText.optional(),
  }),
  [Pages.MESSAGEPAGE]: noArgs,
  /** The vendor record; the page reads nothing of it. */
  [Pages.IOT_MERCHANT]: ArgShape.of({ merchantModel: argRecord<object>().optional() }),
  [Pages.IOT_DEVICE_DETAIL]: ArgShape.of({
    deviceId: argText,
    platformId: argText,
    deviceTypeId: argText,
    deviceName: argText,
  }),
  [Pages.MONITOR_ENTRANCE]: robot,
  [Pages.CALL_ENTRANCE]: robot,
  /**
   * "from" is "list" (with the message in "bean": its record, its decoded object or its JSON text)
   * or "push" (with the message's id in "push_data"); the page shows nothing for any other "from".
   */
  [Pages.MESSAGE_SECURITY]: ArgShape.of({
    from: argText.optional(),
    bean: argEither<MessageDataList | object | string>(
      'an object or a text',
      (v) => typeof v === 'string' || (typeof v === 'object' && v !== null && !Array.isArray(v)),
    ).optional(),
    push_data: argText.optional(),
  }),
  [Pages.IOT_AUTH]: ArgShape.of({ deviceId: argText }),
  /** 1 when opened from the sign-in page. */
  [Pages.ACTIVE_ROBOT_PAGE]: ArgShape.of({ from: argInt }),
  [Pages.ABOUT_PAGE]: noArgs,
  /** The cached family member list, or null when none is cached. */
  [Pages.MEMBER_PAGE]: ArgShape.of({ MEMBERS_INFO: argRecord<MembersInfoModel>().orNull() }),
  [Pages.SELECT_ADMIN_PAGE]: noArgs,
  [Pages.FEEDBACK_PAGE]: noArgs,
  /** The own profile. */
  [Pages.PROFILE_INFO_PAGE]: ArgShape.of({ MEMBER: argRecord<UserData>() }),
  /** The member's place in the list, the member, whether the signed-in user is the administrator, and their user id. */
  [Pages.MEMBER_INFO_PAGE]: ArgShape.of({
    INDEX: argInt,
    MEMBER: argRecord<Member>(),
    ADMIN: argBool,
    USERID: argText,
  }),
  /** "1" when opened from the sign-in page. */
  [Pages.EGG_PAGE]: ArgShape.of({ fromLogin: argText.optional() }),
  /** The accounts of the bind code and the bind code. */
  [Pages.CHOOSE_FAMILY_MEMBERS_PAGE]: ArgShape.of({ accounts: argRecords<Account>(), bindCode: argText }),
  /** The member, as the home service lists them. */
  [Pages.HOME_PROFILE_PAGE]: ArgShape.of({ info: argRecord<HomeMember>({ id: argText, avatar: argText }) }),
  [Pages.HOME_TIMELINE_PAGE]: noArgs,
  /** The room's name and its devices: records, or their wire form (read by the page). */
  [Pages.IOT_ROOM_DEVICE_PAGE]: ArgShape.of({
    roomName: argText,
    deviceList: argRecords<IotDevice | Record<string, unknown>>(),
  }),
  [Pages.BUILD_CONFIG_INFO_PAGE]: noArgs,
  /** Passed on from the egg page. */
  [Pages.SERVER_PATH_MODIFY_PAGE]: ArgShape.of({ fromLogin: argText.optional() }),
  /** A task of the list, or a tapped report push (its data the JSON text of "scene_id" and "scene_name"). */
  [Pages.SCENE_TASK_DETAIL_PAGE]: ArgShape.of({ taskId: argText, taskTitle: argText }).or(
    ArgShape.of(fromPush),
  ),
} satisfies {
  [P in Exclude<Pages, Pages.NONE | Pages.IN_CALLING_PAGE | Pages.FULL_SCREEN_VIDEO_CALL>]: ArgShape<object>;
};

declare module '#/base/utils/page_args' {
  // the argument maps of the table above, by route value
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface PageArgs extends ArgsTable<typeof kPageArgShapes> {}
}

// every routed value has its shape (the table above fills `PageArgs`, so this holds by its making)
kPageArgShapes satisfies PageArgShapes;

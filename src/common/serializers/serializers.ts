// The app's one registry of value records: every record's serializer and the list factories that
// reading and writing their list fields need. Made at its first use, then immutable.

import { RobotBindState, RobotScanData } from '#/common/model/robot_bind_state';
import { RobotInfo, RobotList, RobotListInfo } from '#/common/model/robot_list';
import { RobotState, RobotStateData, RobotStateOccupy, RobotStateVisitor } from '#/common/model/robot_state';
import { FamilyMemberProfile, MemberProfile, UserSchedule } from '#/home/model/family_member_profile';
import { Data, HomeIotModel, IotDetail, IotDeviceModel } from '#/home/model/home_iot_model';
import { HomeModel, HomePageInfo, Member, Schedule } from '#/home/model/home_model';
import { DataModel, SchedulePageInfo, SchedulePageModel } from '#/home/model/schedule_page_model';
import { IotDeviceStatusData } from '#/iot/model/struct_model/device_status/iot_device_status_data';
import { IotDeviceStatusInfo } from '#/iot/model/struct_model/device_status/iot_device_status_info';
import {
  IotDeviceStatusList,
  IotDeviceStatusListInfo,
} from '#/iot/model/struct_model/device_status/iot_device_status_list_info';
import { IotStatus } from '#/iot/model/struct_model/device_status/iot_status';
import { IotStatusEnumItem } from '#/iot/model/struct_model/device_status/iot_status_enum_item';
import { IotStatusRange } from '#/iot/model/struct_model/device_status/iot_status_range';
import { IotAirConditioningStatus } from '#/iot/model/struct_model/iot_air_conditioning_status';
import { IotAuthInfo } from '#/iot/model/struct_model/iot_auth_info';
import { IotAuthStatus } from '#/iot/model/struct_model/iot_auth_status';
import { IotCommonResult } from '#/iot/model/struct_model/iot_common_result';
import { IotControlCommand } from '#/iot/model/struct_model/iot_control_command';
import { IotControlParams } from '#/iot/model/struct_model/iot_control_params';
import { IotControllerResult } from '#/iot/model/struct_model/iot_controller_result';
import { IotDevice } from '#/iot/model/struct_model/iot_device';
import { IotDeviceList } from '#/iot/model/struct_model/iot_device_list';
import { IotDeviceListInfo } from '#/iot/model/struct_model/iot_device_list_info';
import { IotFanStatus } from '#/iot/model/struct_model/iot_fan_status';
import { IotLampStatus } from '#/iot/model/struct_model/iot_lamp_status';
import { IotRoomHeaterStatus } from '#/iot/model/struct_model/iot_room_heater_status';
import { IotRoom } from '#/iot/model/struct_model/room/iot_room';
import { IotRoomData } from '#/iot/model/struct_model/room/iot_room_data';
import { IotRoomInfo } from '#/iot/model/struct_model/room/iot_room_info';
import { AuthToken } from '#/login/model/auth_token';
import { KXTokenData } from '#/login/model/k_x_token_data';
import { KXTokenModel } from '#/login/model/k_x_token_model';
import { LogoutModel } from '#/login/model/logout_model';
import { Robots } from '#/login/model/robots';
import { CateList } from '#/unittest/model/cate_list';
import { GetData } from '#/unittest/model/get_data';
import { LoginArg } from '#/unittest/model/login_arg';
import { LoginData } from '#/unittest/model/login_data';
import { LoginInfo } from '#/unittest/model/login_info';

import { Header } from '../model/header';
import { Serializers } from './registry';

/**
 * The function runs when the registry's contents are first asked for, not when this module is
 * loaded, so no class's `serializer` is read during import. After a successful run the contents
 * are kept and the function is dropped; if it throws, nothing is kept and the next use runs it
 * again with a new builder. It must not use `serializers` itself: the contents are not there yet,
 * so that would start the function again without end.
 */
export const serializers: Serializers = Serializers.lazy((b) => {
  // The order here is the order of `serializers.serializers`, and the registry's test compares it
  // with its own table, so a new record goes at the same place in both. A record left out fails at
  // its first read or write with a RecordStateError that names it, even when it is only needed as
  // a field of another record.
  for (const type of [
    AuthToken,
    CateList,
    Data,
    DataModel,
    FamilyMemberProfile,
    GetData,
    Header,
    HomeIotModel,
    HomeModel,
    HomePageInfo,
    IotAirConditioningStatus,
    IotAuthInfo,
    IotAuthStatus,
    IotCommonResult,
    IotControlCommand,
    IotControlParams,
    IotControllerResult,
    IotDetail,
    IotDevice,
    IotDeviceList,
    IotDeviceListInfo,
    IotDeviceModel,
    IotDeviceStatusData,
    IotDeviceStatusInfo,
    IotDeviceStatusList,
    IotDeviceStatusListInfo,
    IotFanStatus,
    IotLampStatus,
    IotRoom,
    IotRoomData,
    IotRoomHeaterStatus,
    IotRoomInfo,
    IotStatus,
    IotStatusEnumItem,
    IotStatusRange,
    LoginArg,
    LoginData,
    LoginInfo,
    LogoutModel,
    Member,
    MemberProfile,
    KXTokenData,
    KXTokenModel,
    RobotBindState,
    RobotInfo,
    RobotList,
    RobotListInfo,
    RobotScanData,
    RobotState,
    RobotStateData,
    RobotStateOccupy,
    RobotStateVisitor,
    Robots,
    Schedule,
    SchedulePageInfo,
    SchedulePageModel,
    UserSchedule,
  ]) {
    // Stored under both the class and the wire name. Listing a class twice does not add a second
    // entry but moves it to the end: `Header` repeated after `UserSchedule` would go from seventh
    // to last, with the count still 57.
    b.add(type.serializer);
  }
  // The element types of lists, each of them also a record registered above. A list field whose
  // element type is absent here cannot be read or written, even when the list is empty, since the
  // builder is asked for before any element. The order does not matter: factories are only looked
  // up by class.
  for (const element of [
    CateList,
    IotDevice,
    IotRoom,
    IotDeviceModel,
    IotDeviceStatusData,
    IotStatusEnumItem,
    Member,
    Schedule,
    RobotInfo,
    SchedulePageInfo,
    UserSchedule,
    // Serves no field of any record; kept so that lists of account robots can be made.
    Robots,
  ]) {
    // The factory makes a new `ListBuilder` at each call, so lists being filled at the same time
    // share no state. The key is the class object itself, so a subclass would need an entry of its
    // own.
    b.addListFactory(element);
  }
});

/*
 * Checks the app's registry against a hand-written table of wire keys, so a change in a record's
 * fields or in the registration order has to be made in both places. The first suite looks at the
 * registry as a whole: names, order, lookups, references between records, and the errors of a
 * registry that lacks a type or a list factory. The second runs once for each registered record
 * and takes a sample through reading, writing and reading again. Both work from the one serializer
 * list, taken from the registry while the tests are being collected.
 */
import { describe, expect, it } from 'vitest';

import { RobotInfo, RobotList, RobotListInfo } from '#/common/model/robot_list';
import { Robots } from '#/login/model/robots';

import { Header } from '../model/header';
import { ReadError, RecordStateError } from './errors';
import { SerializersBuilder } from './registry';
import { serializers } from './serializers';
import { sampleJson } from './test_support';
import type { RecordSerializer, ValueRecord } from './value_record';

// Every record's wire keys in the order they are written when every field is set; the keys after
// the bar are the optional ones, which a record without them leaves out.
const WIRE: Record<string, string> = {
  AuthToken: 'auth_token',
  CateList: 'cid name cover lang',
  Data: 'electron_list',
  DataModel: 'schedule',
  FamilyMemberProfile: 'header data',
  GetData: 'ret msg stime',
  Header: 'msg code time',
  HomeIotModel: 'header data',
  HomeModel: 'header | data',
  HomePageInfo: 'user_id nick_name temperature humidity location robot_state member schedule',
  IotAirConditioningStatus: 'mode power temperature delay_status delay_min windspeed',
  IotAuthInfo: 'header data',
  IotAuthStatus: 'is_bind',
  IotCommonResult: 'header | data',
  IotControlCommand:
    '| power temperature mode control_status swing swing_angle timer_on_minute timer_on_hour timer_off_minute ' +
    'timer_off_hour storage_temperature freezing_temperature color_temperature windspeed brightness ' +
    'storage_mode freezing_mode intelligent_mode scene_light delay_min delay_status',
  IotControlParams: 'electron_id platform_id electron_type_id command',
  IotControllerResult: 'header data',
  IotDetail: 'status_tag status',
  IotDevice:
    'electron_id electron_name electron_custom_name platform_id is_online sync_time electron_icon ' +
    'electron_status_on_icon electron_status_off_icon electron_type_id electron_type_txt electron_room',
  IotDeviceList: 'list',
  IotDeviceListInfo: 'data header',
  IotDeviceModel: 'iot_device detail',
  IotDeviceStatusData: 'electron_id is_online | status status_tag',
  IotDeviceStatusInfo: 'data header',
  IotDeviceStatusList: 'list',
  IotDeviceStatusListInfo: 'header data',
  IotFanStatus: 'mode power swing swing_angle delay_status delay_min windspeed',
  IotLampStatus: 'brightness color_temperature delay_status delay_min power scene_light',
  IotRoom: 'room_id room_name device_list',
  IotRoomData: 'unassign_devices room_list',
  IotRoomHeaterStatus: 'child_lock delay_min delay_status power screen_close temperature',
  IotRoomInfo: 'data header',
  IotStatus: 'status_type status_enum status_range | status_value disable',
  IotStatusEnumItem: 'value text',
  IotStatusRange: 'max min size text',
  LoginArg: 'name',
  LoginData: 'data header',
  LoginInfo: 'cate_list',
  LogoutModel: 'header | data',
  Member: 'user_id avatar_url is_using intimacy',
  MemberProfile: 'nick_name role_id intimacy avatar_url schedule',
  KXTokenData: 'kx_token kx_refresh_token',
  KXTokenModel: 'header | data',
  RobotBindState: 'header | data',
  RobotInfo: 'id name pingc version control_user_id sn bind_time robot_mode',
  RobotList: 'header data',
  RobotListInfo: 'robots',
  RobotScanData: '| err',
  RobotState: 'header data',
  RobotStateData: 'days battery charging task network state map_info occupy app_version location',
  RobotStateOccupy: 'controlled user_name',
  RobotStateVisitor: 'today total',
  Robots: 'root_uuid root_sn robot_name | family_id bind_status bind_time',
  Schedule: 'opk_id title desc status icon execution_time start_time children',
  SchedulePageInfo: 'date schedule',
  SchedulePageModel: 'header data',
  UserSchedule: 'date schedule',
};

/**
 * Splits on any white space and drops the bar, so 'header | data' gives header and data.
 */
const keys = (s: string) => s.split(/\s+/).filter((k) => k.length > 0 && k !== '|');
/**
 * Only what stands before the bar: 'header | data' gives header alone, and '| err' gives an empty
 * list, since nothing precedes its bar.
 */
const requiredKeys = (s: string) => keys(s.split('|')[0]!);
/**
 * Reading this list fills the lazy registry. It has to happen at the top level, because
 * `describe.each` below needs the records before any test runs.
 */
const all = serializers.serializers;

describe('the registry', () => {
  it('holds the 57 records under their own names, in the order they were added', () => {
    // Order counts in this comparison: a new record goes at the same place in the table above as
    // in the registry's own list.
    expect(all.map((s) => s.wireName)).toEqual(Object.keys(WIRE));
    for (const s of all) {
      expect((s.type as unknown as { name: string }).name).toBe(s.wireName);
      // Two records sharing a wire name would both stay in the list, but the name map keeps the
      // later one, so this fails for the earlier.
      expect(serializers.serializerForWireName(s.wireName)).toBe(s);
      expect(serializers.serializerForType(s.type as { prototype: unknown })).toBe(s);
      expect((s.type as unknown as { serializer: unknown }).serializer).toBe(s);
    }
  });

  it('knows every record that a field refers to, and can make every list a field holds', () => {
    for (const s of all) {
      for (const f of s.fields) {
        // A field that names no record type has nothing to look up.
        if (f.type === undefined) continue;
        // Compared by identity, so an equal but separate serializer would not pass; the message
        // names the record and field at fault.
        expect(all, `${s.wireName}.${f.name}`).toContain(f.type.serializer);
        if (f.kind === 'list')
          expect(serializers.hasListFactory(f.type), `${s.wireName}.${f.name}`).toBe(true);
      }
    }
    // The loop above reaches only element types that some field holds, so the factory for `Robots`
    // is asked for directly.
    expect(serializers.newListBuilder(Robots).build()).toEqual([]);
  });

  it('refuses types it does not hold, and lists it has no factory for', () => {
    // Holds two serializers and no list factory: `Header` is unknown to it, and `RobotInfo` can be
    // read as a record but not collected into a list.
    const partial = new SerializersBuilder().add(RobotListInfo.serializer).add(RobotInfo.serializer).build();
    expect(() => partial.deserialize(Header, {})).toThrow(RecordStateError);
    expect(() => partial.newListBuilder(RobotInfo)).toThrow(RecordStateError);
    // The error is caught by hand so that both its class and its root cause can be checked. If
    // nothing is thrown, `e` is undefined and the next check fails.
    const e = (() => {
      try {
        partial.deserialize(RobotListInfo, { robots: [] });
      } catch (err) {
        return err;
      }
    })();
    expect(e).toBeInstanceOf(ReadError);
    // Even an empty list needs its factory; while reading, the registry's error arrives wrapped in
    // a read error.
    expect((e as ReadError).rootCause).toBeInstanceOf(RecordStateError);
    const info = RobotListInfo.build();
    // Writing asks for the list factory too, and here the registry's error comes out unwrapped.
    expect(() => partial.serialize(info)).toThrow(RecordStateError);
    // `toBuilder` copies the contents, so `partial` stays without the factory while the extended
    // registry writes the same record.
    expect(partial.toBuilder().addListFactory(RobotInfo).build().serialize(info)).toEqual({ robots: [] });
  });

  it('reads from decoded JSON and from text alike', () => {
    const text = '{"header":{"msg":"ok","code":200,"time":1},"data":{"robots":[]}}';
    const fromText = serializers.fromJson(RobotList, text);
    expect(fromText.equals(serializers.deserialize(RobotList, JSON.parse(text)))).toBe(true);
    expect(fromText.equals(RobotList.fromJson(text))).toBe(true);
    expect(serializers.serialize(fromText)).toEqual(JSON.parse(text));
  });
});

// The pairs give each suite its title and its serializer; a record added to the registry gets both
// tests without a change here.
describe.each(all.map((s) => [s.wireName, s] as const))('%s', (name, serializer) => {
  const s = serializer as RecordSerializer<ValueRecord>;

  it('writes every field under its wire key, in write order, and reads back equal', () => {
    const record = serializers.deserializeWith(s, sampleJson(serializer));
    const text = record.toJson();
    // `JSON.parse` keeps the order of such keys, so this checks the write order as well as the
    // names.
    expect(Object.keys(JSON.parse(text) as object)).toEqual(keys(WIRE[name]!));
    const again = serializers.deserializeWith(s, JSON.parse(text));
    expect(again.equals(record)).toBe(true);
    expect(again.hashCode()).toBe(record.hashCode());
    // Comparing the texts also catches a change in key order or number form between two writes.
    expect(again.toJson()).toBe(text);
  });

  it('leaves out the optional fields that are not set', () => {
    const record = serializers.deserializeWith(s, sampleJson(serializer, false));
    // For a record whose fields are all optional, such as `RobotScanData`, the expected list is
    // empty.
    expect(Object.keys(JSON.parse(record.toJson()) as object)).toEqual(requiredKeys(WIRE[name]!));
  });
});

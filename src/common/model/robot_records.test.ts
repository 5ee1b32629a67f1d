/*
 * Checks JSON records at their edges: which replies still read, what is written back, and which
 * field a failure names. The robot list and the state record go through the serializers, and
 * readFailure hands back the error so that its type name and field path can be compared. The
 * online reply is looser: its cases pass parsed objects instead of text, accept absent parts as
 * null and expect a TypeError for values of the wrong type. The small builders for header, robot
 * and reply give valid input, and each case changes one part of it.
 */
import { describe, expect, it } from 'vitest';

import { NestedFieldError } from '#/common/serializers';
import { serializers } from '#/common/serializers/serializers';
import { readFailure } from '#/common/serializers/test_support';

import { RobotList } from './robot_list';
import { RobotOnlineModel } from './robot_online_model';
import { RobotStateData } from './robot_state';

const header = { msg: 'ok', code: 200, time: 1 };
const robot = (id: string, sn: string) => ({
  id,
  name: 'Z',
  pingc: 'p',
  version: '2.1',
  control_user_id: 'u',
  sn,
  bind_time: '1700000000',
  robot_mode: 0,
});
/**
 * JSON.stringify leaves out a key whose value is undefined, so reply(undefined) gives a reply
 * without "data" while reply(null) gives "data":null.
 */
const reply = (data: unknown) => JSON.stringify({ header, data });

describe('the robot list', () => {
  it.each([
    ['no robots', { robots: [] }],
    ['data null', null],
    ['no data', undefined],
    ['data without robots', {}],
  ])('reads with %s as an empty list, cached with "data" and "robots" written', (_name, data) => {
    const list = RobotList.fromJson(reply(data));
    expect(list.data.robots).toEqual([]);
    expect(list.toJson()).toBe('{"header":{"msg":"ok","code":200,"time":1},"data":{"robots":[]}}');
  });

  it('keeps the robots in the service order, so the first is the current one', () => {
    const list = RobotList.fromJson(reply({ robots: [robot('a', 'SN-A'), robot('b', 'SN-B')] }));
    expect(list.data.robots.map((r) => r.sn)).toEqual(['SN-A', 'SN-B']);
  });

  it('is cached as the record written anew, which reads back equal', () => {
    // The input has "data" before "header" and an unknown key in the robot. Both must be gone from
    // the cached text, which shows that it is written from the fields and is not the text that was
    // read.
    const text = `{"data":{"robots":[${JSON.stringify({ ...robot('a', 'S'), extra: 1 })}]},"header":${JSON.stringify(header)}}`;
    const list = RobotList.fromJson(text);
    const cached = list.toJson();
    expect(cached.startsWith('{"header":')).toBe(true);
    expect(cached).not.toContain('extra');
    expect(RobotList.fromJson(cached).equals(list)).toBe(true);
  });

  it.each([
    ['a robot mode given as text', { robot_mode: '1' }, 'data.robots[1].robotMode'],
    ['a serial number that is null', { sn: null }, 'data.robots[1].sn'],
    ['a missing control user', { control_user_id: undefined }, 'data.robots[1].controlUserId'],
  ])('is unreadable as a whole with %s', (_name, change, path) => {
    // The broken robot stands second, so the index in the path must be 1. The path uses the
    // record's field names (robotMode), not the JSON keys (robot_mode).
    const e = readFailure(() =>
      RobotList.fromJson(reply({ robots: [robot('a', 'S'), { ...robot('b', 'T'), ...change }] })),
    );
    expect(e.typeName).toBe('RobotList');
    expect(e.path).toBe(path);
  });

  it('fails without a header, on the header', () => {
    const e = readFailure(() => RobotList.fromJson('{"data":{"robots":[]}}'));
    expect(e.cause).toBeInstanceOf(NestedFieldError);
    expect(e.path).toBe('header.msg');
  });
});

describe("the robot's state record", () => {
  it('builds its nested occupancy before it checks the plain fields', () => {
    // An empty object lacks "days" too, which is declared before "occupy". The path still names
    // occupy.controlled.
    const e = readFailure(() => serializers.deserialize(RobotStateData, {}));
    expect(e.cause).toBeInstanceOf(NestedFieldError);
    expect(e.path).toBe('occupy.controlled');
  });
});

describe('the online state', () => {
  it.each([
    [{ header: { ...header, code: 200 }, data: { is_online: false } }, 200, false],
    [{ header: { ...header, code: 500 }, data: { is_online: true } }, 500, true],
    [{ header: { msg: 'x' } }, null, null],
  ])('reads %j', (json, code, online) => {
    const m = RobotOnlineModel.fromJson(json);
    expect(m.header?.code ?? null).toBe(code);
    expect(m.data?.isOnline ?? null).toBe(online);
  });

  it.each([
    ['"is_online" as a number', { data: { is_online: 1 } }],
    ['"code" as text', { header: { code: '200' } }],
    ['"data" as a list', { data: [] }],
  ])('fails with a type error on %s', (_name, json) => {
    expect(() => RobotOnlineModel.fromJson(json)).toThrow(TypeError);
  });

  it('fails on a reply that is no object', () => {
    expect(() => RobotOnlineModel.fromJson(JSON.parse('[1]') as Record<string, unknown>)).toThrow(TypeError);
  });

  it('writes every key, nulls included', () => {
    // An absent part and an empty one are written differently: no "data" becomes null, while an
    // empty "data" object stays an object with "is_online" null.
    const m = RobotOnlineModel.fromJson({ header: { code: 200 } });
    expect(JSON.stringify(m.toJson())).toBe('{"header":{"msg":null,"code":200,"time":null},"data":null}');
    expect(JSON.stringify(RobotOnlineModel.fromJson({ data: {} }).data)).toBe('{"is_online":null}');
  });
});

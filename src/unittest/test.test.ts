/*
 * Checks the singleton listener through the real event bus, and the sample records through the
 * shared serializers, including where a failed read says it failed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { EventType, zqEventbus } from '#/base/eventbus/eventbus';
import { NestedFieldError, NullFieldError } from '#/common/serializers';
import { serializers } from '#/common/serializers/serializers';
import { readFailure } from '#/common/serializers/test_support';

import { CateList } from './model/cate_list';
import { LoginArg } from './model/login_arg';
import { LoginData } from './model/login_data';
import { LoginInfo } from './model/login_info';
import { TestModule, testModule } from './test';

describe('the test listener', () => {
  // The bus and the console spy outlive a test, so both are reset here.
  afterEach(() => {
    zqEventbus.clearAll();
    vi.restoreAllMocks();
  });

  it('is one instance', () => {
    expect(new TestModule()).toBe(testModule);
    expect(new TestModule()).toBe(new TestModule());
  });

  it('prints one line on the sign-in event', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    zqEventbus.registerListener(EventType.LOGIN, testModule);
    // The code 101 passes through the bus to init, which appends it to the printed line.
    zqEventbus.notify(undefined, EventType.LOGIN, 101);
    expect(log.mock.calls).toEqual([['-登陆状态事件通知成功-101']]);
  });
});

describe('the sample records', () => {
  const header = { msg: 'ok', code: 200, time: 1 };

  it('read an empty list from {} and write it back', () => {
    expect(serializers.deserialize(LoginInfo, {}).toJson()).toBe('{"cate_list":[]}');
  });

  it('read an envelope without data, and fail without a header', () => {
    expect(serializers.deserialize(LoginData, { header }).data.cateList).toEqual([]);
    // Here data is present but empty and the header is absent. The path still goes one step
    // deeper, to header.msg, and the nested failure is kept as the cause.
    const e = readFailure(() => serializers.deserialize(LoginData, { data: {} }));
    expect(e.cause).toBeInstanceOf(NestedFieldError);
    expect(e.path).toBe('header.msg');
  });

  it('take only an integer as the name of a login argument', () => {
    expect(serializers.deserialize(LoginArg, { name: 3 }).name).toBe(3);
    expect(readFailure(() => serializers.deserialize(LoginArg, { name: 'x' })).typeName).toBe('LoginArg');
  });

  it('name the first missing field of an entry', () => {
    // Only cover is left out, so the path must be exactly that key.
    const e = readFailure(() => serializers.deserialize(CateList, { cid: 1, name: 'n', lang: 'zh' }));
    expect(e.rootCause).toBeInstanceOf(NullFieldError);
    expect(e.path).toBe('cover');
  });
});

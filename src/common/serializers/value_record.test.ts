/*
 * Checks the record runtime through its public side: values are read with the registry or
 * `fromJson`, or built with builders, and then the written JSON, the error chain, the text form or
 * the object identity is compared with what is expected. The reading rules are table rows of
 * record type, decoded JSON and outcome, which one shared loop runs, so another case needs only
 * another row. The groups after it cover what a row cannot express, such as error nesting,
 * masking, freezing, equality and builder state. The samples `H` and `ROBOT` are shared by these
 * groups and are varied by spreading them into new objects, not by changing them.
 */
import { describe, expect, it } from 'vitest';

import { RobotInfo, RobotList, RobotListBuilder, RobotListInfo } from '#/common/model/robot_list';
import { HomeModel, HomeModelBuilder } from '#/home/model/home_model';
import { IotStatus } from '#/iot/model/struct_model/device_status/iot_status';
import { IotControlCommand, IotControlCommandBuilder } from '#/iot/model/struct_model/iot_control_command';
import { IotControlParams } from '#/iot/model/struct_model/iot_control_params';
import { IotDeviceListInfo } from '#/iot/model/struct_model/iot_device_list_info';
import { KXTokenData } from '#/login/model/k_x_token_data';
import { KXTokenModel } from '#/login/model/k_x_token_model';

import { Header, HeaderBuilder } from '../model/header';
import { NestedFieldError, NullFieldError, ReadError, RecordArgumentError, WrongTypeError } from './errors';
import { serializers } from './serializers';
import { readFailure } from './test_support';

const H = { msg: 'ok', code: 200, time: 5 };
/**
 * What a header read from `H` writes back. The comparison is by exact text, so member order and
 * the absence of blanks count.
 */
const HEADER_TEXT = '{"msg":"ok","code":200,"time":5}';
/**
 * Keyed by wire names, not member names. The order of the keys matters, because the text made from
 * this object is compared with a written record, and a record writes in its own field order
 * whatever the input order was.
 */
const ROBOT = {
  id: 'r1',
  name: 'n',
  pingc: 'p',
  version: '1.0',
  control_user_id: 'u1',
  sn: 'SN1',
  bind_time: '2024-01-01',
  robot_mode: 1,
};
const ROBOT_TEXT = JSON.stringify(ROBOT);

/**
 * The two members the tests need from a record class. Asking for no constructor lets the record
 * classes fit although theirs is not public.
 */
type Readable = { readonly prototype: unknown; readonly serializer: { readonly wireName: string } };
/**
 * Either the JSON the record writes back, or the place and the innermost error class of the
 * failure. The `never[]` parameters let error classes with different constructor arguments stand
 * here.
 */
type Outcome = { written: string } | { path: string; root: abstract new (...a: never[]) => Error };

/**
 * Takes a decoded value and goes through the registry, unlike `fromJson`, which takes JSON text.
 */
const read = (type: Readable, json: unknown) => serializers.deserialize(type, json);
/**
 * The cast to `Header` only gives access to `toJson`, which record classes inherit from
 * `ValueRecord`; the record may be of another type.
 */
const written = (type: Readable, json: unknown) => (read(type, json) as Header).toJson();

// One table per reading rule, each over records of the different shapes: plain fields (Header,
// RobotInfo), envelopes with a required or an optional nested record (RobotList, HomeModel), the
// data-first envelope (IotDeviceListInfo), a record with optional fields declared first and a
// required nested record and list (IotStatus), and a record of optional fields only
// (IotControlCommand).
const rules: Record<string, [string, Readable, unknown, Outcome][]> = {
  'a missing member': [
    ['required text', Header, { code: 200, time: 5 }, { path: 'msg', root: NullFieldError }],
    [
      'required integer, checked in declaration order',
      Header,
      { msg: 'ok' },
      { path: 'code', root: NullFieldError },
    ],
    ['required list', RobotListInfo, {}, { written: '{"robots":[]}' }],
    [
      'required record without required plain fields',
      RobotList,
      { header: H },
      {
        written: `{"header":${HEADER_TEXT},"data":{"robots":[]}}`,
      },
    ],
    [
      'required record with required plain fields',
      RobotList,
      { data: { robots: [] } },
      {
        path: 'header.msg',
        root: NullFieldError,
      },
    ],
    [
      'required record, data first',
      IotDeviceListInfo,
      { header: H },
      {
        written: `{"data":{"list":[]},"header":${HEADER_TEXT}}`,
      },
    ],
    ['optional record', HomeModel, { header: H }, { written: `{"header":${HEADER_TEXT}}` }],
    [
      'optional plain fields',
      IotStatus,
      { status_type: 'switch', status_range: { max: '1', min: '0', size: '1', text: '' } },
      {
        written:
          '{"status_type":"switch","status_enum":[],"status_range":{"max":"1","min":"0","size":"1","text":""}}',
      },
    ],
    [
      'nested record required before a plain one',
      IotStatus,
      {},
      { path: 'statusRange.max', root: NullFieldError },
    ],
    ['every member of an all-optional record', IotControlCommand, {}, { written: '{}' }],
  ],
  'a null member (the same as a missing one)': [
    ['required integer', Header, { msg: 'ok', code: null, time: 5 }, { path: 'code', root: NullFieldError }],
    ['required list', RobotListInfo, { robots: null }, { written: '{"robots":[]}' }],
    [
      'required record',
      RobotList,
      { header: H, data: null },
      {
        written: `{"header":${HEADER_TEXT},"data":{"robots":[]}}`,
      },
    ],
    ['optional record', HomeModel, { header: H, data: null }, { written: `{"header":${HEADER_TEXT}}` }],
    ['optional text', IotControlCommand, { power: null, mode: 'cool' }, { written: '{"mode":"cool"}' }],
  ],
  'a value of the wrong JSON type': [
    ['text for an integer', Header, { ...H, code: '200' }, { path: 'code', root: WrongTypeError }],
    [
      'number with a fraction for an integer',
      Header,
      { ...H, time: 5.5 },
      { path: 'time', root: WrongTypeError },
    ],
    ['number for a text', Header, { ...H, msg: 7 }, { path: 'msg', root: WrongTypeError }],
    ['text for a boolean', IotStatus, { disable: 'true' }, { path: 'disable', root: WrongTypeError }],
    ['text for a record', RobotList, { header: H, data: 'none' }, { path: 'data', root: WrongTypeError }],
    [
      'object for a list',
      RobotList,
      { header: H, data: { robots: {} } },
      { path: 'data.robots', root: WrongTypeError },
    ],
    [
      'number in a list',
      RobotList,
      { header: H, data: { robots: [ROBOT, 7] } },
      {
        path: 'data.robots[1]',
        root: WrongTypeError,
      },
    ],
    [
      'text for the only number of a command',
      IotControlCommand,
      { temperature: '26' },
      {
        path: 'temperature',
        root: WrongTypeError,
      },
    ],
    ['a text at the top', Header, 'ok', { path: '', root: WrongTypeError }],
  ],
  'an unknown member (ignored, not written back)': [
    ['at the top', Header, { ...H, extra: 1, request_id: 'x' }, { written: HEADER_TEXT }],
    [
      'in a nested record',
      RobotList,
      { header: { ...H, Code: 1 }, data: { robots: [{ ...ROBOT, more: [] }] } },
      {
        written: `{"header":${HEADER_TEXT},"data":{"robots":[${ROBOT_TEXT}]}}`,
      },
    ],
    [
      'a key of another case',
      Header,
      { msg: 'ok', Code: 200, time: 5 },
      { path: 'code', root: NullFieldError },
    ],
    [
      'a key with a trailing blank',
      Header,
      { msg: 'ok', 'code ': 200, time: 5 },
      { path: 'code', root: NullFieldError },
    ],
  ],
  'an empty list': [
    ['required list given as []', RobotListInfo, { robots: [] }, { written: '{"robots":[]}' }],
    [
      'list of a nested record',
      IotStatus,
      { status_type: 't', status_enum: [], status_range: { max: '', min: '', size: '', text: '' } },
      {
        written:
          '{"status_type":"t","status_enum":[],"status_range":{"max":"","min":"","size":"","text":""}}',
      },
    ],
  ],
  'a nested record given as {}': [
    [
      'required record that builds empty',
      RobotList,
      { header: H, data: {} },
      {
        written: `{"header":${HEADER_TEXT},"data":{"robots":[]}}`,
      },
    ],
    [
      'optional record: present, so built',
      HomeModel,
      { header: H, data: {} },
      { path: 'data.userID', root: NullFieldError },
    ],
    ['required header', IotDeviceListInfo, { header: {} }, { path: 'header.msg', root: NullFieldError }],
  ],
};

// The rule's name fills the group title, and each row is spread into the four arguments of the
// test below.
describe.each(Object.entries(rules))('reading %s', (_rule, cases) => {
  it.each(cases)('%s', (_name, type, json, outcome) => {
    if ('written' in outcome) {
      expect(written(type, json)).toBe(outcome.written);
    } else {
      // The error caught is the outermost one, so it names the type asked for even when the
      // failure lies deep inside. Where it failed is told by `path`, and why by `rootCause`.
      const e = readFailure(() => read(type, json));
      expect(e.typeName).toBe(type.serializer.wireName);
      expect(e.path).toBe(outcome.path);
      expect(e.rootCause).toBeInstanceOf(outcome.root);
      // The last step of the path without its list index: `data.robots[1]` splits into `data` and
      // `robots[1]`, which leaves `robots`.
      const member = outcome.path
        .split('.')
        .pop()!
        .replace(/\[\d+\]$/, '');
      expect(e.message).toContain(member);
    }
  });
});

describe('read errors', () => {
  it('wrap a failed nested build in the nested-field error of the enclosing record', () => {
    // The list under `data` reads well. The absent header is then built from nothing, which fails
    // at `msg`, its first required plain field; `completeNested` wraps that failure before
    // `readObject` wraps it once more as a read error.
    const e = readFailure(() => RobotList.fromJson('{"data":{"robots":[]}}'));
    expect(e.cause).toBeInstanceOf(NestedFieldError);
    const nested = e.cause as NestedFieldError;
    expect([nested.typeName, nested.field]).toEqual(['RobotList', 'header']);
    expect(nested.inner).toBeInstanceOf(NullFieldError);
    expect([(nested.inner as NullFieldError).typeName, (nested.inner as NullFieldError).field]).toEqual([
      'Header',
      'msg',
    ]);
    expect(nested.innerText).toContain('msg');
  });

  // A list adds a level of its own between the record that holds it and its element, so three
  // nested records give four read errors.
  it('nest one read error per record, the outermost naming the type asked for', () => {
    const json = { header: H, data: { robots: [{ ...ROBOT, sn: null }] } };
    const e = readFailure(() => read(RobotList, json));
    const types: string[] = [];
    // The walk ends at the first cause that is not a read error, here the null-field error for
    // `sn`. That error supplies the last step of the path, while the levels above supply `data`,
    // `robots` and `[0]`.
    for (let c: unknown = e; c instanceof ReadError; c = c.cause) types.push(c.typeName);
    expect(types).toEqual(['RobotList', 'RobotListInfo', 'List<RobotInfo>', 'RobotInfo']);
    expect(e.path).toBe('data.robots[0].sn');
  });

  // The null `code` is what makes the read fail, yet it is missing from the input text.
  it('carry the input as name/value pairs without null members', () => {
    const e = readFailure(() => read(Header, { msg: 'ok', code: null, time: 5 }));
    expect(e.input).toBe('[msg, ok, time, 5]');
  });

  // The frame `[msg, , time, 5]` has 16 characters, so 64 letters fill exactly 80 and stay whole.
  // With 100 letters the text has 116 characters and is cut to 77 plus three dots, which is 80
  // again. The missing `code` makes both reads fail.
  it.each([
    ['77 characters and "..." when longer than 80', 100, 80],
    ['uncut at 80', 80 - '[msg, , time, 5]'.length, 80],
  ])('cut the input to %s', (_name, msgLength, length) => {
    const msg = 'm'.repeat(msgLength);
    const e = readFailure(() => read(Header, { msg, time: 5 }));
    expect(e.input.length).toBe(length);
    const full = `[msg, ${msg}, time, 5]`;
    expect(e.input).toBe(full.length > 80 ? `${full.slice(0, 77)}...` : full);
  });

  it('take a JSON array where a record stands as its flat name/value sequence', () => {
    expect(written(Header, ['msg', 'ok', 'code', 200, 'time', 5])).toBe(HEADER_TEXT);
    // An empty array is a sequence of no pairs and so reads like `{}`: the record under `data` is
    // present, and its required list is filled in as empty.
    expect(written(IotDeviceListInfo, { data: [], header: H })).toBe(
      `{"data":{"list":[]},"header":${HEADER_TEXT}}`,
    );
    // Three entries cannot form pairs, and in the next case a number stands where a name is
    // needed. Both fail in `pairsToObject`, before a field is looked at.
    expect(readFailure(() => read(Header, ['msg', 'ok', 'code'])).rootCause).toBeInstanceOf(WrongTypeError);
    expect(readFailure(() => read(Header, [1, 'ok'])).rootCause).toBeInstanceOf(WrongTypeError);
  });

  // Text that cannot be parsed fails before a record type is involved, so callers of `fromJson`
  // have to expect a `SyntaxError` besides `ReadError`.
  it('let the JSON reader own text that is no JSON', () => {
    expect(() => RobotList.fromJson('{"header":')).toThrow(SyntaxError);
    expect(() => RobotList.fromJson('')).toThrow(SyntaxError);
  });
});

describe('secret fields', () => {
  const token = 'tok-A1b2C3d4';
  const refresh = 'ref-Z9y8X7w6';
  // A complete reply that reads without error; the failing cases below are variations of it.
  const reply = { header: H, data: { kx_token: token, kx_refresh_token: refresh } };

  // Each case brings a token into the input text by another way: through the enclosing record,
  // beside a missing field, as the rejected value itself, and under a key that the field table
  // does not know and so cannot mark as secret.
  it.each([
    ['the envelope fails elsewhere', { data: reply.data }],
    ['the token pair is incomplete', { header: H, data: { kx_token: token } }],
    ['a token has the wrong type', { header: H, data: { kx_token: 12345678, kx_refresh_token: refresh } }],
    ['an unknown member holds a token', { header: { user_token: token, msg: 'ok', code: 'x', time: 1 } }],
  ])('stay out of the error text when %s', (_name, json) => {
    const e = readFailure(() => KXTokenModel.fromJson(JSON.stringify(json)));
    // Each level of the chain may quote its own part of the input, so the messages are searched
    // down to the innermost cause and not just at the top.
    for (let c: unknown = e; c instanceof Error; c = c.cause) {
      expect(c.message).not.toContain(token);
      expect(c.message).not.toContain(refresh);
      expect(c.message).not.toContain('12345678');
    }
  });

  // Masking belongs to `toString` alone. The field and the JSON keep the real value, so `toJson`
  // output must not be used where the text form is meant.
  it('show as <secret> in the text form, and are still written to the wire', () => {
    const model = KXTokenModel.fromJson(JSON.stringify(reply));
    expect(model.toString()).not.toContain(token);
    expect(model.data!.toString()).toBe('KXTokenData {\n  kxToken=<secret>,\n  kxRefreshToken=<secret>,\n}');
    expect(model.toJson()).toContain(token);
    expect(model.data!.kxToken).toBe(token);
  });
});

describe('integers', () => {
  // JSON.parse gives 200 and 200.0 as one number: an integer field takes any number that is an integer.
  it.each([
    ['200.0', 200],
    ['2e2', 200],
    ['-1', -1],
  ])('take %s as the integer %d', (code, value) => {
    // The number is spliced into JSON text so that its spelling, such as `200.0` or `2e2`, reaches
    // the parser; an object literal would lose it.
    expect(KXTokenModel.fromJson(`{"header":{"msg":"","code":${code},"time":0}}`).header.code).toBe(value);
  });

  // Nothing is converted: a numeric text, a boolean and a list holding one integer are refused
  // like a fraction.
  it.each(['200.5', '"200"', 'true', '[200]'])('refuse %s', (code) => {
    const e = readFailure(() => KXTokenModel.fromJson(`{"header":{"msg":"","code":${code},"time":0}}`));
    expect(e.path).toBe('header.code');
  });
});

describe('lists', () => {
  // Dropping nulls moves later elements forward: `ROBOT` is entry 1 of the input but element 0 of
  // the record's list. The index in an error path counts input entries, so the two can differ.
  it('leave null entries out', () => {
    const list = read(RobotList, { header: H, data: { robots: [null, ROBOT, null] } }) as RobotList;
    expect(list.data.robots.map((r) => r.id)).toEqual(['r1']);
  });

  it('keep the order of the input', () => {
    const robots = ['a', 'b', 'c'].map((id) => ({ ...ROBOT, id }));
    const list = read(RobotList, { header: H, data: { robots } }) as RobotList;
    expect(list.data.robots.map((r) => r.id)).toEqual(['a', 'b', 'c']);
  });
});

describe('records', () => {
  // Shared by the tests of this group, which is possible because a record cannot change.
  const list = RobotList.fromJson(JSON.stringify({ header: H, data: { robots: [ROBOT] } }));

  it('are frozen, down to their lists', () => {
    expect(Object.isFrozen(list)).toBe(true);
    expect(Object.isFrozen(list.data.robots)).toBe(true);
    // Assigning to a frozen property throws only in strict mode, which modules have; elsewhere the
    // assignment would be ignored silently.
    expect(() => {
      (list as unknown as { header: unknown }).header = null;
    }).toThrow(TypeError);
  });

  // The cast gets past the compiler, which already forbids the call; the base constructor then
  // throws at run time. Reading and building are not affected, since they create records with
  // `Object.create` and never run a constructor.
  it('cannot be made with new', () => {
    expect(() => new (Header as unknown as new () => Header)()).toThrow();
  });

  it('are written compactly, non-ASCII as it is, and JSON.stringify gives the same', () => {
    const h = Header.build((b) => {
      b.msg = '成功 "ok"';
      b.code = 200;
      b.time = 5;
    });
    expect(h.toJson()).toBe('{"msg":"成功 \\"ok\\"","code":200,"time":5}');
    // Two methods differ only in case: `toJson` returns text, while `toJSON` returns the object
    // form that `JSON.stringify` asks for. If `toJSON` returned text, the result here would be
    // quoted twice.
    expect(JSON.stringify(h)).toBe(h.toJson());
    expect(serializers.toJson(h)).toBe(h.toJson());
  });
});

describe('equality and hash', () => {
  const a = read(RobotList, { header: H, data: { robots: [ROBOT] } }) as RobotList;

  it('hold between equal records read apart, with equal hashes', () => {
    // The other member order and the extra member leave no trace in the record, because reading
    // looks up the fields of the table and not the members of the input.
    const b = read(RobotList, { data: { robots: [ROBOT] }, header: H, extra: true }) as RobotList;
    // Makes sure that two objects are compared; `equals` answers at once when given the same
    // object.
    expect(a).not.toBe(b);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
  });

  // Each input differs from `a` in one place, and both directions are checked because equality has
  // to be symmetric.
  it.each([
    ['a nested field', { header: { ...H, time: 6 }, data: { robots: [ROBOT] } }],
    ['a list element', { header: H, data: { robots: [{ ...ROBOT, sn: 'SN2' }] } }],
    ['the list length', { header: H, data: { robots: [ROBOT, ROBOT] } }],
    ['an empty list', { header: H, data: { robots: [] } }],
  ])('fail when %s differs', (_name, json) => {
    const b = read(RobotList, json) as RobotList;
    expect(a.equals(b)).toBe(false);
    expect(b.equals(a)).toBe(false);
  });

  // An empty text is a value, whereas a field that was not set holds undefined, so the two
  // commands differ. `build()` without updates succeeds here because this record has only optional
  // fields.
  it('tell an absent optional field from a set one', () => {
    const none = IotControlCommand.build();
    const empty = IotControlCommand.build((b) => (b.power = ''));
    expect(none.equals(empty)).toBe(false);
    expect(none.equals(IotControlCommand.build())).toBe(true);
  });

  // A builder keeps each value in the slot of its field, and the hash runs over the fields in
  // table order, so the order of assignment is lost.
  it('do not depend on the order fields were set in', () => {
    const x = IotControlCommand.build((b) => {
      b.power = 'on';
      b.temperature = 26;
    });
    const y = IotControlCommand.build((b) => {
      b.temperature = 26;
      b.power = 'on';
    });
    expect(x.equals(y)).toBe(true);
    expect(x.hashCode()).toBe(y.hashCode());
  });

  it('spread over many records', () => {
    const hashes = new Set<number>();
    for (let i = 0; i < 200; i++)
      hashes.add(Header.build((b) => Object.assign(b, { msg: `m${i}`, code: i, time: i })).hashCode());
    // At least 191 different hashes among 200 records, which leaves room for up to nine
    // collisions.
    expect(hashes.size).toBeGreaterThan(190);
  });
});

describe('the text form', () => {
  // The text form uses member names in declaration order and puts no quotes around texts, so it is
  // not meant to be parsed back.
  it('gives a header as five lines', () => {
    const h = read(Header, H) as Header;
    expect(h.toString()).toBe('Header {\n  msg=ok,\n  code=200,\n  time=5,\n}');
  });

  it('indents nested records by two more, lists in brackets', () => {
    const list = read(RobotList, { header: H, data: { robots: [ROBOT, ROBOT] } }) as RobotList;
    // The robot is the third record deep, so its fields stand at three times two blanks and its
    // closing brace at four. The first line has no indent because it follows `robots=[` on the
    // same line.
    const robot = [
      'RobotInfo {',
      '      id=r1,',
      '      name=n,',
      '      pingc=p,',
      '      version=1.0,',
      '      controlUserId=u1,',
      '      sn=SN1,',
      '      bindTime=2024-01-01,',
      '      robotMode=1,',
      '    }',
    ].join('\n');
    expect(list.toString()).toBe(
      [
        'RobotList {',
        '  header=Header {',
        '    msg=ok,',
        '    code=200,',
        '    time=5,',
        '  },',
        '  data=RobotListInfo {',
        `    robots=[${robot}, ${robot}],`,
        '  },',
        '}',
      ].join('\n'),
    );
  });

  it('leaves out absent optional fields', () => {
    expect(IotControlCommand.build((b) => (b.mode = 'auto')).toString()).toBe(
      'IotControlCommand {\n  mode=auto,\n}',
    );
  });
});

describe('builders', () => {
  const list = read(RobotList, { header: H, data: { robots: [ROBOT] } }) as RobotList;

  it('give back the source record when nothing was touched', () => {
    // A builder that still has only its source returns that very object, so an unchanged round
    // trip makes no new record.
    expect(list.toBuilder().build()).toBe(list);
  });

  it('copy the source at the first use of a property, and keep the untouched parts', () => {
    const b = list.toBuilder();
    // Reading `b.header` is already a use: it turns the header and the data of the source into
    // nested builders. Only the header's builder is then changed; the one for `data` still has
    // just its source and hands it back, hence the identity checked below.
    b.header.code = 500;
    const changed = b.build();
    expect(changed.header.code).toBe(500);
    expect(changed.data).toBe(list.data);
    expect(list.header.code).toBe(200);
  });

  it('return the same record from a second build without changes, and go on from it', () => {
    const b = new HeaderBuilder();
    // `Object.assign` assigns each property, so the builder's setters run as they would for single
    // assignments.
    Object.assign(b, { msg: 'a', code: 1, time: 2 });
    const first = b.build();
    expect(b.build()).toBe(first);
    // After a build the finished record is the builder's source. This assignment copies its values
    // back into slots first, which is why `msg` is still there in the next build.
    b.time = 3;
    expect(b.build().time).toBe(3);
    expect(b.build().msg).toBe('a');
  });

  // Nested builders and list builders are made by the getters, so callers can go down several
  // levels without assigning anything first.
  it('make nested and list builders empty on first access', () => {
    const b = new RobotListBuilder();
    b.header.replace(read(Header, H) as Header);
    b.data.robots.add(read(RobotInfo, ROBOT) as RobotInfo);
    expect(b.build().toJson()).toBe(`{"header":${HEADER_TEXT},"data":{"robots":[${ROBOT_TEXT}]}}`);
  });

  it('make an optional record present by touching it', () => {
    const b = new HomeModelBuilder();
    b.header.replace(read(Header, H) as Header);
    expect(b.build().data).toBeUndefined();
    // Just reading the property puts an empty nested builder into the slot. The next build
    // therefore treats `data` as present and fails on its missing required fields, so code that
    // only wants to look at an optional record should not do so through the builder.
    void b.data;
    expect(() => b.build()).toThrow(NestedFieldError);
  });

  // Nested fields are built in declaration order, so the missing header is reported before `data`
  // is reached.
  it('report the first failing nested field, before any missing plain field', () => {
    // Returns undefined when nothing is thrown; the `!` only satisfies the compiler, and the
    // instance check below then fails the test.
    const e = (() => {
      try {
        new RobotListBuilder().build();
      } catch (err) {
        return err as NestedFieldError;
      }
    })()!;
    expect(e).toBeInstanceOf(NestedFieldError);
    expect([e.typeName, e.field]).toEqual(['RobotList', 'header']);
  });

  it('check required fields in declaration order', () => {
    const e = (() => {
      try {
        // The braces are an ordinary text to the builder, which checks the kind of a value and not
        // its content. The failure comes from a required field left unset.
        IotControlParams.build((b) => (b.command = '{}'));
      } catch (err) {
        return err as NullFieldError;
      }
    })()!;
    expect([e.typeName, e.field]).toEqual(['IotControlParams', 'electronId']);
  });

  // `replace` checks its argument at once, unlike property assignments, which are checked when the
  // record is built.
  it('refuse to replace with no record, or with a record of another type', () => {
    const b = new HeaderBuilder() as unknown as { replace(r: unknown): void };
    expect(() => b.replace(null)).toThrow(RecordArgumentError);
    expect(() => b.replace(list)).toThrow(RecordArgumentError);
  });

  it('refuse a value of the wrong kind, and take null as unset', () => {
    const b = new IotControlCommandBuilder();
    // The setter stores the fraction without complaint, and `build` refuses it. The failed build
    // keeps the slots, so the same builder can be corrected and built again.
    (b as unknown as { temperature: unknown }).temperature = 26.5;
    expect(() => b.build()).toThrow(WrongTypeError);
    (b as unknown as { temperature: unknown }).temperature = null;
    expect(b.build().toJson()).toBe('{}');
  });

  it('rebuild a changed copy', () => {
    const h = read(Header, H) as Header;
    // `rebuild` works on a builder made from `h`, so `h` keeps its own message and the untouched
    // code is carried over.
    const h2 = h.rebuild((b) => (b.msg = 'changed'));
    expect([h.msg, h2.msg, h2.code]).toEqual(['ok', 'changed', 200]);
  });

  it('keep a built list until it changes', () => {
    const b = list.toBuilder();
    const robots = b.data.robots;
    // The list builder hands back the source's own list until something is added, which lets
    // unchanged lists be shared between records.
    expect(robots.build()).toBe(list.data.robots);
    robots.add(list.data.robots[0]!);
    expect(robots.build()).toHaveLength(2);
    // The added element went into the builder's own copy; the frozen list of the source keeps its
    // length.
    expect(list.data.robots).toHaveLength(1);
  });
});

describe('KXTokenData as a standalone record', () => {
  it('writes its two keys in order', () => {
    // The fields are set in reverse on purpose: the written order comes from the field table, with
    // required fields first and then optional ones.
    const d = KXTokenData.build((b) => {
      b.kxRefreshToken = 'r';
      b.kxToken = 'k';
    });
    expect(d.toJson()).toBe('{"kx_token":"k","kx_refresh_token":"r"}');
  });
});

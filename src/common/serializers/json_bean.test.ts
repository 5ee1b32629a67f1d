import fc from 'fast-check';
import { stringify } from 'lossless-json';
import { describe, expect, it } from 'vitest';

import { RobotList } from '#/common/model/robot_list';

import {
  beanBool,
  beanFields,
  beanInt,
  beanInt64,
  beanList,
  beanNumber,
  beanObject,
  beanText,
  JsonBean,
  JsonTypeError,
} from './json_bean';
import { decodeJson, readReply } from './read_reply';

class Part extends JsonBean<Part> {
  declare name: string | null;
  declare count: number | null;

  static readonly fields = beanFields<Part>('Part', {
    name: beanText('name'),
    count: beanInt('count'),
  });
}

class Box extends JsonBean<Box> {
  declare label: string | null;
  declare weight: number | null;
  declare open: boolean | null;
  declare token: string | null;
  declare lid: Part | null;
  declare parts: Part[] | null;
  declare note: string | null;

  static readonly fields = beanFields<Box>('Box', {
    label: beanText('label'),
    weight: beanNumber('weight'),
    open: beanBool('is_open'),
    token: beanText('box_token').secret(),
    lid: beanObject('lid', (m) => Part.fromJson(m)),
    parts: beanList('parts', (m) => Part.fromJson(m)),
    note: beanText('note').omitNull(),
  });
}

function thrown(read: () => unknown): JsonTypeError {
  try {
    read();
  } catch (e) {
    if (e instanceof JsonTypeError) return e;
    throw e;
  }
  throw new Error('no error');
}

describe('a bean', () => {
  it('is made with the given fields, the rest null', () => {
    const b = new Box({ label: 'a', parts: [new Part({ count: 2 })] });
    expect([b.label, b.weight, b.lid, b.parts?.[0]?.count, b.parts?.[0]?.name]).toEqual([
      'a',
      null,
      null,
      2,
      null,
    ]);
  });

  it.each([
    ['an empty object', {}, { label: null, weight: null, open: null, lid: null, parts: null }],
    ['keys given as null', { label: null, lid: null, parts: null }, { label: null, lid: null, parts: null }],
    ['keys it does not know', { other: 1, LABEL: 'x' }, { label: null }],
    ['a number with a fraction', { weight: 1.5 }, { weight: 1.5 }],
    ['a nested bean', { lid: { name: 'top', count: 1 } }, { lid: new Part({ name: 'top', count: 1 }) }],
    [
      'a list with null entries (left out)',
      { parts: [{ name: 'a' }, null, {}] },
      { parts: [new Part({ name: 'a' }), new Part()] },
    ],
  ])('reads %s', (_name, json, fields) => {
    expect(Box.fromJson(json)).toMatchObject(fields);
  });

  it.each([
    ['text as a number', { label: 1 }, 'label', 'a JSON string'],
    ['an integer with a fraction', { lid: { count: 1.5 } }, 'count', 'a JSON integer'],
    ['an integer as text', { lid: { count: '1' } }, 'count', 'a JSON integer'],
    ['a number as text', { weight: '1' }, 'weight', 'a JSON number'],
    ['a flag as 1', { is_open: 1 }, 'is_open', 'true or false'],
    ['a nested bean as a list', { lid: [] }, 'lid', 'a JSON object'],
    ['a list as an object', { parts: {} }, 'parts', 'a JSON array'],
    ['a list of texts', { parts: ['a'] }, 'parts', 'a list of JSON objects'],
    ['a wrong type deep in a list', { parts: [{}, { name: false }] }, 'name', 'a JSON string'],
  ])('fails on %s, naming the key', (_name, json, key, expected) => {
    const e = thrown(() => Box.fromJson(json));
    expect([e.key, e.expected]).toEqual([key, expected]);
  });

  it.each([null, 5, 'text', [], [{}]])('fails on %j, which is no JSON object', (json) => {
    expect(thrown(() => Box.fromJson(json)).key).toBeUndefined();
  });

  it('keeps a secret out of its error text', () => {
    const e = thrown(() => Box.fromJson({ box_token: 12345 }));
    expect(e.message).toContain('box_token');
    expect(e.message).not.toContain('12345');
  });

  it('writes every key in table order, nested beans as maps, and leaves out an omitted null', () => {
    const b = new Box({ label: 'a', lid: new Part({ name: 'l' }), parts: [new Part({ count: 1 })] });
    expect(JSON.stringify(b)).toBe(
      '{"label":"a","weight":null,"is_open":null,"box_token":null,' +
        '"lid":{"name":"l","count":null},"parts":[{"name":null,"count":1}]}',
    );
    expect(new Box({ note: 'n' }).toJson().note).toBe('n');
  });

  it('reads back what it writes', () => {
    const part = fc.record({
      name: fc.option(fc.string(), { nil: null }),
      count: fc.option(fc.integer(), { nil: null }),
    });
    const box = fc.record({
      label: fc.option(fc.string(), { nil: null }),
      weight: fc.option(
        fc.double({ noNaN: true, noDefaultInfinity: true }).map((x) => x + 0),
        { nil: null },
      ),
      open: fc.option(fc.boolean(), { nil: null }),
      token: fc.option(fc.string(), { nil: null }),
      lid: fc.option(part, { nil: null }),
      parts: fc.option(fc.array(part, { maxLength: 4 }), { nil: null }),
      note: fc.option(fc.string(), { nil: null }),
    });
    fc.assert(
      fc.property(box, (v) => {
        const b = new Box({
          ...v,
          lid: v.lid && new Part(v.lid),
          parts: v.parts && v.parts.map((p) => new Part(p)),
        });
        const again = Box.fromJson(JSON.parse(JSON.stringify(b)));
        expect(again).toEqual(b);
        expect(again.toJson()).toEqual(b.toJson());
      }),
    );
  });
});

describe('readReply', () => {
  it('reads a reply text into a bean', () => {
    expect(readReply('{"label":"x","parts":[{"count":3}]}', Box)).toMatchObject({
      label: 'x',
      parts: [{ count: 3 }],
    });
  });

  it('reads a reply text into a value record', () => {
    const robot = {
      id: 'r1',
      name: 'n',
      pingc: 'p',
      version: 'v',
      control_user_id: 'u',
      sn: 's',
      bind_time: 't',
      robot_mode: 0,
    };
    const text = JSON.stringify({ header: { msg: 'ok', code: 200, time: 1 }, data: { robots: [robot] } });
    const list = readReply(text, RobotList);
    expect(list.data.robots.map((r) => r.id)).toEqual(['r1']);
  });

  it.each([
    ['text that is no JSON', '{"label":', SyntaxError],
    ['an empty text', '', SyntaxError],
    ['JSON that is no object', '[1]', JsonTypeError],
    ['a field of the wrong type', '{"label":7}', JsonTypeError],
  ])('fails on %s', (_name, text, error) => {
    expect(() => readReply(text, Box)).toThrow(error);
  });
});

class Notice extends JsonBean<Notice> {
  declare id: bigint | null;
  declare count: number | null;
  declare weight: number | null;

  static readonly fields = beanFields<Notice>('Notice', {
    id: beanInt64('id'),
    count: beanInt('count'),
    weight: beanNumber('weight'),
  });
}

describe('a 64-bit field', () => {
  it.each([
    ['a 19-digit id', '1234567890123456789', 1234567890123456789n],
    ['2^53 + 1', '9007199254740993', 9007199254740993n],
    ['the smallest 64-bit integer', '-9223372036854775808', -9223372036854775808n],
    ['a small id', '42', 42n],
    ['an id written with a zero fraction', '9007199254740993.0', 9007199254740993n],
  ])('reads %s from a reply text exactly', (_name, digits, id) => {
    expect(readReply(`{"id":${digits}}`, Notice).id).toBe(id);
  });

  it.each([
    [
      'a JS number that lost digits',
      { id: Number('9007199254740993') },
      'an integer past 2^53 that has lost digits',
    ],
    [
      'a reply decoded into plain numbers',
      JSON.parse('{"id":1234567890123456789}') as unknown,
      'an integer past 2^53 that has lost digits',
    ],
    ['an id sent as a text', decodeJson('{"id":"1234567890123456789"}'), 'a string'],
    ['an id with a fraction', decodeJson('{"id":1.5}'), 'a number with a fraction'],
  ])('refuses %s', (_name, json, found) => {
    const e = thrown(() => Notice.fromJson(json));
    expect([e.key, e.expected, e.found]).toEqual(['id', 'an exact JSON integer', found]);
  });

  it('takes a plain JS number while it is exact, and a bigint as it is', () => {
    expect(Notice.fromJson({ id: 42 }).id).toBe(42n);
    expect(Notice.fromJson({ id: 2n ** 70n }).id).toBe(2n ** 70n);
  });

  it('leaves a plain integer field to what a JS number holds exactly; a number field takes any', () => {
    expect(thrown(() => readReply('{"count":9007199254740993}', Notice)).key).toBe('count');
    expect(thrown(() => Notice.fromJson({ count: 2 ** 60 })).key).toBe('count');
    expect(readReply('{"weight":100000000000000000000}', Notice).weight).toBe(1e20);
  });
});

describe('decodeJson', () => {
  it.each([
    ['an integer past 2^53, exact', '[9007199254740993]', [9007199254740993n]],
    ['other numbers as JSON.parse gives them', '[1, -0, 1.5, 1e3, 0.1]', [1, -0, 1.5, 1000, 0.1]],
    ['the last of two same keys', '{"a":1,"a":2}', { a: 2 }],
    ['texts, flags and null', '{"t":"x","f":true,"n":null}', { t: 'x', f: true, n: null }],
    [
      'a long run of digits in a text, as a text',
      '{"id":"12345678901234567890"}',
      { id: '12345678901234567890' },
    ],
    [
      'an integer past 2^53 beside such a text',
      '["12345678901234567890",9007199254740993,1.2345678901234567]',
      ['12345678901234567890', 9007199254740993n, 1.2345678901234567],
    ],
    ['an own key "__proto__"', '{"__proto__":{"x":1}}', JSON.parse('{"__proto__":{"x":1}}') as unknown],
  ])('decodes %s', (_name, text, value) => {
    expect(decodeJson(text)).toStrictEqual(value);
  });

  it.each([
    [
      '2^53 − 1, the last a JS number holds',
      '[9007199254740991,-9007199254740991]',
      [2 ** 53 - 1, 1 - 2 ** 53],
    ],
    ['2^53 and 2^53 + 1', '[9007199254740992,9007199254740993]', [2n ** 53n, 2n ** 53n + 1n]],
    ['−2^53 and −2^53 − 1', '[-9007199254740992,-9007199254740993]', [-(2n ** 53n), -(2n ** 53n) - 1n]],
    ['an integer past 2^64', '{"a":123456789012345678901234567890}', { a: 123456789012345678901234567890n }],
    ['zero fractions', '[9007199254740993.0,-9007199254740993.000]', [2n ** 53n + 1n, -(2n ** 53n) - 1n]],
    [
      'exponents and fractions, as JS numbers',
      '[9007199254740993e0,1234567890123456789E-2,9007199254740993.5,1e400,-12345678901234567890e+1,9007199254740993.0e1]',
      [
        9007199254740992,
        12345678901234568,
        9007199254740994,
        Infinity,
        -123456789012345680000,
        Number('9007199254740993.0e1'),
      ],
    ],
    ['sixteen digits that start a fraction', '[0.12345678901234567890]', [0.12345678901234568]],
    [
      'number-like texts, as texts',
      '["9007199254740993","-12345678901234567890","1e400","9007199254740993.0"]',
      ['9007199254740993', '-12345678901234567890', '1e400', '9007199254740993.0'],
    ],
    [
      'escaped quotes and backslashes before an integer',
      String.raw`["a\"9007199254740993\"",9007199254740993,"b\\",9007199254740994,"\\\"",9007199254740995]`,
      ['a"9007199254740993"', 9007199254740993n, 'b\\', 9007199254740994n, '\\"', 9007199254740995n],
    ],
    [
      'texts that hold an integer after a comma, colon or space',
      '["id: 9007199254740993",{"a,9007199254740993":" 9007199254740993"},[9007199254740993]]',
      ['id: 9007199254740993', { 'a,9007199254740993': ' 9007199254740993' }, [9007199254740993n]],
    ],
    [
      'keys that look like numbers',
      '{"9007199254740993":9007199254740993,"x\\\\":{"12345678901234567890":1}}',
      { '9007199254740993': 9007199254740993n, 'x\\': { '12345678901234567890': 1 } },
    ],
    [
      'nested lists and maps',
      '[[[9007199254740993]],{"a":[{"b":[-9007199254740993,"9007199254740993"]}]},[]]',
      [[[9007199254740993n]], { a: [{ b: [-9007199254740993n, '9007199254740993'] }] }, []],
    ],
    [
      'white space around an integer',
      ' [ 9007199254740993 ,\n\t9007199254740994 ] ',
      [2n ** 53n + 1n, 2n ** 53n + 2n],
    ],
    ['a whole text that is one integer', '9007199254740993', 9007199254740993n],
    [
      'an integer under an own key "__proto__"',
      '{"__proto__":9007199254740993}',
      Object.defineProperty({}, '__proto__', {
        value: 9007199254740993n,
        writable: true,
        enumerable: true,
        configurable: true,
      }) as unknown,
    ],
    [
      'a whole text that is a marked-looking text',
      '"\\u00001234567890123456789"',
      '\u00001234567890123456789',
    ],
  ])('decodes %s', (_name, text, value) => {
    expect(decodeJson(text)).toStrictEqual(value);
  });

  it('finds an integer past 2^53 wherever it sits in a long text', () => {
    for (let at = 0; at < 40; at++) {
      // runs of 15 digits around it, one digit short of what could need marking
      const pad = `${'1'.repeat(at)},${'2'.repeat(15)}`.slice(0, at);
      const text = `["${pad}",123456789012345,${'9'.repeat(at % 3)}9007199254740993,"${'4'.repeat(15)}"]`;
      const read = decodeJson(text) as unknown[];
      expect(read[2]).toBe(BigInt(`${'9'.repeat(at % 3)}9007199254740993`));
      expect(read[1]).toBe(123456789012345);
    }
    for (let at = 0; at < 40; at++) {
      // without one: runs of up to 15 digits only
      const text = `[${' '.repeat(at)}123456789012345,"${'1'.repeat(15)}x${'2'.repeat(15)}",-123456789012345.5]`;
      expect(decodeJson(text)).toStrictEqual(JSON.parse(text));
    }
  });

  it('reads any text as the exact reader does: integers past 2^53 exact, the rest as JS numbers', () => {
    // a tree of values and what it reads back as: a bigint a JS number holds comes back as that number
    const leaf = fc.oneof(
      fc.string({ unit: 'binary' }).map((v) => [v, v] as const),
      fc
        .constantFrom('\u0000', '\u00001234567890123456789', 'a"b\\', ':12345678901234567,')
        .map((v) => [v, v] as const),
      fc.stringMatching(/^-?\d{14,22}$/).map((v) => [v, v] as const),
      fc.constantFrom(true, false, null).map((v) => [v, v] as const),
      // (a text has no -0: it reads back as 0)
      fc.double({ min: -1e6, max: 1e6, noNaN: true }).map((v) => [v + 0, v + 0] as const),
      fc
        .bigInt({ min: -(2n ** 70n), max: 2n ** 70n })
        .map((v) => [v, Number.isSafeInteger(Number(v)) ? Number(v) : v] as const),
    );
    type Pair = readonly [unknown, unknown];
    const { tree } = fc.letrec<{ tree: Pair }>((t) => ({
      tree: fc.oneof(
        { depthSize: 'small' },
        leaf,
        fc
          .array(t('tree'), { maxLength: 4 })
          .map((xs) => [xs.map((x) => x[0]), xs.map((x) => x[1])] as const),
        fc
          .dictionary(fc.string({ maxLength: 4 }), t('tree'), { maxKeys: 4 })
          .map(
            (o) =>
              [
                Object.fromEntries(Object.entries(o).map(([k, x]) => [k, x[0]])),
                Object.fromEntries(Object.entries(o).map(([k, x]) => [k, x[1]])),
              ] as const,
          ),
      ),
    }));
    fc.assert(
      fc.property(tree, ([value, read]) => {
        expect(decodeJson(stringify(value)!)).toStrictEqual(read);
      }),
      { numRuns: 500 },
    );
  });

  it.each([
    '',
    '{"a":',
    '{a:1}',
    '[1,]',
    '[9007199254740993,',
    '["x 9007199254740993]',
    '{"a" 9007199254740993}',
    '[9007199254740993.]',
    '[x9007199254740993]',
    '[01234567890123456789]',
    '{"a":-01234567890123456789}',
  ])('fails on %j with a SyntaxError', (text) => {
    expect(() => decodeJson(text)).toThrow(SyntaxError);
  });
});

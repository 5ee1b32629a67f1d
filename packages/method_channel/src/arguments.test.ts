/*
 * Checks how channel values are read and refused, first on the readers alone and then across a
 * whole channel. The tables run one fixed argument map through the needed and the optional form of
 * each reader, so both forms are held to the same types and error texts. The last group sends a
 * bad argument in each direction and expects the reader's error to arrive as a coded failure on
 * the other side.
 */
import { describe, expect, it } from 'vitest';

import { ArgumentReader, ChannelArgumentError, ChannelValue } from './arguments';
import { MethodChannel, PlatformException, WebChannel } from './index';

/**
 * The empty text, 0 and false are here because a reader testing truthiness instead of type would
 * take them for missing. No entry may be named `absent`: the tables below use that key for a
 * missing value.
 */
const ARGS = {
  s: 'hi',
  empty: '',
  i: 3,
  zero: 0,
  real: 2.5,
  nan: Number.NaN,
  yes: false,
  m: { k: 'v' },
  l: [1],
  nil: null,
};

type Read = 'text' | 'int' | 'number' | 'bool';
const read = (r: ArgumentReader, kind: Read, key: string) => r[kind](key);
/**
 * Only the picked closure runs, so a failure comes from the one reader under test.
 */
const readOptional = (r: ArgumentReader, kind: Read, key: string) =>
  ({
    text: () => r.optionalText(key),
    int: () => r.optionalInt(key),
    number: () => r.optionalNumber(key),
    bool: () => r.optionalBool(key),
  })[kind]();

describe('ArgumentReader', () => {
  const reader = ArgumentReader.of('m1', ARGS);

  it.each<[Read, string, unknown]>([
    ['text', 's', 'hi'],
    ['text', 'empty', ''],
    ['int', 'i', 3],
    ['int', 'zero', 0],
    ['number', 'real', 2.5],
    ['number', 'i', 3],
    ['bool', 'yes', false],
  ])('%s "%s" reads %j', (kind, key, value) => {
    expect(read(reader, kind, key)).toEqual(value);
    // A present value must come through the optional reader unchanged: 0 stays 0 and does not
    // become undefined.
    expect(readOptional(reader, kind, key)).toEqual(value);
  });

  // The error names the value itself only for a number that is not an integer: 2.5 gives "the
  // number 2.5" and NaN "the number NaN", while 3 and 0 give just "a number".
  it.each<[Read, string, RegExp]>([
    ['text', 'i', /m1: "i" should be a text, not a number/],
    ['text', 'm', /"m" should be a text, not a map/],
    ['text', 'l', /"l" should be a text, not a list/],
    ['int', 'real', /"real" should be an integer, not the number 2.5/],
    ['int', 's', /"s" should be an integer, not a text/],
    ['number', 'nan', /"nan" should be a number, not the number NaN/],
    ['number', 'yes', /"yes" should be a number, not a boolean/],
    ['bool', 'zero', /"zero" should be a boolean, not a number/],
  ])('%s "%s" of the wrong type fails, also when optional', (kind, key, message) => {
    expect(() => read(reader, kind, key)).toThrow(message);
    // Optional excuses only absent and null; a value of the wrong type still throws.
    expect(() => readOptional(reader, kind, key)).toThrow(message);
    expect(() => read(reader, kind, key)).toThrow(ChannelArgumentError);
  });

  it.each<[Read, string, RegExp]>([
    ['text', 'absent', /"absent" should be a text, not missing/],
    ['int', 'nil', /"nil" should be an integer, not null/],
    ['number', 'absent', /should be a number, not missing/],
    ['bool', 'nil', /should be a boolean, not null/],
  ])('a missing or null %s "%s" fails when needed and is undefined when optional', (kind, key, message) => {
    expect(() => read(reader, kind, key)).toThrow(message);
    expect(readOptional(reader, kind, key)).toBeUndefined();
  });

  it('reads a map inside the arguments the same way, and a map of texts', () => {
    expect(reader.map('m').text('k')).toBe('v');
    expect(reader.optionalMap('m')?.texts()).toEqual({ k: 'v' });
    expect(reader.optionalMap('nil')).toBeUndefined();
    expect(() => reader.map('absent')).toThrow(/"absent" should be a map, not missing/);
    expect(() => reader.map('l')).toThrow(/"l" should be a map, not a list/);
    // `a` passes and `b` fails, so the whole read throws and no partial map is returned.
    expect(() => ArgumentReader.of('m2', { a: 'x', b: 1 }).texts()).toThrow(/m2: "b" should be a text/);
  });

  // The third column is the error expected from `ArgumentReader.of`; undefined marks the row that
  // must succeed.
  it.each<[string, unknown, RegExp | undefined]>([
    ['a map', { a: 1 }, undefined],
    ['nothing', undefined, /the arguments should be a map, not missing/],
    ['null', null, /the arguments should be a map, not null/],
    ['a list', [1], /the arguments should be a map, not a list/],
    ['a text', 'x', /the arguments should be a map, not a text/],
  ])('the arguments as %s', (_name, args, message) => {
    if (message) expect(() => ArgumentReader.of('m', args)).toThrow(message);
    else expect(ArgumentReader.of('m', args).int('a')).toBe(1);
    const optional = () => ArgumentReader.optional('m', args);
    // This branch has to come before the one on `message`: the undefined and null rows carry a
    // message for `of`, yet `optional` returns undefined for them.
    if (args === undefined || args === null) expect(optional()).toBeUndefined();
    else if (message) expect(optional).toThrow(message);
    else expect(optional()?.values).toEqual(args);
  });
});

describe('ChannelValue', () => {
  it.each<[string, () => unknown, unknown]>([
    ['a text', () => ChannelValue.text('m', 't'), 't'],
    ['an integer', () => ChannelValue.int('m', -4), -4],
    ['a number', () => ChannelValue.number('m', 0.5), 0.5],
    ['a boolean', () => ChannelValue.bool('m', true), true],
    ['a list', () => ChannelValue.list('m', []), []],
    ['no optional text', () => ChannelValue.optionalText('m', null), undefined],
  ])('reads %s', (_name, readIt, value) => {
    expect(readIt()).toEqual(value);
  });

  // The readers are wrapped in functions so that they throw inside `expect`, not while the table
  // is built. Where no description is passed, the message falls back to "the arguments".
  it.each<[string, () => unknown, RegExp]>([
    [
      'a number as text',
      () => ChannelValue.text('onToken', 5, 'the token'),
      /onToken: the token should be a text, not a number/,
    ],
    [
      'null as integer',
      () => ChannelValue.int('check', null, 'the reply'),
      /check: the reply should be an integer, not null/,
    ],
    [
      'a text as boolean',
      () => ChannelValue.bool('m', 'yes'),
      /m: the arguments should be a boolean, not a text/,
    ],
    ['a map as list', () => ChannelValue.list('m', {}), /should be a list, not a map/],
    ['a map as optional text', () => ChannelValue.optionalText('m', {}), /should be a text, not a map/],
  ])('fails on %s', (_name, readIt, message) => {
    expect(readIt).toThrow(message);
  });
});

class StrictWeb extends WebChannel {
  constructor() {
    super('arguments_test');
    this.handle('take', (args) => ArgumentReader.of('take', args).int('n'));
  }
}

describe('a refused argument across the channel', () => {
  it('reaches the caller of a web stand-in with the code INVALID_ARGUMENT', async () => {
    const channel = new MethodChannel('arguments_test', () => new StrictWeb());
    expect(await channel.invokeMethod('take', { n: 2 })).toBe(2);
    const refused = channel.invokeMethod('take', { n: '2' });
    // The channel rethrows its own two exception types as they are. A `ChannelArgumentError` is
    // neither, so its code and message are copied into a new `PlatformException`.
    await expect(refused).rejects.toBeInstanceOf(PlatformException);
    await expect(refused).rejects.toMatchObject({
      code: 'INVALID_ARGUMENT',
      message: /"n" should be an integer/,
    });
  });

  it('reaches an engine waiting for the app with the code INVALID_ARGUMENT', async () => {
    const web = new StrictWeb();
    const channel = new MethodChannel('arguments_back', () => web);
    channel.setMethodCallHandler((call) => ArgumentReader.of(call.method, call.arguments).text('t'));
    await channel.invokeMethod('take', { n: 1 });
    await expect(web.emitAndWait('say', { t: 'ok' })).resolves.toBe('ok');
    await expect(web.emitAndWait('say', { t: 1 })).rejects.toMatchObject({
      code: 'INVALID_ARGUMENT',
      message: 'say: "t" should be a text, not a number',
    });
  });
});

/*
 * Pins down the exact text of the robot commands, the number format of the JSON writer and the
 * bytes of the payload codec. Commands are compared as whole strings and not as parsed objects, so
 * key order, spacing and the ".0" of real numbers all count. A fixed clock, sender and screen size
 * make the texts repeatable.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { ScreenInfo, screenInfo, setScreenInfo } from '../utils/screen_utils';
import {
  type BaseProtocol,
  type CommandOrigin,
  NavigationStopProtocol,
  RobotGoThereProtocol,
  RobotGoThereStopProtocol,
  RobotMoveProtocol,
  RobotNavigationProtocol,
  RobotYunTaiProtocol,
} from './base_protocol';
import { real, realText, writeJsonText } from './json_text_writer';
import { PayloadCodec } from './payload_codec';

const NOW = 1700000000123;
const O: CommandOrigin = { sender: '42', now: () => NOW };
/**
 * The keys that open each command. The request id and the timestamp both show the clock's value,
 * here the same NOW.
 */
const HEAD = '"reqid":1700000000123,"from":"42","to":"robot","dir":"req","timestamp":1700000000123';

describe('robot commands', () => {
  // Taken before beforeEach() replaces the shared screen info, so that afterEach() can put the
  // original back.
  const screen = screenInfo;
  beforeEach(() => {
    // The row for going to a point depends on this size: it expects width 667.0 and height 375.0,
    // the two numbers in reverse order.
    setScreenInfo(new ScreenInfo(375, 667, 0, 2));
  });
  afterEach(() => {
    setScreenInfo(screen);
  });

  it.each<[string, () => BaseProtocol, string]>([
    [
      'forward',
      () => new RobotMoveProtocol(0, -0.5, O),
      `{${HEAD},"type":"move","value":"motion_arc","axis_x":0.0,"axis_y":-0.5}`,
    ],
    [
      'arc right backward',
      () => new RobotMoveProtocol(0.7, 0.5, O),
      `{${HEAD},"type":"move","value":"motion_arc","axis_x":0.7,"axis_y":0.5}`,
    ],
    [
      'stop the body',
      () => new RobotMoveProtocol(0, 0, O),
      `{${HEAD},"type":"move","value":"motion_arc","axis_x":0.0,"axis_y":0.0}`,
    ],
    [
      'turn left on the spot',
      () => new RobotMoveProtocol(-0.5, 0, O),
      `{${HEAD},"type":"move","value":"motion_arc","axis_x":-0.5,"axis_y":0.0}`,
    ],
    ['head left', () => new RobotYunTaiProtocol('A', O), `{${HEAD},"type":"yuntai","value":"A"}`],
    ['head right', () => new RobotYunTaiProtocol('D', O), `{${HEAD},"type":"yuntai","value":"D"}`],
    ['head up', () => new RobotYunTaiProtocol('W', O), `{${HEAD},"type":"yuntai","value":"W"}`],
    ['head down', () => new RobotYunTaiProtocol('S', O), `{${HEAD},"type":"yuntai","value":"S"}`],
    ['head stop', () => new RobotYunTaiProtocol('Stop', O), `{${HEAD},"type":"yuntai","value":"Stop"}`],
    [
      'go to a place',
      () => new RobotNavigationProtocol('客厅 "A"', O),
      `{${HEAD},"type":"navigation","value":"客厅 \\"A\\""}`,
    ],
    ['stop going to a place', () => new NavigationStopProtocol(O), `{${HEAD},"type":"navigation_stop"}`],
    [
      'go to a point',
      () => new RobotGoThereProtocol(120, 33.25, O),
      `{${HEAD},"type":"go_there","data":{"x":120.0,"y":33.25,"width":667.0,"height":375.0}}`,
    ],
    ['stop going to a point', () => new RobotGoThereStopProtocol(O), `{${HEAD},"type":"go_there_stop"}`],
  ])('%s', (_name, make, text) => {
    const command = make();
    expect(command.toJson()).toBe(text);
    // Asking again must give the same text, so writing a command may not alter it.
    expect(command.toJson()).toBe(text);
    expect(JSON.parse(command.toJson())).toBeTypeOf('object');
  });

  // The key stays in the text with null; an undefined value must not make it disappear.
  it('writes "from" as null without a signed-in user', () => {
    expect(new NavigationStopProtocol({ sender: undefined, now: () => NOW }).toJson()).toBe(
      `{"reqid":${NOW},"from":null,"to":"robot","dir":"req","timestamp":${NOW},"type":"navigation_stop"}`,
    );
  });
});

describe('the JSON text writer', () => {
  // Real numbers keep a decimal part even when whole. JavaScript prints 1e21 as "1e+21", so ".0"
  // has to go in before the exponent, and it prints -0 as "0", so the sign needs care of its own.
  it.each([
    [0, '0.0'],
    [-0, '-0.0'],
    [1, '1.0'],
    [-0.5, '-0.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1.0e+21'],
    [1.5e-7, '1.5e-7'],
    [123456789012, '123456789012.0'],
  ])('a real %s is written %s', (n, text) => {
    expect(realText(n)).toBe(text);
    // toBe tells -0 from 0, so this also proves that the sign survives the way back.
    expect(Number(realText(n))).toBe(n);
  });

  // JSON has no NaN or Infinity. JSON.stringify would quietly write null for them, while this
  // writer throws, also for a nested value.
  it('refuses what JSON cannot hold', () => {
    expect(() => realText(NaN)).toThrow(RangeError);
    expect(() => writeJsonText({ a: Infinity })).toThrow(RangeError);
  });

  it('keeps key order, integers, texts, lists and nesting without spaces', () => {
    // The key "b" stays ahead of "a", and the plain 1 stays an integer while real(2) becomes 2.0.
    expect(
      writeJsonText(
        new Map<string, never>([
          ['b', 1 as never],
          ['a', [true, null, 'x\n'] as never],
          ['c', { d: real(2) } as never],
        ]),
      ),
    ).toBe('{"b":1,"a":[true,null,"x\\n"],"c":{"d":2.0}}');
  });
});

// A character up to 0xff takes one byte; a larger one takes two, low byte first. 客 is U+5BA2 and
// so becomes a2 5b, with nothing marking where a pair begins.
describe('the payload codec', () => {
  it.each([
    ['A', [0x41]],
    ['é', [0xe9]],
    ['客', [0xa2, 0x5b]],
    ['A客', [0x41, 0xa2, 0x5b]],
    ['{}', [0x7b, 0x7d]],
  ])('sends %s as the bytes %j', (text, bytes) => {
    expect([...PayloadCodec.encode(text)]).toEqual(bytes);
  });

  // Decoding is therefore no inverse of encoding for characters above 0xff.
  it('reads every byte as the character of its code, no UTF-8', () => {
    expect(PayloadCodec.decode(Uint8Array.from([0xe5, 0xae, 0xa2]))).toBe('\u00e5\u00ae\u00a2');
    // The bytes 0x80 and 0x9f matter here: a TextDecoder set to "latin1" follows windows-1252 and
    // would turn them into other characters.
    expect(PayloadCodec.decode(Buffer.from([0xe5, 0xae, 0x80, 0x9f]))).toBe('\u00e5\u00ae\u0080\u009f');
    expect(PayloadCodec.decode(Uint8Array.from([0x7b, 0x7d]))).toBe('{}');
  });

  it('reads a payload larger than one chunk whole', () => {
    // The values run from 0 to 255 and start over, so the last one is 49,999 % 256 = 79. As none
    // exceeds one byte, encoding the text again must restore the input.
    const bytes = Uint8Array.from({ length: 50_000 }, (_, i) => i % 256);
    const text = PayloadCodec.decode(bytes);
    expect(text).toHaveLength(50_000);
    expect(text.charCodeAt(49_999)).toBe(49_999 % 256);
    expect([...PayloadCodec.encode(text)]).toEqual([...bytes]);
  });
});

/*
 * Checks the path of a log line from `Log` or `print` to where it ends up: the root logger's
 * record stream, the console or the native log channel. The switches in `BuildConfig` and the
 * overridden platform choose the way, and the text is masked and bounded before it is handed on.
 * Loggers, printers and switches are shared by the whole process, so they are set back around each
 * case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nativeLogChannel } from 'zq_native_log';

import { nextTurn } from '#/test/next_turn';

import { BuildConfig } from './build_config';
import { handleUncaught } from './error_guard';
import { Log, LogPrinter, print } from './log';
import { Level, Logger } from './logging';
import { Platform } from './platform';

describe('Log', () => {
  const seen: string[] = [];
  let sub: { unsubscribe(): void };
  beforeEach(() => {
    seen.length = 0;
    // The release printer is picked once, by the platform of the first release line; forgetting it
    // lets the next case pick under its own override.
    LogPrinter.debugReset();
    // Debug lines are logged at level ALL, value 0, and the root starts at INFO, value 800, which
    // would drop them.
    Logger.root.level = Level.ALL;
    sub = Logger.root.onRecord.subscribe((r) => seen.push(`${r.level.name}: ${r.message}`));
  });
  afterEach(() => {
    sub.unsubscribe();
    Logger.debugReset();
    Platform.debugOverride(undefined);
    BuildConfig.DEBUG = false;
    BuildConfig.ReleaseLogger = false;
    vi.restoreAllMocks();
  });

  // The time is empty off iOS, but the space after it stays, hence two spaces between "ALL:" and
  // the tag.
  it.each([
    ['android', 'ALL:  Tavrel hello'],
    ['web', 'ALL:  Tavrel hello'],
  ] as const)('writes a debug line on %s with an empty time field', (platform, line) => {
    Platform.debugOverride(platform);
    BuildConfig.DEBUG = true;
    Log.d('hello');
    expect(seen).toEqual([line]);
  });

  // In the last row the number starts at 2040 and the message has 2040 + 11 + 100 = 2151
  // characters. The window of 2048 + 12 = 2060 holds the whole number, so it is masked first; the
  // cut at 2048 then leaves 8 of its 11 stars. Cutting first would leave 8 plain digits that the
  // pattern no longer matches.
  it.each([
    ['a short line', 'robot ZV2024000001 at 1766736000123', 'robot ZV2024000001 at 1766736000123'],
    ['a phone number', 'login {"mobile":"13800000001"}', 'login {"mobile":"***********"}'],
    [
      'numbers that are no phone',
      '12800000001 138000000012 2138000000',
      '12800000001 138000000012 2138000000',
    ],
    ['a line of exactly 2048 characters', 'a'.repeat(2048), 'a'.repeat(2048)],
    ['a line one character too long', 'b'.repeat(2049), `${'b'.repeat(2048)}… [2049 chars]`],
    [
      'a phone number across the cut',
      `${'c'.repeat(2040)}13900000002${'d'.repeat(100)}`,
      `${'c'.repeat(2040)}********… [2151 chars]`,
    ],
  ])('%s: the line carries a bounded, masked message', (_n, message, shown) => {
    BuildConfig.DEBUG = true;
    Log.d(message, { tag: 'T' });
    Log.e(message, { tag: 'T' });
    expect(seen).toEqual([`ALL:  T ${shown}`, `SEVERE: T ${shown}`]);
    // a printed line, which no switch holds back, is bounded and masked the same way
    BuildConfig.DEBUG = false;
    const printed = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    print(message);
    expect(printed.mock.calls).toEqual([[shown]]);
  });

  it('cuts a 10 MB payload to a short line, also on the native log', () => {
    const payload = `{"data":"${'x'.repeat(10 * 1024 * 1024)}"}`;
    BuildConfig.DEBUG = true;
    const line = `MQTT消息-mqttMsg：${payload}`;
    Log.d(line, { tag: '[MqttClient]' });
    expect(seen).toHaveLength(1);
    // Leaves room beyond the 2048 kept characters for the level, the tag and the length note.
    expect(seen[0]!.length).toBeLessThan(2200);
    expect(seen[0]!.endsWith(`… [${line.length} chars]`)).toBe(true);

    // DEBUG is asked first, so it has to be off for the release switch to count.
    BuildConfig.DEBUG = false;
    BuildConfig.ReleaseLogger = true;
    // Still in time to choose the native printer: the lines so far went to the debug printer, and
    // the release one is made at the first release line.
    Platform.debugOverride('ios');
    const invoke = vi.spyOn(nativeLogChannel, 'invokeMethod').mockResolvedValue(undefined);
    Log.e(payload);
    const sent = invoke.mock.calls[0]?.[1] as { message: string };
    expect(sent.message.length).toBeLessThan(2200);
  });

  // Only `logD` puts a time field in front; `logE` starts with the tag on every platform.
  it('puts the local time before the tag on iOS, never on error lines', () => {
    Platform.debugOverride('ios');
    BuildConfig.DEBUG = true;
    Log.d('x', { tag: 'T' });
    Log.e('y', { tag: 'T' });
    expect(seen[0]).toMatch(/^ALL: \d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3} T x$/);
    expect(seen[1]).toBe('SEVERE: T y');
  });

  it('writes nothing with both switches off, and an empty tag when given null', () => {
    const invoke = vi.spyOn(nativeLogChannel, 'invokeMethod');
    Log.d('a');
    Log.e('b');
    expect(seen).toEqual([]);
    expect(invoke).not.toHaveBeenCalled();
    BuildConfig.DEBUG = true;
    // The default tag replaces only an undefined one; null becomes an empty text, with the space
    // after it kept.
    Log.e('c', { tag: null });
    expect(seen).toEqual(['SEVERE:  c']);
  });

  it('sends release lines on iOS to the native log with message and tag; DEBUG wins over it', () => {
    Platform.debugOverride('ios');
    const invoke = vi.spyOn(nativeLogChannel, 'invokeMethod').mockResolvedValue(null);
    BuildConfig.ReleaseLogger = true;
    Log.d('m1');
    Log.e('m2', { tag: '[X]' });
    expect(invoke.mock.calls).toEqual([
      ['log', { message: 'm1', tag: 'Tavrel' }],
      ['log', { message: 'm2', tag: '[X]' }],
    ]);
    BuildConfig.DEBUG = true;
    Log.e('m3');
    expect(invoke).toHaveBeenCalledTimes(2);
  });

  // Off iOS the release printer is the debug printer itself, so the line comes out on the record
  // stream in the same form.
  it('sends release lines elsewhere to the debug printer', () => {
    Platform.debugOverride('android');
    BuildConfig.ReleaseLogger = true;
    Log.d('r');
    expect(seen).toEqual(['ALL:  Tavrel r']);
  });

  it('swallows a failing native log instead of reporting it back through the error handler', async () => {
    Platform.debugOverride('ios');
    BuildConfig.ReleaseLogger = true;
    const invoke = vi.spyOn(nativeLogChannel, 'invokeMethod').mockRejectedValue(new Error('native log down'));
    const rejections: unknown[] = [];
    const onRej = (e: unknown) => rejections.push(e);
    // Node reports a rejection without a handler only after pending promise callbacks have run, so
    // the listener stays on across the wait below.
    process.on('unhandledRejection', onRej);
    handleUncaught(new Error('first'));
    await nextTurn();
    process.off('unhandledRejection', onRej);
    // One call means the failure of the native log was not logged in its turn, which would have
    // gone round again.
    expect(invoke).toHaveBeenCalledTimes(1);
    expect(rejections).toEqual([]);
  });
});

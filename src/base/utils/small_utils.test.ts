/*
 * Covers small helpers: the server clock offset, day comparison, MD5 hashing, date patterns, the
 * device id and the looping tone player. The clock offset and the platform override outlive a
 * single test, so hooks after each test put them back, along with the faked clock and the mocked
 * media methods.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { CryptoUtil } from './crypto_util';
import { DeviceInfo } from './device_info';
import { Platform } from './platform';
import { type ServerTimeReply, TimeUtils } from './time_utils';
import { ZQDateFormat } from './zq_date_format';

function answer(code: number | undefined, timestamp: unknown): ServerTimeReply {
  return { header: code === undefined ? undefined : { code }, data: { timestamp } };
}

describe('TimeUtils', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
    TimeUtils.serviceTimestampGap = 0;
  });

  // The offset is phone time minus server time: at 1500 on the phone, a server at 1000 gives 500
  // and one at 2000 gives -500. A reply with another code, no header, or a time that is not a
  // whole number leaves it at 0.
  it.each([
    ['a server behind the phone', answer(200, 1_000), 500],
    ['a server ahead of the phone', answer(200, 2_000), -500],
    ['another code', answer(500, 1_000), 0],
    ['no header', answer(undefined, 1_000), 0],
    ['a fractional time', answer(200, 1_000.5), 0],
    ['a text time', answer(200, '1000'), 0],
  ])('keeps the offset for %s', async (_n, model, gap) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_500);
    TimeUtils.initServiceTimestamp(() => Promise.resolve(model));
    // The call above is not awaited; two microtask turns let the reply be handled before the
    // offset is read.
    await Promise.resolve();
    await Promise.resolve();
    expect(TimeUtils.serviceTimestampGap).toBe(gap);
  });

  it('compares local calendar days', () => {
    // A date-time text without a zone is read as local time, so these cases sit on the same side
    // of midnight in whatever zone the test runs.
    const at = (s: string) => new Date(s).getTime();
    expect(TimeUtils.isSameDay(at('2026-12-21T23:59:00'), at('2026-12-22T00:01:00'))).toBe(false);
    expect(TimeUtils.isSameDay(at('2026-12-21T00:00:01'), at('2026-12-21T23:59:59'))).toBe(true);
  });
});

describe('small utilities', () => {
  afterEach(() => Platform.debugOverride(undefined));

  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
  ])('md5 of %j', (text, digest) => {
    expect(CryptoUtil.md5Hash(text)).toBe(digest);
  });

  it('hashes the UTF-8 bytes, not the UTF-16 units', () => {
    // "é" is c3 a9 in UTF-8
    expect(CryptoUtil.md5Hash('é')).toBe(CryptoUtil.md5Hash(decodeURIComponent('%C3%A9')));
    expect(CryptoUtil.md5Hash('é')).not.toBe(CryptoUtil.md5Hash('e'));
  });

  it.each([
    ['yyyy-MM-dd', '2026-03-04'],
    ['HH:mm', '07:05'],
    ['MM月dd日 ', '03月04日 '],
    ['yyyy年MM月dd日 ', '2026年03月04日 '],
    ['M月dd', '3月04'],
  ])('formats %j', (pattern, text) => {
    // Month index 2 is March: "MM" pads it to 03, while a single "M" gives 3.
    expect(ZQDateFormat.form(pattern).format(new Date(2026, 2, 4, 7, 5, 9))).toBe(text);
  });

  it('gives no device id off the phones', async () => {
    Platform.debugOverride('web');
    expect(await DeviceInfo.getDeviceId()).toBe('');
  });
});

describe('AudioPlayerUtils', () => {
  afterEach(() => vi.restoreAllMocks());

  it('loops one tone at a time at full volume, and release stops it and drops the cached file', async () => {
    const { audioPlayer } = await import('./audio_player_utils');
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
    await audioPlayer.play('customer_ringback.mp3');
    expect(audioPlayer.playingSource).toMatch(/music\/customer_ringback\.mp3$/);
    await audioPlayer.play('ring.mp3');
    expect(pause).toHaveBeenCalledTimes(1);
    expect(audioPlayer.playingSource).toMatch(/music\/ring\.mp3$/);
    // `contexts[1]` is the `this` of the second `play` call, the element playing ring.mp3.
    const el = play.mock.contexts[1] as HTMLAudioElement;
    expect([el.loop, el.volume]).toEqual([true, 1]);
    audioPlayer.release('ring.mp3');
    expect(audioPlayer.playingSource).toBeUndefined();
    // releasing while nothing plays only drops the cached file
    audioPlayer.release('customer_ringback.mp3');
    // One pause came from switching tones and one from releasing ring.mp3; the last release adds
    // none.
    expect(pause).toHaveBeenCalledTimes(2);
  });
});

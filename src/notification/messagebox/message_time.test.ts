import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { calculateDifference, messageTimeLabel } from './message_time';

const savedTz = process.env.TZ;
afterEach(() => {
  process.env.TZ = savedTz;
});

describe('message time labels', () => {
  beforeEach(() => {
    process.env.TZ = 'Asia/Shanghai';
  });

  it.each([
    ['today', '2026-03-07T09:05:00', '09:05'],
    ['yesterday at 23:59', '2026-03-06T23:59:00', '昨天 23:59'],
    ['the day before', '2026-03-05T08:00:00', '前天 08:00'],
    ['three days ago', '2026-03-04T08:00:00', '03月04日 08:00'],
    ['tomorrow', '2026-03-08T00:10:00', '03月08日 00:10'],
    ['another year', '2025-03-07T09:05:00', '03月07日 09:05'],
  ])('%s', (_n, at, label) => {
    expect(messageTimeLabel(new Date(at).getTime(), new Date('2026-03-07T12:00:00'))).toBe(label);
  });
});

describe('across a daylight-saving change', () => {
  it.each([
    // the night of 29 March lost an hour in Berlin; 26 October gained one
    ['Europe/Berlin', '2026-03-30T00:30:00', '2026-03-29T00:30:00', -1],
    ['Europe/Berlin', '2026-03-30T00:30:00', '2026-03-28T23:30:00', -2],
    ['Europe/Berlin', '2026-10-26T23:30:00', '2026-10-25T00:10:00', -1],
    ['America/New_York', '2026-03-09T00:30:00', '2026-03-08T23:59:00', -1],
  ])('in %s, from %s the day of %s is %i', (tz, now, t, d) => {
    process.env.TZ = tz;
    expect(calculateDifference(new Date(t), new Date(now))).toBe(d);
  });
});

describe('a time no date can hold', () => {
  it.each([
    ['past the last date', 8.64e15 + 1],
    ['before the first date', -8.64e15 - 1],
    ['1e20 ms', 1e20],
    ['not a number', Number.NaN],
  ])('%s has no label', (_n, ms) => {
    expect(messageTimeLabel(ms, new Date(2026, 2, 7, 12))).toBe('');
  });
});

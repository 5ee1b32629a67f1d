import dayjs from 'dayjs';

import { ZQDateFormat } from '#/base/utils/zq_date_format';

/** Whole calendar days from today to the day of `t` (0 today, -1 yesterday), in local time. */
export function calculateDifference(t: Date, now: Date = new Date()): number {
  // local midnights, compared as calendar days: a day of 23 or 25 hours still counts as one
  return dayjs(t).startOf('day').diff(dayjs(now).startOf('day'), 'day');
}

const hm = ZQDateFormat.form('HH:mm');
const md = ZQDateFormat.form('MM月dd日 ');

/**
 * A message's time label: the time today, "昨天 "/"前天 " before it, else month and day; nothing
 * for a time no date can hold.
 */
export function messageTimeLabel(timeMs: number, now: Date = new Date()): string {
  const t = new Date(timeMs);
  if (Number.isNaN(t.getTime())) return '';
  const d = calculateDifference(t, now);
  if (d === 0) return hm.format(t);
  if (d === -1) return `昨天 ${hm.format(t)}`;
  if (d === -2) return `前天 ${hm.format(t)}`;
  return md.format(t) + hm.format(t);
}

/**
 * Local midnight of the day `offset` days from the day of `now`, in milliseconds since the epoch.
 * Seeded times are placed from it rather than a fixed number of hours back, so that "today" and
 * "yesterday" hold at any hour (and over a daylight-saving change).
 */
export function localDayStart(offset: number, now: number = Date.now()): number {
  const d = new Date(now);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + offset).getTime();
}

/**
 * The calendar arithmetic of the week strip. Days of a week are noon of their local calendar day,
 * so that adding days never crosses a midnight, whatever the time zone or a change of its offset.
 */
export const CalendarUtils = {
  /** The Sunday on or before the date's calendar day. */
  firstDayOfWeek(d: Date): Date {
    return new Date(d.getFullYear(), d.getMonth(), d.getDate() - d.getDay(), 12);
  },

  /** The Sunday after the first day of the date's week (the end of the week, not in it). */
  lastDayOfWeek(d: Date): Date {
    return new Date(d.getFullYear(), d.getMonth(), d.getDate() + (7 - d.getDay()), 12);
  },

  /** Each day from `start`, one calendar day apart at the same clock time, while before `end`. */
  daysInRange(start: Date, end: Date): Date[] {
    const out: Date[] = [];
    let cur = start;
    while (cur.getTime() < end.getTime()) {
      out.push(cur);
      cur = new Date(
        cur.getFullYear(),
        cur.getMonth(),
        cur.getDate() + 1,
        cur.getHours(),
        cur.getMinutes(),
        cur.getSeconds(),
        cur.getMilliseconds(),
      );
    }
    return out;
  },

  /** The seven days, Sunday first, of the date's week. */
  weekOf(d: Date): Date[] {
    return CalendarUtils.daysInRange(CalendarUtils.firstDayOfWeek(d), CalendarUtils.lastDayOfWeek(d)).slice(
      0,
      7,
    );
  },

  isSameDay(a: Date, b: Date): boolean {
    return (
      a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate()
    );
  },

  /**
   * The date moved by `weeks` weeks of calendar days, at the same clock time: the weekday stays,
   * also across a change of the zone's offset (a week that holds one is an hour longer or shorter).
   */
  addWeeks(d: Date, weeks: number): Date {
    return new Date(
      d.getFullYear(),
      d.getMonth(),
      d.getDate() + weeks * 7,
      d.getHours(),
      d.getMinutes(),
      d.getSeconds(),
      d.getMilliseconds(),
    );
  },

  /** The day of the month as two digits. */
  dd(d: Date): string {
    return String(d.getDate()).padStart(2, '0');
  },

  /** Year "." month "." day, without leading zeros (2020.7.5). */
  formatDate(d: Date): string {
    return `${d.getFullYear()}.${d.getMonth() + 1}.${d.getDate()}`;
  },
};

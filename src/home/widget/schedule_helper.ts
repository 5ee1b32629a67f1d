import { ZQDateFormat } from '#/base/utils/zq_date_format';

import type { Schedule } from '../model/home_model';

/** The text colours of the cards, as tokens of the style sheet. */
export type CardColor = 'dark' | 'faded' | 'blue';

/** Which card a schedule gets. */
export type CardKind = 'recommend' | 'combined' | 'plain';

const hhmm = ZQDateFormat.form('HH:mm');

/** The pure rules of the schedule cards: times, colours, the card kind, dimming and highlight. */
export class ScheduleHelper {
  /** "HH:mm" of a time in seconds since the epoch, in the phone's time zone. */
  static formatTime(seconds: number): string {
    return hhmm.format(seconds * 1000);
  }

  /** n as decimal text, with a leading "0" below 10. */
  static convertTime(n: number): string {
    return n < 10 ? `0${n}` : String(n);
  }

  /** A duration in seconds as hours, minutes and seconds, each at least two digits. */
  static constructTime(seconds: number): string {
    const h = Math.floor(seconds / 3600);
    const m = Math.floor((seconds % 3600) / 60);
    const s = seconds % 60;
    return [h, m, s].map((n) => ScheduleHelper.convertTime(n)).join(':');
  }

  /** The colour of a card's dot, time, title and info; of its description with `isSubTitle`. */
  static cardTextColor(schedule: Schedule, isSubTitle = false): CardColor {
    switch (schedule.status) {
      case 1:
        return isSubTitle ? 'faded' : 'dark';
      case 2:
        return schedule.isLastExecuting ? 'blue' : 'dark';
      case 3:
        return 'dark';
      default:
        return 'blue';
    }
  }

  /** The running card that is not the last running one, and a done card, are drawn faint. */
  static isDimmed(schedule: Schedule): boolean {
    return (schedule.status === 2 && !schedule.isLastExecuting) || schedule.status === 3;
  }

  /** Only the last running schedule's card has the light blue background. */
  static isHighlighted(schedule: Schedule): boolean {
    return schedule.status === 2 && schedule.isLastExecuting;
  }

  /** "进行中" shows on the last running card only. */
  static showsRunningLabel(schedule: Schedule): boolean {
    return ScheduleHelper.isHighlighted(schedule);
  }

  /**
   * The card of one schedule; a non-recommended schedule first takes `isLast` as its last-running
   * flag. A schedule shows its children only while expanded and when it has some.
   */
  static chooseCard(schedule: Schedule, isLast: boolean): CardKind {
    if (schedule.status === 4) return 'recommend';
    schedule.isLastExecuting = isLast;
    if (schedule.children.length > 0 && schedule.isExpanded) return 'combined';
    return 'plain';
  }
}

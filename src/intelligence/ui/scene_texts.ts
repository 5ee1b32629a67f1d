import { S } from '#/generated/i18n';

import { type SceneTask, Week } from '../beans/scene_task';

/** The name of a day ("每周一" .. "每周日"), or " 至 " for the run marker. */
export function weekLanguage(day: Week): string {
  const s = S.current;
  switch (day) {
    case Week.MONDAY:
      return s.monday;
    case Week.TUESDAY:
      return s.tuesday;
    case Week.WEDNESDAY:
      return s.wednesday;
    case Week.THURSDAY:
      return s.thursday;
    case Week.FRIDAY:
      return s.friday;
    case Week.SATURDAY:
      return s.saturday;
    case Week.SUNDAY:
      return s.sunday;
    case Week.TO:
      return s.to;
  }
}

/**
 * The repeat days of a task as text. `fullDays` is how many days are written out in full when
 * the days form no run: 2 on the task card, 1 in the editor's work-time card.
 */
export function scheduleText(task: SceneTask, fullDays: 1 | 2): string {
  const s = S.current;
  const days = task.scheduleDate();
  const names = days.map(weekLanguage);
  if (days.length === 0) return s.arrange_work_time_remind;
  if (days.length === 2 && days[0] === Week.SATURDAY && days[1] === Week.SUNDAY) return s.weekend;
  if (days.length === 3 && days[0] === Week.MONDAY && days[1] === Week.TO && days[2] === Week.SUNDAY)
    return s.everyday;
  if (days.length >= 3 && days.length <= 6 && days[1] === Week.TO) return names.join('');
  if (days.length <= fullDays) return names.join(s.semicolon);
  return names.slice(0, fullDays).join(s.semicolon) + s.semicolon + s.week_more;
}

/** "，" and the time, or nothing for a task without a time. */
export function timeSuffix(task: SceneTask): string {
  return task.time.length > 0 ? S.current.comma + task.time : '';
}

/** Whom the task reminds or where it goes, as the task card writes it. */
export function reminderContent(task: SceneTask): string {
  const s = S.current;
  const place = task.remindedLocation ?? '';
  if (place.length === 0) {
    const who = task.remindedUserName ?? '';
    return who.length > 0 ? `${s.remind} ${who}` : '';
  }
  return (task.remindedUserId ?? '').length > 0 ? '' : `${s.go} ${place}`;
}

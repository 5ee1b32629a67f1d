import type { Schedule } from '../model/home_model';

/** Helpers over a list of schedules. */
export class ScheduleHandler {
  /**
   * The index of the last running schedule (status 2) of the list, or -1. That schedule is marked
   * expanded when it has children, so its card shows them.
   */
  static sFindLastExecutingTask(schedules: readonly Schedule[]): number {
    let index = -1;
    schedules.forEach((s, i) => {
      if (s.status === 2) index = i;
    });
    if (index === -1) return -1;
    const last = schedules[index];
    if (last && last.children.length > 0) last.isExpanded = true;
    return index;
  }
}

import { serializers } from '#/common/serializers/serializers';

import { Schedule } from './model/home_model';

let next = 0;

/** A schedule item in its wire form (for replies of a faked home service). */
export function scheduleWire(
  status: number,
  opts: { children?: unknown[]; start?: number; title?: string } = {},
): Record<string, unknown> {
  next++;
  return {
    opk_id: `opk-${next}`,
    title: opts.title ?? `task ${next}`,
    desc: 'desc',
    status,
    icon: `https://img.example/${next}.png`,
    execution_time: 0,
    start_time: opts.start ?? 1_700_000_000,
    children: opts.children ?? [],
  };
}

/** The home index's data in its wire form: the family's user and room, with the given schedule. */
export function homeIndexWire(schedule: unknown[] = [scheduleWire(2)]): Record<string, unknown> {
  return {
    user_id: '8412',
    nick_name: '爸爸',
    temperature: 26,
    humidity: 45,
    location: '客厅',
    robot_state: 1,
    member: [],
    schedule,
  };
}

/** A schedule record of the given status, with children of the given statuses. */
export function scheduleOf(status: number, childStatuses: number[] = []): Schedule {
  const wire = scheduleWire(status, { children: childStatuses.map((s) => scheduleWire(s)) });
  return serializers.fromJson(Schedule, JSON.stringify(wire));
}

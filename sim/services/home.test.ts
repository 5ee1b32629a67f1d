/*
 * Checks the home service over real HTTP, with a newly started simulator for each test so that no
 * state carries over. Requests go through get(), which signs in with the seeded login token unless
 * given another. Expected values come from HOME_SEED, and dates are computed from today because
 * the schedules are seeded relative to it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { SEED } from '../seed';
import { type SimHandle, startSim } from '../server';
import { HOME_SEED, type ScheduleWire } from './home';

let sim: SimHandle;
beforeEach(async () => {
  // Port 0 lets the system pick a free port; sim.origin holds the resulting address.
  sim = await startSim({ port: 0 });
});
afterEach(async () => {
  await sim.close();
});

interface Reply {
  status: number;
  body: { header: { code: number; msg: string }; data?: Record<string, unknown> };
}

/**
 * Returns the HTTP status beside the body because the two can differ: a refused date sets no error
 * status and shows just in header.code.
 */
async function get(path: string, token: string = SEED.session.userToken): Promise<Reply> {
  const r = await fetch(`${sim.origin}/sim/prod${path}`, { headers: { 'x-login-token': token } });
  return { status: r.status, body: (await r.json()) as Reply['body'] };
}

function ymd(offset: number): string {
  const d = new Date();
  // The Date constructor carries overflowing days, so 31 January plus 1 gives 1 February. Local
  // fields are used because toISOString would give the UTC day, which can differ near midnight.
  const day = new Date(d.getFullYear(), d.getMonth(), d.getDate() + offset);
  return `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
}

describe('the home stand-in', () => {
  it('gives the home page: the signed-in member, the family with avatars and today with a running task', async () => {
    const r = await get('/homepage/v2/index');
    expect(r.body.header.code).toBe(200);
    const data = r.body.data!;
    expect(data.nick_name).toBe(HOME_SEED.adminNick);
    const members = data.member as Array<{ user_id: string; avatar_url: string; intimacy: unknown }>;
    expect(members.map((m) => m.user_id)).toEqual(HOME_SEED.memberIds);
    expect(typeof members[0]!.intimacy).toBe('string');
    // avatar_url is a path from the server's root, so it is joined to the origin instead of going
    // through get().
    const avatar = await fetch(`${sim.origin}${members[1]!.avatar_url}`);
    expect(avatar.headers.get('content-type')).toBe('image/svg+xml');
    const schedule = data.schedule as ScheduleWire[];
    // Looks at top-level tasks alone; the running task's second step also has status 2 but sits in
    // its children.
    const running = schedule.filter((s) => s.status === 2);
    expect(running.map((s) => s.title)).toEqual([HOME_SEED.runningTitle]);
    expect(running[0]!.children.map((c) => c.status)).toEqual([3, 2, 1]);
    expect(schedule.some((s) => s.status === 4)).toBe(true);
    const icon = await fetch(`${sim.origin}${schedule[0]!.icon}`);
    expect(icon.status).toBe(200);
  });

  it('answers a day of the schedule per asked day, a free day empty, and refuses a malformed date', async () => {
    const day = (o: number) => `start_time=${ymd(o)}&end_time=${ymd(o)}&robot_sn=${HOME_SEED.robotSn}`;
    const today = await get(`/homepage/v2/schedule?${day(0)}`);
    const days = today.body.data!.schedule as Array<{ schedule: ScheduleWire[] }>;
    expect(days).toHaveLength(1);
    expect(days[0]!.schedule.length).toBeGreaterThan(0);
    const free = await get(`/homepage/v2/schedule?${day(HOME_SEED.freeDayOffset)}`);
    expect((free.body.data!.schedule as Array<{ schedule: unknown[] }>)[0]!.schedule).toEqual([]);
    // Offset -1 maps to index ((-1 % 3) + 3) % 3 = 2: wake, study and video, all finished.
    const past = await get(`/homepage/v2/schedule?${day(-1)}`);
    const pastItems = (past.body.data!.schedule as Array<{ schedule: ScheduleWire[] }>)[0]!.schedule;
    expect(pastItems.every((s) => s.status === 3)).toBe(true);
    // Month 13 fits the digit pattern but rolls over to January 2027, and the month comparison in
    // offsetOf then rejects it.
    const bad = await get(`/homepage/v2/schedule?start_time=2026-13-01&end_time=2026-13-01&robot_sn=x`);
    expect(bad.body.header.code).not.toBe(200);
    // The asked day still comes back, with an empty schedule, rather than a refusal.
    const noRobot = await get(`/homepage/v2/schedule?start_time=${ymd(0)}&end_time=${ymd(0)}&robot_sn=`);
    expect((noRobot.body.data!.schedule as Array<{ schedule: unknown[] }>)[0]!.schedule).toEqual([]);
  });

  it("gives a member's profile with tasks by day, refuses an unknown member, and asks for a sign-in", async () => {
    const r = await get('/homepage/v2/user/detail?user_id=8413');
    expect(r.body.data).toMatchObject({ nick_name: '妈妈', role_id: 2 });
    // The profile sends intimacy as a number, here 60 + (8413 * 7) % 40 = 71, whereas the home
    // page sends it as a string.
    expect(typeof r.body.data!.intimacy).toBe('number');
    expect((r.body.data!.schedule as unknown[]).length).toBeGreaterThan(0);
    const none = await get(`/homepage/v2/user/detail?user_id=${HOME_SEED.memberWithoutTasks}`);
    expect(none.body.data!.schedule).toEqual([]);
    expect((await get('/homepage/v2/user/detail?user_id=9001')).body.header.code).not.toBe(200);
    // A token without a session is refused with HTTP status 400 as well as a body code, unlike the
    // refusals above.
    const expired = await get('/homepage/v2/index', 'nobody');
    expect([expired.status, expired.body.header.code]).toEqual([400, 1110003]);
  });
});

/*
 * Checks over HTTP that each list can be made long on demand and then given back its seeded
 * entries. One simulator is started for the whole file; LISTS reads the lists through the service
 * routes, while setLong changes their lengths through the control route. Because the tests share
 * that simulator's state, each one ends by setting its lists back to null, and a test that stops
 * halfway can leave long lists for the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { SEED } from '../seed';
import { type SimHandle, startSim } from '../server';
import { HOME_SEED } from './home';
import { SCENE_SEED } from './scene_data';

let sim: SimHandle;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so addresses must be built from sim.origin once this
  // has finished.
  sim = await startSim({ port: 0 });
});
afterAll(async () => {
  await sim.close();
});

/**
 * The HTTP status is not checked here: a refused request shows up as missing data in the reader.
 * The body is left undefined for GET because fetch throws when a GET has one.
 */
async function call(method: 'GET' | 'POST', path: string): Promise<{ data?: Record<string, unknown> }> {
  const r = await fetch(`${sim.origin}/sim/prod${path}`, {
    method,
    headers: { 'x-login-token': SEED.session.userToken, 'content-type': 'application/json' },
    body: method === 'POST' ? '{}' : undefined,
  });
  return (await r.json()) as { data?: Record<string, unknown> };
}

/**
 * Gives back the whole response, so that tests can check both accepted and refused settings by
 * status.
 */
async function setLong(body: unknown): Promise<Response> {
  return fetch(`${sim.origin}/__control/long-lists`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/**
 * Uses the local calendar day, and lets Date carry a day past the end of the month: 30 January
 * with offset 3 is day 33, which becomes 2 February.
 */
function today(offset = 0): string {
  const d = new Date();
  const day = new Date(d.getFullYear(), d.getMonth(), d.getDate() + offset);
  return `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
}

/**
 * One loose type for several answers, so each name is optional and each reader picks the one its
 * list carries.
 */
type Titles = Array<{ title?: string; electron_custom_name?: string; nick_name?: string }>;

/** Each list as the app asks for it: its entries' names, in the order of the answer. */
const LISTS: Record<string, () => Promise<string[]>> = {
  schedule: async () =>
    ((await call('GET', '/homepage/v2/index')).data!.schedule as Titles).map((s) => s.title!),
  // Start and end are the same day, three days ahead, so the first day of the answer is the one
  // measured.
  timeline: async () => {
    const day = `start_time=${today(3)}&end_time=${today(3)}&robot_sn=${HOME_SEED.robotSn}`;
    const days = (await call('GET', `/homepage/v2/schedule?${day}`)).data!.schedule as Array<{
      schedule: Titles;
    }>;
    return days[0]!.schedule.map((s) => s.title!);
  },
  // The entries are spread over days, so they are flattened before counting: at ten a day, 10,000
  // entries fill 1,000 days.
  profile: async () => {
    const days = (await call('GET', '/homepage/v2/user/detail?user_id=8413')).data!.schedule as Array<{
      schedule: Titles;
    }>;
    return days.flatMap((d) => d.schedule.map((s) => s.title!));
  },
  devices: async () =>
    ((await call('POST', '/zuvo_iot_home/v1/device/list')).data!.list as Titles).map(
      (d) => d.electron_custom_name!,
    ),
  members: async () =>
    ((await call('GET', '/zuvo_account/v3/members')).data!.members as Titles).map((m) => m.nick_name!),
  messages: async () => {
    const r = await fetch(`${sim.origin}/sim/prod/zuvo_notice/v1/list`, {
      headers: { 'x-login-token': SEED.session.userToken },
    });
    // ids are bare 19-digit numbers: read the titles only
    return [...(await r.text()).matchAll(/"title":"([^"]*)"/g)].map((m) => m[1]!);
  },
  // The page size stays 10 on purpose: a long list has to come whole in the first page, whatever
  // size was asked for.
  tasks: async () => {
    const first = `/zuvo_ifttt/v1/task/list?family_id=${SEED.family}&page_no=0&page_size=10`;
    return ((await call('GET', first)).data!.list as Array<{ scene_id: string }>).map((t) => t.scene_id);
  },
  reports: async () => {
    const first = `/zuvo_ifttt/v1/task/report?scene_id=${SCENE_SEED.morningId}&start_id=0&limit=10`;
    return ((await call('GET', first)).data!.list as Array<{ id: number }>).map((e) => String(e.id));
  },
};

describe('long lists on demand', () => {
  it.each(Object.keys(LISTS))(
    '"%s": 10,000 entries in one answer, then the seeded ones again',
    async (list) => {
      const read = LISTS[list]!;
      // Read before the list is changed, as the reference for the comparison at the end.
      const seeded = await read();
      // Shows that the later 10,000 entries come from the setting and not from the seed.
      expect(seeded.length).toBeLessThan(30);
      expect((await setLong({ [list]: 10_000 })).status).toBe(200);
      const long = await read();
      expect(long).toHaveLength(10_000);
      // the entries are told apart (the last one can be found on the page)
      expect(new Set(long).size).toBe(10_000);
      expect((await setLong({ [list]: null })).status).toBe(200);
      expect(await read()).toEqual(seeded);
    },
  );

  it('"all" sets every list; a count of 10 gives 10; a bad name or count is refused', async () => {
    expect((await setLong({ all: 10 })).status).toBe(200);
    // A list with more than 10 seeded entries is cut and a shorter one is filled up, so both ways
    // of reaching the count can occur here.
    for (const read of Object.values(LISTS)) expect(await read()).toHaveLength(10);
    const counts = (await (await fetch(`${sim.origin}/__control/long-lists`)).json()) as object;
    // Ties LISTS to the service: a list added there without a reader here makes the numbers
    // differ.
    expect(Object.keys(counts)).toHaveLength(Object.keys(LISTS).length);
    expect((await setLong({ rooms: 10 })).status).toBe(400);
    expect((await setLong({ devices: -1 })).status).toBe(400);
    expect((await setLong({ all: null })).status).toBe(200);
  });
});

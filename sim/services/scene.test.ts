/*
 * Runs the scene service over HTTP against a simulator started for each test and closed after it.
 * The cases cover the time check's answers in its seeded mode and the refusals, which mostly show
 * in the body's header code and not in the HTTP status.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { SEED } from '../seed';
import { type SimHandle, startSim } from '../server';
import { SCENE_SEED } from './scene_data';

let sim: SimHandle;
beforeEach(async () => {
  sim = await startSim({ port: 0 });
});
afterEach(async () => {
  await sim.close();
});

async function call(method: string, path: string, body?: unknown, token: string = SEED.session.userToken) {
  const r = await fetch(`${sim.origin}/sim/prod/zuvo_ifttt/v1${path}`, {
    method,
    headers: { 'content-type': 'application/json', 'x-login-token': token },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return {
    status: r.status,
    body: (await r.json()) as { header: { code: number }; data?: Record<string, unknown> },
  };
}

const check = (time: string, week: string) =>
  call('GET', `/task/check_time?task_execute_time=${time}&week=${week}&family_id=${SEED.family}`);

describe('the scene stand-in', () => {
  // The seeded morning task holds 07:00 on days 2 to 6, so day 2 moves on to 7:30 while day 7 is
  // free. The first and last cases also pin that a free time comes back exactly as written,
  // leading zero or not.
  it.each([
    { name: 'a free time is echoed', time: '7:10:00', week: '2', answer: '7:10:00' },
    { name: 'a taken time gets the next free half hour', time: '7:00:00', week: '2', answer: '7:30:00' },
    { name: 'a taken time on another day is free', time: '07:00:00', week: '7', answer: '07:00:00' },
  ])('the time check: $name', async ({ time, week, answer }) => {
    const r = await check(time, week);
    expect(r.body.header.code).toBe(1300000);
    expect(r.body.data).toEqual({ recommend_time: answer });
  });

  it('refuses a request without a session, another family and a broken task', async () => {
    expect(
      (await call('GET', `/task/list?family_id=${SEED.family}&page_no=0&page_size=10`, undefined, 'x'))
        .status,
    ).toBe(400);
    expect((await call('GET', '/task/list?family_id=F2&page_no=0&page_size=10')).body.header.code).toBe(
      1300005,
    );
    // The empty week is what gets refused first, since it is checked before the empty task list.
    const bad = await call('POST', '/task/add', {
      scene_type: 1,
      week: '',
      task_execute_time: '8:00:00',
      task: [],
      family_id: SEED.family,
    });
    expect(bad.body.header.code).toBe(1300002);
    expect((await call('GET', `/task/detail?scene_id=${SCENE_SEED.morningId}`)).body.data?.scene_id).toBe(
      SCENE_SEED.morningId,
    );
  });
});

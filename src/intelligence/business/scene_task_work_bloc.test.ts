// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { SCENE_SEED, startSimSession } from '#/test/sim_session';

import {
  type SceneEvent,
  SceneRecommendTaskEvent,
  SceneTaskDetailLoadEvent,
  SceneTaskDetailMoreEvent,
} from './scene_event';
import { SceneRecommendTaskBloc } from './scene_recommend_task_bloc';
import type { SceneTaskWorkDetailState } from './scene_state';
import { SceneTaskWorkBloc } from './scene_task_work_bloc';

/**
 * One session serves the whole file: `s.control` arranges a failure for a coming request, and
 * `s.sim.app.requests` shows what was asked. The test that expects no report request runs after
 * tests that made some, so it relies on the request list starting empty for each test.
 */
const s = startSimSession();

/**
 * Builds a bloc for one task and records each state twice: the object itself in `states`, and a
 * text taken on arrival in `said`. Compare `seen()` for the lengths, since a kept state's `result`
 * goes on growing.
 */
function watched(sceneId: string) {
  const bloc = new SceneTaskWorkBloc(sceneId);
  const states: SceneTaskWorkDetailState[] = [];
  // the records list is shared by every state: what a state said is taken when it comes
  const said: string[] = [];
  bloc.stream.subscribe((x) => {
    states.push(x);
    said.push(`${x.isResponseOk ? 'ok' : 'failed'} ${x.result.length} ${x.hasMore ? 'more' : 'end'}`);
  });
  // Anything the stream delivers on subscribing is dropped here, so index 0 is the answer to the
  // first event of the test.
  states.length = 0;
  said.length = 0;
  // All events are added before the wait, so they stand in a queue. A further page reads the last
  // record's id when its turn comes, and finds one only if the load before it has finished.
  const run = async (...events: SceneEvent[]) => {
    for (const e of events) bloc.add(e);
    await bloc.settle();
  };
  const seen = () => [...said];
  return { bloc, states, run, seen };
}

/**
 * Query values are compared as text, hence '0' and '10' in the expectations.
 */
const reportStarts = (app: typeof s.sim.app) =>
  app.requests.filter((r) => r.path.endsWith('/task/report')).map((r) => [r.query.start_id, r.query.limit]);

describe('the report pages against the stand-in', () => {
  it('pages by 10 after the last record id: 10 more, 20 more, 23 end, then an empty page', async () => {
    const { states, run, seen } = watched(SCENE_SEED.morningId);
    await run(new SceneTaskDetailLoadEvent(), new SceneTaskDetailMoreEvent(), new SceneTaskDetailMoreEvent());
    expect(seen()).toEqual(['ok 10 more', 'ok 20 more', 'ok 23 end']);
    // 10 + 10 + 3 records make 23, and 23 different ids show that no page overlaps another.
    // Indexes 9 and 19 are the last records of the first two pages, where the next ones start.
    const ids = states[2]!.result.map((r) => r.id);
    expect(new Set(ids).size).toBe(23);
    expect(reportStarts(s.sim.app)).toEqual([
      ['0', '10'],
      [String(ids[9]), '10'],
      [String(ids[19]), '10'],
    ]);
    // The bloc does not check `hasMore` itself: the event still sends a request, and 0 new records
    // leave 23 and no further page.
    await run(new SceneTaskDetailMoreEvent());
    expect(seen().at(-1)).toBe('ok 23 end');
    // the records list is the bloc's own, appended in place
    expect(states[0]!.result).toBe(states[3]!.result);
    expect(states[0]!.result[0]!.log?.length).toBeGreaterThan(0);
  });

  it('a short first page has no more; a new first page empties the list first', async () => {
    const { run, seen } = watched(SCENE_SEED.medicineId);
    // 3 is below the page size of 10, so there is no more. Without the emptying, the second load
    // would say 6.
    await run(new SceneTaskDetailLoadEvent(), new SceneTaskDetailLoadEvent());
    expect(seen()).toEqual(['ok 3 end', 'ok 3 end']);
  });

  it('a refused page keeps the records and offers no more; 200 without data is an empty page', async () => {
    const { run, seen } = watched(SCENE_SEED.morningId);
    await run(new SceneTaskDetailLoadEvent());
    // Set only after the first load has settled; otherwise that load would take the failure.
    await s.control('POST', '/fail-next', { path: '/task/report', kind: 'code', code: 500 });
    await run(new SceneTaskDetailMoreEvent());
    await s.control('POST', '/fail-next', { path: '/task/report', kind: 'code', code: 200 });
    await run(new SceneTaskDetailMoreEvent());
    expect(seen()).toEqual(['ok 10 more', 'failed 10 end', 'ok 10 end']);
  });

  it.each([
    { name: 'a lost connection', kind: 'network' },
    { name: 'an HTTP 500 without a body', kind: 'status500' },
  ])('$name ends the load in a failed state, and the next load works', async ({ kind }) => {
    const { run, seen } = watched(SCENE_SEED.morningId);
    await s.control('POST', '/fail-next', { path: '/task/report', kind });
    // The first load uses up the arranged failure, so the second gets its 10 records.
    await run(new SceneTaskDetailLoadEvent(), new SceneTaskDetailLoadEvent());
    expect(seen()).toEqual(['failed 0 end', 'ok 10 more']);
  });

  it('a further page with no records asks nothing and ends without more', async () => {
    const { run, seen } = watched(SCENE_SEED.morningId);
    await run(new SceneTaskDetailMoreEvent());
    expect(seen()).toEqual(['failed 0 end']);
    expect(reportStarts(s.sim.app)).toEqual([]);
  });
});

describe('the recommendations', () => {
  it.each([
    { at: [9, 59], time: '9:50' },
    { at: [10, 0], time: '10:00' },
  ])('built at $at start at $time, anew for every event', async ({ at, time }) => {
    // The bloc reads the clock through the closure, so assigning `now` later moves its time. Month
    // 11 is December.
    let now = new Date(2026, 11, 26, at[0], at[1]);
    const bloc = new SceneRecommendTaskBloc(undefined, () => now);
    bloc.add(new SceneRecommendTaskEvent());
    await bloc.settle();
    const first = bloc.state;
    // The minutes go down to a full ten: 9:59 gives 9:50, while 10:00 stays. The hour has no
    // leading zero.
    expect(first.sceneTasks.map((t) => t.time)).toEqual([time, time, time, time, time]);
    expect(first).toMatchObject({ moreIndex: -1, tabIndex: -1, loadState: 0 });
    now = new Date(2026, 11, 26, 11, 20);
    bloc.add(new SceneRecommendTaskEvent());
    await bloc.settle();
    expect(bloc.state.sceneTasks[0]!.time).toBe('11:20');
    // Compares identity: a list changed in place would also alter the `first` state kept above.
    expect(bloc.state.sceneTasks).not.toBe(first.sceneTasks);
  });
});

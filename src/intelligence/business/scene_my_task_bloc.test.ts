// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { SCENE_SEED, startSimSession } from '#/test/sim_session';

import type { SceneTask } from '../beans/scene_task';
import {
  ChangeTabEvent,
  SceneMyTaskLoadEvent,
  SceneMyTaskLoadNextPageEvent,
  SceneMyTaskMoreEvent,
  SceneResetStateEvent,
  SceneTaskArrangeWorkEvent,
  SceneTaskDeleteEvent,
  SceneTaskStopWorkingEvent,
} from './scene_event';
import { SceneMyTaskBloc } from './scene_my_task_bloc';
import { SceneTaskOpResultState, type SceneTaskState, SceneTaskWaitingState } from './scene_state';

/**
 * One session serves the whole suite, and the tests count on finding the seeded tasks at their
 * start: the second test clears them, and the third again expects 10 on its first page.
 */
const s = startSimSession();

/** A bloc and the states it puts out after its initial one. */
function watched() {
  // Each caller gets a new bloc with its own list and page number, so nothing the bloc remembers
  // passes from one test to the next.
  const bloc = new SceneMyTaskBloc();
  const states: SceneTaskState[] = [];
  bloc.stream.subscribe((x) => states.push(x));
  // Drops anything delivered during subscription, so exact comparisons see only what later events
  // cause. The array is emptied in place because the callback keeps pushing into this same one.
  states.length = 0;
  return { bloc, states };
}

/**
 * Adds all events back to back and waits once at the end, so a later event is added before an
 * earlier one's request has been answered.
 */
async function run(bloc: SceneMyTaskBloc, ...events: Parameters<SceneMyTaskBloc['add']>[0][]) {
  for (const e of events) bloc.add(e);
  await bloc.settle();
}

/**
 * Shortens each state to a string: a load state of 103 with 10 tasks reads "list 103 10", a
 * successful operation 1 reads "result 1 true". The two operation kinds are tested first, as
 * everything else falls through to the list form. Operation strings carry no task count, so tests
 * must check the list separately.
 */
const kinds = (states: SceneTaskState[]) =>
  states.map((x) =>
    x instanceof SceneTaskWaitingState
      ? `wait ${x.op}`
      : x instanceof SceneTaskOpResultState
        ? `result ${x.op} ${x.ok}`
        : `list ${x.loadState} ${x.taskCount}`,
  );

const stored = (id: string) =>
  s
    .control<Array<Record<string, unknown>>>('GET', '/scene/tasks')
    .then((l) => l.find((t) => t.scene_id === id));

describe('the list against the stand-in', () => {
  // With 13 seeded tasks, page 0 brings 10 and page 1 the other 3.
  it('pages by 10: reload 103, next page 101 with 13, another 100 leaving the page number', async () => {
    const { bloc, states } = watched();
    await run(bloc, new SceneMyTaskLoadEvent());
    expect(kinds(states)).toEqual(['list 103 10']);
    expect(bloc.pageNumber).toBe(0);
    await run(bloc, new SceneMyTaskLoadNextPageEvent());
    expect(kinds(states).at(-1)).toBe(`list 101 ${SCENE_SEED.taskCount}`);
    expect(bloc.pageNumber).toBe(1);
    // Page 2 comes back empty, so the page number stays 1 although 2 was requested.
    await run(bloc, new SceneMyTaskLoadNextPageEvent());
    expect(kinds(states).at(-1)).toBe(`list 100 ${SCENE_SEED.taskCount}`);
    expect(bloc.pageNumber).toBe(1);
    const pages = s.sim.app.requests.filter((r) => r.path.endsWith('/task/list')).map((r) => r.query.page_no);
    expect(pages).toEqual(['0', '1', '2']);
    // the list handed out is the bloc's own, appended in place
    expect(states[0]!.sceneTasks).toBe(states[2]!.sceneTasks);
  });

  it('a reload of a family without tasks gives 104, a next page then 102', async () => {
    const { bloc, states } = watched();
    await s.control('POST', '/scene/clear');
    // The reload leaves the list empty, so the following event asks for page 0 again instead of
    // moving on to page 1.
    await run(bloc, new SceneMyTaskLoadEvent(), new SceneMyTaskLoadNextPageEvent());
    expect(kinds(states)).toEqual(['list 104 0', 'list 102 0']);
  });

  it('a failed page load ends in a failed state and does not advance the page number', async () => {
    const { bloc, states } = watched();
    await run(bloc, new SceneMyTaskLoadEvent());
    // An armed failure is used up by one matching request, which is why the last load of this test
    // goes through without any reset.
    await s.control('POST', '/fail-next', { path: '/task/list', kind: 'network' });
    await run(bloc, new SceneMyTaskLoadNextPageEvent());
    expect(kinds(states).at(-1)).toBe('list 105 10');
    expect(bloc.pageNumber).toBe(0);
    await s.control('POST', '/fail-next', { path: '/task/list', kind: 'status500' });
    await run(bloc, new SceneMyTaskLoadEvent());
    // A failed reload keeps the 10 tasks and page 0, so the next page is still page 1 and brings
    // the list to 13.
    expect(kinds(states).at(-1)).toBe('list 105 10');
    // the next event is handled as usual
    await run(bloc, new SceneMyTaskLoadNextPageEvent());
    expect(kinds(states).at(-1)).toBe('list 101 13');
  });

  it('ChangeTabEvent reloads and asks for tab 1 with no load result', async () => {
    const { bloc, states } = watched();
    await run(bloc, new ChangeTabEvent(1));
    expect(states).toHaveLength(1);
    // The load state is 0 although the reload did bring 10 tasks.
    expect(states[0]).toMatchObject({ tabIndex: 1, loadState: 0 });
    expect(states[0]!.taskCount).toBe(10);
  });

  it('the more-menu opens at a position and closes with -1; reset clears it', async () => {
    const { bloc, states } = watched();
    await run(bloc, new SceneMyTaskMoreEvent(2), new SceneMyTaskMoreEvent(-1), new SceneResetStateEvent());
    expect(states.map((x) => x.moreIndex)).toEqual([2, -1, -1]);
  });
});

describe('the operations against the stand-in', () => {
  // Loads the first page and then forgets that state, so the tests below see operation states
  // only. The ids they use must therefore be among the first 10 tasks.
  async function loaded() {
    const w = watched();
    await run(w.bloc, new SceneMyTaskLoadEvent());
    w.states.length = 0;
    // Looks in the current state on every call, because a successful stop or arrangement replaces
    // the task objects.
    const byId = (id: string) => w.bloc.state.sceneTasks.find((t: SceneTask) => t.sceneId === id)!;
    return { ...w, byId };
  }

  it('arranging a task of status 0 sends 1 (op 1); cancelling sends 0 (op 2); each takes what was sent', async () => {
    const { bloc, states, byId } = await loaded();
    await run(bloc, new SceneTaskArrangeWorkEvent(byId(SCENE_SEED.medicineId)));
    expect(kinds(states)).toEqual(['wait 1', 'result 1 true', 'result 1 true']);
    expect(byId(SCENE_SEED.medicineId).status).toBe(1);
    expect((await stored(SCENE_SEED.medicineId))?.status).toBe(1);
    states.length = 0;
    // The task has to be fetched again here: the new object has status 1 and so leads to a
    // cancellation, while the one used before still has status 0.
    await run(bloc, new SceneTaskArrangeWorkEvent(byId(SCENE_SEED.medicineId)));
    expect(kinds(states)).toEqual(['wait 2', 'result 2 true', 'result 2 true']);
    expect(byId(SCENE_SEED.medicineId).status).toBe(0);
    expect((await stored(SCENE_SEED.medicineId))?.status).toBe(0);
  });

  it('stopping a running task: waiting, result with the old list, result with status 1 and executeStatus 4', async () => {
    const { bloc, states, byId } = await loaded();
    const running = byId(SCENE_SEED.runningId);
    expect(running.executeStatus).toBe(2);
    await run(bloc, new SceneTaskStopWorkingEvent(running));
    expect(kinds(states)).toEqual(['wait 3', 'result 3 true', 'result 3 true']);
    // The first result still shows executeStatus 2, which holds only as long as the bloc builds
    // new tasks instead of changing the listed ones.
    expect(states[1]!.sceneTasks.find((t) => t.sceneId === SCENE_SEED.runningId)!.executeStatus).toBe(2);
    expect(byId(SCENE_SEED.runningId)).toMatchObject({ status: 1, executeStatus: 4 });
    const sent = s.sim.app.requests.find((r) => r.path.endsWith('/task/control_task'))!;
    // The request carries status 2, while the listed task ends with status 1 and executeStatus 4.
    expect(JSON.parse(sent.body)).toMatchObject({ scene_id: SCENE_SEED.runningId, status: 2 });
    expect((await stored(SCENE_SEED.runningId))?.execute_status).toBe(4);
  });

  it('deleting removes the task here and on the service', async () => {
    const { bloc, states, byId } = await loaded();
    await run(bloc, new SceneTaskDeleteEvent(byId(SCENE_SEED.morningId)));
    // There is a single result here, since the list is already shortened when it goes out.
    expect(kinds(states)).toEqual(['wait 4', 'result 4 true']);
    expect(bloc.state.sceneTasks.some((t) => t.sceneId === SCENE_SEED.morningId)).toBe(false);
    expect(await stored(SCENE_SEED.morningId)).toBeUndefined();
  });

  it.each([
    { name: 'a refusing code', kind: 'code' },
    { name: 'a lost connection', kind: 'network' },
    { name: 'an HTTP 500 without a body', kind: 'status500' },
  ])(
    'every operation ends its waiting state on $name, with ok false and the list unchanged',
    async ({ kind }) => {
      const { bloc, states, byId } = await loaded();
      const list = bloc.state.sceneTasks;
      // All four events can be built up front because a failed operation leaves the tasks as they
      // were. The two arrangements differ by the task's status: medicine has 0 and gives operation
      // 1, morning has another status and gives operation 2.
      const ops = [
        new SceneTaskDeleteEvent(byId(SCENE_SEED.morningId)),
        new SceneTaskStopWorkingEvent(byId(SCENE_SEED.runningId)),
        new SceneTaskArrangeWorkEvent(byId(SCENE_SEED.medicineId)),
        new SceneTaskArrangeWorkEvent(byId(SCENE_SEED.morningId)),
      ];
      for (const e of ops) {
        // Armed anew before each event, as one failure covers one request; the short path matches
        // whichever task call the operation makes.
        await s.control('POST', '/fail-next', { path: '/task/', kind, code: 1300004 });
        await run(bloc, e);
      }
      expect(kinds(states)).toEqual([
        'wait 4',
        'result 4 false',
        'wait 3',
        'result 3 false',
        'wait 1',
        'result 1 false',
        'wait 2',
        'result 2 false',
      ]);
      // Compares identity, not content: a failed operation must keep the very same array.
      expect(bloc.state.sceneTasks).toBe(list);
      expect(list.map((t) => [t.status, t.executeStatus])).toEqual(
        states[0]!.sceneTasks.map((t) => [t.status, t.executeStatus]),
      );
    },
  );
});

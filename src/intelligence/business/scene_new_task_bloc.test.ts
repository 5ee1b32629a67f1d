// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { SCENE_SEED, startSimSession } from '#/test/sim_session';

import { SceneTaskRepo } from '../api/scene_task_repo';
import { SceneTask, SceneType, Week } from '../beans/scene_task';
import { SceneMusicSkill, SceneSoundSkill, SceneWeatherSkill } from '../beans/scene_task_skill';
import { SkillOption } from '../beans/skill_option';
import {
  SceneAddOrUpdateTaskEvent,
  type SceneEvent,
  SceneNewSkillEvent,
  SceneNewTaskWeekTimeEvent,
  SceneRenameEvent,
  SceneResetStateEvent,
  SceneTaskFamilyEvent,
  SceneTaskLocationEvent,
  SceneWaitingEvent,
} from './scene_event';
import { judgeTimeCheck, SceneNewTaskBloc } from './scene_new_task_bloc';
import type { SceneNewTaskState } from './scene_state';

/**
 * The tests count requests and read the first one of a path, so they rely on each test starting
 * with an empty request log.
 */
const s = startSimSession();

/**
 * Subscribing delivers the current state at once. Clearing the array afterwards leaves only the
 * states that the test's own events cause.
 */
function watched(task: SceneTask) {
  const bloc = new SceneNewTaskBloc(task);
  const states: SceneNewTaskState[] = [];
  bloc.stream.subscribe((x) => states.push(x));
  states.length = 0;
  // Saving is asynchronous, so `settle` is awaited before a test looks at the states or the
  // requests.
  const run = async (...events: SceneEvent[]) => {
    for (const e of events) bloc.add(e);
    await bloc.settle();
  };
  return { bloc, states, run };
}

/** What a state says, in the editor page's order of tests. */
function shape(x: SceneNewTaskState): string {
  // The order matters: the flags are tested before the suggested time, and "failed" is what
  // remains when no flag is set and the hour and minute are still -1. The numbers are not padded,
  // so 9:00 reads "suggested 9:0".
  if (x.isInit) return 'edited';
  if (x.isRequesting) return 'waiting';
  if (x.isResponseOk) return 'saved';
  if (x.noFreeTime) return 'no free time';
  if (x.hasRecommendTime) return `suggested ${x.recommendHour}:${x.recommendMinute}`;
  return 'failed';
}

/**
 * The name stays empty, which lets the tests see the template name being filled in on save.
 */
const newTask = (time = '8:30') =>
  new SceneTask(
    SceneType.MUSIC,
    [new SceneMusicSkill(new SkillOption('流行歌曲', { value: 5 }), new SkillOption('30', { isTime: true }))],
    time,
    [Week.MONDAY, Week.FRIDAY],
  );

/**
 * Matches on the end of the path and keeps the order of sending, so `[0]` is the first such
 * request of the test.
 */
const posted = (path: string) => s.sim.app.requests.filter((r) => r.path.endsWith(path));
const checkMode = (mode: string, time?: string) => s.control('POST', '/scene/check-mode', { mode, time });

describe('judging the time check', () => {
  // The rows for 8:05 and "8:5" show that times are compared as numbers. "8:50:00" begins with the
  // text "8:5" and must still count as another time. "0:00:00" is a real suggestion of midnight,
  // not a missing value. Of the answers that are not strings only `true` means free; `false`, null
  // and 930 are unreadable, and so is an hour of 25.
  it.each([
    { answer: '', time: '8:30', verdict: { kind: 'noFreeTime' } },
    { answer: '8:30:00', time: '8:30', verdict: { kind: 'free' } },
    { answer: '08:05:00', time: '8:05', verdict: { kind: 'free' } },
    { answer: '8:5:00', time: '08:05', verdict: { kind: 'free' } },
    { answer: '8:50:00', time: '8:5', verdict: { kind: 'suggested', hour: 8, minute: 50 } },
    { answer: '9:00:00', time: '8:30', verdict: { kind: 'suggested', hour: 9, minute: 0 } },
    { answer: '0:00:00', time: '8:30', verdict: { kind: 'suggested', hour: 0, minute: 0 } },
    { answer: true, time: '8:30', verdict: { kind: 'free' } },
    { answer: false, time: '8:30', verdict: { kind: 'unreadable' } },
    { answer: null, time: '8:30', verdict: { kind: 'unreadable' } },
    { answer: 930, time: '8:30', verdict: { kind: 'unreadable' } },
    { answer: 'soon', time: '8:30', verdict: { kind: 'unreadable' } },
    { answer: '25:00:00', time: '8:30', verdict: { kind: 'unreadable' } },
  ])('$answer for $time: $verdict.kind', ({ answer, time, verdict }) => {
    expect(judgeTimeCheck(answer, time)).toEqual(verdict);
  });
});

describe('saving against the stand-in', () => {
  // Only a free answer leads to an add. The midnight row guards the test for a suggestion, which
  // must accept 0 and reject only negative numbers.
  it.each([
    { mode: 'free', expected: ['waiting', 'saved'], adds: 1 },
    { mode: 'suggest', time: '9:30:00', expected: ['waiting', 'suggested 9:30'], adds: 0 },
    { mode: 'suggest', time: '0:00:00', expected: ['waiting', 'suggested 0:0'], adds: 0 },
    { mode: 'none', expected: ['waiting', 'no free time'], adds: 0 },
  ])('a new task with the check answering $mode $time: $expected', async ({ mode, time, expected, adds }) => {
    await checkMode(mode, time);
    const { states, run } = watched(newTask());
    // The save handler does not emit a waiting state itself, so the waiting event has to be sent
    // ahead of it.
    await run(new SceneWaitingEvent(), new SceneAddOrUpdateTaskEvent(true));
    expect(states.map(shape)).toEqual(expected);
    // The days go out in the service's numbering, where Sunday is 1: Monday becomes 2 and Friday
    // 6. Seconds are added to the time.
    expect(posted('/task/check_time')[0]!.query).toMatchObject({ task_execute_time: '8:30:00', week: '2,6' });
    expect(posted('/task/add')).toHaveLength(adds);
  });

  it('a new task is saved under its template name, the editor keeping the name as typed', async () => {
    await checkMode('free');
    const { bloc, run } = watched(newTask());
    await run(new SceneAddOrUpdateTaskEvent(true));
    expect(JSON.parse(posted('/task/add')[0]!.body)).toMatchObject({
      scene_name: '给我播音乐',
      task_execute_time: '8:30:00',
    });
    // The template name is put on a copy made for the request, so the edited task still has its
    // empty name.
    expect(bloc.task.name).toBe('');
    // Reading the task back shows that time and days survive the round trip: "8:30:00" returns as
    // "8:30" and "2,6" as Monday and Friday.
    const list = await new SceneTaskRepo().fetchMyScheduleTasks(0);
    expect(list[0]).toMatchObject({ name: '给我播音乐', time: '8:30', weeks: [Week.MONDAY, Week.FRIDAY] });
  });

  it('accepting a suggestion saves at that time without a new check; the task keeps its own', async () => {
    await checkMode('suggest', '9:00:00');
    const { bloc, states, run } = watched(newTask());
    await run(new SceneWaitingEvent(), new SceneAddOrUpdateTaskEvent(true));
    // The second `true` marks an accepted suggestion. That path returns before the time check,
    // which is why one check is counted for two saves.
    await run(new SceneWaitingEvent(), new SceneAddOrUpdateTaskEvent(true, true, { hour: 9, minute: 0 }));
    expect(states.map(shape)).toEqual(['waiting', 'suggested 9:0', 'waiting', 'saved']);
    expect(posted('/task/check_time')).toHaveLength(1);
    expect(
      (JSON.parse(posted('/task/add')[0]!.body) as { task_execute_time?: unknown }).task_execute_time,
    ).toBe('9:00:00');
    // The accepted 9:00 is set on the copy that is sent, so the editor's task stays at 8:30.
    expect(bloc.task.time).toBe('8:30');
  });

  it('times go out with two-digit minutes', async () => {
    await checkMode('free');
    const { run } = watched(newTask());
    await run(
      new SceneNewTaskWeekTimeEvent(7, 5, new Map([[Week.SUNDAY, true]])),
      new SceneAddOrUpdateTaskEvent(true),
    );
    // Minute 5 is padded to "05" while the hour stays a single digit. Without the padding the
    // request would carry "7:5:00".
    expect(posted('/task/check_time')[0]!.query.task_execute_time).toBe('7:05:00');
    expect(JSON.parse(posted('/task/add')[0]!.body)).toMatchObject({
      task_execute_time: '7:05:00',
      week: '1',
    });
  });

  // What decides is whether the hour and minute differ from those the editor opened with, not
  // whether anything else was edited.
  it('an edit that keeps the time goes straight to "/task/edit"; one that changes it is checked', async () => {
    const listed = (await new SceneTaskRepo().fetchSceneTaskDetail(SCENE_SEED.morningId))!;
    const { states, run } = watched(listed.clone());
    // Replaces the skill of the same type in the listed task, so the first entry of the request
    // carries the new day value and place.
    const sunny = new SceneWeatherSkill(new SkillOption('明天', { value: 1 }), new SkillOption('上海城区'));
    await run(new SceneNewSkillEvent(sunny), new SceneWaitingEvent(), new SceneAddOrUpdateTaskEvent(false));
    expect(states.map(shape)).toEqual(['edited', 'waiting', 'saved']);
    expect(posted('/task/check_time')).toHaveLength(0);
    expect((JSON.parse(posted('/task/edit')[0]!.body) as { task: unknown[] }).task[0]).toMatchObject({
      play_type: 1,
      content: '上海城区',
    });

    await checkMode('suggest', '7:30:00');
    // 7:10 differs from the opening time of 7:00, so this save asks for a check although the one
    // before it did not.
    await run(
      new SceneNewTaskWeekTimeEvent(7, 10, new Map([[Week.MONDAY, true]])),
      new SceneWaitingEvent(),
      new SceneAddOrUpdateTaskEvent(false),
    );
    // The first run left three states, so the slice starts at those of the second run.
    expect(states.map(shape).slice(3)).toEqual(['edited', 'waiting', 'suggested 7:30']);
    // Still the one edit from the first run: a suggestion sends nothing until it is accepted.
    expect(posted('/task/edit')).toHaveLength(1);
  });

  it.each([
    { days: 'other days', same: false },
    { days: 'the same days', same: true },
  ])(
    'a saved task at "07:00" given 7:00 and $days saves unchecked, not clashing with itself',
    async ({ same }) => {
      const listed = (await new SceneTaskRepo().fetchSceneTaskDetail(SCENE_SEED.morningId))!;
      // The leading zero is the point of this test. The sheet's 7:00 gives the text "7:00", which
      // equals "07:00" only when hour and minute are compared as numbers.
      expect(listed.time).toBe('07:00');
      const days = same ? listed.weeks : [Week.MONDAY, Week.SUNDAY];
      const { states, run } = watched(listed.clone());
      await run(
        new SceneNewTaskWeekTimeEvent(7, 0, new Map(days.map((d) => [d, true]))),
        new SceneWaitingEvent(),
        new SceneAddOrUpdateTaskEvent(false),
      );
      expect(states.map(shape)).toEqual(['edited', 'waiting', 'saved']);
      expect(posted('/task/check_time')).toHaveLength(0);
      // The days keep the order of the map and are not sorted, so Monday and Sunday go out as
      // "2,1".
      expect(JSON.parse(posted('/task/edit')[0]!.body)).toMatchObject({
        task_execute_time: '7:00:00',
        week: same ? '2,3,4,5,6' : '2,1',
      });
    },
  );

  // Covers both requests of a save. A failed check must stop before the add, and a failed add must
  // still end in a state, or the editor would stay waiting.
  it.each([
    { name: 'the check loses its connection', path: '/task/check_time', kind: 'network' },
    { name: 'the check answers HTTP 500', path: '/task/check_time', kind: 'status500' },
    { name: 'the check answers code 500', path: '/task/check_time', kind: 'code', code: 500 },
    { name: 'the check answers 1300000 without data', path: '/task/check_time', kind: 'code', code: 1300000 },
    { name: 'the add is refused', path: '/task/add', kind: 'code', code: 1300002 },
    { name: 'the add loses its connection', path: '/task/add', kind: 'network' },
  ])('the save ends in a failure when $name, and the editor goes on', async ({ path, kind, code }) => {
    await checkMode('free');
    const { states, run } = watched(newTask());
    // Set after the check mode, so the ordered failure is the only thing that differs from a save
    // that works. It hits one request, which lets the second save below succeed.
    await s.control('POST', '/fail-next', { path, kind, code });
    // The reset event shows the task again after the failure, hence the final "edited".
    await run(new SceneWaitingEvent(), new SceneAddOrUpdateTaskEvent(true), new SceneResetStateEvent());
    expect(states.map(shape)).toEqual(['waiting', 'failed', 'edited']);
    await run(new SceneWaitingEvent(), new SceneAddOrUpdateTaskEvent(true));
    expect(states.map(shape).slice(3)).toEqual(['waiting', 'saved']);
  });

  // A negative hour or minute is turned down before anything is sent, so the result is a failure
  // with no request to add.
  it('a suggestion save without a time fails instead of sending "-1:-1"', async () => {
    const { states, run } = watched(newTask());
    await run(new SceneAddOrUpdateTaskEvent(true, true));
    expect(states.map(shape)).toEqual(['failed']);
    expect(posted('/task/add')).toHaveLength(0);
  });
});

describe('edits', () => {
  it('the time sheet result sets time, days in map order and rate; no day gives rate 0', async () => {
    const { bloc, run } = watched(newTask());
    // Tuesday is in the map but switched off, so it is dropped and the other two keep their order.
    // The rate is 4 as soon as one day is chosen.
    await run(
      new SceneNewTaskWeekTimeEvent(
        8,
        0,
        new Map([
          [Week.MONDAY, true],
          [Week.TUESDAY, false],
          [Week.FRIDAY, true],
        ]),
      ),
    );
    expect(bloc.task).toMatchObject({ time: '8:00', weeks: [Week.MONDAY, Week.FRIDAY], rate: 4 });
    // The days are replaced, not merged: the Friday set before is gone although this map does not
    // mention it.
    await run(new SceneNewTaskWeekTimeEvent(8, 0, new Map([[Week.MONDAY, false]])));
    expect(bloc.task).toMatchObject({ weeks: [], rate: 0 });
  });

  it('a place clears the member and a member clears the place; rename keeps the rest', async () => {
    const task = newTask();
    const { bloc, states, run } = watched(task);
    const member = new SkillOption('奶奶', {
      icon: 'a.svg',
      extend: { userId: '8414', userAvatar: 'a.svg' },
    });
    // One bloc takes all three edits in turn, so each check also sees what the edits before it
    // left behind.
    await run(new SceneTaskFamilyEvent(member));
    expect(bloc.task).toMatchObject({
      remindedUserId: '8414',
      remindedUserName: '奶奶',
      remindedUserAvatar: 'a.svg',
      remindedLocation: '',
    });
    await run(new SceneTaskLocationEvent(new SkillOption('客厅', { icon: 'p.png' })));
    expect(bloc.task).toMatchObject({
      remindedUserId: '',
      remindedUserName: '',
      remindedLocation: '客厅',
      remindedLocationIcon: 'p.png',
    });
    await run(new SceneRenameEvent('听歌'));
    expect(bloc.task.name).toBe('听歌');
    expect(states.map(shape)).toEqual(['edited', 'edited', 'edited']);
    // Each edit works on a copy, so the task handed to the constructor still has its first values.
    expect(task).toMatchObject({ name: '', remindedLocation: '', remindedUserId: '' });
  });

  it('a skill of a type the task lacks leaves a copied, unchanged task', async () => {
    const task = newTask();
    const { bloc, run } = watched(task);
    // The task has only a music skill, so no entry matches the sound skill and none is replaced or
    // added. The task is cloned all the same.
    await run(new SceneNewSkillEvent(new SceneSoundSkill(new SkillOption('脱口秀', { value: 1 }))));
    expect(bloc.task).not.toBe(task);
    expect(bloc.task.isEqual(task)).toBe(true);
  });
});

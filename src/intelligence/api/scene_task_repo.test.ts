/*
 * Runs the scene service's client against a fake HTTP layer and checks both the requests it sends
 * and what it makes of the answers. A test puts a function in `answer`, calls the shared `repo`,
 * then looks at the result or at `sent`, which holds the requests in order. The setup gives each
 * test a new fake and fixed user and family ids in `Global`, from which the client takes them at
 * each call. The last group needs no answer, since the built-in recommendations are made locally.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ApiErrorException } from '#/common/api/api_error_exception';
import { Global } from '#/common/global';
import { type Member } from '#/mine/model/member_info_model';
import { userManager } from '#/mine/model/user_manager';
import { MemoryPrefBackend } from '#/Preference/pref_backend';
import { SPUtils } from '#/Preference/sp_utils';
import { envelope, type FakeAnswer, fakeHttp, type SentRequest } from '#/test/fake_http';

import { SceneTask, SceneType, Week } from '../beans/scene_task';
import {
  SceneMedicineReminderSkill,
  type SceneMusicSkill,
  type SceneWeatherSkill,
} from '../beans/scene_task_skill';
import { SceneTaskRepo } from './scene_task_repo';

/**
 * A wire task that reads without an error; tests spread it and spoil one key to get a record that
 * does not read.
 */
const task = (id: string) => ({
  scene_type: 5,
  scene_id: id,
  task_execute_time: '18:00:00',
  week: '2',
  task: [{ skill_type: 4, play_type: 0 }],
});

let answer: (req: SentRequest) => FakeAnswer;
let sent: SentRequest[];
let stop: () => void;
beforeEach(() => {
  SPUtils.debugUseBackend(new MemoryPrefBackend());
  Global.debugReset();
  Global.familyId = 'F1';
  Global.userId = '8412';
  answer = () => envelope();
  // The arrow looks `answer` up at each request. Handing over `answer` itself would fix the
  // default reply, and a test's later assignment would have no effect.
  ({ sent, stop } = fakeHttp((r) => answer(r)));
});
// Undoes the spy on `userManager` too, so the counted member list of one test does not reach the
// next.
afterEach(() => {
  stop();
  Global.debugReset();
  vi.restoreAllMocks();
});

const repo = new SceneTaskRepo();

describe('the task list', () => {
  // The rows with code 1300000 and 500 carry a task that would read, so a count of 0 shows that
  // the code is checked before the list. An HTTP status of 500 does not fail the call as long as
  // its body is an envelope.
  it.each([
    { name: 'data {}', reply: envelope({}), count: 0 },
    { name: 'list []', reply: envelope({ list: [] }), count: 0 },
    { name: 'no data', reply: envelope(), count: 0 },
    { name: 'list null', reply: envelope({ list: null }), count: 0 },
    { name: 'code 1300000', reply: envelope({ list: [task('a')] }, 1300000), count: 0 },
    { name: 'code 500', reply: envelope({ list: [task('a')] }, 500), count: 0 },
    { name: 'HTTP 500 with a body', reply: { status: 500, body: envelope(undefined, 500).body }, count: 0 },
    { name: 'two tasks', reply: envelope({ list: [task('a'), task('b')] }), count: 2 },
  ])('$name gives $count tasks', async ({ reply, count }) => {
    answer = () => reply;
    expect(await repo.fetchMyScheduleTasks(0)).toHaveLength(count);
  });

  it('asks "/zuvo_ifttt/v1/task/list" with the family, the page and 10 a page', async () => {
    answer = () => envelope({ list: [] });
    await repo.fetchMyScheduleTasks(3);
    expect(sent[0]).toMatchObject({
      method: 'GET',
      path: '/zuvo_ifttt/v1/task/list',
      params: { family_id: 'F1', page_no: '3', page_size: '10' },
    });
    // The family id is read at the call, not when the repo is made; a missing one goes out as an
    // empty text.
    Global.familyId = undefined;
    await repo.fetchMyScheduleTasks(0);
    expect(sent[1]!.params).toMatchObject({ family_id: '' });
  });

  // The member list must be walked once per page, whatever the number of tasks. A search per task
  // that stops at its match would take 30 × 55 = 1650 looks for 300 tasks and 10 members, and
  // 45150 for 300 and 300.
  it.each([
    { tasks: 10, members: 10 },
    { tasks: 300, members: 10 },
    { tasks: 300, members: 300 },
  ])(
    'a page of $tasks tasks looks at each of $members members once, each task with its avatar',
    async ({ tasks, members }) => {
      const family = Array.from({ length: members }, (_, i) => ({ userId: `u${i}`, avatarUrl: `a${i}` }));
      let looks = 0;
      // Counts reads of an index only; `length` and the iterator pass uncounted. The `typeof`
      // check comes first because a symbol key would make the pattern test throw.
      const counted = new Proxy(family, {
        get(target, key, receiver) {
          if (typeof key === 'string' && /^\d+$/.test(key)) looks++;
          return Reflect.get(target, key, receiver) as unknown;
        },
      });
      vi.spyOn(userManager, 'getFamilyMembersList').mockReturnValue(counted as unknown as Member[]);
      answer = () =>
        envelope({
          list: Array.from({ length: tasks }, (_, i) => ({
            ...task(`t${i}`),
            reminded_user_id: `u${i % members}`,
          })),
        });
      const got = await repo.fetchMyScheduleTasks(0);
      // Tasks share members in turn: with 10 members, task 17 is for `u7` and must show `a7`.
      expect(got.map((t) => t.remindedUserAvatar)).toEqual(
        Array.from({ length: tasks }, (_, i) => `a${i % members}`),
      );
      expect(looks).toBe(members);
    },
  );

  // The three middle elements fail in different ways: no week, not an object, a text as status.
  // Each is caught on its own inside the loop, so 'd' is still read after them.
  it('leaves out a task that does not read and keeps the others, in order', async () => {
    answer = () =>
      envelope({
        list: [task('a'), { ...task('b'), week: undefined }, 7, { ...task('c'), status: 'x' }, task('d')],
      });
    expect((await repo.fetchMyScheduleTasks(0)).map((t) => t.sceneId)).toEqual(['a', 'd']);
  });

  // Here the envelope or the list itself has the wrong shape, which fails the whole call instead
  // of passing for an empty page.
  it.each([
    { name: 'a JSON array', body: '[]' },
    { name: 'no JSON', body: '<html>' },
    { name: 'a header that is a list', body: { header: [], data: {} } },
    { name: 'a list that is an object', body: { header: { code: 200 }, data: { list: {} } } },
  ])('fails on $name', async ({ body }) => {
    answer = () => ({ body });
    await expect(repo.fetchMyScheduleTasks(0)).rejects.toThrow();
  });

  it('fails with the transport failure', async () => {
    answer = () => 'refused';
    await expect(repo.fetchMyScheduleTasks(0)).rejects.toBeInstanceOf(ApiErrorException);
  });
});

describe('the operations', () => {
  const t = new SceneTask(SceneType.MEDICINE_REMINDER, [new SceneMedicineReminderSkill('药')], '8:05', [
    Week.MONDAY,
  ]);

  // Stop and arrange send the same request; only the `status` that the caller has set on the task
  // tells them apart.
  it.each([
    { op: 'delete', path: '/zuvo_ifttt/v1/task/delete', call: () => repo.deleteSceneTask(t) },
    { op: 'stop', path: '/zuvo_ifttt/v1/task/control_task', call: () => repo.stopWorkingForSceneTask(t) },
    { op: 'arrange', path: '/zuvo_ifttt/v1/task/control_task', call: () => repo.arrangeSceneTask(t) },
    { op: 'add', path: '/zuvo_ifttt/v1/task/add', call: () => repo.addOrUpdateSceneTask(t, '/task/add') },
    { op: 'edit', path: '/zuvo_ifttt/v1/task/edit', call: () => repo.addOrUpdateSceneTask(t, '/task/edit') },
  ])('$op posts the task JSON to $path; true only for code 200', async ({ path, call }) => {
    expect(await call()).toBe(true);
    expect(sent[0]).toMatchObject({ method: 'POST', path });
    // The expected body comes from the same `toJson`, so this shows that the whole task is sent;
    // the keys themselves are checked in the tests of `SceneTask`.
    expect(JSON.parse(sent[0]!.body!)).toEqual(t.toJson(Global));
    // A refusal by header code and an HTTP 400 with a readable body both answer false; neither
    // rejects.
    answer = () => envelope(undefined, 1300004, '工作不存在');
    expect(await call()).toBe(false);
    answer = () => ({ status: 400, body: envelope(undefined, 500).body });
    expect(await call()).toBe(false);
  });
});

describe('the time check', () => {
  const t = new SceneTask(SceneType.MUSIC, [], '8:05', [Week.MONDAY, Week.TUESDAY, Week.WEDNESDAY]);

  // '8:05' gets ':00' added, and the days go out in wire numbers, where Sunday is 1 and Monday 2,
  // so Monday to Wednesday is '2,3,4'.
  it('sends the time with seconds, the wire days and the family', async () => {
    answer = () => envelope({ recommend_time: '8:05:00' }, 1300000);
    await repo.requestRecommendTime(t);
    expect(sent[0]).toMatchObject({
      path: '/zuvo_ifttt/v1/task/check_time',
      params: { task_execute_time: '8:05:00', week: '2,3,4', family_id: 'F1' },
    });
  });

  // The result is a text or null with code 1300000 and a boolean otherwise. `toBe` keeps '', null
  // and false apart; a caller that only tests for truth would mix up "no free time" with a
  // refusal.
  it.each([
    { name: '1300000 with ""', reply: envelope({ recommend_time: '' }, 1300000), value: '' },
    { name: '1300000 with 9:30', reply: envelope({ recommend_time: '9:30' }, 1300000), value: '9:30' },
    { name: '1300000 without data', reply: envelope(undefined, 1300000), value: null },
    { name: '200', reply: envelope(), value: true },
    { name: '500', reply: envelope(undefined, 500), value: false },
  ])('$name answers $value', async ({ reply, value }) => {
    answer = () => reply;
    expect(await repo.requestRecommendTime(t)).toBe(value);
  });
});

describe('one task and the report', () => {
  // Unlike the list, which leaves a broken task out, the detail call has nothing else to return
  // and lets the error through.
  it('reads the task of a 200 answer; null for another code; fails on a task that does not read', async () => {
    answer = () => envelope(task('x'));
    expect((await repo.fetchSceneTaskDetail('x'))?.sceneId).toBe('x');
    expect(sent[0]).toMatchObject({ path: '/zuvo_ifttt/v1/task/detail', params: { scene_id: 'x' } });
    answer = () => envelope(undefined, 1300004);
    expect(await repo.fetchSceneTaskDetail('x')).toBeUndefined();
    answer = () => envelope({ ...task('x'), week: 5 });
    await expect(repo.fetchSceneTaskDetail('x')).rejects.toThrow();
  });

  // The code is not checked here: the list is returned even with 500, and the caller has to look
  // at the header.
  it('reads the report whatever its code, asking 10 after the start id', async () => {
    answer = () => envelope({ list: [{ id: 3, exec_id: 'e', status: 3 }] }, 500, 'busy');
    const r = await repo.fetchSceneTaskReport('x', 42, 10);
    expect(r.header?.code).toBe(500);
    expect(r.data?.list?.[0]?.execId).toBe('e');
    expect(sent[0]).toMatchObject({
      path: '/zuvo_ifttt/v1/task/report',
      params: { scene_id: 'x', start_id: '42', limit: '10' },
    });
  });
});

describe('the built-in recommendations', () => {
  // The minute is only ever cut down, so the hour stays: 23:59 gives 59 - 9 = 50, not midnight.
  // The hour has no leading zero.
  it.each([
    { at: [23, 59], time: '23:50' },
    { at: [10, 0], time: '10:00' },
    { at: [10, 9], time: '10:00' },
    { at: [9, 7], time: '9:00' },
    { at: [0, 59], time: '0:50' },
    { at: [14, 38], time: '14:30' },
  ])('built at $at give $time', ({ at, time }) => {
    // Month 11 is December. The date is built in local time, which `getHours` also reads, so the
    // result does not depend on the time zone.
    const list = repo.fetchDefaultScheduleTasks(new Date(2026, 11, 26, at[0], at[1]));
    expect(list.map((x) => x.time)).toEqual([time, time, time, time, time]);
  });

  it('are five new tasks of fixed kinds and skills, every day, rate 4, nothing else set', () => {
    const list = repo.fetchDefaultScheduleTasks(new Date(2026, 11, 26, 8, 0));
    expect(list.map((x) => x.sceneType)).toEqual([
      SceneType.MORNING,
      SceneType.MEDICINE_REMINDER,
      SceneType.SOUND,
      SceneType.MUSIC,
      SceneType.VIDEO,
    ]);
    for (const x of list) {
      expect(x.weeks).toEqual([0, 1, 2, 3, 4, 5, 6]);
      expect(x).toMatchObject({ sceneId: '', name: '', status: 0, executeStatus: 1, rate: 4, taskType: 2 });
    }
    // The city and the play time are made without a value and so hold -1. The unit in '5分钟' is
    // added because the option is marked as a time.
    const [w, m] = list[0]!.skills as [SceneWeatherSkill, SceneMusicSkill];
    expect([w.date?.name, w.date?.value, w.city?.name, w.city?.value]).toEqual(['明天', 1, '北京城区', -1]);
    expect([m.musicType?.name, m.musicType?.value, m.time?.optionName, m.time?.value]).toEqual([
      '轻音乐',
      1,
      '5分钟',
      -1,
    ]);
    expect((list[1]!.skills[0] as SceneMedicineReminderSkill).remindContent).toBe('爷爷，记得吃药哦');
    // `name` is empty, so the shown name is put together from the type; with neither a place nor a
    // member it speaks of "me".
    expect(list[0]!.sceneName).toBe('叫我起床');
    // Each call builds a new list, so a caller may change its tasks without touching those of
    // another.
    expect(repo.fetchDefaultScheduleTasks()).not.toBe(repo.fetchDefaultScheduleTasks());
  });
});

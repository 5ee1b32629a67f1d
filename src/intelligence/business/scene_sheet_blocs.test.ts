/*
 * Drives the time sheet and the option selector through their events and checks the states they
 * emit. Each group has a helper that builds a bloc, collects its stream and waits for it to
 * settle. The time tests run on a fixed clock; the option tests replace stored preferences, family
 * members and the home map.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { MembersInfoModel } from '#/mine/model/member_info_model';
import { userManager } from '#/mine/model/user_manager';
import { MemoryPrefBackend } from '#/Preference/pref_backend';
import { SPUtils } from '#/Preference/sp_utils';

import { SceneTask, SceneType, Week } from '../beans/scene_task';
import { SceneMetaType } from '../beans/scene_task_skill';
import { SkillOption } from '../beans/skill_option';
import { setSceneMapFetcher } from '../repositories/scene_map_source';
import {
  type SceneEvent,
  SceneNewTaskDateChangedEvent,
  SceneNewTaskTimeSelectedEvent,
  SceneNewTaskWeekTimeInitEvent,
  SceneSkillOptionEvent,
  SceneSkillOptionInitEvent,
} from './scene_event';
import { SceneNewSkillBloc } from './scene_new_skill_bloc';
import { SceneNewTaskWeekTimeBloc } from './scene_new_task_week_time_bloc';
import type { SceneNewSkillContentState, SceneNewTaskWeekTimeState } from './scene_state';

const { MONDAY, WEDNESDAY, FRIDAY, SUNDAY } = Week;

describe('the time sheet component', () => {
  // Months count from 0, so this is 26 December at 14:37. A minute that is no multiple of ten
  // tells the cut value, 30, from the uncut one, 37.
  const at1437 = () => new Date(2026, 11, 26, 14, 37);

  function sheet(now = at1437) {
    const bloc = new SceneNewTaskWeekTimeBloc(now);
    const states: SceneNewTaskWeekTimeState[] = [];
    // Subscribing delivers the start state at once, so `states[0]` is there before any event and
    // the first event's state is `states[1]`.
    bloc.stream.subscribe((x) => states.push(x));
    const run = async (...events: SceneEvent[]) => {
      for (const e of events) bloc.add(e);
      await bloc.settle();
    };
    const chosen = (x: SceneNewTaskWeekTimeState) => [...x.dates].filter(([, on]) => on).map(([d]) => d);
    return { bloc, states, run, chosen };
  }

  it('starts at the current time cut to ten minutes with no day; a task without a time takes the minute uncut', async () => {
    const { states, run, chosen } = sheet();
    expect(states[0]).toMatchObject({ hour: 14, minute: 30 });
    // The week values run from 0 for Monday to 6 for Sunday, the same as the tap indexes used
    // below.
    expect([...states[0]!.dates.keys()]).toEqual([0, 1, 2, 3, 4, 5, 6]);
    await run(new SceneNewTaskWeekTimeInitEvent({ time: undefined, weeks: undefined }));
    expect(states[1]).toMatchObject({ hour: 14, minute: 37 });
    expect(chosen(states[1]!)).toEqual([]);
  });

  it('a task of 8:05 on Sunday and Monday: its days, Monday first; the time stays that of the start', async () => {
    const { states, run, chosen } = sheet();
    await run(
      new SceneNewTaskWeekTimeInitEvent(new SceneTask(SceneType.MUSIC, [], '8:05', [SUNDAY, MONDAY])),
    );
    // The task lists Sunday first, yet the result follows the fixed order of the flags.
    expect(chosen(states[1]!)).toEqual([MONDAY, SUNDAY]);
    expect(states[1]).toMatchObject({ hour: 14, minute: 30 });
  });

  it('the last chosen day stays; other taps toggle; with none a tap chooses', async () => {
    const { states, run, chosen } = sheet();
    await run(new SceneNewTaskDateChangedEvent(6));
    expect(chosen(states.at(-1)!)).toEqual([SUNDAY]);
    // Init starts from cleared flags, so the Sunday chosen before does not remain beside
    // Wednesday.
    await run(new SceneNewTaskWeekTimeInitEvent(new SceneTask(SceneType.MUSIC, [], '8:00', [WEDNESDAY])));
    // Index 2 is Wednesday, the only chosen day, so the tap changes nothing.
    await run(new SceneNewTaskDateChangedEvent(2));
    expect(chosen(states.at(-1)!)).toEqual([WEDNESDAY]);
    // Friday is added first, which makes two chosen days, and so Wednesday can now be cleared.
    await run(new SceneNewTaskDateChangedEvent(4), new SceneNewTaskDateChangedEvent(2));
    expect(chosen(states.at(-2)!)).toEqual([WEDNESDAY, FRIDAY]);
    expect(chosen(states.at(-1)!)).toEqual([FRIDAY]);
    // every state holds a map of its own
    expect(new Set(states.map((x) => x.dates)).size).toBe(states.length);
  });

  it('two equal time events give two states', async () => {
    const { states, run } = sheet();
    // Equal values must not be merged: each event gives its own state object.
    await run(new SceneNewTaskTimeSelectedEvent(9, 20), new SceneNewTaskTimeSelectedEvent(9, 20));
    expect(states.slice(1).map((x) => [x.hour, x.minute])).toEqual([
      [9, 20],
      [9, 20],
    ]);
    expect(states[1]).not.toBe(states[2]);
  });
});

describe('the option selector component', () => {
  // Preferences and members are shared between tests, so each one starts from an empty memory
  // store and a reset user manager.
  beforeEach(() => {
    SPUtils.debugUseBackend(new MemoryPrefBackend());
    userManager.debugReset();
  });
  afterEach(() => {
    // Puts back a fetcher without a map, so the places of one test do not reach the next.
    setSceneMapFetcher(() => Promise.resolve(null));
    userManager.debugReset();
  });

  async function loaded(type: SceneMetaType, current?: SkillOption) {
    const bloc = new SceneNewSkillBloc(type);
    const states: SceneNewSkillContentState[] = [];
    bloc.stream.subscribe((x) => states.push(x));
    bloc.add(new SceneSkillOptionInitEvent(current));
    await bloc.settle();
    // Reads the newest state unless another index is given.
    const marked = (i = -1) =>
      states
        .at(i)!
        .options.filter((o) => o.isChecked)
        .map((o) => o.name);
    const tap = async (index: number) => {
      bloc.add(new SceneSkillOptionEvent(index));
      await bloc.settle();
    };
    return { bloc, states, marked, tap };
  }

  it('without a current option: the whole list unmarked', async () => {
    const { states, marked } = await loaded(SceneMetaType.MUSIC_TYPE);
    expect(states.at(-1)!.options).toHaveLength(7);
    expect(marked()).toEqual([]);
  });

  it('finds a play time by its name; a tap moves the one mark; an index past the end marks nothing', async () => {
    // The option is a new object, so it can be found only by its name.
    const { states, marked, tap } = await loaded(SceneMetaType.TIME, new SkillOption('30', { isTime: true }));
    expect(marked()).toEqual(['30']);
    await tap(0);
    expect(marked()).toEqual(['5']);
    // The twelve options end at index 11, so 12 matches none and the earlier mark goes too.
    await tap(12);
    expect(marked()).toEqual([]);
    expect(states.at(-1)!.options).toHaveLength(12);
  });

  it('marks every place of the name; the first tap leaves one', async () => {
    // Of these four sites the selector shows three, without "充电桩". The repeated "书房" gives two
    // entries that the name alone cannot tell apart.
    setSceneMapFetcher(() =>
      Promise.resolve({
        sites: [{ siteName: '书房' }, { siteName: '充电桩' }, { siteName: '客厅' }, { siteName: '书房' }],
      }),
    );
    const { states, marked, tap } = await loaded(SceneMetaType.HOME_LOCATION, new SkillOption('书房'));
    expect(states.at(-1)!.options.map((o) => o.name)).toEqual(['书房', '客厅', '书房']);
    expect(marked()).toEqual(['书房', '书房']);
    // A tap goes by index, so the second "书房" is marked and the first loses its mark.
    await tap(2);
    expect(states.at(-1)!.options.map((o) => o.isChecked)).toEqual([false, false, true]);
  });

  it('tells family members apart by user id', async () => {
    // Both members have the same nickname, which leaves the user id as the only way to choose
    // between them.
    userManager.updateFamilyMembers(
      MembersInfoModel.fromJson({
        header: { code: 200, msg: '', time: 1 },
        data: {
          members: [
            { user_id: '1', nick_name: '宝宝', avatar_url: 'a1' },
            { user_id: '2', nick_name: '宝宝', avatar_url: 'a2' },
          ],
        },
      }),
    );
    // The name fits both members but id 3 fits neither, so nothing is marked.
    const other = new SkillOption('宝宝', { extend: { userId: '3' } });
    expect((await loaded(SceneMetaType.FAMILY, other)).marked()).toEqual([]);
    const second = new SkillOption('宝宝', { extend: { userId: '2' } });
    const { states } = await loaded(SceneMetaType.FAMILY, second);
    expect(states.at(-1)!.options.map((o) => [o.isChecked, o.icon, o.extend.userId])).toEqual([
      [false, 'a1', '1'],
      [true, 'a2', '2'],
    ]);
  });
});

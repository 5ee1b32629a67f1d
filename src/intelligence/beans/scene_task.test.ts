/*
 * Checks how a scene task is read from the service's JSON and written back, what it shows, how it
 * is compared and copied, and which skill options its wire values give. The wire tests start from
 * `wireTask`, replace single keys, read the object with `fromJson` and look at the fields or at
 * what `toJson` writes. Writing takes the signed-in user and family from `Global`, and members
 * live in `userManager`, so both are reset around each test. Option names and display texts come
 * from the app's current language, which is why the expected texts are Chinese.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { Global } from '#/common/global';
import { S } from '#/generated/i18n';
import { MembersInfoModel } from '#/mine/model/member_info_model';
import { userManager } from '#/mine/model/user_manager';
import { MemoryPrefBackend } from '#/Preference/pref_backend';
import { SPUtils } from '#/Preference/sp_utils';

import { SceneTask, SceneType, timeText, Week } from './scene_task';
import {
  getPlayTime,
  getPlayType,
  SceneMedicineReminderSkill,
  SceneMusicSkill,
  SceneSoundSkill,
  SceneStudySkill,
  SceneVideoSkill,
  SceneWeatherSkill,
  SkillType,
} from './scene_task_skill';
import { SkillOption } from './skill_option';
import { lastOf, musicTypes, playTimes, soundTypes, videoTypes, weatherDates } from './skill_tables';

/**
 * `TO` is no day: `scheduleDate` puts it between the first and last day of a run, as in Monday,
 * TO, Sunday.
 */
const { MONDAY, TUESDAY, WEDNESDAY, THURSDAY, FRIDAY, SATURDAY, SUNDAY, TO } = Week;

/** A task object as the service sends it (every skill once). */
function wireTask(over: Record<string, unknown> = {}): Record<string, unknown> {
  // `over` is spread last, so its keys win; a key given as undefined counts as missing.
  // `user_name` and `execute_status` are read but not written back, while `family_id` is written
  // but not in this object.
  return {
    scene_type: 1,
    scene_id: 's-1',
    scene_name: '',
    task_execute_time: '08:30:00',
    status: 1,
    is_ask: 1,
    is_send_phone: 0,
    rate: 4,
    week: '1,2,7',
    task: [
      { skill_type: 1, title: '播报天气', play_type: 1, content: '北京城区' },
      { skill_type: 2, title: '播放音乐', play_type: 5, execute_duration: 30 },
      { skill_type: 3, title: '听有声书', play_type: 2 },
      { skill_type: 4, title: '学习英语', play_type: 0 },
      { skill_type: 5, title: '看视频' },
      { skill_type: 6, title: '吃药提醒', content: '记得吃药' },
    ],
    reminded_user_id: 'u-2',
    reminded_user_name: '奶奶',
    reminded_location: '',
    robot_id: 'r-1001',
    user_id: 'u-9',
    user_name: '妈妈',
    execute_status: 1,
    task_type: 2,
    ...over,
  };
}

// The signed-in user '8412' differs from the `user_id` 'u-9' in `wireTask`, so a test can tell
// which of the two was written.
beforeEach(() => {
  SPUtils.debugUseBackend(new MemoryPrefBackend());
  Global.debugReset();
  Global.userId = '8412';
  Global.familyId = 'F1';
  userManager.debugReset();
});
afterEach(() => {
  Global.debugReset();
  userManager.debugReset();
});

describe('the task wire form', () => {
  // Reading cuts the seconds and writing adds ':00' again: '08:30:00' is held as '08:30' and goes
  // out as '08:30:00'. Comparing the key list as an array pins the order too.
  it('writes the 17 keys in order, with the signed-in user and family, task_type 2 and ":00"', () => {
    const t = SceneTask.fromJson(wireTask({ task_type: 7 }));
    const json = t.toJson(Global);
    expect(Object.keys(json)).toEqual([
      'scene_type',
      'scene_id',
      'scene_name',
      'task_execute_time',
      'status',
      'is_ask',
      'is_send_phone',
      'rate',
      'week',
      'task',
      'reminded_user_id',
      'reminded_user_name',
      'reminded_location',
      'robot_id',
      'user_id',
      'family_id',
      'task_type',
    ]);
    expect(json).toMatchObject({
      scene_type: 1,
      task_execute_time: '08:30:00',
      is_ask: true,
      is_send_phone: false,
      week: '1,2,7',
      user_id: '8412',
      family_id: 'F1',
      task_type: 2,
    });
    // Writing leaves the task as it was: the type 7 and the user 'u-9' stay on the object although
    // 2 and '8412' went out.
    expect(t.taskType).toBe(7);
    expect(t.userId).toBe('u-9');
  });

  // Only the skills are compared. The whole object does not come back the same, since for example
  // `is_ask` arrives as 1 and is written as true.
  it('round-trips every skill (the wire objects come back key for key)', () => {
    const wire = wireTask();
    const back = SceneTask.fromJson(wire).toJson(Global);
    expect(back.task).toEqual(wire.task);
    const t = SceneTask.fromJson(JSON.parse(JSON.stringify(back)) as Record<string, unknown>);
    // The class of each skill follows from its `skill_type`, and the order of the wire list is
    // kept.
    expect(t.skills.map((s) => s.constructor)).toEqual([
      SceneWeatherSkill,
      SceneMusicSkill,
      SceneSoundSkill,
      SceneStudySkill,
      SceneVideoSkill,
      SceneMedicineReminderSkill,
    ]);
    const music = t.skills[1] as SceneMusicSkill;
    expect([music.musicType?.name, music.time?.optionName]).toEqual(['流行歌曲', '30分钟']);
    const weather = t.skills[0] as SceneWeatherSkill;
    // The wire carries only the city's name, in `content`, so the option made from it has the
    // value -1.
    expect([weather.date?.name, weather.city?.name, weather.city?.value]).toEqual(['明天', '北京城区', -1]);
  });

  // A value that no option has is not kept aside: 99 is read as no option and written as null, so
  // reading and saving such a task loses the number.
  it.each([
    {
      name: 'a study skill writes play_type 0 whatever it read',
      skill: { skill_type: 4, play_type: 3 },
      out: { play_type: 0 },
    },
    {
      name: 'an unknown play_type leaves the option absent',
      skill: { skill_type: 3, play_type: 99 },
      out: { play_type: null },
    },
    {
      name: 'an unknown play time leaves it absent',
      skill: { skill_type: 2, play_type: 1, execute_duration: 7 },
      out: { execute_duration: null },
    },
  ])('$name', ({ skill, out }) => {
    const t = SceneTask.fromJson(wireTask({ task: [skill] }));
    expect(t.toJson(Global).task).toEqual([expect.objectContaining(out)]);
  });

  // An unknown kind is dropped without an error. That holds for numbers only; a `skill_type` that
  // is text makes the whole task fail.
  it('skips elements of no known skill', () => {
    const t = SceneTask.fromJson(
      wireTask({ task: [{ skill_type: 0 }, { skill_type: 9 }, { skill_type: 5 }] }),
    );
    expect(t.skills.map((s) => s.skillType)).toEqual([SkillType.VIDEO]);
  });

  // On the wire Monday to Saturday are 2 to 7, and Sunday is read from 1 or 8 but written as 1.
  // Numbers such as 0, 9 and -2 stand for no day and are dropped, blanks and a leading plus or
  // zero are accepted, and duplicates and order are kept. So '2,3,4,5,6,7,8' comes back with the 1
  // at its end.
  it.each([
    { week: '1,2,7', days: [SUNDAY, MONDAY, SATURDAY], out: '1,2,7' },
    { week: '8', days: [SUNDAY], out: '1' },
    { week: '0,2', days: [MONDAY], out: '2' },
    { week: ' 3 ', days: [TUESDAY], out: '3' },
    { week: '2,2', days: [MONDAY, MONDAY], out: '2,2' },
    // read leniently: an empty list and "9" (no day) are no days
    { week: '', days: [], out: '' },
    { week: '2,,4', days: [MONDAY, WEDNESDAY], out: '2,4' },
    { week: '9,3', days: [TUESDAY], out: '3' },
    {
      week: '2,3,4,5,6,7,8',
      days: [MONDAY, TUESDAY, WEDNESDAY, THURSDAY, FRIDAY, SATURDAY, SUNDAY],
      out: '2,3,4,5,6,7,1',
    },
    { week: '+3,03,-2', days: [TUESDAY, TUESDAY], out: '3,3' },
  ])('week "$week" reads $days and writes "$out"', ({ week, days, out }) => {
    const t = SceneTask.fromJson(wireTask({ week }));
    expect(t.weeks).toEqual(days);
    expect(t.weeksStr).toBe(out);
  });

  // The first two parts around ':' are kept as they are, without padding or a check that they are
  // numbers; even ':' alone passes as two empty parts.
  it.each([
    { time: '08:30:00', want: '08:30' },
    { time: '8:5', want: '8:5' },
    { time: '08:30:00:00', want: '08:30' },
    { time: ':', want: ':' },
  ])('time "$time" reads as "$want"', ({ time, want }) => {
    expect(SceneTask.fromJson(wireTask({ task_execute_time: time })).time).toBe(want);
  });

  // Reading is strict about types: the number 5 is not turned into a text, nor '1' into a number.
  // One wrong value inside a skill fails the whole task. A week of '10' fails too, although '9' is
  // merely dropped.
  it.each([
    { name: 'no week', over: { week: undefined } },
    { name: 'a day that is no number', over: { week: '2,x' } },
    { name: 'a day above 9', over: { week: '10' } },
    { name: 'a time without ":"', over: { task_execute_time: '0830' } },
    { name: 'a number where text is expected', over: { scene_id: 5 } },
    { name: 'text where a number is expected', over: { status: '1' } },
    { name: 'a skill_type that is text', over: { task: [{ skill_type: '1' }] } },
    { name: 'a content that is a number', over: { task: [{ skill_type: 6, content: 3 }] } },
  ])('does not read with $name', ({ over }) => {
    expect(() => SceneTask.fromJson(wireTask(over))).toThrow();
  });

  // The flag is compared with the number 1 and not tested for truth, so a boolean true from the
  // service reads as false.
  it('reads is_ask true only from the number 1 and writes booleans', () => {
    expect(SceneTask.fromJson(wireTask({ is_ask: true })).isAsk).toBe(false);
    expect(SceneTask.fromJson(wireTask({ is_ask: 1 })).toJson(Global).is_ask).toBe(true);
  });

  // The signed-in user stands in only while the id is absent. `clone` turns the absent id into an
  // empty text, which counts as given and is written as it is, so a task and its clone can send
  // different ids.
  it('a task without reminded_user_id writes the signed-in user; its clone writes ""', () => {
    const t = SceneTask.fromJson(wireTask({ reminded_user_id: undefined }));
    expect(t.toJson(Global).reminded_user_id).toBe('8412');
    expect(t.clone().toJson(Global).reminded_user_id).toBe('');
    expect(t.clone().rate).toBe(4);
  });

  // The avatar is looked up while the task is read, in the list handed in, so the members have to
  // be filled first. The icon needs the exact room name: '客厅1' already falls back to the general
  // one.
  it('takes the member avatar from the members handed in and the place icon by room name', () => {
    userManager.updateFamilyMembers(
      MembersInfoModel.fromJson({
        header: { code: 200, msg: '', time: 1 },
        data: { members: [{ user_id: 'u-2', nick_name: '奶奶', avatar_url: 'https://a/2.png' }] },
      }),
    );
    const t = SceneTask.fromJson(wireTask({ reminded_location: '客厅' }), userManager.getFamilyMembersList());
    expect(t.remindedUserAvatar).toBe('https://a/2.png');
    expect(t.remindedLocationIcon).toBe('assets/image/map/zuvo_map_icon_livingroom.png');
    expect(SceneTask.fromJson(wireTask({ reminded_location: '客厅1' })).remindedLocationIcon).toBe(
      'assets/image/map/zuvo_map_icon_other.png',
    );
  });
});

describe('display', () => {
  // A member sets both the id and the name, since a task for a member carries both; without one
  // the id is the empty text.
  const task = (type: SceneType | undefined, o: { place?: string; member?: string; name?: string } = {}) =>
    new SceneTask(type, [], '8:30', [], {
      name: o.name,
      remindedLocation: o.place,
      remindedUserId: o.member ? 'u' : '',
      remindedUserName: o.member,
    });

  // A name of its own wins over the composed one. For waking up, a place alone or a member alone
  // has its own text, but both together fall back to "me". The medicine reminder ignores the
  // place, and study without a member speaks of the child.
  it.each([
    { type: SceneType.MORNING, o: { place: '客厅' }, name: '去客厅叫起床' },
    { type: SceneType.MORNING, o: { member: '奶奶' }, name: '叫奶奶起床' },
    { type: SceneType.MORNING, o: {}, name: '叫我起床' },
    { type: SceneType.MORNING, o: { place: '客厅', member: '奶奶' }, name: '叫我起床' },
    { type: SceneType.MUSIC, o: { place: '书房' }, name: '去书房播音乐' },
    { type: SceneType.SOUND, o: { member: '爷爷' }, name: '给爷爷播有声书' },
    { type: SceneType.VIDEO, o: {}, name: '给我放视频' },
    { type: SceneType.MEDICINE_REMINDER, o: { place: '客厅' }, name: '提醒我吃药' },
    { type: SceneType.MEDICINE_REMINDER, o: { place: '客厅', member: '爷爷' }, name: '提醒爷爷吃药' },
    { type: SceneType.STUDY, o: {}, name: '提醒宝宝学单词' },
    { type: SceneType.STUDY, o: { member: '乐乐' }, name: '提醒乐乐学单词' },
    { type: SceneType.NONE, o: { member: '乐乐' }, name: '' },
    { type: undefined, o: {}, name: '' },
    { type: SceneType.MUSIC, o: { name: '我的歌' }, name: '我的歌' },
  ])('sceneName of $type with $o is "$name"', ({ type, o, name }) => {
    expect(task(type, o).sceneName).toBe(name);
  });

  // Three or more days in a row shrink to first, TO, last; two days are shown as they stand, not
  // even sorted. Days with a gap are listed one by one in week order. A run does not go over the
  // end of the week: Saturday, Sunday, Monday becomes Monday, Saturday, Sunday.
  it.each([
    {
      days: [WEDNESDAY, MONDAY, TUESDAY],
      shown: [MONDAY, TO, WEDNESDAY],
      kept: [MONDAY, TUESDAY, WEDNESDAY],
    },
    { days: [FRIDAY, MONDAY], shown: [FRIDAY, MONDAY], kept: [FRIDAY, MONDAY] },
    {
      days: [MONDAY, WEDNESDAY, THURSDAY],
      shown: [MONDAY, WEDNESDAY, THURSDAY],
      kept: [MONDAY, WEDNESDAY, THURSDAY],
    },
    { days: [SATURDAY, SUNDAY, MONDAY], shown: [MONDAY, SATURDAY, SUNDAY], kept: [MONDAY, SATURDAY, SUNDAY] },
    {
      days: [MONDAY, TUESDAY, WEDNESDAY, THURSDAY, FRIDAY, SATURDAY, SUNDAY],
      shown: [MONDAY, TO, SUNDAY],
      kept: [MONDAY, TUESDAY, WEDNESDAY, THURSDAY, FRIDAY, SATURDAY, SUNDAY],
    },
    { days: [], shown: [], kept: [] },
  ])('scheduleDate of $days shows $shown', ({ days, shown, kept }) => {
    // The spread keeps the table's own array out of the task, because the call below reorders the
    // task's days.
    const t = new SceneTask(SceneType.MUSIC, [], '8:30', [...days]);
    expect(t.scheduleDate()).toEqual(shown);
    // Showing the days has a lasting effect on the task: Wednesday, Monday, Tuesday would be
    // written as '4,2,3' before the call and as '2,3,4' after it.
    expect(t.weeks).toEqual(kept);
  });

  it('sceneContent splits the text of the type; NONE has none', () => {
    expect(task(SceneType.MUSIC).sceneContent).toEqual(['小璞陪你听歌，用音乐放松心情']);
    // An empty text must give an empty list; a plain `split` would give one empty line instead.
    expect(task(SceneType.NONE).sceneContent).toEqual([]);
  });

  // Minutes are padded to two digits and hours are not, the form in which the other tests here
  // write a task's time.
  it.each([
    { h: 8, m: 30, text: '8:30' },
    { h: 7, m: 0, text: '7:00' },
    { h: 8, m: 5, text: '8:05' },
    { h: 0, m: 0, text: '0:00' },
  ])('timeText($h, $m) is $text', ({ h, m, text }) => {
    expect(timeText(h, m)).toBe(text);
  });
});

describe('comparison and copies', () => {
  // The style is found by its wire value, while the play time is told apart by its name, the
  // number of minutes as text.
  const music = (value: number, minutes: string) =>
    new SceneMusicSkill(getPlayType(SkillType.MUSIC, value), new SkillOption(minutes, { isTime: true }));
  // Builds a new task at each call, so a row that changes its copy in place leaves the other side
  // of the comparison alone.
  const base = () =>
    new SceneTask(SceneType.MORNING, [music(1, '5')], '8:30', [MONDAY, FRIDAY], { sceneId: 'a', name: 'n' });

  it.each([
    {
      name: 'status, executeStatus and sceneId do not count',
      // The state of a task and its id may differ: only what a user sets up is compared, such as
      // the days, the time, the name and the skills.
      change: (t: SceneTask) => Object.assign(t, { status: 1, executeStatus: 2, sceneId: 'b' }),
      equal: true,
    },
    {
      name: 'the order of the days does not count',
      change: (t: SceneTask) => (t.weeks = [FRIDAY, MONDAY]),
      equal: true,
    },
    {
      name: 'a skill kind the other lacks is not compared',
      // Only kinds that both tasks hold are compared, so adding or removing a whole skill does not
      // make two tasks unequal.
      change: (t: SceneTask) => t.skills.push(new SceneVideoSkill()),
      equal: true,
    },
    { name: 'another day', change: (t: SceneTask) => (t.weeks = [MONDAY]), equal: false },
    { name: 'another music style', change: (t: SceneTask) => (t.skills = [music(2, '5')]), equal: false },
    { name: 'another play time', change: (t: SceneTask) => (t.skills = [music(1, '10')]), equal: false },
    { name: 'another time', change: (t: SceneTask) => (t.time = '8:40'), equal: false },
    { name: 'another name', change: (t: SceneTask) => (t.name = 'm'), equal: false },
    { name: 'another place', change: (t: SceneTask) => (t.remindedLocation = '客厅'), equal: false },
    { name: 'another rate', change: (t: SceneTask) => (t.rate = 0), equal: false },
  ])('isEqual: $name', ({ change, equal }) => {
    const b = base();
    change(b);
    expect(base().isEqual(b)).toBe(equal);
    // Asked from both sides, since a comparison that walks the skills of one task only could
    // answer differently the other way round.
    expect(b.isEqual(base())).toBe(equal);
  });

  // The city counts by name, so the value 3 against the default -1 makes no difference. An option
  // present on one side only, here the date, does make the skills unequal.
  it('weather skills with the same date and city names are equal whatever the city value', () => {
    const a = new SceneWeatherSkill(
      getPlayType(SkillType.WEATHER, 1),
      new SkillOption('北京城区', { value: 3 }),
    );
    const b = new SceneWeatherSkill(getPlayType(SkillType.WEATHER, 1), new SkillOption('北京城区'));
    expect(a.isEqual(b)).toBe(true);
    expect(a.isEqual(new SceneWeatherSkill(undefined, new SkillOption('北京城区')))).toBe(false);
  });

  // `copyFrom` takes the given array itself, so a later change to `weeks` would show in the new
  // task; whoever needs them apart has to copy it first. What is not given comes from the source,
  // with the skills copied.
  it('clone is deep; copyFrom takes given weeks as they are and copies the skills', () => {
    const t = base();
    const c = t.clone();
    expect(c.isEqual(t)).toBe(true);
    expect(c.skills[0]).not.toBe(t.skills[0]);
    expect(c.weeks).not.toBe(t.weeks);
    const weeks = [SUNDAY];
    const d = t.copyFrom({ weeks, status: 2 });
    expect(d.weeks).toBe(weeks);
    expect([d.status, d.sceneId, d.name, d.time]).toEqual([2, 'a', 'n', '8:30']);
    expect(d.skills[0]).not.toBe(t.skills[0]);
  });

  // The mark is not carried over: a copy of a checked option is unchecked unless told otherwise.
  // `remindUserId` is kept in `extend` under `userId`, so setting it on the copy would change the
  // original if the two shared one map.
  it('option copies: copyFrom without a mark is unmarked; extend is a new map', () => {
    const o = new SkillOption('奶奶', { isChecked: true, extend: { userId: 'u-2' } });
    const c = o.copyFrom();
    expect(c.isChecked).toBe(false);
    c.remindUserId = 'x';
    expect(o.remindUserId).toBe('u-2');
    expect(new SkillOption('15', { isTime: true }).optionName).toBe('15分钟');
    // Study and the medicine reminder have no table of options to choose from, so any value gives
    // none.
    expect(getPlayType(SkillType.STUDY, 0)).toBeUndefined();
    expect(getPlayType(SkillType.MEDICINE_REMINDER, 0)).toBeUndefined();
  });
});

describe('a skill option of a wire value', () => {
  // a task's skills take one option each; it is the one the choice dialogs show for that value
  const tables: [SkillType, () => SkillOption[]][] = [
    [SkillType.MUSIC, musicTypes],
    [SkillType.VIDEO, videoTypes],
    [SkillType.SOUND, soundTypes],
    [SkillType.WEATHER, weatherDates],
  ];

  it.each(tables)(
    'of skill %i is the last option of its table with that value, a new one each time',
    (type, table) => {
      for (const value of [-1, 0, 1, 2, 4, 6, 7, 8, 99]) {
        // The expected option is searched in the dialog's own table, from the end: if two entries
        // shared a value, the later one would count. A value that no entry has must give undefined
        // on both sides.
        const want = lastOf(table(), (o) => o.value === value);
        const got = getPlayType(type, value);
        expect(got).toEqual(want);
        if (got !== undefined) {
          // Marks one result and asks again. If options were handed out from a shared table, a
          // mark set in one place would show up in every task with that value.
          got.isChecked = true;
          expect(getPlayType(type, value)?.isChecked).toBe(false);
        }
      }
    },
  );

  it('of a play time is the option of that many minutes, a new one each time', () => {
    for (const minutes of [0, 5, 15, 60, 61, 7]) {
      // Play times have no number to compare, so the name is trimmed and matched with the minutes
      // as text. For 7 minutes there is no option, and both sides give undefined.
      const want = lastOf(playTimes(), (o) => o.name.trim() === String(minutes));
      expect(getPlayTime(minutes)).toEqual(want);
    }
    const a = getPlayTime(30);
    expect(a?.optionName).toBe('30分钟');
    expect(getPlayTime(30)).not.toBe(a);
  });

  it("takes the names of the app's language of the moment", () => {
    const before = S.current;
    try {
      // Read before the language changes, so names kept from this first call would be noticed when
      // the next one expects 'Folk'.
      const zh = getPlayType(SkillType.MUSIC, 2)?.name;
      S.current = new (class extends S {
        override get scene_dialog_music_style_ballad(): string {
          return 'Folk';
        }
      })();
      expect(getPlayType(SkillType.MUSIC, 2)?.name).toBe('Folk');
      expect(zh).toBe('民谣');
      // Going back must bring the first name again, so what was made for the other language may
      // not stay either.
      S.current = before;
      expect(getPlayType(SkillType.MUSIC, 2)?.name).toBe(zh);
    } finally {
      // `S.current` is shared by all tests of the file; without this a failed check above would
      // leave the changed language to those that follow.
      S.current = before;
    }
  });
});

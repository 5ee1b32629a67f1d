/*
 * Checks the choices offered by the scene editor: the fixed skill tables, the places of the home
 * map and the cached family members, together with the lookups that find one option again. Nothing
 * is downloaded: each place test puts its own map fetcher in force, and members are written
 * straight into `userManager`. The hooks reset that shared state around each test, so no test
 * depends on what another left behind.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { Global } from '#/common/global';
import { MembersInfoModel } from '#/mine/model/member_info_model';
import { userManager } from '#/mine/model/user_manager';
import { MemoryPrefBackend } from '#/Preference/pref_backend';
import { SPUtils } from '#/Preference/sp_utils';

import { getPlayTime, getPlayType, SkillType } from '../beans/scene_task_skill';
import { setSceneMapFetcher } from './scene_map_source';
import { getFamilyPerson, getHomeLocation, SceneSkillRepo } from './scene_skill_repo';

/**
 * One instance can serve all tests because the repo keeps no state of its own.
 */
const repo = new SceneSkillRepo();
const names = (l: { name: string }[]) => l.map((o) => o.name);

// Preferences in memory, a reset `Global` and an empty member cache: the members test counts on
// finding no one at first.
beforeEach(() => {
  SPUtils.debugUseBackend(new MemoryPrefBackend());
  Global.debugReset();
  userManager.debugReset();
});
afterEach(() => {
  // The fetcher is a module variable and outlasts a test, so a map or a rejection set by one test
  // would otherwise reach the next.
  setSceneMapFetcher(() => Promise.resolve(null));
  userManager.debugReset();
});

describe('the option tables', () => {
  it.each([
    {
      table: 'video kinds',
      list: () => repo.fetchVideoType(),
      expected: ['热门视频', '音乐视频', '电视剧', '动画片', '热门电影', '综艺', '动漫', '纪录片'],
    },
    {
      table: 'audio-book types',
      list: () => repo.fetchSoundType(),
      expected: ['小璞推荐', '脱口秀', '商业财经', '畅销书', '名校公开课'],
    },
    { table: 'weather dates', list: () => repo.fetchWeatherDates(), expected: ['今天', '明天'] },
    {
      table: 'music styles',
      list: () => repo.fetchMusicTypes(),
      expected: ['小璞推荐', '轻音乐', '民谣', '电子音乐', '摇滚乐', '流行歌曲', '古典音乐'],
    },
  ])('$table: values 0.. in display order', ({ list, expected }) => {
    const l = list();
    expect(names(l)).toEqual(expected);
    // A value equals its position in the table, so reordering or inserting an entry changes what a
    // stored value means.
    expect(l.map((o) => o.value)).toEqual(expected.map((_, i) => i));
    expect(l.every((o) => !o.isTime && !o.isChecked && o.icon === '')).toBe(true);
  });

  it('play times: 12 from 5 to 60 in steps of 5, value -1, shown with 分钟', () => {
    const l = repo.fetchPlayTimes();
    expect(names(l)).toEqual(Array.from({ length: 12 }, (_, i) => String(5 * (i + 1))));
    // All play times share the value -1, so only the name can tell them apart.
    expect(l.every((o) => o.value === -1 && o.isTime)).toBe(true);
    // `name` is the bare number, here 5 * 3 = 15; the unit appears only in `optionName`.
    expect(l[2]!.optionName).toBe('15分钟');
  });

  it('every call builds new options', () => {
    const a = repo.fetchMusicTypes();
    // Ticking an option changes the object itself, so a shared table would show the tick in the
    // next sheet too.
    a[0]!.isChecked = true;
    expect(repo.fetchMusicTypes()[0]!.isChecked).toBe(false);
  });

  // The music table ends at value 6, so 9 finds nothing. The last two skill types give no option
  // even for 0.
  it.each([
    { type: SkillType.MUSIC, value: 5, name: '流行歌曲' },
    { type: SkillType.WEATHER, value: 1, name: '明天' },
    { type: SkillType.SOUND, value: 4, name: '名校公开课' },
    { type: SkillType.VIDEO, value: 7, name: '纪录片' },
    { type: SkillType.MUSIC, value: 9, name: undefined },
    { type: SkillType.STUDY, value: 0, name: undefined },
    { type: SkillType.MEDICINE_REMINDER, value: 0, name: undefined },
  ])('getPlayType($type, $value) is $name', ({ type, value, name }) => {
    expect(getPlayType(type, value)?.name).toBe(name);
  });

  it('getPlayTime finds the minutes by the name', () => {
    expect(getPlayTime(30)?.optionName).toBe('30分钟');
    // 7 is not a step of 5, and the lookup does not round to a near one.
    expect(getPlayTime(7)).toBeUndefined();
  });
});

describe('places and family members', () => {
  // The name must match exactly: a trailing space or a digit is enough to fall back to the general
  // icon.
  it.each([
    { name: '客厅', icon: 'parlour' },
    { name: '书房', icon: 'study' },
    { name: '厕所', icon: 'toilet' },
    { name: '客厅 ', icon: 'other' },
    { name: '客厅1', icon: 'other' },
  ])('the place "$name" has the $icon icon', ({ name, icon }) => {
    expect(repo.getLocationIconByName(name)).toMatch(new RegExp(`zuvo_sheet_map_place_${icon}\\.png$`));
  });

  it('places of the map without the charging points, equal names all kept, in map order', async () => {
    setSceneMapFetcher(() =>
      Promise.resolve({
        sites: [{ siteName: '书房' }, { siteName: '充电桩' }, { siteName: '回充点' }, { siteName: '书房' }],
      }),
    );
    // Two of the four sites are charging points and drop out; the two equal names remain as
    // separate options.
    const l = await repo.fetchFamilyLocations();
    expect(l.map((o) => [o.name, o.icon.endsWith('_study.png')])).toEqual([
      ['书房', true],
      ['书房', true],
    ]);
    // This lookup fetches the places again through the same fetcher. Two options match the name,
    // and it still answers with one.
    expect((await getHomeLocation('书房'))?.name).toBe('书房');
  });

  // All four cases end in an empty list, never a rejection: the sites are filtered out, the map or
  // its `sites` is missing, or the repo catches the loader's error.
  it.each([
    {
      name: 'only charging points',
      map: () => Promise.resolve({ sites: [{ siteName: '充电桩' }, { siteName: '回充点' }] }),
    },
    { name: 'no map', map: () => Promise.resolve(null) },
    { name: 'a map without places', map: () => Promise.resolve({}) },
    { name: 'a failing map loader', map: () => Promise.reject(new Error('download failed')) },
  ])('$name gives no places', async ({ map }) => {
    setSceneMapFetcher(map);
    expect(await repo.fetchFamilyLocations()).toEqual([]);
  });

  it('members from the cache: nick name, avatar and user id; a member without a nick name has an empty name', () => {
    // With nothing cached the answer is an empty list, not a failure.
    expect(repo.fetchFamilyPersons()).toEqual([]);
    userManager.updateFamilyMembers(
      MembersInfoModel.fromJson({
        header: { code: 200, msg: '', time: 1 },
        data: { members: [{ user_id: '8414', nick_name: '奶奶', avatar_url: 'a.svg' }, { user_id: '8416' }] },
      }),
    );
    const l = repo.fetchFamilyPersons();
    // The avatar is given twice, as the icon and inside `extend`. Missing fields become empty
    // strings, so the second member is kept.
    expect(l.map((o) => [o.name, o.icon, o.extend])).toEqual([
      ['奶奶', 'a.svg', { userId: '8414', userAvatar: 'a.svg' }],
      ['', '', { userId: '8416', userAvatar: '' }],
    ]);
    expect(getFamilyPerson('奶奶', '8414')?.optionName).toBe('奶奶');
    // Name and user id must both match; the right name with another id finds no one.
    expect(getFamilyPerson('奶奶', '8415')).toBeUndefined();
  });
});

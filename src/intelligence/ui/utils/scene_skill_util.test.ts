/*
 * Drives the skill dialogs without real sheets: a script holds the answers in order of opening,
 * and the checks read two logs, the sheets opened and the events sent to the editor. The openers
 * are module state that each call of scripted replaces, so a test calls it before it opens a
 * dialog. showSkillDialog and showFamilyDialog return nothing to wait for, so the tests let the
 * pending promises run with settle before they look at the logs. The preferences, the user and the
 * place source are shared too, and are set back around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import {
  SceneMedicineReminderSkill,
  SceneMusicSkill,
  SceneSoundSkill,
  SceneStudySkill,
  SceneVideoSkill,
  SceneWeatherSkill,
} from '#/intelligence/beans/scene_task_skill';
import { SkillOption } from '#/intelligence/beans/skill_option';
import {
  type SceneEvent,
  type SceneNewSkillEvent,
  SceneTaskFamilyEvent,
  type SceneTaskLocationEvent,
} from '#/intelligence/business/scene_event';
import { setSceneMapFetcher } from '#/intelligence/repositories/scene_map_source';
import { MembersInfoModel } from '#/mine/model/member_info_model';
import { userManager } from '#/mine/model/user_manager';
import { MemoryPrefBackend } from '#/Preference/pref_backend';
import { SPUtils } from '#/Preference/sp_utils';
import { captureLog } from '#/test/log_capture';

import { type SceneSheetOpeners, SceneSkillUtil, setSceneSheetOpeners } from './scene_skill_util';

/**
 * Taken from the opener's own signature, so a changed field there shows up here as a type error.
 */
type OptionCall = Parameters<SceneSheetOpeners['optionSheet']>[0];

/** Sheets that answer from a script, one answer per opening, and log what was opened. */
function scripted(answers: Array<unknown>) {
  const opened: string[] = [];
  const options: OptionCall[] = [];
  // Shifts at the moment of the call, so answers go out in opening order. It only resolves: an
  // Error in the script rejects for the option and city sheets alone.
  const next = () => Promise.resolve(answers.shift());
  setSceneSheetOpeners({
    optionSheet: (o) => {
      opened.push(`option ${o.metaType} ${o.title} ${o.height}${o.isGrid ? ' grid' : ''}`);
      options.push(o);
      // A script that has run out gives undefined, which the dialogs read as a cancelled sheet.
      const a = answers.shift();
      return a instanceof Error ? Promise.reject(a) : Promise.resolve(a as SkillOption[] | undefined);
    },
    citySheet: (h) => {
      opened.push(`city ${h}`);
      const a = answers.shift();
      return a instanceof Error ? Promise.reject(a) : Promise.resolve(a as [string, string] | undefined);
    },
    timeSheet: (_t, h) => {
      opened.push(`time ${h}`);
      return next() as ReturnType<SceneSheetOpeners['timeSheet']>;
    },
    contentEdit: (text, max) => {
      opened.push(`edit ${text} ${max}`);
      return next() as ReturnType<SceneSheetOpeners['contentEdit']>;
    },
    // Takes nothing from the script, so an alert does not shift the answers of the sheets after
    // it.
    alert: (m) => {
      opened.push(`alert ${m}`);
      return Promise.resolve();
    },
  });
  const sent: SceneEvent[] = [];
  return { opened, options, sent, editor: { add: (e: SceneEvent) => sent.push(e) } };
}

/**
 * Ten microtask turns, enough for a chain of two sheets with its then and catch steps. No timer
 * runs here, so an opener that waited on one would still be pending afterwards.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};
const skillOf = (e: SceneEvent) => (e as SceneNewSkillEvent).skill;

beforeEach(() => {
  SPUtils.debugUseBackend(new MemoryPrefBackend());
  userManager.debugReset();
});
afterEach(() => {
  // The fetcher outlives a test; without this the rooms set by the place test would stay in force
  // for later ones.
  setSceneMapFetcher(() => Promise.resolve(null));
  userManager.debugReset();
});

describe('the chains of sheets', () => {
  // Shared by the tests of this block, which works because a choice builds a new skill and leaves
  // the old one as it was.
  const weather = new SceneWeatherSkill(new SkillOption('今天', { value: 0 }), new SkillOption('北京城区'));
  const music = new SceneMusicSkill(
    new SkillOption('轻音乐', { value: 1 }),
    new SkillOption('5', { isTime: true }),
  );

  it('weather: a day chosen and the city sheet cancelled sends one event with the new day and the old city', async () => {
    const s = scripted([[new SkillOption('明天', { value: 1 })], undefined]);
    SceneSkillUtil.showSkillDialog(s.editor, weather);
    await settle();
    expect(s.opened).toEqual(['option WEATHER_DATE 选择天气时段 250', 'city 300']);
    // Identity, not equality: the sheet must receive the very option the skill holds, as that is
    // the one to mark.
    expect(s.options[0]!.option).toBe(weather.date);
    expect(s.sent).toHaveLength(1);
    const w = skillOf(s.sent[0]!) as SceneWeatherSkill;
    expect([w.date?.name, w.city?.name, w.skillType]).toEqual(['明天', '北京城区', 1]);
  });

  it('weather: both chosen sends the day, then the city the sheet names second', async () => {
    // The city sheet answers with a pair, province first; only its second entry becomes the
    // option's name.
    const s = scripted([[new SkillOption('明天', { value: 1 })], ['上海', '上海城区']]);
    SceneSkillUtil.showSkillDialog(s.editor, weather);
    await settle();
    // The first event already carries 明天 with the old city, so the complete skill is in the
    // second. Its city is built from a name alone, hence the value -1.
    const last = skillOf(s.sent[1]!) as SceneWeatherSkill;
    expect([last.date?.name, last.city?.name, last.city?.value]).toEqual(['明天', '上海城区', -1]);
  });

  // Undefined and an empty list both give a SceneNullSkill, and a rejection is caught and gives
  // undefined. None of these is a SceneWeatherSkill, so the chain stops before the city sheet.
  it.each([
    { name: 'cancelled', answer: undefined },
    { name: 'confirmed without a mark', answer: [] },
    { name: 'failing', answer: new Error('sheet broke') },
  ])('weather: the day sheet $name opens no city sheet and sends nothing', async ({ answer }) => {
    const s = scripted([answer]);
    SceneSkillUtil.showSkillDialog(s.editor, weather);
    await settle();
    expect(s.opened).toEqual(['option WEATHER_DATE 选择天气时段 250']);
    expect(s.sent).toEqual([]);
  });

  it('music: style and time chosen send two events, the second with both new values', async () => {
    const s = scripted([
      [new SkillOption('流行歌曲', { value: 5 })],
      [new SkillOption('30', { isTime: true })],
    ]);
    SceneSkillUtil.showSkillDialog(s.editor, music);
    await settle();
    expect(s.opened).toEqual(['option MUSIC_TYPE 选择音乐类型 350', 'option TIME 选择播放时长 300']);
    const [a, b] = s.sent.map(skillOf) as SceneMusicSkill[];
    // The second sheet works on the skill made by the first, so the first event pairs the new
    // style with the old time 5 and the second pairs it with 30.
    expect([a!.musicType?.name, a!.time?.name]).toEqual(['流行歌曲', '5']);
    expect([b!.musicType?.name, b!.time?.name]).toEqual(['流行歌曲', '30']);
  });

  // Unlike the weather dialogs, these let a rejection through, and the catch in showSkillDialog
  // logs it.
  it.each([
    { name: 'music', skill: () => music },
    { name: 'audio book', skill: () => new SceneSoundSkill(undefined) },
  ])('$name: a failing sheet is caught and logged, no unhandled rejection', async ({ skill }) => {
    const log = captureLog();
    const s = scripted([new Error('sheet broke')]);
    SceneSkillUtil.showSkillDialog(s.editor, skill());
    await settle();
    log.stop();
    expect(s.sent).toEqual([]);
    expect(log.lines().some((l) => l.includes('sheet broke'))).toBe(true);
  });

  it('audio book: the chosen type', async () => {
    const s = scripted([[new SkillOption('脱口秀', { value: 1 })]]);
    SceneSkillUtil.showSkillDialog(s.editor, new SceneSoundSkill(undefined));
    await settle();
    expect(s.opened).toEqual(['option SOUND_TYPE 有声类型 350']);
    expect((skillOf(s.sent[0]!) as SceneSoundSkill).soundType?.value).toBe(1);
  });

  it('medicine: an empty text opens the editor with the default; confirming it unchanged stores it', async () => {
    // The editor answers with a list holding one text, so the inner list is a single answer.
    // Unchanged text still counts as a choice and sends an event.
    const s = scripted([['爷爷，记得吃药哦']]);
    SceneSkillUtil.showSkillDialog(s.editor, new SceneMedicineReminderSkill(''));
    await settle();
    expect(s.opened).toEqual(['edit 爷爷，记得吃药哦 48']);
    expect((skillOf(s.sent[0]!) as SceneMedicineReminderSkill).remindContent).toBe('爷爷，记得吃药哦');
  });

  it('study and video open nothing', async () => {
    const s = scripted([]);
    SceneSkillUtil.showSkillDialog(s.editor, new SceneStudySkill());
    SceneSkillUtil.showSkillDialog(s.editor, new SceneVideoSkill());
    await settle();
    expect(s.opened).toEqual([]);
  });
});

describe('member, place and time', () => {
  it('the family sheet for a task that reminds nobody opens with no member marked; a choice is sent', async () => {
    userManager.updateFamilyMembers(
      MembersInfoModel.fromJson({
        header: { code: 200, msg: '', time: 1 },
        data: { members: [{ user_id: '8414', nick_name: '奶奶', avatar_url: 'a' }] },
      }),
    );
    // One script serves both openings below: the first is cancelled, the second picks the member.
    const s = scripted([undefined, [new SkillOption('奶奶', { extend: { userId: '8414' } })]]);
    SceneSkillUtil.showFamilyDialog(s.editor, '', '');
    await settle();
    expect(s.opened).toEqual(['option FAMILY 选择家人 300 grid']);
    expect(s.options[0]!.option).toBeUndefined();
    expect(s.sent).toEqual([]);
    SceneSkillUtil.showFamilyDialog(s.editor, '奶奶', '8414');
    await settle();
    expect(s.options[1]!.option?.remindUserId).toBe('8414');
    // The cancelled opening sent nothing, so index 0 belongs to the second one.
    expect(s.sent[0]).toBeInstanceOf(SceneTaskFamilyEvent);
  });

  it('the place sheet marks the task place and sends the chosen one', async () => {
    setSceneMapFetcher(() => Promise.resolve({ sites: [{ siteName: '客厅' }, { siteName: '书房' }] }));
    const s = scripted([[new SkillOption('书房')]]);
    // This await ends once the places are read and the sheet is open; the answer arrives later,
    // which is why settle still follows.
    await SceneSkillUtil.showFamilyLocationDialog(s.editor, '客厅');
    await settle();
    expect(s.opened).toEqual(['option HOME_LOCATION 选择地点 300 grid']);
    expect(s.options[0]!.option?.name).toBe('客厅');
    expect((s.sent[0] as SceneTaskLocationEvent).option.name).toBe('书房');
  });

  it('the time sheet opens 400 high and hands back its answer', async () => {
    const answer = [7, 30, new Map()];
    const s = scripted([answer]);
    // The task is only handed on to the opener, and the scripted one ignores it, so an empty
    // object will do.
    expect(await SceneSkillUtil.showScheduleTimeDialog({} as never)).toBe(answer);
    expect(s.opened).toEqual(['time 400']);
  });
});

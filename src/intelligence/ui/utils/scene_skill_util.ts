import { Log } from '#/base/utils/log';
import { S } from '#/generated/i18n';
import type { SceneTask, Week } from '#/intelligence/beans/scene_task';
import {
  SceneMedicineReminderSkill,
  SceneMetaType,
  SceneMusicSkill,
  SceneNullSkill,
  SceneSoundSkill,
  type SceneTaskSkill,
  SceneWeatherSkill,
} from '#/intelligence/beans/scene_task_skill';
import { SkillOption } from '#/intelligence/beans/skill_option';
import {
  type SceneEvent,
  SceneNewSkillEvent,
  SceneTaskFamilyEvent,
  SceneTaskLocationEvent,
} from '#/intelligence/business/scene_event';
import { getFamilyPerson, getHomeLocation } from '#/intelligence/repositories/scene_skill_repo';

const TAG = '[SceneSkillUtil]';

/** What the time sheet closes with: hour, minute and the seven day flags, Monday first. */
export type ScheduleTimeAnswer = [number, number, Map<Week, boolean>];

/** The sheets and pages the skill dialogs open; the scene screens put theirs in force. */
export interface SceneSheetOpeners {
  /** The option selector in a box of `height`; the marked options after "确认", else nothing. */
  optionSheet(o: {
    metaType: SceneMetaType;
    title: string;
    option: SkillOption | undefined;
    height: number;
    isGrid: boolean;
  }): Promise<SkillOption[] | undefined>;
  /** The weather city sheet in a box of `height`: [province, city] or nothing. */
  citySheet(height: number): Promise<[string, string] | undefined>;
  /** The time and repeat-day sheet for the task, in a box of `height`. */
  timeSheet(task: SceneTask, height: number): Promise<ScheduleTimeAnswer | undefined>;
  /** The text editor page: [text] after "确认", else nothing. */
  contentEdit(text: string, maxLength: number): Promise<string[] | undefined>;
  /** A one-button alert; completes when it closes. */
  alert(message: string): Promise<void>;
}

const none = (what: string) => () => {
  Log.e(`no ${what} is in force`, { tag: TAG });
  return Promise.resolve(undefined);
};

let openers: SceneSheetOpeners = {
  optionSheet: none('option sheet'),
  citySheet: none('city sheet'),
  timeSheet: none('time sheet'),
  contentEdit: none('text editor'),
  alert: none('alert'),
};

/** Puts the scene screens' sheets in force (the screens at load; tests). */
export function setSceneSheetOpeners(o: SceneSheetOpeners): void {
  openers = o;
}

/** Where the chosen changes go: the task editor's state component. */
export interface SceneEventSink {
  add(event: SceneEvent): void;
}

/** The reminder text a new medicine reminder starts from. */
function reminderText(skill: SceneMedicineReminderSkill): string {
  return skill.remindContent.length > 0 ? skill.remindContent : S.current.skill_medicine_reminder_default;
}

/**
 * The dialogs by which the task editor changes a task: a skill's options (in chains of sheets), the
 * reminded family member, the place, the time and days, and a one-button alert. A chosen change goes
 * to the editor's state component; `SceneNullSkill` stands for a choice not made and ends a chain.
 */
export class SceneSkillUtil {
  /** Starts the chain of sheets of the skill's kind; the study and video skills have none. */
  static showSkillDialog(editor: SceneEventSink, skill: SceneTaskSkill): void {
    if (skill instanceof SceneWeatherSkill) {
      void SceneSkillUtil.showWeatherDateDialog(editor, skill).then((next) =>
        next instanceof SceneWeatherSkill ? SceneSkillUtil.showWeatherCity(editor, next) : undefined,
      );
    } else if (skill instanceof SceneMusicSkill) {
      SceneSkillUtil.showMusicTypeDialog(editor, skill)
        .then((next) =>
          next instanceof SceneMusicSkill ? SceneSkillUtil.showMusicTimeDialog(editor, next) : undefined,
        )
        .catch((e: unknown) => Log.e(`music sheets failed: ${String(e)}`, { tag: TAG }));
    } else if (skill instanceof SceneMedicineReminderSkill) {
      void openers
        .contentEdit(reminderText(skill), 48)
        .then((answer) =>
          SceneSkillUtil._choose(editor, answer, (t) => new SceneMedicineReminderSkill(t ?? '')),
        )
        .catch((e: unknown) => Log.e(`reminder text failed: ${String(e)}`, { tag: TAG }));
    } else if (skill instanceof SceneSoundSkill) {
      SceneSkillUtil.showSoundTypeDialog(editor, skill).catch((e: unknown) =>
        Log.e(`audio-book sheet failed: ${String(e)}`, { tag: TAG }),
      );
    }
  }

  /** Sends the new skill of a choice; a choice not made gives `SceneNullSkill` and sends nothing. */
  private static _choose<T>(
    editor: SceneEventSink,
    answer: T[] | undefined,
    make: (chosen: T) => SceneTaskSkill,
  ): SceneTaskSkill {
    if (answer === undefined || answer.length === 0) return new SceneNullSkill();
    const skill = make(answer[0]!);
    editor.add(new SceneNewSkillEvent(skill));
    return skill;
  }

  private static _showSelectSkillDialog(
    metaType: SceneMetaType,
    option: SkillOption | undefined,
    title: string,
    height: number,
    isGrid = false,
  ): Promise<SkillOption[] | undefined> {
    return openers.optionSheet({ metaType, title, option, height, isGrid });
  }

  /** The weather day; errors end in nothing. */
  static async showWeatherDateDialog(
    editor: SceneEventSink,
    skill: SceneWeatherSkill,
  ): Promise<SceneTaskSkill | undefined> {
    try {
      const answer = await SceneSkillUtil._showSelectSkillDialog(
        SceneMetaType.WEATHER_DATE,
        skill.date,
        S.current.scene_dialog_weather_day_title,
        250,
      );
      return SceneSkillUtil._choose(editor, answer, (date) => new SceneWeatherSkill(date, skill.city));
    } catch (e) {
      Log.e(`weather day sheet failed: ${String(e)}`, { tag: TAG });
      return undefined;
    }
  }

  /** The weather city; errors end in nothing. */
  static async showWeatherCity(
    editor: SceneEventSink,
    skill: SceneWeatherSkill,
  ): Promise<SceneTaskSkill | undefined> {
    try {
      const answer = await openers.citySheet(300);
      const city = answer === undefined ? undefined : [answer[1]];
      return SceneSkillUtil._choose(
        editor,
        city,
        (name) => new SceneWeatherSkill(skill.date, new SkillOption(name)),
      );
    } catch (e) {
      Log.e(`weather city sheet failed: ${String(e)}`, { tag: TAG });
      return undefined;
    }
  }

  static async showMusicTypeDialog(editor: SceneEventSink, skill: SceneMusicSkill): Promise<SceneTaskSkill> {
    const answer = await SceneSkillUtil._showSelectSkillDialog(
      SceneMetaType.MUSIC_TYPE,
      skill.musicType,
      S.current.scene_dialog_music_style_title,
      350,
    );
    return SceneSkillUtil._choose(editor, answer, (style) => new SceneMusicSkill(style, skill.time));
  }

  static async showMusicTimeDialog(editor: SceneEventSink, skill: SceneMusicSkill): Promise<SceneTaskSkill> {
    const answer = await SceneSkillUtil._showSelectSkillDialog(
      SceneMetaType.TIME,
      skill.time,
      S.current.scene_dialog_play_time_title,
      300,
    );
    return SceneSkillUtil._choose(editor, answer, (time) => new SceneMusicSkill(skill.musicType, time));
  }

  static async showSoundTypeDialog(editor: SceneEventSink, skill: SceneSoundSkill): Promise<SceneTaskSkill> {
    const answer = await SceneSkillUtil._showSelectSkillDialog(
      SceneMetaType.SOUND_TYPE,
      skill.soundType,
      S.current.scene_dialog_sound_type_title,
      350,
    );
    return SceneSkillUtil._choose(editor, answer, (kind) => new SceneSoundSkill(kind));
  }

  /** The family member sheet, the task's member marked; a choice goes to the editor. */
  static showFamilyDialog(
    editor: SceneEventSink,
    nickName: string | undefined,
    userId: string | undefined,
  ): void {
    const current = getFamilyPerson(nickName, userId);
    SceneSkillUtil._showSelectSkillDialog(
      SceneMetaType.FAMILY,
      current,
      S.current.scene_dialog_family_title,
      300,
      true,
    )
      .then((answer) => {
        if (answer !== undefined && answer.length > 0) editor.add(new SceneTaskFamilyEvent(answer[0]!));
      })
      .catch((e: unknown) => Log.e(`family sheet failed: ${String(e)}`, { tag: TAG }));
  }

  /** The place sheet, the task's place marked; completes as soon as the sheet is open. */
  static async showFamilyLocationDialog(
    editor: SceneEventSink,
    placeName: string | undefined,
  ): Promise<void> {
    let current: SkillOption | undefined;
    try {
      current = await getHomeLocation(placeName ?? '');
    } catch (e) {
      Log.e(`the places do not read: ${String(e)}`, { tag: TAG });
      return;
    }
    SceneSkillUtil._showSelectSkillDialog(
      SceneMetaType.HOME_LOCATION,
      current,
      S.current.scene_dialog_home_location_title,
      300,
      true,
    )
      .then((answer) => {
        if (answer !== undefined && answer.length > 0) editor.add(new SceneTaskLocationEvent(answer[0]!));
      })
      .catch((e: unknown) => Log.e(`place sheet failed: ${String(e)}`, { tag: TAG }));
  }

  /** The time and repeat-day sheet for the task: [hour, minute, days] or nothing. */
  static showScheduleTimeDialog(task: SceneTask): Promise<ScheduleTimeAnswer | undefined> {
    return openers.timeSheet(task, 400);
  }

  static showAlertDialog(message: string): Promise<void> {
    return openers.alert(message);
  }
}

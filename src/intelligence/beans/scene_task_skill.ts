import { type BeanField, beanInt, beanText, type JsonMap, readField } from '#/common/serializers/json_bean';
import { S } from '#/generated/i18n';

import { SkillOption } from './skill_option';
import {
  type Choice,
  choiceOf,
  musicTypeChoices,
  playTimeNames,
  soundTypeChoices,
  videoTypeChoices,
  weatherDateChoices,
} from './skill_tables';

/** The kinds of skill; the wire's "skill_type" is the number. */
export enum SkillType {
  NONE = 0,
  WEATHER = 1,
  MUSIC = 2,
  SOUND = 3,
  STUDY = 4,
  VIDEO = 5,
  MEDICINE_REMINDER = 6,
}

/** The kinds of option list a selector can show. */
export enum SceneMetaType {
  WEATHER_DATE = 'WEATHER_DATE',
  TIME = 'TIME',
  MUSIC_TYPE = 'MUSIC_TYPE',
  HOME_LOCATION = 'HOME_LOCATION',
  FAMILY = 'FAMILY',
  SOUND_TYPE = 'SOUND_TYPE',
  VIDEO_TYPE = 'VIDEO_TYPE',
}

/** The skill type of a wire number, or none. */
export function getSkillType(n: number): SkillType | undefined {
  return Number.isInteger(n) && n >= 0 && n <= 6 ? n : undefined;
}

const ICONS: Readonly<Record<number, string>> = {
  [SkillType.WEATHER]: 'assets/image/intelligent/icon_weather.png',
  [SkillType.MUSIC]: 'assets/image/intelligent/icon_music.png',
  [SkillType.SOUND]: 'assets/image/intelligent/icon_sound.png',
  [SkillType.STUDY]: 'assets/image/intelligent/icon_study.png',
  [SkillType.VIDEO]: 'assets/image/intelligent/icon_video.png',
  [SkillType.MEDICINE_REMINDER]: 'assets/image/intelligent/icon_medicine_reminder.png',
};

function skillNameOf(type: SkillType): string {
  const s = S.current;
  switch (type) {
    case SkillType.WEATHER:
      return s.skill_weather_name;
    case SkillType.MUSIC:
      return s.skill_music_name;
    case SkillType.SOUND:
      return s.skill_sound_name;
    case SkillType.STUDY:
      return s.skill_study_name;
    case SkillType.VIDEO:
      return s.skill_video_name;
    case SkillType.MEDICINE_REMINDER:
      return s.skill_medicine_name;
    case SkillType.NONE:
      return 'null';
  }
}

// Wire readers of the task and skill objects: absent is absent, a present value must have its
// kind. The field of each key is made once (a long task list reads these keys many thousand times).
const intFields = new Map<string, BeanField<number>>();
const textFields = new Map<string, BeanField<string>>();

export function wireInt(json: JsonMap, bean: string, key: string): number | undefined {
  let field = intFields.get(key);
  if (field === undefined) intFields.set(key, (field = beanInt(key)));
  return readField(json, bean, field) ?? undefined;
}

export function wireText(json: JsonMap, bean: string, key: string): string | undefined {
  let field = textFields.get(key);
  if (field === undefined) textFields.set(key, (field = beanText(key)));
  return readField(json, bean, field) ?? undefined;
}

/** One work item of a scene task. */
export abstract class SceneTaskSkill {
  constructor(public skillType: number) {}

  get skillName(): string {
    return skillNameOf(this.skillType);
  }

  get skillIcon(): string {
    return ICONS[this.skillType] ?? '';
  }

  abstract toJson(): JsonMap;
  abstract isEqual(other: SceneTaskSkill): boolean;
  abstract clone(): SceneTaskSkill;
}

function sameName(a: SkillOption | undefined, b: SkillOption | undefined): boolean {
  return a !== undefined && b !== undefined && a.name === b.name;
}

function sameValue(a: SkillOption | undefined, b: SkillOption | undefined): boolean {
  return a !== undefined && b !== undefined && a.value === b.value;
}

/** Minutes of a play time, or null when its name is not a number. */
function minutesOf(time: SkillOption | undefined): number | null {
  return time === undefined ? null : minutesOfName(time.name);
}

/** Minutes of a play time's name, or null when it is not a number. */
function minutesOfName(name: string): number | null {
  const text = name.trim();
  return /^\d+$/.test(text) ? Number.parseInt(text, 10) : null;
}

export class SceneWeatherSkill extends SceneTaskSkill {
  constructor(
    public date: SkillOption | undefined,
    public city: SkillOption | undefined,
    skillType = SkillType.WEATHER as number,
  ) {
    super(skillType);
  }

  static fromJson(json: JsonMap): SceneWeatherSkill {
    const type = wireInt(json, 'SceneWeatherSkill', 'skill_type') ?? SkillType.WEATHER;
    const date = getPlayType(SkillType.WEATHER, wireInt(json, 'SceneWeatherSkill', 'play_type'));
    const city = new SkillOption(wireText(json, 'SceneWeatherSkill', 'content') ?? '');
    return new SceneWeatherSkill(date, city, type);
  }

  toJson(): JsonMap {
    return {
      skill_type: this.skillType,
      title: this.skillName,
      play_type: this.date?.value ?? null,
      content: this.city?.name ?? '',
    };
  }

  isEqual(other: SceneTaskSkill): boolean {
    return (
      other instanceof SceneWeatherSkill &&
      sameName(this.date, other.date) &&
      (this.city?.name ?? '') === (other.city?.name ?? '')
    );
  }

  clone(): SceneWeatherSkill {
    return new SceneWeatherSkill(this.date?.clone(), this.city?.clone());
  }

  override toString(): string {
    return `SceneWeatherSkill: name= ${this.skillName}, date=${String(this.date)}, city=${String(this.city)}`;
  }
}

export class SceneMusicSkill extends SceneTaskSkill {
  constructor(
    public musicType: SkillOption | undefined,
    public time: SkillOption | undefined,
    skillType = SkillType.MUSIC as number,
  ) {
    super(skillType);
  }

  static fromJson(json: JsonMap): SceneMusicSkill {
    const type = wireInt(json, 'SceneMusicSkill', 'skill_type') ?? SkillType.MUSIC;
    const musicType = getPlayType(SkillType.MUSIC, wireInt(json, 'SceneMusicSkill', 'play_type'));
    const minutes = wireInt(json, 'SceneMusicSkill', 'execute_duration');
    return new SceneMusicSkill(musicType, minutes === undefined ? undefined : getPlayTime(minutes), type);
  }

  toJson(): JsonMap {
    return {
      skill_type: this.skillType,
      title: this.skillName,
      play_type: this.musicType?.value ?? null,
      execute_duration: minutesOf(this.time),
    };
  }

  isEqual(other: SceneTaskSkill): boolean {
    return (
      other instanceof SceneMusicSkill &&
      sameValue(this.musicType, other.musicType) &&
      sameName(this.time, other.time)
    );
  }

  clone(): SceneMusicSkill {
    return new SceneMusicSkill(this.musicType?.clone(), this.time?.clone());
  }

  override toString(): string {
    return `SceneMusicSkill: name= ${this.skillName}, musicType=${String(this.musicType)}, time=${String(this.time)}`;
  }
}

export class SceneSoundSkill extends SceneTaskSkill {
  constructor(
    public soundType: SkillOption | undefined,
    skillType = SkillType.SOUND as number,
  ) {
    super(skillType);
  }

  static fromJson(json: JsonMap): SceneSoundSkill {
    const type = wireInt(json, 'SceneSoundSkill', 'skill_type') ?? SkillType.SOUND;
    return new SceneSoundSkill(
      getPlayType(SkillType.SOUND, wireInt(json, 'SceneSoundSkill', 'play_type')),
      type,
    );
  }

  toJson(): JsonMap {
    return { skill_type: this.skillType, title: this.skillName, play_type: this.soundType?.value ?? null };
  }

  isEqual(other: SceneTaskSkill): boolean {
    return other instanceof SceneSoundSkill && sameValue(this.soundType, other.soundType);
  }

  clone(): SceneSoundSkill {
    return new SceneSoundSkill(this.soundType?.clone());
  }

  override toString(): string {
    return `SceneSoundSkill: name= ${this.skillName}, soundType=${String(this.soundType)}`;
  }
}

export class SceneStudySkill extends SceneTaskSkill {
  readonly studyOption: SkillOption;

  constructor(skillType = SkillType.STUDY as number) {
    super(skillType);
    this.studyOption = new SkillOption(S.current.word, { value: 0 });
  }

  static fromJson(json: JsonMap): SceneStudySkill {
    wireInt(json, 'SceneStudySkill', 'play_type');
    return new SceneStudySkill(wireInt(json, 'SceneStudySkill', 'skill_type') ?? SkillType.STUDY);
  }

  toJson(): JsonMap {
    return { skill_type: this.skillType, title: this.skillName, play_type: 0 };
  }

  isEqual(other: SceneTaskSkill): boolean {
    return other instanceof SceneStudySkill;
  }

  clone(): SceneStudySkill {
    return new SceneStudySkill();
  }

  override toString(): string {
    return `SceneStudySkill: name= ${this.skillName}`;
  }
}

export class SceneVideoSkill extends SceneTaskSkill {
  constructor(skillType = SkillType.VIDEO as number) {
    super(skillType);
  }

  static fromJson(json: JsonMap): SceneVideoSkill {
    return new SceneVideoSkill(wireInt(json, 'SceneVideoSkill', 'skill_type') ?? SkillType.VIDEO);
  }

  toJson(): JsonMap {
    return { skill_type: this.skillType, title: this.skillName };
  }

  isEqual(other: SceneTaskSkill): boolean {
    return other instanceof SceneVideoSkill;
  }

  clone(): SceneVideoSkill {
    return new SceneVideoSkill();
  }

  override toString(): string {
    return 'SceneVideoSkill';
  }
}

export class SceneMedicineReminderSkill extends SceneTaskSkill {
  remindContent: string;

  constructor(remindContent?: string | null, skillType = SkillType.MEDICINE_REMINDER as number) {
    super(skillType);
    this.remindContent = remindContent ?? '';
  }

  static fromJson(json: JsonMap): SceneMedicineReminderSkill {
    const type = wireInt(json, 'SceneMedicineReminderSkill', 'skill_type') ?? SkillType.MEDICINE_REMINDER;
    return new SceneMedicineReminderSkill(wireText(json, 'SceneMedicineReminderSkill', 'content'), type);
  }

  toJson(): JsonMap {
    return { skill_type: this.skillType, title: this.skillName, content: this.remindContent };
  }

  isEqual(other: SceneTaskSkill): boolean {
    return other instanceof SceneMedicineReminderSkill && other.remindContent === this.remindContent;
  }

  clone(): SceneMedicineReminderSkill {
    return new SceneMedicineReminderSkill(this.remindContent);
  }

  override toString(): string {
    return `SceneMedicineReminderSkill: name= ${this.skillName}, remindContent=${this.remindContent}`;
  }
}

/** A choice not made: what a skill sheet gives when it is cancelled; stops a chain of sheets. */
export class SceneNullSkill extends SceneTaskSkill {
  constructor() {
    super(-1);
  }

  toJson(): JsonMap {
    return {};
  }

  isEqual(other: SceneTaskSkill): boolean {
    return other instanceof SceneNullSkill;
  }

  clone(): SceneNullSkill {
    return new SceneNullSkill();
  }

  override toString(): string {
    return `SceneNullSkill: name= ${this.skillName}, icon=${this.skillIcon}`;
  }
}

/** The option of a skill's table whose value is `playType` (a fresh object), or none. */
export function getPlayType(
  skillType: SkillType,
  playType: number | null | undefined,
): SkillOption | undefined {
  if (playType === null || playType === undefined) return undefined;
  let choices: readonly Choice[];
  switch (skillType) {
    case SkillType.MUSIC:
      choices = musicTypeChoices();
      break;
    case SkillType.VIDEO:
      choices = videoTypeChoices();
      break;
    case SkillType.SOUND:
      choices = soundTypeChoices();
      break;
    case SkillType.WEATHER:
      choices = weatherDateChoices();
      break;
    // these skills have no table of play types
    case SkillType.MEDICINE_REMINDER:
    case SkillType.STUDY:
    case SkillType.NONE:
      return undefined;
  }
  return choiceOf(choices, playType);
}

/** The play time of that many minutes (a fresh object), or none. */
export function getPlayTime(minutes: number): SkillOption | undefined {
  const names = playTimeNames();
  for (let i = names.length - 1; i >= 0; i--) {
    const name = names[i]!;
    if (minutesOfName(name) === minutes) return new SkillOption(name, { isTime: true });
  }
  return undefined;
}

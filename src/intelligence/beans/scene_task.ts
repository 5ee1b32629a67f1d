import { sprintf } from 'sprintf-js';

import { Log } from '#/base/utils/log';
import { type JsonMap, JsonTypeError } from '#/common/serializers/json_bean';
import { jsonTypeOf } from '#/common/serializers/json_type';
import { S } from '#/generated/i18n';
import { markerNameToIconAssetAdapter } from '#/map/model/marker_icon';

import {
  getSkillType,
  SceneMedicineReminderSkill,
  SceneMusicSkill,
  SceneSoundSkill,
  SceneStudySkill,
  type SceneTaskSkill,
  SceneVideoSkill,
  SceneWeatherSkill,
  SkillType,
  wireInt,
  wireText,
} from './scene_task_skill';

const TAG = '[SceneTask]';

/** A family member as a task reads one: whose avatar the reminded user has. */
export interface SceneTaskMember {
  readonly userId?: string | null;
  readonly avatarUrl?: string | null;
}

/** The avatars of a family's members by their user ids (the last of several with one id). */
export type MemberAvatars = ReadonlyMap<string | null | undefined, string>;

/** The avatars of the members, to read many tasks with one look at the family. */
export function memberAvatars(members: ReadonlyArray<SceneTaskMember | null>): MemberAvatars {
  const out = new Map<string | null | undefined, string>();
  for (const m of members) if (m) out.set(m.userId, m.avatarUrl ?? '');
  return out;
}

function isAvatars(m: ReadonlyArray<SceneTaskMember | null> | MemberAvatars): m is MemberAvatars {
  return m instanceof Map;
}

/** The signed-in user and family a task is written for (the session hands them in). */
export interface SceneTaskOwner {
  readonly userId?: string | null;
  readonly familyId?: string | null;
}

/** The kinds of scene; the wire's "scene_type" is the number. */
export enum SceneType {
  NONE = 0,
  MORNING = 1,
  MUSIC = 2,
  MEDICINE_REMINDER = 3,
  VIDEO = 4,
  STUDY = 5,
  SOUND = 6,
}

/** The days, Monday first; `TO` is no day: it stands between the ends of a run in a display list. */
export enum Week {
  MONDAY = 0,
  TUESDAY = 1,
  WEDNESDAY = 2,
  THURSDAY = 3,
  FRIDAY = 4,
  SATURDAY = 5,
  SUNDAY = 6,
  TO = 7,
}

/** The seven days, Monday first. */
export const WEEK_DAYS: readonly Week[] = [
  Week.MONDAY,
  Week.TUESDAY,
  Week.WEDNESDAY,
  Week.THURSDAY,
  Week.FRIDAY,
  Week.SATURDAY,
  Week.SUNDAY,
];

/** The scene type of a wire number, or none. */
export function parseSceneType(n: number | null | undefined): SceneType | undefined {
  return typeof n === 'number' && Number.isInteger(n) && n >= 0 && n <= 6 ? n : undefined;
}

/** The wire text of a day: Sunday "1", Monday "2" .. Saturday "7". */
export function weekWire(day: Week): string {
  return day === Week.SUNDAY ? '1' : String(day + 2);
}

/** A time of day as the app writes it: the hour without a leading zero, two-digit minutes ("8:05"). */
export function timeText(hour: number, minute: number): string {
  return `${hour}:${String(minute).padStart(2, '0')}`;
}

/** Hour and minute of a "h:m[:s]" text, or none when its first two parts are not decimal numbers. */
export function parseHourMinute(text: string): { hour: number; minute: number } | undefined {
  const [h, m] = text.split(':').map((p) => p.trim());
  if (h === undefined || m === undefined || !/^\d{1,2}$/.test(h) || !/^\d{1,2}$/.test(m)) return undefined;
  const hour = Number(h);
  const minute = Number(m);
  return hour < 24 && minute < 60 ? { hour, minute } : undefined;
}

/**
 * Whether two times of day name the same hour and minute, compared as numbers ("07:00:00", "07:00"
 * and "7:0" all name 7:00); a text that does not read as a time is the same only as itself.
 */
export function sameTime(a: string, b: string): boolean {
  const x = parseHourMinute(a);
  const y = parseHourMinute(b);
  if (x === undefined || y === undefined) return a === b;
  return x.hour === y.hour && x.minute === y.minute;
}

class Reader {
  constructor(private readonly json: JsonMap) {}

  private fail(key: string, expected: string): never {
    throw new JsonTypeError('SceneTask', key, expected, jsonTypeOf(this.json[key]));
  }

  text(key: string): string | undefined {
    return wireText(this.json, 'SceneTask', key);
  }

  int(key: string): number | undefined {
    return wireInt(this.json, 'SceneTask', key);
  }

  list(key: string): unknown[] | undefined {
    const v = this.json[key];
    if (v === undefined || v === null) return undefined;
    return Array.isArray(v) ? (v as unknown[]) : this.fail(key, 'a JSON array');
  }

  flag(key: string): boolean {
    return this.json[key] === 1;
  }
}

export interface SceneTaskOptions {
  sceneId?: string;
  name?: string;
  status?: number;
  executeStatus?: number;
  isAsk?: boolean;
  remindedUserId?: string;
  remindedUserName?: string;
  remindedUserAvatar?: string;
  remindedLocation?: string;
  remindedLocationIcon?: string;
  isSendPhone?: boolean;
  robotId?: string;
  rate?: number;
  userId?: string;
  userName?: string;
}

/** What `copyFrom` may change. */
export interface SceneTaskOverrides {
  executeStatus?: number;
  name?: string;
  rate?: number;
  remindedLocation?: string;
  remindedLocationIcon?: string;
  remindedUserAvatar?: string;
  remindedUserId?: string;
  remindedUserName?: string;
  robotId?: string;
  status?: number;
  time?: string;
  weeks?: Week[];
}

/**
 * One piece of scheduled work of the robot: at a time of day, on chosen weekdays, its skills, at a
 * place of the home or for a family member. A plain mutable record; take a `clone` before editing.
 */
export class SceneTask {
  sceneId: string;
  /** None when the service sent a number of no known kind. */
  sceneType: SceneType | undefined;
  taskType: number | undefined = 2;
  name: string;
  /** Hour and minute, "8:30". */
  time: string;
  weeks: Week[];
  skills: SceneTaskSkill[];
  remindedUserId: string | undefined;
  remindedUserName: string | undefined;
  remindedUserAvatar: string;
  remindedLocation: string | undefined;
  remindedLocationIcon: string;
  robotId: string;
  userId: string;
  userName: string;
  /** 0 not arranged, any other value arranged. */
  status: number;
  /** 2: the robot is doing it now; 4: stopped by the user (set here after a stop). */
  executeStatus: number;
  isAsk: boolean;
  isSendPhone: boolean;
  rate: number | undefined;

  constructor(
    sceneType: SceneType | undefined,
    skills: SceneTaskSkill[] = [],
    time = '',
    weeks: Week[] = [],
    o: SceneTaskOptions = {},
  ) {
    this.sceneType = sceneType;
    this.skills = skills;
    this.time = time;
    this.weeks = weeks;
    this.sceneId = o.sceneId ?? '';
    this.name = o.name ?? '';
    this.status = o.status ?? 0;
    this.executeStatus = o.executeStatus ?? 1;
    this.isAsk = o.isAsk ?? false;
    this.remindedUserId = o.remindedUserId ?? '';
    this.remindedUserName = o.remindedUserName ?? '';
    this.remindedUserAvatar = o.remindedUserAvatar ?? '';
    this.remindedLocation = o.remindedLocation ?? '';
    this.remindedLocationIcon = o.remindedLocationIcon ?? '';
    this.isSendPhone = o.isSendPhone ?? false;
    this.robotId = o.robotId ?? '';
    this.rate = o.rate ?? 4;
    this.userId = o.userId ?? '';
    this.userName = o.userName ?? '';
  }

  /**
   * Reads the service's task object; a value of the wrong kind or a broken time or day list throws.
   * The reminded member's avatar comes from the family's members (a reader of many tasks hands in
   * their `memberAvatars`).
   */
  static fromJson(
    json: JsonMap,
    members: ReadonlyArray<SceneTaskMember | null> | MemberAvatars = [],
  ): SceneTask {
    const r = new Reader(json);
    const task = new SceneTask(parseSceneType(r.int('scene_type')));
    task.taskType = r.int('task_type');
    task.sceneId = r.text('scene_id') ?? '';
    task.name = r.text('scene_name') ?? '';
    task.time = SceneTask.parseTime(r.text('task_execute_time'));
    const week = r.text('week');
    if (week === undefined) throw new JsonTypeError('SceneTask', 'week', 'a JSON string', 'null');
    task.weeks = SceneTask.parseWeeks(week);
    task.skills = SceneTask.parseSkills(r.list('task'));
    task.remindedUserId = r.text('reminded_user_id');
    task.remindedUserName = r.text('reminded_user_name');
    task.remindedUserAvatar = isAvatars(members)
      ? (members.get(task.remindedUserId) ?? '')
      : SceneTask.getRemindedUserAvatar(task.remindedUserId, members);
    task.remindedLocation = r.text('reminded_location');
    task.remindedLocationIcon = markerNameToIconAssetAdapter(task.remindedLocation);
    task.robotId = r.text('robot_id') ?? '';
    task.status = r.int('status') ?? 0;
    task.executeStatus = r.int('execute_status') ?? 1;
    task.isAsk = r.flag('is_ask');
    task.isSendPhone = r.flag('is_send_phone');
    task.rate = r.int('rate');
    task.userId = r.text('user_id') ?? '';
    task.userName = r.text('user_name') ?? '';
    return task;
  }

  /** The service's task object for that user and family: 17 keys, in the service's order. */
  toJson(owner: SceneTaskOwner): JsonMap {
    return {
      scene_type: this.sceneType ?? SceneType.NONE,
      scene_id: this.sceneId,
      scene_name: this.name,
      task_execute_time: `${this.time}:00`,
      status: this.status,
      is_ask: this.isAsk,
      is_send_phone: this.isSendPhone,
      rate: this.rate ?? null,
      week: this.weeksStr,
      task: this.skills.map((s) => s.toJson()),
      reminded_user_id: this.remindedUserId ?? owner.userId ?? '',
      reminded_user_name: this.remindedUserName ?? '',
      reminded_location: this.remindedLocation ?? '',
      robot_id: this.robotId,
      user_id: owner.userId ?? '',
      family_id: owner.familyId ?? '',
      task_type: 2,
    };
  }

  /** Hour and minute of the service's time ("08:30:00" gives "08:30"); absent gives "". */
  static parseTime(text: string | null | undefined): string {
    if (text === null || text === undefined) return '';
    const first = text.indexOf(':');
    if (first < 0) throw new JsonTypeError('SceneTask', 'task_execute_time', 'a time "h:m"', 'a string');
    // up to the second colon, if there is one
    const second = text.indexOf(':', first + 1);
    return second < 0 ? text : text.slice(0, second);
  }

  /**
   * The repeat days of the wire text ("1" Sunday, "2" Monday .. "7" Saturday, "8" Sunday again), in
   * the text's order. Empty items and "9" (no day) are left out; an item that is no number or is
   * above 9 throws.
   */
  static parseWeeks(text: string): Week[] {
    const out: Week[] = [];
    for (const raw of text.split(',')) {
      const item = raw.trim();
      if (item === '') continue;
      if (item === '1') {
        out.push(Week.SUNDAY);
        continue;
      }
      // the usual one digit day, without a pattern's test (as below: "2" is Week.MONDAY, 0)
      if (item.length === 1 && item >= '2' && item <= '8') {
        out.push(Number(item) - 2);
        continue;
      }
      if (!/^[+-]?\d+$/.test(item))
        throw new JsonTypeError('SceneTask', 'week', 'days "1" to "8"', 'a string');
      const n = Number.parseInt(item, 10);
      if (n > 9) throw new JsonTypeError('SceneTask', 'week', 'days "1" to "8"', 'a string');
      if (n < 2) continue;
      if (n === 9) {
        Log.e(`a repeat day "9" is no day: left out`, { tag: TAG });
        continue;
      }
      out.push(n - 2);
    }
    return out;
  }

  /** The skills of the service's "task" array; elements of no known skill are left out. */
  static parseSkills(list: readonly unknown[] | null | undefined): SceneTaskSkill[] {
    const out: SceneTaskSkill[] = [];
    for (const e of list ?? []) {
      if (e === null || typeof e !== 'object' || Array.isArray(e))
        throw new JsonTypeError('SceneTask', 'task', 'a list of JSON objects', `${jsonTypeOf(e)} in it`);
      const json = e as JsonMap;
      const t = json.skill_type;
      if (typeof t !== 'number' || !Number.isInteger(t))
        throw new JsonTypeError('SceneTaskSkill', 'skill_type', 'a JSON integer', jsonTypeOf(t));
      switch (getSkillType(t)) {
        case SkillType.WEATHER:
          out.push(SceneWeatherSkill.fromJson(json));
          break;
        case SkillType.MUSIC:
          out.push(SceneMusicSkill.fromJson(json));
          break;
        case SkillType.MEDICINE_REMINDER:
          out.push(SceneMedicineReminderSkill.fromJson(json));
          break;
        case SkillType.SOUND:
          out.push(SceneSoundSkill.fromJson(json));
          break;
        case SkillType.STUDY:
          out.push(SceneStudySkill.fromJson(json));
          break;
        case SkillType.VIDEO:
          out.push(SceneVideoSkill.fromJson(json));
          break;
        case SkillType.NONE:
        case undefined:
          // of no skill the app knows: left out
          break;
      }
    }
    return out;
  }

  /** The repeat days in wire form, in list order, joined with ",". */
  get weeksStr(): string {
    return this.weeks.map(weekWire).join(',');
  }

  /**
   * The repeat days for display: fewer than 3 as they are; else sorted Monday first (the task keeps
   * that order), and one run of days as [first, TO, last].
   */
  scheduleDate(): Week[] {
    if (this.weeks.length < 3) return this.weeks;
    this.weeks.sort((a, b) => a - b);
    for (let i = 1; i < this.weeks.length; i++) {
      if (this.weeks[i]! - this.weeks[i - 1]! !== 1) return this.weeks;
    }
    return [this.weeks[0]!, Week.TO, this.weeks[this.weeks.length - 1]!];
  }

  /** The name the user gave, else the template of the scene type filled with the place or member. */
  get sceneName(): string {
    if (this.name.length > 0) return this.name;
    const s = S.current;
    const member = (this.remindedUserId ?? '').length > 0;
    const place = (this.remindedLocation ?? '').length > 0;
    const who = this.remindedUserName ?? '';
    const where = this.remindedLocation ?? '';
    const byPlace = (placeT: string, memberT: string): string => {
      if (place && !member) return sprintf(placeT, where);
      if (member && !place) return sprintf(memberT, who);
      return sprintf(memberT, s.me);
    };
    switch (this.sceneType) {
      case SceneType.MORNING:
        return byPlace(s.scene_template_morning_location_title, s.scene_template_morning_title);
      case SceneType.MUSIC:
        return byPlace(s.scene_template_music_location_title, s.scene_template_music_title);
      case SceneType.SOUND:
        return byPlace(s.scene_template_sound_location_title, s.scene_template_sound_title);
      case SceneType.VIDEO:
        return byPlace(s.scene_template_video_location_title, s.scene_template_video_title);
      case SceneType.MEDICINE_REMINDER:
        return sprintf(s.scene_template_medicine_title, member ? who : s.me);
      case SceneType.STUDY:
        return sprintf(s.scene_template_study_title, member ? who : s.baby);
      case SceneType.NONE:
      case undefined:
        return '';
    }
  }

  /** The description lines of the scene type. */
  get sceneContent(): string[] {
    const s = S.current;
    const texts: Partial<Record<SceneType, string>> = {
      [SceneType.MORNING]: s.scene_template_morning_content,
      [SceneType.MEDICINE_REMINDER]: s.scene_template_medicine_content,
      [SceneType.MUSIC]: s.scene_template_music_content,
      [SceneType.STUDY]: s.scene_template_study_content,
      [SceneType.SOUND]: s.scene_template_sound_content,
      [SceneType.VIDEO]: s.scene_template_video_content,
    };
    const text = this.sceneType === undefined ? undefined : texts[this.sceneType];
    return text === undefined ? [] : text.split(';');
  }

  /** The avatar of the family member with that user id (the last match), or "". */
  static getRemindedUserAvatar(
    userId: string | null | undefined,
    members: ReadonlyArray<SceneTaskMember | null>,
  ): string {
    return memberAvatars(members).get(userId) ?? '';
  }

  private _options(): SceneTaskOptions {
    return {
      sceneId: this.sceneId,
      name: this.name,
      status: this.status,
      executeStatus: this.executeStatus,
      isAsk: this.isAsk,
      remindedUserId: this.remindedUserId,
      remindedUserName: this.remindedUserName,
      remindedUserAvatar: this.remindedUserAvatar,
      remindedLocation: this.remindedLocation,
      remindedLocationIcon: this.remindedLocationIcon,
      isSendPhone: this.isSendPhone,
      robotId: this.robotId,
      rate: this.rate,
      userId: this.userId,
      userName: this.userName,
    };
  }

  /** A deep copy: new skills, a new day list; absent fields take the defaults. */
  clone(): SceneTask {
    return new SceneTask(
      this.sceneType,
      this.skills.map((s) => s.clone()),
      this.time,
      [...this.weeks],
      this._options(),
    );
  }

  /** A copy with the given fields replaced; the skills are always fresh copies, given weeks are taken as they are. */
  copyFrom(o: SceneTaskOverrides = {}): SceneTask {
    const base = this._options();
    const pick = <K extends keyof SceneTaskOverrides>(k: K, fallback: SceneTaskOverrides[K]) =>
      k in o && o[k] !== undefined ? o[k] : fallback;
    return new SceneTask(
      this.sceneType,
      this.skills.map((s) => s.clone()),
      pick('time', this.time),
      pick('weeks', [...this.weeks]),
      {
        ...base,
        executeStatus: pick('executeStatus', base.executeStatus),
        name: pick('name', base.name),
        rate: pick('rate', base.rate),
        remindedLocation: pick('remindedLocation', base.remindedLocation),
        remindedLocationIcon: pick('remindedLocationIcon', base.remindedLocationIcon),
        remindedUserAvatar: pick('remindedUserAvatar', base.remindedUserAvatar),
        remindedUserId: pick('remindedUserId', base.remindedUserId),
        remindedUserName: pick('remindedUserName', base.remindedUserName),
        robotId: pick('robotId', base.robotId),
        status: pick('status', base.status),
      },
    );
  }

  /** Equal in what the user can change (days as a set, skills of the same kind pairwise). */
  isEqual(other: SceneTask): boolean {
    const weeksEqual =
      this.weeks.every((d) => other.weeks.includes(d)) && other.weeks.every((d) => this.weeks.includes(d));
    let skillsEqual = true;
    for (const a of this.skills)
      for (const b of other.skills) if (a.skillType === b.skillType && !a.isEqual(b)) skillsEqual = false;
    return (
      this.sceneType === other.sceneType &&
      this.name === other.name &&
      sameTime(this.time, other.time) &&
      this.remindedUserId === other.remindedUserId &&
      this.remindedUserName === other.remindedUserName &&
      this.remindedUserAvatar === other.remindedUserAvatar &&
      this.remindedLocation === other.remindedLocation &&
      this.remindedLocationIcon === other.remindedLocationIcon &&
      this.isAsk === other.isAsk &&
      this.isSendPhone === other.isSendPhone &&
      this.rate === other.rate &&
      this.userId === other.userId &&
      this.userName === other.userName &&
      this.robotId === other.robotId &&
      weeksEqual &&
      skillsEqual
    );
  }

  toString(): string {
    return (
      `SceneTask: {name:${this.sceneName}, time:${this.time}, dates:[${this.weeks.map((w) => Week[w]).join(', ')}], ` +
      `skills:[${this.skills.map(String).join(', ')}], status:${this.status}}`
    );
  }
}

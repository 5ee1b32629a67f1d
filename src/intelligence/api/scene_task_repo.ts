import { Log } from '#/base/utils/log';
import { ApiMixin } from '#/common/api/api_mixin';
import { Global } from '#/common/global';
import { ReplyHeader } from '#/common/model/reply_header';
import { beanFields, beanObject, JsonBean, type JsonMap } from '#/common/serializers/json_bean';
import { jsonTypeOf } from '#/common/serializers/json_type';
import { readReply } from '#/common/serializers/read_reply';
import { S } from '#/generated/i18n';
import { userManager } from '#/mine/model/user_manager';

import { memberAvatars, SceneTask, SceneType, timeText, WEEK_DAYS } from '../beans/scene_task';
import { SceneTaskReportModel } from '../beans/scene_task_report';
import {
  SceneMedicineReminderSkill,
  SceneMusicSkill,
  SceneSoundSkill,
  SceneVideoSkill,
  SceneWeatherSkill,
} from '../beans/scene_task_skill';
import { SkillOption } from '../beans/skill_option';

const MODULE = '/zuvo_ifttt';
const TAG = '[SceneTaskRepo]';
/** The header code of a time check that answers with a time. */
export const RECOMMEND_TIME_CODE = 1300000;
const PAGE_SIZE = '10';

/** The scene service's envelope; its data is read on by each call (a task list element by element). */
class SceneReply extends JsonBean<SceneReply> {
  declare header: ReplyHeader | null;
  declare data: JsonMap | null;

  static readonly fields = beanFields<SceneReply>('SceneReply', {
    header: beanObject('header', (m) => ReplyHeader.fromJson(m)),
    data: beanObject('data', (m) => m),
  });
}

/** The answer's envelope; an answer or part of it of the wrong shape throws. */
function envelope(text: string): { code: number | null | undefined; data: JsonMap } {
  const reply = readReply(text, SceneReply);
  return { code: reply.header?.code, data: reply.data ?? {} };
}

function isResponseOk(text: string): boolean {
  return envelope(text).code === 200;
}

/**
 * The client of the scene service: the family's tasks page by page, add, edit, arrange, cancel,
 * stop, delete, the time check, one task, a task's report, and the built-in recommendations. Holds
 * no state; a refusing header code is an answer (an empty list, false, null), a transport failure
 * or an unreadable answer fails the call.
 */
export class SceneTaskRepo extends ApiMixin {
  private _get(apiName: string, params: Record<string, unknown>): Promise<string> {
    return this.callApiByGet(undefined, MODULE, apiName, { params });
  }

  private _post(apiName: string, task: SceneTask): Promise<string> {
    return this.callApiByPost(undefined, MODULE, apiName, JSON.stringify(task.toJson(Global)));
  }

  /**
   * One page (from 0) of the family's tasks, 10 a page. A task that does not read is left out and
   * logged, so one broken record does not hide the others.
   */
  async fetchMyScheduleTasks(page: number): Promise<SceneTask[]> {
    const text = await this._get('/task/list', {
      family_id: Global.familyId ?? '',
      page_no: String(page),
      page_size: PAGE_SIZE,
    });
    const reply = envelope(text);
    if (reply.code !== 200) return [];
    const list = reply.data.list;
    if (list === undefined || list === null) return [];
    if (!Array.isArray(list))
      throw new TypeError(`scene service: "list" is ${jsonTypeOf(list)}, not a JSON array`);
    const out: SceneTask[] = [];
    // one look at the family for the whole page, not one per task
    const avatars = memberAvatars(userManager.getFamilyMembersList());
    (list as unknown[]).forEach((e, i) => {
      try {
        if (e === null || typeof e !== 'object' || Array.isArray(e))
          throw new TypeError(`the element is ${jsonTypeOf(e)}, not a JSON object`);
        out.push(SceneTask.fromJson(e as JsonMap, avatars));
      } catch (err) {
        Log.e(`task ${i} of page ${page} does not read, left out: ${String(err)}`, { tag: TAG });
      }
    });
    return out;
  }

  async deleteSceneTask(task: SceneTask): Promise<boolean> {
    return isResponseOk(await this._post('/task/delete', task));
  }

  /** The caller has set `status` 2 on the task. */
  async stopWorkingForSceneTask(task: SceneTask): Promise<boolean> {
    return isResponseOk(await this._post('/task/control_task', task));
  }

  /** The caller has set the status the task is to have (1 arranged, 0 not). */
  async arrangeSceneTask(task: SceneTask): Promise<boolean> {
    return isResponseOk(await this._post('/task/control_task', task));
  }

  /**
   * Asks whether the task's time is free. With the code 1300000: data's "recommend_time" as it came
   * (a text: "" no free time, the task's own time, or another time; absent gives null); otherwise
   * whether the code was 200.
   */
  async requestRecommendTime(task: SceneTask): Promise<unknown> {
    const text = await this._get('/task/check_time', {
      task_execute_time: `${task.time}:00`,
      week: task.weeksStr,
      family_id: Global.familyId ?? '',
    });
    const reply = envelope(text);
    if (reply.code === RECOMMEND_TIME_CODE) return reply.data.recommend_time ?? null;
    return reply.code === 200;
  }

  /** `apiName` is "/task/add" or "/task/edit". */
  async addOrUpdateSceneTask(task: SceneTask, apiName: string): Promise<boolean> {
    return isResponseOk(await this._post(apiName, task));
  }

  /** The task of that id, or none when the service refuses; a task that does not read throws. */
  async fetchSceneTaskDetail(sceneId: string): Promise<SceneTask | undefined> {
    const text = await this._get('/task/detail', { scene_id: sceneId });
    const reply = envelope(text);
    if (reply.code !== 200) return undefined;
    return SceneTask.fromJson(reply.data, userManager.getFamilyMembersList());
  }

  /** A page of a task's report after the record `startId` (0: the first page), whatever its code. */
  async fetchSceneTaskReport(sceneId: string, startId: number, limit = 10): Promise<SceneTaskReportModel> {
    void limit;
    const text = await this._get('/task/report', {
      scene_id: sceneId,
      start_id: String(startId),
      limit: PAGE_SIZE,
    });
    return readReply(text, SceneTaskReportModel);
  }

  /** The five built-in recommendations, starting now (the minute cut to a multiple of 10). */
  fetchDefaultScheduleTasks(now: Date = new Date()): SceneTask[] {
    const s = S.current;
    const time = timeText(now.getHours(), now.getMinutes() - (now.getMinutes() % 10));
    const task = (type: SceneType, skills: SceneTask['skills']) =>
      new SceneTask(type, skills, time, [...WEEK_DAYS], { rate: 4 });
    const playTime = () => new SkillOption(s.scene_dialog_play_time_5, { isTime: true });
    return [
      task(SceneType.MORNING, [
        new SceneWeatherSkill(
          new SkillOption(s.scene_dialog_weather_tomorrow, { value: 1 }),
          new SkillOption(s.scene_dialog_weather_location_default),
        ),
        new SceneMusicSkill(
          new SkillOption(s.scene_dialog_music_style_light_music, { value: 1 }),
          playTime(),
        ),
      ]),
      task(SceneType.MEDICINE_REMINDER, [new SceneMedicineReminderSkill(s.skill_medicine_reminder_default)]),
      task(SceneType.SOUND, [
        new SceneSoundSkill(new SkillOption(s.scene_dialog_sound_type_books, { value: 0 })),
      ]),
      task(SceneType.MUSIC, [
        new SceneMusicSkill(new SkillOption(s.scene_dialog_music_style_popular, { value: 5 }), playTime()),
      ]),
      task(SceneType.VIDEO, [new SceneVideoSkill()]),
    ];
  }
}

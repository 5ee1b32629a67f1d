/*
 * Keeps a family's scene tasks: listing, detail, time check, add, edit, start or stop, delete and
 * execution reports. The member routes first settle the caller's family and touch only tasks of
 * that family, so another family's task looks like a missing one. Handlers share the mutable state
 * in app.state.scene, which the test controls also change. Texts for time and week pass through
 * the same parsers in validation and in the clash search, so both agree on what is readable.
 */
import {
  type Caller,
  envelope,
  parseJsonBody,
  type SimReply,
  type SimRequest,
  type SimService,
} from '../app';
import { longCount } from './long_lists';
import type { CheckMode, WireTask } from './scene_data';

const BASE = '/zuvo_ifttt/v1';
/** The time check's code: the answer carries data.recommend_time. */
const RECOMMEND_TIME = 1300000;
const BAD_TASK = 1300002;
const NO_TASK = 1300004;
const NOT_YOURS = 1300005;

function reply(data?: unknown, code = 200, msg = 'success'): SimReply {
  return { body: envelope(data, code, msg) };
}

/** The family of the signed-in member, or the reply that refuses the request. */
function familyOf({ member }: Caller): string | SimReply {
  // A string result means go on, an object is the finished refusal; handlers must test the type
  // before using it.
  if (!member) return reply(undefined, NOT_YOURS, '请先加入家庭');
  return member.family_id;
}

/** Minutes of the day of a "h:m[:s]" text, or none. */
function minutesOf(text: unknown): number | undefined {
  if (typeof text !== 'string') return undefined;
  // Seconds are accepted but dropped, so "7:00", "07:00:00" and "7:00:59" all give 420. "24:00"
  // gives none.
  const m = /^(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?$/.exec(text.trim());
  if (!m) return undefined;
  const h = Number(m[1]);
  const min = Number(m[2]);
  return h < 24 && min < 60 ? h * 60 + min : undefined;
}

function daysOf(text: unknown): Set<string> | undefined {
  if (typeof text !== 'string') return undefined;
  const items = text.split(',').map((d) => d.trim());
  // One bad item rejects the whole text. An empty text splits into a single empty item and is
  // rejected too, so a returned set holds at least one day.
  if (items.some((d) => !/^[1-7]$/.test(d))) return undefined;
  return new Set(items);
}

/** What is wrong with a task object the app sent, or none. */
function invalid(t: Record<string, unknown>): string | undefined {
  const type = t.scene_type;
  // The first failing field decides the answer, and its name ends up in the refusal message. The
  // family is not checked here; the save step compares it afterwards.
  if (typeof type !== 'number' || !Number.isInteger(type) || type < 1 || type > 6) return 'scene_type';
  if (minutesOf(t.task_execute_time) === undefined) return 'task_execute_time';
  if (daysOf(t.week) === undefined) return 'week';
  if (!Array.isArray(t.task) || t.task.length === 0) return 'task';
  for (const s of t.task as unknown[]) {
    if (!s || typeof s !== 'object') return 'task';
    const st = (s as Record<string, unknown>).skill_type;
    if (typeof st !== 'number' || st < 1 || st > 6) return 'task';
  }
  if (typeof t.status !== 'number') return 'status';
  return undefined;
}

function hm(minutes: number): string {
  // The hour stays unpadded: 450 becomes "7:30:00".
  return `${Math.floor(minutes / 60)}:${String(minutes % 60).padStart(2, '0')}:00`;
}

/** The tasks of the family at that minute on one of those days. */
function busy(tasks: WireTask[], family: string, minutes: number, days: Set<string>): boolean {
  // Only start minutes are compared: a 30-minute task at 8:30 does not block 8:45. Tasks that are
  // not arranged count as well, and a stored week that cannot be read never clashes.
  return tasks.some(
    (t) =>
      t.family_id === family &&
      minutesOf(t.task_execute_time) === minutes &&
      [...(daysOf(t.week) ?? [])].some((d) => days.has(d)),
  );
}

/** The scene service "/zuvo_ifttt" "/v1": the family's scene tasks, their time check and reports. */
const scene: SimService = (app) => {
  // Looked up on each call, so handlers follow the state even if the object is replaced.
  const data = () => app.state.scene;

  app.signedIn('GET', `${BASE}/task/list`, (req, caller) => {
    const family = familyOf(caller);
    if (typeof family !== 'string') return family;
    if ((req.query.get('family_id') ?? '') !== family) return reply(undefined, NOT_YOURS, '家庭不匹配');
    const page = Number(req.query.get('page_no') ?? '0');
    // a long task list comes whole in its first page
    const size = longCount(app, 'tasks') ?? Number(req.query.get('page_size') ?? '10');
    if (!Number.isInteger(page) || page < 0 || !Number.isInteger(size) || size <= 0)
      return reply(undefined, BAD_TASK, '参数错误');
    const mine = data().tasks.filter((t) => t.family_id === family);
    // Pages count from 0: with 13 tasks and size 10, page 1 holds the last 3. A page past the end
    // is an empty list with the full total.
    return reply({ list: mine.slice(page * size, page * size + size), total: mine.length });
  });

  app.signedIn('GET', `${BASE}/task/detail`, (req, caller) => {
    const family = familyOf(caller);
    if (typeof family !== 'string') return family;
    const t = data().tasks.find((x) => x.scene_id === req.query.get('scene_id') && x.family_id === family);
    return t ? reply(t) : reply(undefined, NO_TASK, '工作不存在');
  });

  app.signedIn('GET', `${BASE}/task/check_time`, (req, caller) => {
    const family = familyOf(caller);
    if (typeof family !== 'string') return family;
    const asked = req.query.get('task_execute_time') ?? '';
    const minutes = minutesOf(asked);
    const days = daysOf(req.query.get('week') ?? '');
    // Malformed input is refused before the mode is looked at, so the scripted modes need a valid
    // time and week too.
    if (minutes === undefined || days === undefined) return reply(undefined, BAD_TASK, '参数错误');
    const d = data();
    let answer: string;
    switch (d.checkMode) {
      case 'free':
        answer = asked;
        break;
      case 'suggest':
        answer = d.suggestTime;
        break;
      case 'none':
        answer = '';
        break;
      case 'auto': {
        answer = asked;
        if (busy(d.tasks, family, minutes, days)) {
          answer = '';
          // Steps run from the asked minute, not from round half hours: a taken 12:10 tries 12:40
          // next. The search stops at midnight, so a taken 23:30 leaves the empty answer, meaning
          // no free time.
          for (let m = minutes + 30; m < 24 * 60; m += 30)
            if (!busy(d.tasks, family, m, days)) {
              answer = hm(m);
              break;
            }
        }
      }
    }
    return reply({ recommend_time: answer }, RECOMMEND_TIME, 'success');
  });

  const save = (req: SimRequest, caller: Caller, isAdd: boolean): SimReply => {
    const family = familyOf(caller);
    if (typeof family !== 'string') return family;
    const body = parseJsonBody(req);
    const wrong = invalid(body);
    if (wrong) return reply(undefined, BAD_TASK, `参数错误: ${wrong}`);
    if (body.family_id !== family) return reply(undefined, NOT_YOURS, '家庭不匹配');
    const d = data();
    if (isAdd) {
      // The body is spread first so that the id, family and execution state set here win over
      // anything the app sent.
      const t = { ...body, scene_id: `sc-${d.nextId++}`, family_id: family, execute_status: 1 } as WireTask;
      t.user_name = caller.member?.nick_name ?? '';
      // New tasks go to the front and so appear on the first page of the list.
      d.tasks.unshift(t);
      return reply({ scene_id: t.scene_id });
    }
    const i = d.tasks.findIndex((x) => x.scene_id === body.scene_id && x.family_id === family);
    if (i < 0) return reply(undefined, NO_TASK, '工作不存在');
    const old = d.tasks[i]!;
    // An edit replaces the whole task: a field missing from the body is lost, except the five
    // carried over below. Identity, creator and execution state cannot be changed this way.
    d.tasks[i] = {
      ...body,
      scene_id: old.scene_id,
      family_id: family,
      execute_status: old.execute_status,
      user_id: old.user_id,
      user_name: old.user_name,
    };
    return reply({ scene_id: old.scene_id });
  };
  app.signedIn('POST', `${BASE}/task/add`, (req, caller) => save(req, caller, true));
  app.signedIn('POST', `${BASE}/task/edit`, (req, caller) => save(req, caller, false));

  app.signedIn('POST', `${BASE}/task/control_task`, (req, caller) => {
    const family = familyOf(caller);
    if (typeof family !== 'string') return family;
    const body = parseJsonBody(req);
    const t = data().tasks.find((x) => x.scene_id === body.scene_id && x.family_id === family);
    if (!t) return reply(undefined, NO_TASK, '工作不存在');
    const status = body.status;
    // 2 is a command and is never stored as the status. Stopping moves execute_status from 2 to 4,
    // so a second stop is refused.
    if (status === 2) {
      // stop: the robot leaves the work it is doing; the task stays arranged
      if (t.execute_status !== 2) return reply(undefined, BAD_TASK, '工作未在进行');
      t.execute_status = 4;
      t.status = 1;
    } else if (status === 0 || status === 1) {
      t.status = status;
    } else {
      return reply(undefined, BAD_TASK, '参数错误: status');
    }
    return reply();
  });

  app.signedIn('POST', `${BASE}/task/delete`, (req, caller) => {
    const family = familyOf(caller);
    if (typeof family !== 'string') return family;
    const body = parseJsonBody(req);
    const d = data();
    const i = d.tasks.findIndex((x) => x.scene_id === body.scene_id && x.family_id === family);
    if (i < 0) return reply(undefined, NO_TASK, '工作不存在');
    d.tasks.splice(i, 1);
    // Reports are kept apart from the tasks, so they have to be removed along with them.
    d.reports.delete(String(body.scene_id));
    return reply();
  });

  app.signedIn('GET', `${BASE}/task/report`, (req, caller) => {
    const family = familyOf(caller);
    if (typeof family !== 'string') return family;
    const id = req.query.get('scene_id') ?? '';
    const start = Number(req.query.get('start_id') ?? '0');
    // a long report comes whole in its first page
    const limit = longCount(app, 'reports') ?? Number(req.query.get('limit') ?? '10');
    if (!Number.isInteger(start) || !Number.isInteger(limit) || limit <= 0)
      return reply(undefined, BAD_TASK, '参数错误');
    const d = data();
    if (!d.tasks.some((x) => x.scene_id === id && x.family_id === family))
      return reply(undefined, NO_TASK, '工作不存在');
    // newest first; a page continues after (below) the id of the last record shown
    const all = d.reports.get(id) ?? [];
    // Paging goes by record id, not by offset, and relies on the newest-first order. With ids 5023
    // down to 5001 and limit 10, the first page ends at 5014, and start_id 5014 continues with
    // 5013 to 5004.
    const after = start > 0 ? all.filter((e) => e.id < start) : all;
    return reply({ list: after.slice(0, limit) });
  });

  // For tests: what the time check answers.
  app.control('POST', '/scene/check-mode', (req) => {
    const b = parseJsonBody(req);
    const modes: CheckMode[] = ['auto', 'free', 'suggest', 'none'];
    if (!modes.includes(b.mode as CheckMode)) return { status: 400, body: { error: 'unknown mode' } };
    const d = data();
    d.checkMode = b.mode as CheckMode;
    // Without a time in the request, the earlier suggestion stays in force.
    if (typeof b.time === 'string') d.suggestTime = b.time;
    return { body: { ok: true } };
  });
  // For tests: a family without tasks.
  app.control('POST', '/scene/clear', () => {
    // Empties the array in place; reports and the id counter are left as they are.
    data().tasks.length = 0;
    return { body: { ok: true } };
  });
  // For tests: the stored tasks as the service holds them.
  app.control('GET', '/scene/tasks', () => ({ body: data().tasks }));
};

export default scene;

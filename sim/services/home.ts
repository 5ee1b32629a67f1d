import { ok, type SimApp, type SimService } from '../app';
import { localDayStart } from '../local_day';
import { SEED } from '../seed';
import type { AccountRecord } from './account_data';
import { longCount } from './long_lists';

/**
 * The home service "/homepage" "/v2": the home page (the signed-in member, the home's climate,
 * the family's members and today's schedule), the robot's schedule of a range of days and one
 * member's profile with that member's tasks by day.
 *
 * The schedules are seeded relative to the sim's local today: today has finished tasks, a running
 * task with its steps, one not started and a recommendation; earlier days are finished, later days
 * not started, and the day after tomorrow is free.
 */

const NO_USER = 1300001;
const BAD_DATE = 1300002;

export interface ScheduleWire {
  opk_id: string;
  title: string;
  desc: string;
  status: number;
  icon: string;
  execution_time: number;
  start_time: number;
  children: ScheduleWire[];
}

/** The kinds of work the seeded schedules are made of, each with its picture. */
const KINDS = {
  wake: { title: '起床唤醒', desc: '播放晨间音乐，叫醒小宝', hue: 35 },
  study: { title: '陪伴学习', desc: '英语单词跟读 30 分钟', hue: 210 },
  medicine: { title: '吃药提醒', desc: '提醒奶奶按时吃降压药', hue: 0 },
  music: { title: '午后音乐', desc: '在客厅播放轻音乐', hue: 280 },
  story: { title: '睡前故事', desc: '为小宝讲一个睡前故事', hue: 250 },
  patrol: { title: '客厅巡视', desc: '到客厅看一看', hue: 150 },
  video: { title: '视频陪伴', desc: '和爷爷视频聊天', hue: 190 },
  step1: { title: '单词跟读', desc: '', hue: 200 },
  step2: { title: '听写练习', desc: '', hue: 220 },
  step3: { title: '课文朗读', desc: '', hue: 240 },
} as const;
type Kind = keyof typeof KINDS;

/** A schedule's picture (one each kind): a coloured disc with the first letter of the work. */
function iconSvg(kind: Kind): string {
  const { title, hue } = KINDS[kind];
  const ch = [...title][0] ?? '?';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">` +
    `<rect width="96" height="96" fill="hsl(${hue},70%,62%)"/>` +
    `<text x="48" y="60" font-size="40" text-anchor="middle" fill="#fff" font-family="sans-serif">${ch}</text>` +
    `</svg>`
  );
}

/** Local midnight of the day `offset` days from today, in seconds since the epoch. */
function dayStart(offset: number, now = new Date()): number {
  return Math.floor(localDayStart(offset, now.getTime()) / 1000);
}

function item(
  kind: Kind,
  dayStartSec: number,
  hhmm: [number, number],
  status: number,
  children: ScheduleWire[] = [],
): ScheduleWire {
  return {
    opk_id: `opk-${kind}-${dayStartSec}-${hhmm[0]}${hhmm[1]}`,
    title: KINDS[kind].title,
    desc: KINDS[kind].desc,
    status,
    icon: `/sim/prod/static/schedule/${kind}.svg`,
    execution_time: status === 3 ? 1800 : 0,
    start_time: dayStartSec + hhmm[0] * 3600 + hhmm[1] * 60,
    children,
  };
}

/** The robot's schedule of the day `offset` days from today (empty for a free day). */
export function scheduleOfDay(offset: number, now = new Date()): ScheduleWire[] {
  const d = dayStart(offset, now);
  if (offset === 0) {
    return [
      item('wake', d, [7, 30], 3),
      item('medicine', d, [8, 5], 3),
      item('study', d, [9, 0], 2, [
        item('step1', d, [9, 0], 3),
        item('step2', d, [9, 10], 2),
        item('step3', d, [9, 20], 1),
      ]),
      item('music', d, [14, 30], 1),
      item('story', d, [20, 0], 4),
    ];
  }
  if (offset === 2) return [];
  const status = offset < 0 ? 3 : 1;
  const kinds: Kind[][] = [
    ['wake', 'patrol', 'story'],
    ['medicine', 'music'],
    ['wake', 'study', 'video'],
  ];
  const day = kinds[((offset % 3) + 3) % 3] ?? [];
  return day.map((k, i) => item(k, d, [8 + i * 5, i * 15], status));
}

/**
 * A long schedule of the day `offset` days from today: `count` schedules spread over the day, of every
 * kind in turn, numbered from `first` + 1 in their titles; today a third is done, one runs with its
 * steps and the rest wait, with a recommendation every fiftieth.
 */
function longDay(offset: number, count: number, first = 0, now = new Date()): ScheduleWire[] {
  const d = dayStart(offset, now);
  const kinds: Kind[] = ['wake', 'study', 'medicine', 'music', 'story', 'patrol', 'video'];
  const running = offset === 0 ? Math.floor(count / 3) : -1;
  return Array.from({ length: count }, (_, i) => {
    const kind = kinds[(first + i) % kinds.length]!;
    const minute = Math.floor((i * 24 * 60) / count);
    const status = offset < 0 || i < running ? 3 : i === running ? 2 : i % 50 === 49 ? 4 : 1;
    const at: [number, number] = [Math.floor(minute / 60), minute % 60];
    const steps =
      i === running ? [item('step1', d, at, 3), item('step2', d, at, 2), item('step3', d, at, 1)] : [];
    return {
      ...item(kind, d, at, status, steps),
      opk_id: `opk-long-${d}-${first + i + 1}`,
      title: `${KINDS[kind].title} ${first + i + 1}`,
    };
  });
}

/** The seeded schedule of a day, or a long one of `long` schedules. */
function daySchedule(offset: number, long: number | undefined): ScheduleWire[] {
  return long === undefined ? scheduleOfDay(offset) : longDay(offset, long);
}

/** The days from today of a "yyyy-MM-dd" text, or undefined when it names no day. */
function offsetOf(ymd: string, now = new Date()): number | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(ymd);
  if (!m) return undefined;
  const day = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  if (day.getMonth() !== Number(m[2]) - 1) return undefined;
  return Math.round((day.getTime() / 1000 - dayStart(0, now)) / 86400);
}

/** A member's intimacy with the robot: seeded per member. */
function intimacyOf(a: AccountRecord): number {
  return 60 + ((Number(a.user_id) * 7) % 40);
}

/** The tasks of one member by day: yesterday, today, two days ago and next week. */
function memberSchedule(
  a: AccountRecord,
  long: number | undefined,
  now = new Date(),
): Array<{ date: number; schedule: ScheduleWire[] }> {
  if (long !== undefined) {
    // ten a day, from today backwards
    return Array.from({ length: Math.ceil(long / 10) }, (_, k) => ({
      date: dayStart(-k, now) + 12 * 3600,
      schedule: longDay(-k, Math.min(10, long - k * 10), k * 10, now),
    }));
  }
  if (a.user_id === '8415') return [];
  return [-1, 0, -2, 7].map((offset) => ({
    date: dayStart(offset, now) + 12 * 3600,
    schedule: scheduleOfDay(offset, now)
      .filter((s) => s.status !== 4)
      .slice(0, offset === 0 ? 3 : 2),
  }));
}

const home: SimService = (app: SimApp) => {
  const data = () => app.state.account;

  app.signedIn('GET', '/homepage/v2/index', (_req, { member: me }) => {
    if (!me) return ok();
    const family = data().accounts.filter((a) => a.family_id === me.family_id && !a.is_deleted);
    return ok({
      user_id: me.user_id,
      nick_name: me.nick_name,
      temperature: 26,
      humidity: 45,
      location: '客厅',
      robot_state: 1,
      member: family.map((a) => ({
        user_id: a.user_id,
        avatar_url: a.avatar_url,
        is_using: a.user_id === me.user_id ? 1 : 0,
        intimacy: String(intimacyOf(a)),
      })),
      schedule: daySchedule(0, longCount(app, 'schedule')),
    });
  });

  app.signedIn('GET', '/homepage/v2/schedule', (req, { member: me }) => {
    const start = offsetOf(req.query.get('start_time') ?? '');
    const end = offsetOf(req.query.get('end_time') ?? '');
    if (start === undefined || end === undefined || end < start || end - start > 31) {
      return { body: { header: { msg: '日期格式错误', code: BAD_DATE, time: Date.now() } } };
    }
    // a robot of another family (or none) has nothing planned
    const sn = req.query.get('robot_sn') ?? '';
    const mine = data().robots.some((r) => r.sn === sn && r.family_id === me?.family_id);
    const days: Array<{ date: number; schedule: ScheduleWire[] }> = [];
    for (let o = start; o <= end; o++)
      days.push({ date: dayStart(o), schedule: mine ? daySchedule(o, longCount(app, 'timeline')) : [] });
    return ok({ schedule: days });
  });

  app.signedIn('GET', '/homepage/v2/user/detail', (req, { member: me }) => {
    const a = data().accounts.find(
      (x) => x.user_id === req.query.get('user_id') && x.family_id === me?.family_id && !x.is_deleted,
    );
    if (!a) return { body: { header: { msg: '用户不存在', code: NO_USER, time: Date.now() } } };
    return ok({
      nick_name: a.nick_name,
      role_id: a.role_id,
      intimacy: intimacyOf(a),
      avatar_url: a.avatar_url,
      schedule: memberSchedule(a, longCount(app, 'profile')),
    });
  });

  // The schedules' pictures.
  for (const kind of Object.keys(KINDS) as Kind[]) {
    app.route('GET', `/static/schedule/${kind}.svg`, () => ({
      headers: { 'content-type': 'image/svg+xml' },
      body: iconSvg(kind),
    }));
  }
};

/** What the tests rely on of the seeded home. */
export const HOME_SEED = {
  /** The family's members in the home page's order (all seeded accounts of the family). */
  memberIds: ['8412', '8413', '8414', '8415', '8416'],
  /** The member without tasks. */
  memberWithoutTasks: '8415',
  adminNick: '爸爸',
  robotSn: SEED.robot.sn,
  /** Today's running task and its steps. */
  runningTitle: KINDS.study.title,
  recommendationTitle: KINDS.story.title,
  /** Days from today that have no schedule. */
  freeDayOffset: 2,
} as const;

export default home;

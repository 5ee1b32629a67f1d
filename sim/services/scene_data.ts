import { SEED } from '../seed';

/**
 * The scene service's seeded data: the family's scene tasks (every kind of skill, more than one page
 * of 10), the execution reports of some of them, and the switch that decides what the time check
 * answers.
 */

/** A task object as the scene service stores and lists it. */
export type WireTask = Record<string, unknown> & { scene_id: string; family_id: string };

/** One execution record of a report, with its log lines. */
export interface WireExec {
  id: number;
  exec_id: string;
  status: number;
  log: Array<{ message: string; status: number; created_at: number }>;
}

/**
 * What the time check answers: "auto" looks for another task at the same time on a shared day and
 * suggests the next free half hour; "free" always echoes the asked time; "suggest" always offers
 * `suggestTime`; "none" finds no free time at all.
 */
export type CheckMode = 'auto' | 'free' | 'suggest' | 'none';

export interface SceneData {
  tasks: WireTask[];
  reports: Map<string, WireExec[]>;
  checkMode: CheckMode;
  /** The time "suggest" offers, as the service writes it ("9:30:00"). */
  suggestTime: string;
  nextId: number;
}

/** What the tests rely on. */
export const SCENE_SEED = {
  /** Tasks of the seeded family: two pages of 10 (10 + 3). */
  taskCount: 13,
  /** A morning task (weather and music), arranged, with a report of 23 executions. */
  morningId: 'sc-1001',
  /** A music task that the robot is doing now (execute_status 2). */
  runningId: 'sc-1002',
  /** A medicine reminder, not arranged. */
  medicineId: 'sc-1003',
  reportCount: 23,
} as const;

const u = SEED.adminUserId;

function weather(date: number, city: string) {
  return { skill_type: 1, title: '播报天气', play_type: date, content: city };
}
function music(style: number, minutes: number) {
  return { skill_type: 2, title: '播放音乐', play_type: style, execute_duration: minutes };
}
function sound(kind: number) {
  return { skill_type: 3, title: '听有声书', play_type: kind };
}
const study = { skill_type: 4, title: '学习英语', play_type: 0 };
const video = { skill_type: 5, title: '看视频' };
function medicine(text: string) {
  return { skill_type: 6, title: '吃药提醒', content: text };
}

interface Seed {
  id: string;
  type: number;
  name?: string;
  time: string;
  week: string;
  task: unknown[];
  status?: number;
  execute?: number;
  member?: [string, string];
  place?: string;
}

const SEEDS: Seed[] = [
  {
    id: SCENE_SEED.morningId,
    type: 1,
    time: '07:00:00',
    week: '2,3,4,5,6',
    task: [weather(0, '北京城区'), music(1, 10)],
    status: 1,
    member: ['8414', '奶奶'],
  },
  {
    id: SCENE_SEED.runningId,
    type: 2,
    time: '08:30:00',
    week: '1,2,3,4,5,6,7',
    task: [music(5, 30)],
    status: 1,
    execute: 2,
    place: '客厅',
  },
  {
    id: SCENE_SEED.medicineId,
    type: 3,
    time: '09:00:00',
    week: '2,4,6',
    task: [medicine('爷爷，记得吃药哦')],
    member: ['8414', '奶奶'],
  },
  { id: 'sc-1004', type: 4, time: '19:30:00', week: '7,1', task: [video], status: 1, place: '主卧' },
  {
    id: 'sc-1005',
    type: 5,
    name: '小宝背单词',
    time: '18:00:00',
    week: '2,3,4,5,6',
    task: [study],
    status: 1,
    member: ['8415', '小宝'],
  },
  { id: 'sc-1006', type: 6, time: '21:00:00', week: '1,7', task: [sound(0)], place: '书房' },
  { id: 'sc-1007', type: 2, time: '12:10:00', week: '3', task: [music(6, 15)], status: 1, place: '厨房' },
  {
    id: 'sc-1008',
    type: 1,
    time: '06:40:00',
    week: '7,1',
    task: [weather(1, '上海城区'), music(0, 5)],
    member: ['8413', '妈妈'],
  },
  { id: 'sc-1009', type: 6, time: '22:00:00', week: '2,3,4,5,6', task: [sound(3)], status: 1 },
  { id: 'sc-1010', type: 4, time: '15:00:00', week: '4', task: [video], place: '阳台' },
  { id: 'sc-1011', type: 3, time: '13:20:00', week: '1,2,3,4,5,6,7', task: [medicine('饭后记得吃药')] },
  { id: 'sc-1012', type: 5, time: '17:30:00', week: '2,4', task: [study], status: 1 },
  { id: 'sc-1013', type: 2, time: '10:00:00', week: '1', task: [music(2, 60)], place: '次卧' },
];

function seedTask(s: Seed): WireTask {
  return {
    scene_type: s.type,
    scene_id: s.id,
    scene_name: s.name ?? '',
    task_execute_time: s.time,
    status: s.status ?? 0,
    is_ask: 0,
    is_send_phone: 0,
    rate: 4,
    week: s.week,
    task: s.task,
    reminded_user_id: s.member?.[0] ?? '',
    reminded_user_name: s.member?.[1] ?? '',
    reminded_location: s.place ?? '',
    robot_id: SEED.robot.id,
    user_id: u,
    user_name: '爸爸',
    family_id: SEED.family,
    task_type: 2,
    execute_status: s.execute ?? 1,
  };
}

const STEPS = ['小璞出发了', '小璞已到达', '开始播放', '工作完成'];

/** `count` executions, newest first (ids falling), each with its log lines. */
export function seedReport(sceneId: string, count: number, startAt: number): WireExec[] {
  const out: WireExec[] = [];
  for (let i = 0; i < count; i++) {
    const id = 5000 + count - i;
    const at = startAt - i * 86_400;
    // the newest is running, every fifth failed, the rest done
    const status = i === 0 ? 1 : i % 5 === 4 ? 2 : 3;
    const steps = status === 1 ? STEPS.slice(0, 2) : status === 2 ? [STEPS[0]!, '小璞没有找到家人'] : STEPS;
    out.push({
      id,
      exec_id: `${sceneId}-e${id}`,
      status,
      log: steps.map((message, k) => ({
        message,
        status: k === steps.length - 1 ? status : 3,
        created_at: at + k * 60,
      })),
    });
  }
  return out;
}

export function createSceneData(): SceneData {
  // 2026-12-20 07:00 in UTC+8, as seconds
  const lastRun = Date.UTC(2026, 11, 19, 23, 0, 0) / 1000;
  return {
    tasks: SEEDS.map(seedTask),
    reports: new Map([
      [SCENE_SEED.morningId, seedReport(SCENE_SEED.morningId, SCENE_SEED.reportCount, lastRun)],
      [SCENE_SEED.medicineId, seedReport(SCENE_SEED.medicineId, 3, lastRun + 7200)],
    ]),
    checkMode: 'auto',
    suggestTime: '9:30:00',
    nextId: 2001,
  };
}

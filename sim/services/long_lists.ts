import { parseJsonBody, type SimApp, type SimService } from '../app';
import { account, SEED } from '../seed';
import type { AccountRecord } from './account_data';
import type { IotDeviceRecord } from './iot_data';
import type { SimMessage } from './notice';
import { SCENE_SEED, seedReport, type WireExec, type WireTask } from './scene_data';

/**
 * Long lists on demand, for the tests and benches of the lists a service can make long:
 * `POST /__control/long-lists` with {"<list>": count, ...} (or {"all": count}) makes each named list
 * of the seeded family that long; a count of 0 or null gives the list back its seeded entries. A list
 * kept by the stand-in (devices, members, messages, tasks) starts with its seeded entries and goes on
 * with entries made from them, numbered in their names.
 * `GET /__control/long-lists` tells the counts set.
 *
 * - "schedule": today's schedule of the home page;
 * - "timeline": the schedule of every day the timeline asks for;
 * - "profile": a member's tasks on the profile page, ten a day from today backwards;
 * - "devices": the family's smart-home devices;
 * - "members": the family's members (the home page's members too);
 * - "messages": the message centre's messages;
 * - "tasks": the family's scene tasks, all of them in the first page of the task list;
 * - "reports": the execution records of the morning task, all of them in the first page of its report.
 */

export const LONG_LISTS = [
  'schedule',
  'timeline',
  'profile',
  'devices',
  'members',
  'messages',
  'tasks',
  'reports',
] as const;
export type LongList = (typeof LONG_LISTS)[number];

export interface LongListsData {
  counts: Partial<Record<LongList, number>>;
  /** The seeded entries of a store-backed list, kept when it was first made long. */
  seeded: {
    devices?: IotDeviceRecord[];
    members?: AccountRecord[];
    messages?: SimMessage[];
    tasks?: WireTask[];
    reports?: WireExec[];
  };
}

function longData(app: SimApp): LongListsData {
  return app.state.longLists;
}

/** How long a list is made, or undefined while it keeps its seeded entries. */
export function longCount(app: SimApp, list: LongList): number | undefined {
  return longData(app).counts[list];
}

/**
 * A list of `count` entries: the seeded ones first (the first `count` of them when there are more),
 * then entries made from them in turn; `make` is given the template and the new entry's number
 * (from 1, counting the seeded ones).
 */
function extend<T>(seeded: readonly T[], count: number, make: (template: T, n: number) => T): T[] {
  if (count <= seeded.length) return seeded.slice(0, count);
  const more = Array.from({ length: count - seeded.length }, (_, i) =>
    make(seeded[i % seeded.length]!, seeded.length + i + 1),
  );
  return [...seeded, ...more];
}

/** The entries of other families as they were, and the seeded family's made long (or as seeded). */
function ofFamily<T extends { family_id: string }>(
  seeded: readonly T[],
  count: number | undefined,
  make: (template: T, n: number) => T,
): T[] {
  if (count === undefined) return [...seeded];
  const others = seeded.filter((x) => x.family_id !== SEED.family);
  const mine = seeded.filter((x) => x.family_id === SEED.family);
  return [...extend(mine, count, make), ...others];
}

function makeDevices(app: SimApp, count: number | undefined): void {
  const data = app.state.iot;
  const seeded = (longData(app).seeded.devices ??= data.devices);
  data.devices = ofFamily(seeded, count, (d, n) => ({
    ...structuredClone(d),
    electron_id: `${d.electron_id}-${n}`,
    electron_custom_name: `${d.electron_custom_name}${n}`,
  }));
}

function makeMembers(app: SimApp, count: number | undefined): void {
  const data = app.state.account;
  const seeded = (longData(app).seeded.members ??= data.accounts);
  data.accounts = ofFamily(seeded, count, (a, n) => ({
    ...account(String(20000 + n), SEED.family, `成员${n}`, {
      // every seventh without a phone: it cannot take over the administrator role
      mobile: n % 7 === 0 ? undefined : `171${String(n).padStart(8, '0')}`,
    }),
    // the seeded members' pictures, in turn
    avatar_url: a.avatar_url,
  }));
}

function makeMessages(app: SimApp, count: number | undefined): void {
  const data = app.state.notice;
  const seeded = (longData(app).seeded.messages ??= data.messages);
  const oldest = Math.min(...seeded.map((m) => Number(m.time)));
  data.messages =
    count === undefined
      ? seeded
      : extend(seeded, count, (m, n) => ({
          ...structuredClone(m),
          // 19 digits, as the service's ids have
          message_id: String(2_000_000_000_000_000_000n + BigInt(n)),
          // one every 37 minutes before the seeded ones
          time: String(oldest - (n - seeded.length) * 37 * 60_000),
          title: `${m.title} ${n}`,
        }));
}

function makeTasks(app: SimApp, count: number | undefined): void {
  const data = app.state.scene;
  const seeded = (longData(app).seeded.tasks ??= data.tasks);
  data.tasks = ofFamily(seeded, count, (t, n) => ({
    ...structuredClone(t),
    scene_id: `sc-long-${n}`,
    scene_name: `工作${n}`,
  }));
}

function makeReports(app: SimApp, count: number | undefined): void {
  const reports = app.state.scene.reports;
  const id = SCENE_SEED.morningId;
  const seeded = (longData(app).seeded.reports ??= reports.get(id) ?? []);
  // the newest an hour ago, one a day before it
  reports.set(id, count === undefined ? seeded : seedReport(id, count, Math.floor(Date.now() / 1000) - 3600));
}

const STORES: Partial<Record<LongList, (app: SimApp, count: number | undefined) => void>> = {
  devices: makeDevices,
  members: makeMembers,
  messages: makeMessages,
  tasks: makeTasks,
  reports: makeReports,
};

/** A count from the control body: a whole number from 1 to 100,000, or undefined (back to the seed). */
function countOf(v: unknown): number | undefined | 'bad' {
  if (v === null || v === 0) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v) || v < 0 || v > 100_000) return 'bad';
  return v;
}

const longLists: SimService = (app) => {
  app.control('GET', '/long-lists', () => ({ body: longData(app).counts }));
  app.control('POST', '/long-lists', (req) => {
    const body = parseJsonBody(req);
    const asked: Array<[LongList, unknown]> =
      'all' in body
        ? LONG_LISTS.map((l) => [l, body.all])
        : Object.entries(body).map(([k, v]) => [k as LongList, v]);
    for (const [list, v] of asked) {
      if (!LONG_LISTS.includes(list)) return { status: 400, body: { error: `no list "${String(list)}"` } };
      if (countOf(v) === 'bad') return { status: 400, body: { error: `bad count for ${list}` } };
    }
    const counts = longData(app).counts;
    for (const [list, v] of asked) {
      const count = countOf(v) as number | undefined;
      if (count === undefined) delete counts[list];
      else counts[list] = count;
      STORES[list]?.(app, count);
    }
    return { body: counts };
  });
};

export default longLists;

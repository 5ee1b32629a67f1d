/*
 * Checks which view, schedules and requests HomePageTimelineState produces for given replies, with
 * a mocked fetch, a fixed start date and a connectivity that tests can switch. Replies are built
 * as JSON and read by the real serializers. Some tests hold answers back, either to look at the
 * state while a day loads or to deliver them out of order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { navigatorContext } from '#/base/navigator/build_context';
import { NavigatorState } from '#/base/navigator/navigator';
import { Connectivity, ConnectivityResult } from '#/base/utils/connectivity';
import { serializers } from '#/common/serializers/serializers';

import type { HomeAPIClient } from './api/home_api_client';
import { HomePageTimelineState } from './home_page_timeline_state';
import { scheduleWire } from './home_test_kit';
import { SchedulePageModel } from './model/schedule_page_model';

type Fetch = HomeAPIClient['fetchSchedulePageInfo'];

/**
 * Each inner array becomes one entry of the schedule, with its index as the date; undefined gives
 * no entries.
 */
const reply = (days: unknown[][] | undefined, code = 200) =>
  serializers.fromJson(
    SchedulePageModel,
    JSON.stringify({
      header: { msg: '', code, time: 1 },
      data: { schedule: (days ?? []).map((schedule, i) => ({ date: i, schedule })) },
    }),
  );

let online: boolean;
let fetch: ReturnType<typeof vi.fn<Fetch>>;
let state: HomePageTimelineState;

beforeEach(() => {
  online = true;
  Connectivity.debugUseSource({
    checkConnectivity: async () => (online ? ConnectivityResult.mobile : ConnectivityResult.none),
    onConnectivityChanged: () => () => undefined,
  });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  fetch = vi.fn<Fetch>();
  const ctx = navigatorContext(new NavigatorState([]));
  // Months count from 0, so this start date is 15 July and the first request reads 2026-07-15.
  state = new HomePageTimelineState(
    () => ctx,
    new Date(2026, 6, 15, 9, 30),
    async () => ({
      fetchSchedulePageInfo: fetch,
    }),
  );
});
afterEach(() => {
  state.dispose();
  Connectivity.debugUseSource(undefined);
  vi.restoreAllMocks();
});

/**
 * Gives each request as start/end; loading a single day puts the same date on both sides.
 */
const days = () => fetch.mock.calls.map(([, start, end]) => `${start}/${end}`);

describe('the timeline page state', () => {
  // The first entry alone decides: with one task in it and two in the second the count is 1, and
  // an empty first entry means an empty day even if the second has a task.
  it.each([
    ['one day with two tasks', [[scheduleWire(2), scheduleWire(1)]], 'list', 2],
    [
      'two entries: only the first is read',
      [[scheduleWire(1)], [scheduleWire(1), scheduleWire(3)]],
      'list',
      1,
    ],
    ['a first entry without tasks', [[], [scheduleWire(1)]], 'empty', 0],
    ['no entries', [], 'empty', 0],
  ])('%s', async (_name, entries, view, count) => {
    fetch.mockResolvedValue(reply(entries));
    await state.getSchedulePageData(state.selectedDate);
    expect([state.view, state.schedules.length]).toEqual([view, count]);
    expect(days()).toEqual(['2026-07-15/2026-07-15']);
  });

  // The second reply does contain a task, but its code is not 200, so the task must not be shown.
  it.each([
    ['no reply', undefined],
    ['another code', reply([[scheduleWire(1)]], 1300002)],
  ])('%s shows a failure with its reload button, not a free day', async (_name, r) => {
    fetch.mockResolvedValue(r);
    await state.getSchedulePageData(state.selectedDate);
    expect([state.view, state.schedules.length, state.refreshing]).toEqual(['failed', 0, false]);
  });

  it('shows the loading view until the first answer; a later day keeps what is shown while it loads', async () => {
    // The collected resolvers let the test answer each request by its index, when it chooses.
    const answers: Array<(r: SchedulePageModel) => void> = [];
    fetch.mockImplementation(() => new Promise((r) => answers.push(r)));
    state.start();
    expect(state.view).toBe('loading');
    await vi.waitUntil(() => answers.length === 1);
    // The loading view stands alone during the first load, and the pull indicator stays off.
    expect([state.view, state.refreshing]).toEqual(['loading', false]);
    answers[0]!(reply([[scheduleWire(1)]]));
    await vi.waitUntil(() => state.view !== 'loading');
    expect(state.view).toBe('list');
    state.onDateSelected(new Date(2026, 6, 16, 12));
    await vi.waitUntil(() => answers.length === 2);
    // The second request is still open, so the one task of the 15th remains visible under the
    // running indicator.
    expect([state.view, state.refreshing, state.schedules.length]).toEqual(['list', true, 1]);
  });

  it('offline: the no-network view whatever was shown, nothing asked; reload loads the chosen day', async () => {
    fetch.mockResolvedValue(reply([[scheduleWire(1)]]));
    await state.getSchedulePageData(state.selectedDate);
    online = false;
    state.onDateSelected(new Date(2026, 6, 17, 12));
    await vi.waitUntil(() => !state.refreshing);
    // Going offline also clears the schedules of the day shown before.
    expect([state.view, state.schedules.length]).toEqual(['noNetwork', 0]);
    online = true;
    state.requestRefresh();
    await vi.waitUntil(() => !state.refreshing);
    expect(state.view).toBe('list');
    // The 17th appears once: the offline attempt sent nothing, and the reload used the chosen day
    // and not the start day.
    expect(days()).toEqual(['2026-07-15/2026-07-15', '2026-07-17/2026-07-17']);
  });

  it('an answer for a day no longer chosen is dropped', async () => {
    const answers: Array<(r: SchedulePageModel) => void> = [];
    fetch.mockImplementation(() => new Promise((r) => answers.push(r)));
    const first = state.getSchedulePageData(new Date(2026, 6, 16, 12));
    await vi.waitUntil(() => answers.length === 1);
    const second = state.getSchedulePageData(new Date(2026, 6, 18, 12));
    await vi.waitUntil(() => answers.length === 2);
    // The later request is answered first, with a free day. The answer for the 16th then arrives
    // with a task, and applying it would turn the view into a list.
    answers[1]!(reply([[]]));
    await second;
    answers[0]!(reply([[scheduleWire(1)]]));
    await first;
    expect(state.view).toBe('empty');
    expect(days()).toEqual(['2026-07-16/2026-07-16', '2026-07-18/2026-07-18']);
  });
});

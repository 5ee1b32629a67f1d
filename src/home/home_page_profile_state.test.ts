import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { navigatorContext } from '#/base/navigator/build_context';
import { NavigatorState } from '#/base/navigator/navigator';

import type { HomeAPIClient } from './api/home_api_client';
import { HomePageProfileState } from './home_page_profile_state';
import { scheduleWire } from './home_test_kit';
import { FamilyMemberProfile } from './model/family_member_profile';

type Fetch = HomeAPIClient['fetchFamilyMemberProfile'];

// 15 July 2026, in the morning
const NOW = new Date(2026, 6, 15, 9, 30);
const sec = (y: number, m: number, d: number, h = 12, min = 0) =>
  new Date(y, m - 1, d, h, min).getTime() / 1000;

const reply = (days: Array<[number, number]>, code = 200) =>
  FamilyMemberProfile.fromJson(
    JSON.stringify({
      header: { msg: '', code, time: 1 },
      data: {
        nick_name: '妈妈',
        role_id: 2,
        intimacy: 88,
        avatar_url: 'https://a/1.png',
        schedule: days.map(([date, n]) => ({
          date,
          schedule: Array.from({ length: n }, () => scheduleWire(1)),
        })),
      },
    }),
  );

let fetch: ReturnType<typeof vi.fn<Fetch>>;
const MEMBER = { id: '8413', avatar: 'https://a/1.png' };
const make = (info: { id: string; avatar: string } = MEMBER) => {
  const ctx = navigatorContext(new NavigatorState([]));
  return new HomePageProfileState(
    () => ctx,
    info,
    () => NOW,
    async () => ({
      fetchFamilyMemberProfile: fetch,
    }),
  );
};

beforeEach(() => {
  fetch = vi.fn<Fetch>();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe("the profile's day labels", () => {
  it.each([
    ['today, early', sec(2026, 7, 15, 0, 5), '今天'],
    ['today, late', sec(2026, 7, 15, 23, 59), '今天'],
    ['yesterday', sec(2026, 7, 14, 8), '昨天'],
    ['two days ago', sec(2026, 7, 13), '7月13'],
    ['tomorrow: a date, not a word', sec(2026, 7, 16), '7月16'],
    ['a single-digit day', sec(2026, 7, 5), '7月05'],
    ['last year', sec(2025, 12, 31), '12月31'],
  ])('%s: %s', (_name, seconds, label) => {
    expect(make().handleDate(seconds)).toBe(label);
  });

  it.each([
    [1, '超级管理员'],
    [2, '家庭成员'],
    [0, '访客'],
    [3, '访客'],
  ])('role %i reads %s', (role, text) => {
    expect(HomePageProfileState.convertPessimism(role)).toBe(text);
  });

  it.each([
    [sec(2026, 7, 15, 8, 5), '8:5'],
    [sec(2026, 7, 15, 14, 30), '14:30'],
    [sec(2026, 7, 15, 0, 0), '0:0'],
  ])('a task starting at %i shows %s', (seconds, text) => {
    expect(HomePageProfileState.taskTime(seconds)).toBe(text);
  });
});

describe('the member profile page state', () => {
  it('makes one row per task in reply order, the label on the first row of each day', async () => {
    fetch.mockResolvedValue(
      reply([
        [sec(2026, 7, 13), 2],
        [sec(2026, 7, 15), 1],
        [sec(2026, 7, 10), 0],
        [sec(2026, 7, 14), 1],
      ]),
    );
    const state = make();
    await state.requestProfile();
    expect(fetch.mock.calls[0]![1]).toBe('8413');
    expect(state.rows.map((r) => [r.date, r.isFirst, r.isMonthDay, r.month, r.day])).toEqual([
      ['7月13', true, true, '7月', '13'],
      ['7月13', false, true, '7月', '13'],
      ['今天', true, false, '', ''],
      ['昨天', true, false, '', ''],
    ]);
  });

  it.each([
    ['no days', []],
    ['only days without tasks', [[sec(2026, 7, 15), 0] as [number, number]]],
  ])('%s: a profile without rows (the empty picture)', async (_name, days) => {
    fetch.mockResolvedValue(reply(days));
    const state = make();
    await state.requestProfile();
    expect([state.profile?.userName, state.rows.length, state.failed]).toEqual(['妈妈', 0, false]);
  });

  it('a failure without a profile fails; after a loaded profile it keeps that profile', async () => {
    fetch.mockResolvedValueOnce(undefined);
    const state = make();
    await state.requestProfile();
    expect([state.profile, state.failed]).toEqual([undefined, true]);
    fetch.mockResolvedValueOnce(reply([[sec(2026, 7, 15), 1]]));
    state.reload();
    await vi.waitUntil(() => state.profile !== undefined);
    fetch.mockResolvedValueOnce(reply([], 1300001));
    await state.requestProfile();
    expect([state.profile?.userName, state.rows.length, state.failed]).toEqual(['妈妈', 1, true]);
  });

  // a map from outside without a member is refused where it comes in (route_args.test.ts); a
  // member record without an id is the one left to the page
  it('a member without an id: a failure, and nothing is asked', async () => {
    const state = make({ id: '', avatar: 'x' });
    await state.requestProfile();
    expect(state.failed).toBe(true);
    expect(fetch).not.toHaveBeenCalled();
  });
});

import { describe, expect, it, vi } from 'vitest';

import { CalendarState } from './calendar_state';
import { CalendarUtils } from './calendar_utils';

const ymd = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
const at = (y: number, m: number, d: number, h = 9) => new Date(y, m - 1, d, h, 30);

describe('the week of a date', () => {
  it.each([
    ['a Wednesday', at(2020, 7, 15), '2020-7-12', '2020-7-18'],
    ['a Sunday starts its own week', at(2020, 7, 12), '2020-7-12', '2020-7-18'],
    ['a Saturday ends its week', at(2020, 7, 18), '2020-7-12', '2020-7-18'],
    ['across a month end', at(2020, 7, 30), '2020-7-26', '2020-8-1'],
    ['across a year end', at(2020, 12, 31), '2020-12-27', '2021-1-2'],
    ['the first of a year', at(2021, 1, 1, 0), '2020-12-27', '2021-1-2'],
    ['late in the evening', at(2026, 3, 7, 23), '2026-3-1', '2026-3-7'],
  ])('%s', (_name, date, first, last) => {
    const week = CalendarUtils.weekOf(date);
    expect(week).toHaveLength(7);
    expect(week.map((d) => d.getDay())).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect([ymd(week[0]!), ymd(week[6]!)]).toEqual([first, last]);
  });

  it('the end of a week is the Sunday after its first day, also for a Sunday', () => {
    expect(ymd(CalendarUtils.lastDayOfWeek(at(2020, 7, 12)))).toBe('2020-7-19');
    expect(ymd(CalendarUtils.lastDayOfWeek(at(2020, 7, 18)))).toBe('2020-7-19');
  });

  it.each([
    [at(2020, 7, 5), '2020.7.5', '05'],
    [at(2021, 12, 25), '2021.12.25', '25'],
  ])('texts of %s', (date, text, dd) => {
    expect([CalendarUtils.formatDate(date), CalendarUtils.dd(date)]).toEqual([text, dd]);
  });
});

describe('the week strip', () => {
  const strip = (now: Date) => {
    const onDateSelected = vi.fn<(d: Date) => void>();
    const onSelectedRangeChange = vi.fn<(r: readonly [Date, Date]) => void>();
    const state = new CalendarState(() => ({ onDateSelected, onSelectedRangeChange }), now);
    return { state, onDateSelected, onSelectedRangeChange };
  };

  it('circles today although the cells carry noon and the selected date the current time', () => {
    const { state, onDateSelected } = strip(at(2020, 7, 15, 7));
    expect(state.weekDays.filter((d) => state.isSelected(d)).map(ymd)).toEqual(['2020-7-15']);
    expect(onDateSelected).not.toHaveBeenCalled();
  });

  it('a chevron keeps the weekday, reports the new week and date, and renews the text', () => {
    const { state, onDateSelected, onSelectedRangeChange } = strip(at(2020, 7, 15));
    expect(state.dateText).toBe('2020.7.15');
    state.nextWeek();
    expect(onDateSelected.mock.calls.map(([d]) => ymd(d))).toEqual(['2020-7-22']);
    const [[first, last]] = onSelectedRangeChange.mock.calls[0]!;
    expect([ymd(first), ymd(last)]).toEqual(['2020-7-19', '2020-7-26']);
    expect(ymd(state.weekDays[0]!)).toBe('2020-7-19');
    expect(state.dateText).toBe('2020.7.22');
    state.previousWeek();
    state.previousWeek();
    expect(state.dateText).toBe('2020.7.8');
  });

  it('a tap on the selected day reports it again; a tap never reports a range', () => {
    const { state, onDateSelected, onSelectedRangeChange } = strip(at(2020, 7, 15));
    const wed = state.weekDays[3]!;
    state.handleSelectedDateAndUserCallback(wed);
    state.handleSelectedDateAndUserCallback(state.weekDays[6]!);
    expect(onDateSelected.mock.calls.map(([d]) => ymd(d))).toEqual(['2020-7-15', '2020-7-18']);
    expect(onSelectedRangeChange).not.toHaveBeenCalled();
    expect(state.dateText).toBe('2020.7.18');
  });

  it.each([
    ['moves left', [150, 100], '2020-7-22'],
    ['moves right and comes back left of its start', [150, 260, 140], '2020-7-22'],
    ['moves right', [150, 200], '2020-7-8'],
    ['ends exactly at its start', [150, 170, 150], '2020-7-8'],
  ])('a drag that %s', (_name, xs, selected) => {
    const { state, onDateSelected } = strip(at(2020, 7, 15));
    state.beginSwipe(xs[0]!);
    for (const x of xs.slice(1)) state.getDirection(x);
    state.endSwipe();
    expect(onDateSelected.mock.calls.map(([d]) => ymd(d))).toEqual([selected]);
  });
});

describe('the week strip across a daylight-saving change', () => {
  // in Europe/Berlin the night of 25 October 2026 gains an hour and that of 28 March 2027 loses one
  const hm = (d: Date) => `${d.getHours()}:${String(d.getMinutes()).padStart(2, '0')}`;
  it.each([
    {
      at: 'Sun 25 Oct 2026 00:30',
      from: new Date(2026, 9, 25, 0, 30),
      move: 'nextWeek',
      to: '2026-11-1',
      week: '2026-11-1',
    },
    {
      at: 'Sun 1 Nov 2026 00:30',
      from: new Date(2026, 10, 1, 0, 30),
      move: 'previousWeek',
      to: '2026-10-25',
      week: '2026-10-25',
    },
    {
      at: 'Sat 27 Mar 2027 23:30',
      from: new Date(2027, 2, 27, 23, 30),
      move: 'nextWeek',
      to: '2027-4-3',
      week: '2027-3-28',
    },
    {
      at: 'Sat 3 Apr 2027 23:30',
      from: new Date(2027, 3, 3, 23, 30),
      move: 'previousWeek',
      to: '2027-3-27',
      week: '2027-3-21',
    },
    {
      at: 'Wed 21 Oct 2026 12:00',
      from: new Date(2026, 9, 21, 12, 0),
      move: 'nextWeek',
      to: '2026-10-28',
      week: '2026-10-25',
    },
  ] as const)('$move from $at keeps the weekday and the clock time: $to', ({ from, move, to, week }) => {
    const selected = vi.fn<(d: Date) => void>();
    const state = new CalendarState(() => ({ onDateSelected: selected }), from);
    state[move]();
    const got = selected.mock.calls[0]![0];
    expect([ymd(got), got.getDay(), hm(got)]).toEqual([to, from.getDay(), hm(from)]);
    expect(state.weekDays.map(ymd)[0]).toBe(week);
    expect(state.weekDays.map((d) => d.getDay())).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect(state.weekDays.filter((d) => state.isSelected(d)).map(ymd)).toEqual([to]);
  });
});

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

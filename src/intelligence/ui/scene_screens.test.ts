/*
 * Checks the plain functions and small classes behind several scene screens without drawing
 * anything. Each table row feeds one input and its expected result to a single call, so the tables
 * double as a record of the edge cases: clamped wheel offsets, unpadded minutes, cut names,
 * unreadable push data and day boundaries. The calls share no state between cases.
 */
import { describe, expect, it } from 'vitest';

import type { PageArgs } from '#/base/utils/page_args';
import type { Pages } from '#/base/utils/pages';

import { gridName } from './dialogs/scene_skill_selector_dialog';
import { ColumnAdapter, NumberColumn, rowAt } from './override/zq_time_picker';
import { suggestionText } from './scenenew/scene_new_state';
import { dayLabel, reportTarget } from './sceneworkdetail/scene_task_detail_state';

describe('the column picker', () => {
  // With rows 50 high, 326 / 50 = 6.52 rounds up to row 7 while 324 / 50 = 6.48 falls back to row
  // 6. An offset of 5000 gives 100 and is held at the last row, 23; -40 rounds to -1 and is raised
  // to 0. Zero rows returns 0 before any division.
  it.each([
    { top: 0, rows: 24, row: 0 },
    { top: 349, rows: 24, row: 7 },
    { top: 326, rows: 24, row: 7 },
    { top: 324, rows: 24, row: 6 },
    { top: 5000, rows: 24, row: 23 },
    { top: -40, rows: 24, row: 0 },
    { top: 120, rows: 1, row: 0 },
    { top: 120, rows: 0, row: 0 },
  ])('at $top px with $rows rows of 50 it settles on row $row', ({ top, rows, row }) => {
    expect(rowAt(top, 50, rows)).toBe(row);
  });

  it('fills empty selections with 0 and writes the choice as a list', () => {
    const a = new ColumnAdapter([new NumberColumn(0, 3), new NumberColumn(23, 3), new NumberColumn(5, 3)]);
    const selected: number[] = [];
    // The array is filled in place, which is why it is created outside and read again below.
    a.fillSelections(selected);
    expect(a.text(selected)).toBe('[0, 0, 0]');
    a.selectColumn(0);
    expect(a.length).toBe(24);
    // Selecting past column 2 moves the index to 3, where no column exists, so the length is 0
    // rather than an error.
    a.selectColumn(2);
    expect(a.length).toBe(0);
    expect(a.text([0, 7, 3])).toBe('[0, 7, 3]');
  });
});

describe('the editor and sheet texts', () => {
  // Minutes are not padded in general: 5 stays "7:5", and only a zero minute is written with two
  // digits.
  it.each([
    { h: 7, m: 0, text: '7:00' },
    { h: 7, m: 30, text: '7:30' },
    { h: 7, m: 5, text: '7:5' },
    { h: 0, m: 0, text: '0:00' },
  ])('a suggestion of $h h $m min reads $text', ({ h, m, text }) => {
    expect(suggestionText(h, m)).toBe(text);
  });

  it.each([
    { name: '奶奶奶奶', grid: '奶奶奶' },
    { name: '奶奶', grid: '奶奶' },
    { name: '', grid: '' },
  ])('the grid names $name as $grid', ({ name, grid }) => {
    expect(gridName(name)).toBe(grid);
  });
});

describe('the report page', () => {
  // a push without its data is refused where it comes in (route_args.test.ts)
  it.each<{ args: PageArgs[Pages.SCENE_TASK_DETAIL_PAGE]; id: string | undefined; title: string }>([
    { args: { taskId: '12', taskTitle: '叫我起床' }, id: '12', title: '叫我起床' },
    {
      args: { from: 'push', push_data: '{"scene_id":"12","scene_name":"叫我起床"}' },
      id: '12',
      title: '叫我起床',
    },
    { args: { from: 'push', push_data: '{"scene_id":12}' }, id: undefined, title: '' },
    { args: { from: 'push', push_data: 'not json' }, id: undefined, title: '' },
    { args: { from: 'push', push_data: '[]' }, id: undefined, title: '' },
  ])('arguments $args name task $id titled "$title"', ({ args, id, title }) => {
    expect(reportTarget(args)).toEqual({ sceneId: id, title });
  });

  // Days are counted by calendar date, not by elapsed hours: 23:59 on the 25th is about twelve
  // hours before the fixed noon, yet reads as yesterday. From three days back the full date
  // appears, with a two-digit month and a trailing space. Month arguments start at 0, so 11 is
  // December.
  it.each([
    { at: new Date(2026, 11, 26, 0, 1), label: '今天' },
    { at: new Date(2026, 11, 25, 23, 59), label: '昨天' },
    { at: new Date(2026, 11, 24, 8, 0), label: '前天' },
    { at: new Date(2026, 11, 23, 8, 0), label: '2026年12月23日 ' },
    { at: new Date(2020, 2, 5, 8, 0), label: '2020年03月05日 ' },
  ])('a record of $at is headed "$label"', ({ at, label }) => {
    expect(dayLabel(at, new Date(2026, 11, 26, 12, 0))).toBe(label);
  });
});

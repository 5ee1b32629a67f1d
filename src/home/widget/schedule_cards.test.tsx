/*
 * Tests the rules of the schedule cards, from the search for the last running schedule through
 * texts and colours to the drawn result. Schedules are made from a status and, where needed, a
 * list of child statuses. The search comes before drawing because it does two things: its index
 * decides which card is drawn as the last running one, and it opens the schedule it finds if that
 * has children.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { ScheduleHandler } from '../bloc/schedule_handler';
import { scheduleOf } from '../home_test_kit';
import { HomeScheduleWidget } from './home_schedule_panel_widget';
import { ScheduleHelper } from './schedule_helper';

describe('the last running schedule', () => {
  // Each row holds the statuses and the expected index of the last 2: in [3, 2, 2, 4] that is
  // index 2, and without any 2 it is -1.
  it.each([
    [[2, 1, 2, 3], 2],
    [[1, 3, 4], -1],
    [[], -1],
    [[2], 0],
    [[3, 2, 2, 4], 2],
  ])('of statuses %j is at %i', (statuses, index) => {
    const list = statuses.map((s) => scheduleOf(s));
    expect(ScheduleHandler.sFindLastExecutingTask(list)).toBe(index);
    if (index === -1) expect(list.some((s) => s.isExpanded)).toBe(false);
  });

  it('is opened when it has children; without children its flag stays as it was', () => {
    // Both are running and both have children, yet only the later one may be opened.
    const withChildren = [scheduleOf(2, [3, 2]), scheduleOf(2, [1, 1])];
    ScheduleHandler.sFindLastExecutingTask(withChildren);
    expect(withChildren.map((s) => s.isExpanded)).toEqual([false, true]);
    const plain = scheduleOf(2);
    ScheduleHandler.sFindLastExecutingTask([plain]);
    expect(plain.isExpanded).toBe(false);
  });
});

describe('the schedule texts', () => {
  // Hours do not wrap at a day: 36,000 × 3 + 59 × 60 is 111,540 s, which reads 30:59:00.
  it.each([
    [0, '00:00:00'],
    [59, '00:00:59'],
    [3600 + 5 * 60 + 7, '01:05:07'],
    [36_000 * 3 + 59 * 60, '30:59:00'],
  ])('duration %i s reads %s', (seconds, text) => {
    expect(ScheduleHelper.constructTime(seconds)).toBe(text);
  });

  // Two digits are a minimum, so 123 keeps all three.
  it.each([
    [3, '03'],
    [10, '10'],
    [123, '123'],
  ])('%i reads %s', (n, text) => {
    expect(ScheduleHelper.convertTime(n)).toBe(text);
  });

  describe('start times in the phone time zone', () => {
    const tz = process.env.TZ;
    afterEach(() => {
      process.env.TZ = tz;
    });
    // 1,700,000,000 s is 22:13 in UTC; five hours back gives 17:13 in New York, eight ahead gives
    // 06:13 of the next day in Shanghai.
    it.each([
      ['Asia/Shanghai', 0, '08:00'],
      ['UTC', 0, '00:00'],
      ['America/New_York', 1_700_000_000, '17:13'],
      ['Asia/Shanghai', 1_700_000_000, '06:13'],
    ])('in %s, %i shows %s', (zone, seconds, text) => {
      // The helper builds its formatter once, when its module loads, so these cases pass only if
      // the zone is looked up at each format call.
      process.env.TZ = zone;
      expect(ScheduleHelper.formatTime(seconds)).toBe(text);
    });
  });

  // The last-running flag matters for status 2 only and the description flag for status 1 only; 7
  // and 0 stand for statuses without a case, which fall through to blue.
  it.each([
    // status, last running, description line, colour
    [1, false, true, 'faded'],
    [1, false, false, 'dark'],
    [2, false, false, 'dark'],
    [2, true, false, 'blue'],
    [2, true, true, 'blue'],
    [3, false, false, 'dark'],
    [3, false, true, 'dark'],
    [7, false, false, 'blue'],
    [0, false, true, 'blue'],
  ] as const)('status %i, last running %s, description %s: %s', (status, last, sub, colour) => {
    const s = scheduleOf(status);
    s.isLastExecuting = last;
    expect(ScheduleHelper.cardTextColor(s, sub)).toBe(colour);
  });
});

describe('the schedule cards', () => {
  // Searches first, then hands each card whether its index is the one found; with -1 no card is
  // the last running one.
  const draw = (list: ReturnType<typeof scheduleOf>[]) => {
    const last = ScheduleHandler.sFindLastExecutingTask(list);
    return render(
      <div>
        {list.map((s, k) => (
          <div key={k}>{HomeScheduleWidget.createScheduleItem(s, () => undefined, k === last)}</div>
        ))}
      </div>,
    );
  };

  it('of two running schedules only the later is highlighted and "进行中"; the earlier is dimmed', () => {
    // The search finds index 1. Index 0 is running but not last and index 2 is done, so both are
    // dimmed; statuses 1 and 4 get neither class.
    const { container } = draw([scheduleOf(2), scheduleOf(2), scheduleOf(3), scheduleOf(1), scheduleOf(4)]);
    const cards = [...container.querySelectorAll('[data-testid=schedule-card]')];
    // Matches on part of the class name, so the names made for the CSS module must contain the
    // local ones.
    expect(cards.map((c) => [c.className.includes('highlight'), c.className.includes('dimmed')])).toEqual([
      [false, true],
      [true, false],
      [false, true],
      [false, false],
      [false, false],
    ]);
    expect(screen.getAllByText('进行中')).toHaveLength(1);
    expect(cards[1]).toHaveTextContent('进行中');
    expect(cards[4]).toHaveTextContent('加入日程');
  });

  it('the running card with children shows them with their overlays; a tap cannot close it', () => {
    const running = scheduleOf(2, [3, 2, 1]);
    const { container, rerender } = draw([running]);
    const children = [...container.querySelectorAll('[data-testid=schedule-child]')];
    expect(children.map((c) => c.getAttribute('data-status'))).toEqual(['3', '2', '1']);
    expect(children.map((c) => c.querySelector('[data-testid=child-pie]') !== null)).toEqual([
      false,
      true,
      false,
    ]);
    expect(children[0]!.querySelector('img[src*=checked]')).not.toBeNull();
    // The first draw opened the card, so this closes it; the search below finds it still the last
    // running one with children and opens it again before the redraw.
    running.isExpanded = !running.isExpanded; // a tap
    ScheduleHandler.sFindLastExecutingTask([running]); // the redraw that follows
    rerender(<div>{HomeScheduleWidget.createScheduleItem(running, () => undefined, true)}</div>);
    expect(container.querySelector('[data-combined=true]')).not.toBeNull();
  });

  // After the name come the status, the child statuses, isExpanded, and whether a combined card
  // and an arrow are expected. Expansion counts only with children, so the first row stays plain.
  it.each([
    ['expanded without children: a plain card without the arrow', 1, [], true, false, false],
    ['a finished card with children, closed: a plain card with the turned arrow', 3, [3], false, false, true],
    ['a finished card with children, opened: combined', 3, [3], true, true, true],
  ])('%s', (_name, status, kids, expanded, combined, arrow) => {
    const s = scheduleOf(status, kids);
    s.isExpanded = expanded;
    const { container } = render(
      <div>{HomeScheduleWidget.createScheduleItem(s, () => undefined, false)}</div>,
    );
    expect(container.querySelector('[data-combined=true]') !== null).toBe(combined);
    // Both arrow directions use the same picture, so this finds the arrow on plain and combined
    // cards alike.
    expect(container.querySelector('img[src*=arrow]') !== null).toBe(arrow);
  });
});

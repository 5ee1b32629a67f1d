import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { VirtualScroller } from '#/common/widget/virtual_list';

import { scheduleOf } from '../home_test_kit';
import type { Schedule } from '../model/home_model';
import { HomeScheduleWidget } from './home_schedule_panel_widget';
import { ScheduleRows } from './schedule_rows';

// jsdom lays nothing out: the scroll view is a screen high, the list stands at its top
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.hasAttribute('data-virtual-scroller') ? 667 : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'offsetParent', 'get').mockImplementation(function (this: HTMLElement) {
    return this.closest('[data-virtual-scroller]');
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function Page({ schedules, onChanged }: { schedules: readonly Schedule[]; onChanged: () => void }) {
  return (
    <VirtualScroller>
      {/* the page hands a new callback at each of its draws */}
      <ScheduleRows schedules={schedules} lastRunning={-1} onChanged={() => onChanged()} />
    </VirtualScroller>
  );
}

describe('the schedule rows', () => {
  it('a draw of the page with the same schedules draws no card again; a tap or new schedules do', () => {
    const cards = vi.spyOn(HomeScheduleWidget, 'createScheduleItem');
    const schedules = [scheduleOf(1, [1, 1]), scheduleOf(1), scheduleOf(3)];
    const onChanged = vi.fn();
    const { rerender } = render(<Page schedules={schedules} onChanged={onChanged} />);
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(screen.getAllByTestId('schedule-card')).toHaveLength(3);
    cards.mockClear();
    // the page draws again (its app bar shown at a scroll, a timer of its own)
    rerender(<Page schedules={schedules} onChanged={onChanged} />);
    expect(cards).not.toHaveBeenCalled();
    // a tap opens the first card in place: it shows its children, and the page hears of it
    fireEvent.click(screen.getAllByTestId('schedule-card')[0]!);
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(screen.getAllByTestId('schedule-child')).toHaveLength(2);
    fireEvent.click(screen.getAllByTestId('schedule-card')[0]!);
    expect(screen.queryAllByTestId('schedule-child')).toHaveLength(0);
    cards.mockClear();
    // new schedules: drawn anew
    rerender(<Page schedules={[...schedules]} onChanged={onChanged} />);
    expect(cards).toHaveBeenCalledTimes(3);
  });
});

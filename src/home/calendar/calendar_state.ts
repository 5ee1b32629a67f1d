import { ChangeNotifier } from '#/base/state/change_notifier';
import { Log } from '#/base/utils/log';

import { CalendarUtils } from './calendar_utils';

export type SwipeDirection = 'rightToLeft' | 'leftToRight';

export interface CalendarCallbacks {
  /** The new selected date, after every change of it. */
  onDateSelected?: (date: Date) => void;
  /** The first day of the new week and the day after its last, when the week is paged. */
  onSelectedRangeChange?: (range: readonly [Date, Date]) => void;
}

/** The week strip's state: the selected date, its week and its text, and the horizontal swipe. */
export class CalendarState extends ChangeNotifier {
  selectedDate: Date;
  weekDays: Date[];
  dateText: string;
  private _swipeStart = 0;
  swipeDirection?: SwipeDirection;

  constructor(
    private readonly _callbacks: () => CalendarCallbacks,
    now: Date = new Date(),
  ) {
    super();
    this.selectedDate = now;
    this.weekDays = CalendarUtils.weekOf(now);
    this.dateText = CalendarUtils.formatDate(now);
  }

  /** A tap on a day: that day is selected (also when it already was) and reported. */
  handleSelectedDateAndUserCallback(day: Date): void {
    this.selectedDate = day;
    this.weekDays = CalendarUtils.weekOf(day);
    this.notifyListeners();
    this._launchDateSelectionCallback(day);
  }

  nextWeek(): void {
    this._moveWeek(1);
  }

  previousWeek(): void {
    this._moveWeek(-1);
  }

  private _moveWeek(weeks: number): void {
    this.selectedDate = CalendarUtils.addWeeks(this.selectedDate, weeks);
    const first = CalendarUtils.firstDayOfWeek(this.selectedDate);
    const last = CalendarUtils.lastDayOfWeek(this.selectedDate);
    this.updateSelectedRange(first, last);
    this.weekDays = CalendarUtils.daysInRange(first, last).slice(0, 7);
    this.dateText = CalendarUtils.formatDate(this.selectedDate);
    this.notifyListeners();
    this._launchDateSelectionCallback(this.selectedDate);
  }

  updateSelectedRange(first: Date, last: Date): void {
    this._callbacks().onSelectedRangeChange?.([first, last]);
  }

  private _launchDateSelectionCallback(date: Date): void {
    this._callbacks().onDateSelected?.(date);
    this.dateText = CalendarUtils.formatDate(date);
    this.notifyListeners();
  }

  beginSwipe(x: number): void {
    this._swipeStart = x;
  }

  getDirection(x: number): void {
    this.swipeDirection = x < this._swipeStart ? 'rightToLeft' : 'leftToRight';
  }

  endSwipe(): void {
    Log.d(`calendar swipe ${this.swipeDirection ?? 'none'}`);
    if (this.swipeDirection === 'rightToLeft') this.nextWeek();
    else this.previousWeek();
  }

  isSelected(day: Date): boolean {
    return CalendarUtils.isSameDay(day, this.selectedDate);
  }
}

import type { BuildContext } from '#/base/navigator/build_context';
import { ChangeNotifier } from '#/base/state/change_notifier';
import { Connectivity } from '#/base/utils/connectivity';
import { Log } from '#/base/utils/log';
import { ZQDateFormat } from '#/base/utils/zq_date_format';

import type { HomeAPIClient } from './api/home_api_client';
import { ScheduleHandler } from './bloc/schedule_handler';
import type { Schedule } from './model/home_model';

const client = () => import('./api/home_api_client').then((m) => m.homeAPIClient);
const ymd = ZQDateFormat.form('yyyy-MM-dd');

/** What stands in place of the list: the first day's answer is on its way, or the day has none to show. */
export type TimelineView = 'loading' | 'list' | 'empty' | 'noNetwork' | 'failed';

/**
 * The timeline page's state: the selected day, its schedules and what to show in place of them.
 * Until the first answer the loading view shows. A load that failed shows as a failure with its
 * reload button, neither as a free day nor as a lost network (that is for the phone offline); an
 * answer for a day that is no longer the one asked last is dropped.
 */
export class HomePageTimelineState extends ChangeNotifier {
  schedules: readonly Schedule[] = [];
  view: TimelineView = 'loading';
  selectedDate: Date;
  /** The pull indicator runs. */
  refreshing = false;
  private _load = 0;

  constructor(
    private readonly _context: () => BuildContext,
    now: Date = new Date(),
    private readonly _client: () => Promise<Pick<HomeAPIClient, 'fetchSchedulePageInfo'>> = client,
  ) {
    super();
    this.selectedDate = now;
  }

  /** The page opened: today, without the pull indicator. */
  start(): void {
    void this.getSchedulePageData(this.selectedDate);
  }

  /** Starts a refresh as a pull does: the indicator shows and the selected day loads. */
  requestRefresh(): void {
    this.refreshing = true;
    this.notifyListeners();
    void this.getSchedulePageData(this.selectedDate);
  }

  /** A day was chosen in the week strip. */
  onDateSelected(date: Date): void {
    this.selectedDate = date;
    this.requestRefresh();
  }

  async checkNetWorkStatus(): Promise<boolean> {
    return Connectivity.isOnline(await Connectivity.checkConnectivity());
  }

  /** Loads the schedules of one day; completes when the list is updated (or the answer dropped). */
  async getSchedulePageData(date: Date): Promise<void> {
    const load = ++this._load;
    const day = ymd.format(date);
    const online = await this.checkNetWorkStatus();
    if (this._stale(load)) return;
    if (!online) {
      this._show([], 'noNetwork');
      return;
    }
    let reply: Awaited<ReturnType<HomeAPIClient['fetchSchedulePageInfo']>>;
    try {
      reply = await (await this._client()).fetchSchedulePageInfo(this._context(), day, day);
    } catch (e) {
      Log.e(`the home client could not be loaded: ${String(e)}`);
      reply = undefined;
    }
    if (this._stale(load)) {
      Log.d(`timeline: the answer for ${day} came after another day was asked; dropped`);
      return;
    }
    if (!reply || reply.header.code !== 200) {
      this._show([], 'failed');
      return;
    }
    const first = reply.data.schedule[0];
    const schedules = first?.schedule ?? [];
    this._show(schedules, schedules.length === 0 ? 'empty' : 'list');
  }

  private _stale(load: number): boolean {
    return this.disposed || load !== this._load;
  }

  private _show(schedules: readonly Schedule[], view: TimelineView): void {
    this.schedules = schedules;
    this.view = view;
    this.refreshing = false;
    this.notifyListeners();
  }

  /** The index of the last running schedule of this draw (expanded when it has children). */
  lastRunningIndex(): number {
    return ScheduleHandler.sFindLastExecutingTask(this.schedules);
  }

  /** A card was tapped: the page draws again. */
  scheduleChanged(): void {
    this.notifyListeners();
  }

  /** The week was paged (only written to the console). */
  onSelectedRangeChange([first, last]: readonly [Date, Date]): void {
    Log.d(`Range is ${first.toISOString()}, ${last.toISOString()}`);
  }
}

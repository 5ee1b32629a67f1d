import type { BuildContext } from '#/base/navigator/build_context';
import { ChangeNotifier } from '#/base/state/change_notifier';
import { Log } from '#/base/utils/log';
import { type DateFormatter, ZQDateFormat } from '#/base/utils/zq_date_format';
import { S } from '#/generated/i18n';

import type { HomeAPIClient } from './api/home_api_client';
import type { MemberProfile } from './model/family_member_profile';
import type { Schedule } from './model/home_model';

const client = () => import('./api/home_api_client').then((m) => m.homeAPIClient);

/** What the page needs of its route argument "info" (the home page's member record). */
export interface ProfileMember {
  id: string;
  avatar: string;
}

/** One row of the task list: a task with the label of its day, drawn on the day's first row. */
export interface TaskInfoWrap {
  /** "今天", "昨天" or month and day (7月05). */
  date: string;
  /** The label holds the month text. */
  isMonthDay: boolean;
  /** The label after the month text (the two-digit day); empty without `isMonthDay`. */
  day: string;
  /** The label up to and including the month text; empty without `isMonthDay`. */
  month: string;
  /** The first row of its day. */
  isFirst: boolean;
  schedule: Schedule;
}

function localMidnight(d: Date): number {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

/**
 * The member profile page's state: the member's profile with their tasks by day. It loads once
 * when the page opens and again from "重新加载".
 */
export class HomePageProfileState extends ChangeNotifier {
  profile?: MemberProfile;
  rows: TaskInfoWrap[] = [];
  failed = false;
  private _load = 0;
  private _monthDay?: DateFormatter;

  constructor(
    private readonly _context: () => BuildContext,
    /** The member of the route argument "info"; without an id nothing can be loaded. */
    readonly info: ProfileMember,
    private readonly _now: () => Date = () => new Date(),
    private readonly _client: () => Promise<Pick<HomeAPIClient, 'fetchFamilyMemberProfile'>> = client,
  ) {
    super();
  }

  start(): void {
    void this.requestProfile();
  }

  /** "重新加载": the failure goes, and the profile loads again. */
  reload(): void {
    this.failed = false;
    this.notifyListeners();
    void this.requestProfile();
  }

  async requestProfile(): Promise<void> {
    const load = ++this._load;
    this.failed = false;
    if (this.info.id.length === 0) {
      Log.e('member profile: opened without a member');
      this.failed = true;
      this.notifyListeners();
      return;
    }
    let reply: Awaited<ReturnType<HomeAPIClient['fetchFamilyMemberProfile']>>;
    try {
      reply = await (await this._client()).fetchFamilyMemberProfile(this._context(), this.info.id);
    } catch (e) {
      Log.e(`the home client could not be loaded: ${String(e)}`);
      reply = undefined;
    }
    // a later load (a reload tap) answers for this page now
    if (this.disposed || load !== this._load) return;
    if (reply?.header.code === 200) {
      this.profile = reply.data;
      this.handleMemberProfile();
    } else {
      this.failed = true;
    }
    this.notifyListeners();
  }

  /** The rows of the loaded profile: its days in reply order, one row per task. */
  handleMemberProfile(): void {
    this.rows = [];
    const month = S.of().home_profile_page_month;
    for (const day of this.profile?.userSchedule ?? []) {
      const label = this.handleDate(day.date);
      const p = label.indexOf(month);
      const isMonthDay = p >= 0;
      day.schedule.forEach((schedule, i) => {
        this.rows.push({
          date: label,
          isMonthDay,
          month: isMonthDay ? label.slice(0, p + month.length) : '',
          day: isMonthDay ? label.slice(p + month.length) : '',
          isFirst: i === 0,
          schedule,
        });
      });
    }
  }

  /** The label of a day (seconds since the epoch): "今天", "昨天", else month and two-digit day. */
  handleDate(seconds: number): string {
    const date = new Date(seconds * 1000);
    const s = S.of();
    switch (this.calculateDifference(date)) {
      case 0:
        return s.home_profile_page_today;
      case -1:
        return s.home_profile_page_yesterday;
      default:
        return this.monthDay(`M${s.home_profile_page_month}dd`).format(date);
    }
  }

  /** The formatter of that pattern, made once for all the days of a profile (it has hundreds). */
  private monthDay(pattern: string): DateFormatter {
    if (this._monthDay?.pattern !== pattern) this._monthDay = ZQDateFormat.form(pattern);
    return this._monthDay;
  }

  /** Whole days from today to the date's day, between local midnights. */
  calculateDifference(date: Date): number {
    return Math.round((localMidnight(date) - localMidnight(this._now())) / 86_400_000);
  }

  /** The text of a member's role. */
  static convertPessimism(role: number): string {
    const s = S.of();
    if (role === 1) return s.member_permission_admin;
    if (role === 2) return s.member_permission_member;
    return s.member_permission_visitor;
  }

  /** Hour and minute of a start time, without leading zeros (8:5). */
  static taskTime(seconds: number): string {
    const d = new Date(seconds * 1000);
    return `${d.getHours()}:${d.getMinutes()}`;
  }
}

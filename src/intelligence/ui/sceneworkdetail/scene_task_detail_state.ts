import type { Subscription } from 'rxjs';

import { ChangeNotifier } from '#/base/state/change_notifier';
import { Log } from '#/base/utils/log';
import type { PageArgs } from '#/base/utils/page_args';
import type { Pages } from '#/base/utils/pages';
import { type BagTimer, TimerBag } from '#/base/utils/timer_bag';
import { S } from '#/generated/i18n';
import { ScenePushData } from '#/intelligence/beans/scene_push_data';
import type { SceneTaskExecModel } from '#/intelligence/beans/scene_task_report';
import { SceneTaskDetailLoadEvent, SceneTaskDetailMoreEvent } from '#/intelligence/business/scene_event';
import type { SceneTaskWorkDetailState } from '#/intelligence/business/scene_state';
import { SceneTaskWorkBloc } from '#/intelligence/business/scene_task_work_bloc';

const TAG = '[SceneTaskDetail]';

/** How long the footer tells the outcome of a load of more records ("加载完成", "加载失败"). */
export const LOAD_NOTE_MS = 1000;

/** The task a report page shows, from its route arguments; malformed push data gives none. */
export function reportTarget(args: PageArgs[Pages.SCENE_TASK_DETAIL_PAGE]): {
  sceneId?: string;
  title: string;
} {
  if (!('from' in args)) return { sceneId: args.taskId, title: args.taskTitle };
  try {
    const data = ScenePushData.fromJsonText(args.push_data);
    if (data.sceneId === null) throw new TypeError('no scene_id');
    return { sceneId: data.sceneId, title: data.sceneName ?? '' };
  } catch (e) {
    Log.e(`push data of a report does not read: ${String(e)}`, { tag: TAG });
    return { title: '' };
  }
}

/** The day label of a record: 今天, 昨天, 前天, else its date "yyyy年MM月dd日 ". */
export function dayLabel(moment: Date, now: Date = new Date()): string {
  const s = S.current;
  const day = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / 86_400_000;
  switch (day(moment) - day(now)) {
    case 0:
      return s.home_profile_page_today;
    case -1:
      return s.home_profile_page_yesterday;
    case -2:
      return s.scene_report_day_before_yesterday;
    default: {
      const p = (n: number) => String(n).padStart(2, '0');
      return `${moment.getFullYear()}年${p(moment.getMonth() + 1)}月${p(moment.getDate())}日 `;
    }
  }
}

/** The report page: its component, the records of the last state and whether more can be loaded. */
export class SceneTaskDetailState extends ChangeNotifier {
  readonly sceneId?: string;
  readonly title: string;
  readonly bloc?: SceneTaskWorkBloc;
  records: SceneTaskExecModel[] = [];
  hasMore = false;
  isResponseOk = false;
  loading = false;
  /** The outcome of the last load of more records, for a moment after it ended. */
  loadNote?: 'loaded' | 'failed';
  private _loadingMore = false;
  private _noteTimer?: BagTimer;
  private readonly _timers = new TimerBag();
  private _sub?: Subscription;

  constructor(args: PageArgs[Pages.SCENE_TASK_DETAIL_PAGE]) {
    super();
    const t = reportTarget(args);
    this.sceneId = t.sceneId;
    this.title = t.title;
    if (this.sceneId === undefined) return;
    this.bloc = new SceneTaskWorkBloc(this.sceneId);
    this._sub = this.bloc.changes.subscribe((s) => this._onState(s));
    this.loading = true;
    this.bloc.add(new SceneTaskDetailLoadEvent());
  }

  private _onState(s: SceneTaskWorkDetailState): void {
    this.records = [...s.result];
    this.hasMore = s.hasMore;
    this.isResponseOk = s.isResponseOk;
    this.loading = false;
    if (this._loadingMore) {
      this._loadingMore = false;
      this.loadNote = s.isResponseOk ? 'loaded' : 'failed';
      this._noteTimer?.cancel();
      this._noteTimer = this._timers.after(LOAD_NOTE_MS, () => {
        this.loadNote = undefined;
        this.notifyListeners();
      });
    }
    this.notifyListeners();
  }

  /**
   * Whether the list has a footer: while more can be loaded, while a load runs, and while the
   * outcome of a load of more records is told; a complete report, or one whose load failed, has none.
   */
  get hasFooter(): boolean {
    return this.hasMore || this.loading || this.loadNote !== undefined;
  }

  loadMore(): void {
    if (!this.bloc || !this.hasMore || this.loading) return;
    this.loading = true;
    this._loadingMore = true;
    this._noteTimer?.cancel();
    this.loadNote = undefined;
    this.notifyListeners();
    this.bloc.add(new SceneTaskDetailMoreEvent());
  }

  override dispose(): void {
    this._timers.dispose();
    this._sub?.unsubscribe();
    this.bloc?.close();
    super.dispose();
  }
}

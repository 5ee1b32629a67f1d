import type { Subscription } from 'rxjs';

import type { DialogHandle } from '#/base/overlay/overlay';
import { ChangeNotifier } from '#/base/state/change_notifier';
import { TimerBag } from '#/base/utils/timer_bag';
import { S } from '#/generated/i18n';
import {
  SceneMyTaskLoadEvent,
  SceneMyTaskLoadNextPageEvent,
  SceneResetStateEvent,
} from '#/intelligence/business/scene_event';
import type { SceneMyTaskBloc } from '#/intelligence/business/scene_my_task_bloc';
import {
  SceneLoadState,
  SceneOp,
  SceneTaskOpResultState,
  type SceneTaskState,
  SceneTaskWaitingState,
} from '#/intelligence/business/scene_state';

import type { LoadMoreCause } from '../override/zq_refresh_list';
import { SceneTaskDialogUtils } from '../utils/scene_task_dialog_utils';

/** The texts of an operation: while it runs, after it succeeded, after it failed. */
export function opTexts(op: number): { loading?: string; ok?: string; failed?: string } {
  const s = S.current;
  switch (op) {
    case SceneOp.ARRANGE:
      return {
        loading: s.task_arranging_on_dialog_msg,
        ok: s.task_arranging_on_success_dialog_msg,
        failed: s.task_arranging_on_fail_dialog_msg,
      };
    case SceneOp.CANCEL:
      return {
        loading: s.task_arranging_off_dialog_msg,
        ok: s.task_arranging_off_success_dialog_msg,
        failed: s.task_arranging_off_fail_dialog_msg,
      };
    case SceneOp.STOP:
      return {
        loading: s.task_stop_dialog_msg,
        ok: s.task_stop_success_dialog_msg,
        failed: s.task_stop_fail_dialog_msg,
      };
    case SceneOp.DELETE:
      return {
        loading: s.task_delete_dialog_msg,
        ok: s.task_delete_success_dialog_msg,
        failed: s.task_delete_fail_dialog_msg,
      };
    default:
      return {};
  }
}

/** The dialogs the list opens; tests put their own. */
export interface SceneMineDialogs {
  showLoadingDialog(text?: string): DialogHandle<unknown>;
  showResultDialog(ok: boolean, text?: string): DialogHandle<unknown>;
}

/**
 * The "工作清单" tab: turns the app-wide task states into the list's refresh and load-more marks,
 * the empty view, a tab switch and the waiting and result boxes of the card operations.
 */
export class SceneMineState extends ChangeNotifier {
  refreshing = false;
  loading = false;
  noMore = false;
  private _state: SceneTaskState;
  private readonly _sub: Subscription;
  private readonly _timers = new TimerBag();
  /** The box in front of the list (a waiting box, or the first result box of a stop). */
  private _front?: DialogHandle<unknown>;

  constructor(
    readonly bloc: SceneMyTaskBloc,
    /** The scenes tab shown now, and how to show another. */
    private readonly _tabs: { readonly tabIndex: number; setTab(i: number): void },
    private readonly _dialogs: SceneMineDialogs = SceneTaskDialogUtils,
  ) {
    super();
    this._state = bloc.state;
    this._sub = bloc.changes.subscribe((s) => this._onState(s));
  }

  get state(): SceneTaskState {
    return this._state;
  }

  /** The empty view stands for a load that found no tasks. */
  get showEmpty(): boolean {
    return (
      this._state.loadState === SceneLoadState.EMPTY_PAGE ||
      this._state.loadState === SceneLoadState.RELOADED_EMPTY
    );
  }

  private _onState(s: SceneTaskState): void {
    this._state = s;
    switch (s.loadState) {
      case SceneLoadState.NO_MORE:
        this.loading = false;
        this.noMore = true;
        break;
      case SceneLoadState.PAGE_ADDED:
      case SceneLoadState.EMPTY_PAGE:
        this.loading = false;
        break;
      case SceneLoadState.RELOADED:
      case SceneLoadState.RELOADED_EMPTY:
        // a reloaded list starts again from its first page: it may have more
        this.refreshing = false;
        this.noMore = false;
        break;
      case SceneLoadState.FAILED:
        // the load went wrong: both indicators end, the list stays as it was
        this.refreshing = false;
        this.loading = false;
        break;
    }
    if (s.tabIndex !== -1) {
      const tab = s.tabIndex;
      this._timers.after(0, () => this._tabs.setTab(tab));
    }
    if (s instanceof SceneTaskWaitingState || s instanceof SceneTaskOpResultState)
      this._timers.after(0, () => this._dialogStep(s));
    this.notifyListeners();
  }

  private _dialogStep(s: SceneTaskWaitingState | SceneTaskOpResultState): void {
    const texts = opTexts(s.op);
    if (s instanceof SceneTaskOpResultState) {
      this._front?.close();
      this._front = this._dialogs.showResultDialog(s.ok, s.ok ? texts.ok : texts.failed);
      this.bloc.add(new SceneResetStateEvent());
      return;
    }
    this._front?.close();
    this._front = this._dialogs.showLoadingDialog(texts.loading);
  }

  /** Pulled down: reload, while this tab shows. */
  refresh(): void {
    if (this._tabs.tabIndex !== 1) return;
    this.refreshing = true;
    this.notifyListeners();
    this.bloc.add(new SceneMyTaskLoadEvent());
  }

  /**
   * Pulled up at the end, or scrolled to it: the next page, while this tab shows. Once the list
   * has said it has no more, only a pull asks again (a scroll or wheel at the end does not).
   */
  loadMore(cause: LoadMoreCause = 'pull'): void {
    if (this._tabs.tabIndex !== 1 || this.loading) return;
    if (this.noMore && cause !== 'pull') return;
    this.noMore = false;
    this.loading = true;
    this.notifyListeners();
    this.bloc.add(new SceneMyTaskLoadNextPageEvent());
  }

  override dispose(): void {
    this._sub.unsubscribe();
    this._timers.dispose();
    super.dispose();
  }
}

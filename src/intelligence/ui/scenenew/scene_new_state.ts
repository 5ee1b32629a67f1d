import type { Subscription } from 'rxjs';

import type { NavigatorState } from '#/base/navigator/navigator';
import { ChangeNotifier } from '#/base/state/change_notifier';
import { Connectivity, ConnectivityResult } from '#/base/utils/connectivity';
import { logError } from '#/base/utils/error_guard';
import { TimerBag } from '#/base/utils/timer_bag';
import { ZQToast } from '#/base/utils/zq_toast';
import { S } from '#/generated/i18n';
import { RefreshEvent } from '#/home/bloc/home_bloc';
import { type SceneTask, SceneType } from '#/intelligence/beans/scene_task';
import {
  SceneAddOrUpdateTaskEvent,
  type SceneEvent,
  SceneMyTaskLoadEvent,
  SceneResetStateEvent,
  SceneTaskDeleteEvent,
  SceneWaitingEvent,
} from '#/intelligence/business/scene_event';
import { SceneNewTaskBloc } from '#/intelligence/business/scene_new_task_bloc';
import type { SceneNewTaskState } from '#/intelligence/business/scene_state';

import { askScene } from '../dialogs/scene_alert';
import { SceneSkillUtil } from '../utils/scene_skill_util';

/** What the editor shows of a save: nothing, the waiting box, or a result box. */
export type SaveView = { kind: 'none' } | { kind: 'waiting' } | { kind: 'result'; ok: boolean };

/** What the editor needs from the app around it. */
export interface SceneNewHost {
  navigator: NavigatorState;
  homeBloc: { add(e: RefreshEvent): void };
  sceneMyTaskBloc: { add(e: SceneEvent): void };
  /** The phone's plain short toast. */
  toast(message: string): void;
  /** A question with "取消" (0) and "确认" (1). */
  ask(message: string): Promise<number | undefined>;
  alert(message: string): Promise<void>;
  connectivity(): Promise<ConnectivityResult>;
}

export function defaultHost(
  navigator: NavigatorState,
  scope: SceneNewHost['homeBloc'] & object,
  my: SceneNewHost['sceneMyTaskBloc'],
): SceneNewHost {
  return {
    navigator,
    homeBloc: scope,
    sceneMyTaskBloc: my,
    toast: (m) => ZQToast.showToast(m),
    ask: (m) => askScene(m),
    alert: (m) => SceneSkillUtil.showAlertDialog(m),
    connectivity: () => Connectivity.checkConnectivity(),
  };
}

/** The time of a suggestion as the editor writes it: the minute 0 as "00", nothing else padded. */
export function suggestionText(hour: number, minute: number): string {
  return `${hour}:${minute === 0 ? '00' : minute}`;
}

/**
 * The task editor page: its own state component, the reactions to each of its states (the waiting
 * box, the result boxes, the alerts), the submit checks, the delete and the leave guard.
 */
export class SceneNewState extends ChangeNotifier {
  readonly bloc: SceneNewTaskBloc;
  task: SceneTask;
  save: SaveView = { kind: 'none' };
  private readonly _timers = new TimerBag();
  private readonly _sub: Subscription;

  constructor(
    /** The task as it was when the page opened. */
    readonly sceneTask: SceneTask,
    private readonly _host: SceneNewHost,
    bloc?: SceneNewTaskBloc,
  ) {
    super();
    this.task = sceneTask.clone();
    this.bloc = bloc ?? new SceneNewTaskBloc(this.task);
    this._sub = this.bloc.changes.subscribe((s) => this._onState(s));
  }

  get isRunning(): boolean {
    return this.task.executeStatus === 2;
  }

  get isNew(): boolean {
    return this.task.sceneId.length === 0;
  }

  private _onState(s: SceneNewTaskState): void {
    this.task = s.task;
    if (s.isInit) {
      this.save = { kind: 'none' };
    } else if (s.isRequesting) {
      this.save = { kind: 'waiting' };
    } else if (s.isResponseOk) {
      this.save = { kind: 'none' };
      this._timers.after(300, () => this._showResult(true));
    } else if (s.noFreeTime) {
      this.save = { kind: 'none' };
      this._timers.after(0, () => void this._host.alert(S.current.task_no_recommend_time).catch(logError));
    } else if (!s.hasRecommendTime) {
      this.save = { kind: 'none' };
      this._timers.after(100, () => this._showResult(false));
    } else {
      this.save = { kind: 'none' };
      this._timers.after(200, () => void this._suggest(s).catch(logError));
    }
    this.notifyListeners();
  }

  /** The result box (2 s), then the road after it. */
  private _showResult(ok: boolean): void {
    this.save = { kind: 'result', ok };
    this.notifyListeners();
  }

  /** The result box has closed itself. */
  resultClosed(): void {
    const ok = this.save.kind === 'result' && this.save.ok;
    this.save = { kind: 'none' };
    this.notifyListeners();
    if (ok) {
      this._host.homeBloc.add(new RefreshEvent());
      this._host.sceneMyTaskBloc.add(new SceneMyTaskLoadEvent());
      this._host.navigator.pop([1]);
    } else {
      this.bloc.add(new SceneResetStateEvent());
    }
  }

  private async _suggest(s: SceneNewTaskState): Promise<void> {
    const text = S.current.task_recommend_time.replace(
      '%s',
      suggestionText(s.recommendHour, s.recommendMinute),
    );
    if ((await this._host.ask(text)) !== 1) return;
    this.bloc.add(new SceneWaitingEvent());
    this.bloc.add(
      new SceneAddOrUpdateTaskEvent(this.task.sceneId.length === 0, true, {
        hour: s.recommendHour,
        minute: s.recommendMinute,
      }),
    );
  }

  /** "安排工作" / "保存安排": the checks, the network, then the save. */
  async doAddOrUpdate(isAdd: boolean): Promise<void> {
    const s = S.current;
    const t = this.task;
    if (this.isRunning) return this._host.toast(s.task_not_delete);
    if (t.sceneName.length > 8) return this._host.toast(s.scene_name_too_long);
    if (t.time.length === 0) return this._host.alert(s.no_time);
    const member = (t.remindedUserId ?? '').length > 0;
    const place = (t.remindedLocation ?? '').length > 0;
    const placeKinds = [SceneType.MORNING, SceneType.MUSIC, SceneType.SOUND, SceneType.VIDEO];
    const memberKinds = [SceneType.MEDICINE_REMINDER, SceneType.STUDY];
    if (t.sceneType !== undefined && placeKinds.includes(t.sceneType) && !member && !place)
      return this._host.alert(s.no_location_and_family);
    if (t.sceneType !== undefined && memberKinds.includes(t.sceneType) && !member)
      return this._host.alert(s.no_family);
    if ((await this._host.connectivity()) === ConnectivityResult.none) {
      ZQToast.showToast(s.home_page_dialog_no_network);
      return;
    }
    this.bloc.add(new SceneWaitingEvent());
    this.bloc.add(new SceneAddOrUpdateTaskEvent(isAdd));
  }

  /** "删除": asked first, deleted only on "确认"; the deletion runs on the task list. */
  async delete(): Promise<void> {
    if (this.isRunning) return this._host.toast(S.current.task_not_delete);
    if ((await this._host.ask(S.current.task_delete_confirm)) !== 1) return;
    this._host.sceneMyTaskBloc.add(new SceneTaskDeleteEvent(this.task));
    this._host.navigator.pop();
  }

  /** The system back: leaves at once when nothing changed, else asks. */
  async willPop(): Promise<boolean> {
    if (this.sceneTask.isEqual(this.task)) return true;
    return (await this._host.ask(S.current.scene_exit_remind)) === 1;
  }

  /** A running task refuses every edit with the toast; else runs it. */
  guard(run: () => void): void {
    if (this.isRunning) {
      this._host.toast(S.current.task_not_delete);
      return;
    }
    run();
  }

  override dispose(): void {
    this._sub.unsubscribe();
    this._timers.dispose();
    this.bloc.close();
    super.dispose();
  }
}

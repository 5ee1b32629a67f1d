import { Bloc } from '#/base/state/bloc';
import { Log } from '#/base/utils/log';

import { SceneTaskRepo } from '../api/scene_task_repo';
import type { SceneTaskExecModel, SceneTaskReportModel } from '../beans/scene_task_report';
import { type SceneEvent, SceneTaskDetailLoadEvent, SceneTaskDetailMoreEvent } from './scene_event';
import { SceneTaskWorkDetailState } from './scene_state';

const TAG = '[SceneTaskWorkBloc]';
const LIMIT = 10;

/**
 * The execution records of one task's report, page by page (10 a page, each after the last
 * record's id). Every load ends in a state: a failed or refused page keeps the records and offers
 * no further page.
 */
export class SceneTaskWorkBloc extends Bloc<SceneEvent, SceneTaskWorkDetailState> {
  private readonly _records: SceneTaskExecModel[];
  private _startId = 0;
  private _hasMore = false;

  constructor(
    readonly sceneId: string,
    private readonly _repo: SceneTaskRepo = new SceneTaskRepo(),
  ) {
    const records: SceneTaskExecModel[] = [];
    super(new SceneTaskWorkDetailState(records));
    this._records = records;
    this.on(SceneTaskDetailLoadEvent, (_e, emit) => {
      this._records.length = 0;
      this._startId = 0;
      return this._load(emit);
    });
    this.on(SceneTaskDetailMoreEvent, (_e, emit) => {
      const last = this._records[this._records.length - 1];
      if (last === undefined) {
        emit(this._failed());
        return;
      }
      this._startId = last.id ?? 0;
      return this._load(emit);
    });
  }

  private _calcMoreData(count: number): void {
    this._hasMore = count >= LIMIT;
  }

  private _failed(): SceneTaskWorkDetailState {
    this._hasMore = false;
    return new SceneTaskWorkDetailState(this._records, { isResponseOk: false, hasMore: false });
  }

  private async _load(emit: (s: SceneTaskWorkDetailState) => void): Promise<void> {
    let report: SceneTaskReportModel;
    try {
      report = await this._repo.fetchSceneTaskReport(this.sceneId, this._startId, LIMIT);
    } catch (e) {
      Log.e(`report page failed: ${String(e)}`, { tag: TAG });
      emit(this._failed());
      return;
    }
    if (report.header?.code !== 200) {
      emit(this._failed());
      return;
    }
    // a 200 answer without data or without a list is an empty page
    const list = report.data?.list;
    if (list) {
      this._calcMoreData(list.length);
      this._records.push(...list);
    } else {
      this._hasMore = false;
    }
    emit(new SceneTaskWorkDetailState(this._records, { isResponseOk: true, hasMore: this._hasMore }));
  }
}

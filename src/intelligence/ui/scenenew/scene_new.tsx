/*
 * Edits one task on a page of its own, with all parts reading one SceneNewState. The parts act on
 * that state or its bloc, and the progress of a save comes back in its save field: waiting draws a
 * box inside the page, a result opens a separate dialog whose closing lets the state go on.
 * Leaving the page asks the state's willPop first.
 */
import { type ReactNode, useEffect } from 'react';

import { useBuildContext } from '#/base/navigator/build_context';
import { useWillPop } from '#/base/navigator/hooks';
import type { PageWidget } from '#/base/navigator/navigator';
import { type DialogHandle, showDialog } from '#/base/overlay/overlay';
import { useRouteState } from '#/base/state/hooks';
import { createPageRoute } from '#/base/utils/page_router';
import { useAppScope } from '#/common/app_scope';
import { S } from '#/generated/i18n';
import type { SceneTask } from '#/intelligence/beans/scene_task';
import { SceneRenameEvent } from '#/intelligence/business/scene_event';

import { NetResultDialog, NetWaitingDialog } from '../dialogs/net_dialogs';
import { installSceneSheets } from '../scene_sheets';
import { ICON_NOTHING, ICON_OK } from '../utils/scene_task_dialog_utils';
import { SceneContentEdit } from './scene_content_edit';
import css from './scene_new.module.css';
import {
  SceneNewPartDoWork,
  SceneNewPartHeader,
  SceneNewPartService,
  SceneNewPartSkill,
  SceneNewPartWorkTime,
} from './scene_new_parts';
import { defaultHost, SceneNewState } from './scene_new_state';

function SceneNewView({ sceneTask }: { sceneTask: SceneTask }): ReactNode {
  const context = useBuildContext();
  const { homeBloc, sceneMyTaskBloc } = useAppScope();
  // The sheets are installed before the state is built, and the parts are drawn only once there is
  // a state, so no part can ask for a sheet too early.
  const state = useRouteState('scene-new', () => {
    installSceneSheets();
    return new SceneNewState(sceneTask, defaultHost(context.navigator, homeBloc, sceneMyTaskBloc));
  });
  useWillPop(() => (state ? state.willPop() : true));
  const save = state?.save;
  // the result box is a dialog of its own; its closing runs the road after it
  useEffect(() => {
    // Only a result opens a dialog here; the effect depends on save, so a new result object runs
    // it again.
    if (!state || save?.kind !== 'result') return;
    const s = S.of();
    const handle: DialogHandle<unknown> = showDialog(
      (dialog) => (
        <NetResultDialog
          icon={save.ok ? ICON_OK : ICON_NOTHING}
          loadingText={save.ok ? s.task_arrange_success : s.task_arrange_failed}
          dialog={dialog}
        />
      ),
      { barrierDismissible: false, closeOnBack: false },
    );
    // Neither a tap outside nor back closes this box, so the next step waits until the dialog
    // closes itself or the cleanup closes it.
    void handle.result.then(() => state.resultClosed());
    return () => handle.close();
  }, [state, save]);
  // This return has to stay below the hooks, so that they run in the same order with and without a
  // state.
  if (!state) return <div className={css.page} data-page="scene-new" />;
  return (
    <div className={css.page} data-page="scene-new">
      <div className={css.scroll}>
        <div className={css.inner}>
          <SceneNewPartHeader
            state={state}
            onBack={() => context.navigator.pop()}
            onRename={() => {
              void context.navigator
                .push<string[]>(createPageRoute(new SceneContentEdit(state.task.sceneName, 8), undefined))
                .then((a) => {
                  // Cancel and back answer undefined and leave the name alone; a confirmed text
                  // arrives as the list's single element.
                  if (Array.isArray(a) && a.length > 0) state.bloc.add(new SceneRenameEvent(a[0]!));
                });
            }}
          />
          <SceneNewPartSkill state={state} />
          <SceneNewPartWorkTime state={state} />
          <SceneNewPartService state={state} />
          <SceneNewPartDoWork state={state} />
        </div>
      </div>
      {save?.kind === 'waiting' && <NetWaitingDialog loadingText={S.of().task_arranging} />}
    </div>
  );
}

/** The task editor: pushed on a plain route with a copy of the task; answers [1] after a save. */
export class SceneNew implements PageWidget {
  constructor(readonly sceneTask: SceneTask) {}

  /** The task handed over (kept for openers that read it). */
  get task(): SceneTask {
    return this.sceneTask;
  }

  render(): ReactNode {
    return <SceneNewView sceneTask={this.sceneTask} />;
  }
}

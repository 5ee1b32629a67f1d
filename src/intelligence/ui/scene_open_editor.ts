import type { BuildContext } from '#/base/navigator/build_context';
import { logError } from '#/base/utils/error_guard';
import { createPageRoute } from '#/base/utils/page_router';
import { Global } from '#/common/global';

import type { SceneTask } from '../beans/scene_task';
import { SceneNew } from './scenenew/scene_new';

/** Opens the task editor on a copy of the task and hands back its answer ([1] after a save). */
export function pushSceneNew(context: BuildContext, task: SceneTask): Promise<unknown> {
  return context.navigator.push(createPageRoute(new SceneNew(task), undefined));
}

/**
 * Opens the editor on a copy of the task that carries the current robot; a non-empty answer
 * selects the scenes tab it names.
 */
export function editWithCurrentRobot(
  context: BuildContext,
  task: SceneTask,
  selectTab: (index: number) => void,
  before?: () => void,
): void {
  void (async () => {
    const sn = await Global.getCurrentRobotSn();
    before?.();
    const answer = await pushSceneNew(context, task.copyFrom({ robotId: sn }).clone());
    if (Array.isArray(answer) && answer.length > 0 && typeof answer[0] === 'number') selectTab(answer[0]);
  })().catch(logError);
}

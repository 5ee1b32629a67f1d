import type { SceneTask } from '../beans/scene_task';

// Stand-in until the scene task service lands: no task can be fetched yet.
export class SceneTaskRepo {
  async fetchSceneTaskDetail(_sceneId: string): Promise<SceneTask | undefined> {
    return undefined;
  }
}

// Stand-in until the scene task record lands.
export class SceneTask {
  constructor(
    readonly sceneId: string = '',
    readonly sceneName: string = '',
  ) {}
  clone(): SceneTask {
    return new SceneTask(this.sceneId, this.sceneName);
  }
}

import type { ReactNode } from 'react';

import type { PageWidget } from '#/base/navigator/navigator';
import { PlaceholderPage } from '#/common/widget/placeholder_page';
import type { SceneTask } from '#/intelligence/beans/scene_task';

/** The task editor page (stand-in until the scene screens land). */
export class SceneNew implements PageWidget {
  constructor(readonly task: SceneTask) {}
  render(): ReactNode {
    return <PlaceholderPage title={this.task.sceneName || '安排工作'} />;
  }
}

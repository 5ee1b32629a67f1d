import { ChangeNotifier } from '#/base/state/change_notifier';

import { SceneMyTaskLoadEvent, SceneRecommendTaskEvent } from './business/scene_event';
import type { SceneMyTaskBloc } from './business/scene_my_task_bloc';
import { SceneRecommendTaskBloc } from './business/scene_recommend_task_bloc';

/** The height of the title area that scrolls away above the tab strip. */
export const TITLE_HEIGHT = 75;

/**
 * The scenes tab: which inner tab shows (0 "可选工作", 1 "工作清单") and how far the title has
 * scrolled away. Made at the page's first build, it asks for both lists: the family's tasks from
 * the app-wide component, the recommendations from its own.
 */
export class IntelligencePageState extends ChangeNotifier {
  tabIndex: number;
  readonly recommendBloc: SceneRecommendTaskBloc;
  /** The scroll offset of the shown list; the title shrinks by it. */
  scrollOffset = 0;

  constructor(
    tabIndex: number,
    readonly sceneMyTaskBloc: SceneMyTaskBloc,
  ) {
    super();
    this.tabIndex = tabIndex === 1 ? 1 : 0;
    sceneMyTaskBloc.add(new SceneMyTaskLoadEvent());
    this.recommendBloc = new SceneRecommendTaskBloc();
    this.recommendBloc.add(new SceneRecommendTaskEvent());
  }

  /** The title's height now. */
  get titleHeight(): number {
    return Math.max(0, TITLE_HEIGHT - this.scrollOffset);
  }

  /** Shows a tab at once (a tap on the strip, the task list, the editor's answer). */
  setTab(index: number): void {
    const i = index === 1 ? 1 : 0;
    if (i === this.tabIndex) return;
    this.tabIndex = i;
    this.scrollOffset = 0;
    this.notifyListeners();
  }

  /** The page's own answer to `setTabIndex`: always the task list. */
  setStateTabIndex(_index: number): void {
    this.setTab(1);
  }

  onScroll(tab: number, offset: number): void {
    if (tab !== this.tabIndex) return;
    const next = Math.max(0, Math.min(TITLE_HEIGHT, offset));
    if (next === this.scrollOffset) return;
    this.scrollOffset = next;
    this.notifyListeners();
  }

  override dispose(): void {
    this.recommendBloc.close();
    super.dispose();
  }
}

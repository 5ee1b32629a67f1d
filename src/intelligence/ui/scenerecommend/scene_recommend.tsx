/*
 * Shows the tasks of the page's recommend bloc as cards in a scrolling column. A tap passes the
 * task to editWithCurrentRobot with a callback for switching the page's tab, and the scroll offset
 * is reported to the page state under index 0.
 */
import type { ReactNode } from 'react';

import { useBuildContext } from '#/base/navigator/build_context';
import { useBlocState } from '#/base/state/hooks';
import { S } from '#/generated/i18n';
import type { IntelligencePageState } from '#/intelligence/intelligence_page_state';

import { editWithCurrentRobot } from '../scene_open_editor';
import { SceneCardRecommendTask } from './scene_card_recommend_task';
import css from './scene_recommend.module.css';

/** The "可选工作" tab: the built-in recommendations, then "暂无更多可选工作~". */
export function SceneRecommend({ pageState }: { pageState: IntelligencePageState }): ReactNode {
  const context = useBuildContext();
  // The cards follow this state. They are keyed by position, which works as long as a card keeps
  // no state of its own.
  const state = useBlocState(pageState.recommendBloc);
  return (
    <div
      className={css.scroller}
      data-testid="scene-recommend"
      onScroll={(e) => pageState.onScroll(0, e.currentTarget.scrollTop)}
    >
      <div className={css.inner}>
        {state.sceneTasks.map((task, i) => (
          <SceneCardRecommendTask
            key={i}
            task={task}
            onTap={() => editWithCurrentRobot(context, task, (t) => pageState.setTab(t))}
          />
        ))}
        <div className={css.noMore}>{S.of().no_more_scene}</div>
      </div>
    </div>
  );
}

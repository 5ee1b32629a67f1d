/*
 * Draws the task tab as a refreshable list of cards over one SceneMineState, which turns bloc
 * states into the list's flags. Pulls and scrolls to the end go from the list to that object,
 * which adds load events to the bloc; the bloc's answer comes back through it as flags and task
 * data. Scroll offsets and tab choices go to the page state handed in by the parent instead.
 */
import type { ReactNode } from 'react';

import { useBuildContext } from '#/base/navigator/build_context';
import { useRouteState } from '#/base/state/hooks';
import { useAppScope } from '#/common/app_scope';
import { S } from '#/generated/i18n';
import type { IntelligencePageState } from '#/intelligence/intelligence_page_state';
import { assetUrl } from '#/resource/style';

import { ZqRefreshList } from '../override/zq_refresh_list';
import { SceneCardMyTask } from './scene_card_my_task';
import css from './scene_mine.module.css';
import { SceneMineState } from './scene_mine_state';

/** The "工作清单" tab: the family's tasks as cards, pulled to refresh and to load more. */
export function SceneMine({ pageState }: { pageState: IntelligencePageState }): ReactNode {
  const context = useBuildContext();
  const { sceneMyTaskBloc } = useAppScope();
  const mine = useRouteState('scene-mine', () => new SceneMineState(sceneMyTaskBloc, pageState));
  const s = S.of();
  // The count and the cards below read this one snapshot, so every index stays under taskCount;
  // the non-null assertion on getTaskByPosition relies on that.
  const state = mine.state;
  const empty = (
    <div className={css.empty} data-testid="scene-mine-empty">
      <img className={css.emptyImage} src={assetUrl('assets/image/intelligent/icon_task_empty.png')} alt="" />
      <div>{s.no_task_msg}</div>
      <div className={css.emptyHint}>{s.no_task_remind}</div>
    </div>
  );
  return (
    <div className={css.root}>
      <ZqRefreshList
        testId="scene-mine"
        count={mine.showEmpty ? 0 : state.taskCount}
        empty={mine.showEmpty ? empty : undefined}
        estimateSize={200}
        refreshing={mine.refreshing}
        onRefresh={() => mine.refresh()}
        loading={mine.loading}
        noMore={mine.noMore}
        onLoadMore={(cause) => mine.loadMore(cause)}
        onScroll={(o) => pageState.onScroll(1, o)}
        renderItem={(i) => (
          <SceneCardMyTask
            task={state.getTaskByPosition(i)!}
            position={i}
            moreIndex={state.moreIndex}
            bloc={sceneMyTaskBloc}
            context={context}
            selectTab={(t) => pageState.setTab(t)}
          />
        )}
      />
    </div>
  );
}

/*
 * Draws the scenes tab from one `IntelligencePageState`, which holds the shown tab and the scroll
 * offset. Taps on the strip go straight to that state, while tab changes from outside come through
 * the listener attached to the page. Both lists stay mounted and the one not shown is only hidden
 * by a class, so switching does not rebuild them. Each list gets the same state object, whose
 * title height sizes the title.
 */
import { type ReactNode, useEffect } from 'react';

import { useRouteState } from '#/base/state/hooks';
import type { PageProps } from '#/base/utils/screen_utils';
import { useAppScope } from '#/common/app_scope';
import { S } from '#/generated/i18n';

import type { IntelligencePage } from './intelligence_page';
import css from './intelligence_page.module.css';
import { IntelligencePageState, TITLE_HEIGHT } from './intelligence_page_state';
import { installSceneSheets } from './ui/scene_sheets';
import { SceneMine } from './ui/scenemy/scene_mine';
import { SceneRecommend } from './ui/scenerecommend/scene_recommend';

// Runs once, when this module is first imported, and so before the first drawing of the page.
installSceneSheets();

/** The scenes tab: the title "小璞的工作" that scrolls away, the pinned tab strip and the two lists. */
export default function IntelligencePageView({ page }: PageProps<IntelligencePage>): ReactNode {
  const { sceneMyTaskBloc } = useAppScope();
  // `page.tabIndex` is read only when the state is made; a later change reaches it through the
  // listener below.
  const state = useRouteState(
    'intelligence',
    () => new IntelligencePageState(page.tabIndex, sceneMyTaskBloc),
  );
  // `attach` returns its own removal, which the effect uses as its cleanup.
  useEffect(() => page.attach((i) => state.setStateTabIndex(i)), [page, state]);
  const s = S.of();
  // The order matters: a title's position is the tab index passed to `setTab`.
  const titles = [s.intelligent_tab_1, s.intelligent_tab_2];
  // Runs from 1 at full height to 0.75 when scrolled away: an offset of 30 leaves 45 of 75, so
  // 0.75 + 0.15 = 0.9.
  const shrink = 0.75 + (0.25 * state.titleHeight) / TITLE_HEIGHT;
  return (
    <div data-page="intelligence" data-tab={state.tabIndex} className={css.page}>
      <div className={css.title} style={{ height: `calc(var(--dp) * ${state.titleHeight})` }}>
        <h1 className={css.titleText} style={{ transform: `scale(${shrink})` }}>
          {s.intelligent_title}
        </h1>
      </div>
      <div className={css.tabs} data-testid="scene-tabs">
        {titles.map((t, i) => (
          <button
            key={t}
            type="button"
            aria-pressed={state.tabIndex === i}
            className={`${css.tab} ${state.tabIndex === i ? css.selected : css.unselected}`}
            onClick={() => state.setTab(i)}
          >
            {t}
          </button>
        ))}
        <div className={css.indicator} style={{ left: state.tabIndex === 0 ? '25%' : '75%' }} aria-hidden />
      </div>
      <div className={css.body}>
        <div className={`${css.view} ${state.tabIndex === 0 ? '' : css.hidden}`}>
          <SceneRecommend pageState={state} />
        </div>
        <div className={`${css.view} ${state.tabIndex === 1 ? '' : css.hidden}`}>
          <SceneMine pageState={state} />
        </div>
      </div>
    </div>
  );
}

/*
 * Draws the signed-in user's main screen: one layer per tab and a bottom bar that switches between
 * them. The view creates a MainPageState through the route, hands it the tab pages and two
 * callbacks, and starts it. From then on the state holds the selected index and the set of shown
 * tabs, and the view reads both while drawing. The bar's buttons and notifications from inside the
 * tabs go through changeTabIndex, as does a tapped push handled in the state itself.
 */
import { type ReactNode, useCallback } from 'react';

import { useBuildContext } from '#/base/navigator/build_context';
import { useWillPop } from '#/base/navigator/hooks';
import { useRouteState } from '#/base/state/hooks';
import { logError } from '#/base/utils/error_guard';
import type { PageArgs } from '#/base/utils/page_args';
import { createPageRoute } from '#/base/utils/page_router';
import type { Pages } from '#/base/utils/pages';
import { BasePage, PageCode, type PageProps } from '#/base/utils/screen_utils';
import { useAppScope } from '#/common/app_scope';
import { S } from '#/generated/i18n';
import { HomePage } from '#/home/home_page';
import { IntelligencePage } from '#/intelligence/intelligence_page';
import { assetUrl } from '#/resource/style';

import { type MainNotification, MainNotificationContext, MainNotificationType } from './main_notification';
import styles from './main_page.module.css';
import { MainPageState } from './main_page_state';

/** The home of a signed-in user: three tabs above a bottom bar. */
export class MainPage extends BasePage<PageArgs[Pages.MAIN]> {
  /** 1 when the sign-in page opened this page right after a sign-in; unset everywhere else. */
  from?: number;

  /**
   * When `from` is left out, the state falls back to the `from` among the route arguments, so
   * undefined here does not by itself rule out a fresh sign-in.
   */
  constructor(opts: { from?: number } = {}) {
    super(MainPageView);
    this.from = opts.from;
  }
}

// Only the home tab's code comes with this page; the scenes and mine tabs (and the scene editor)
// load the first time they are shown (docs/ARCHITECTURE.md, start-up).
const MineTabView = new PageCode(() => import('#/mine/mine_page'));

interface TabItem {
  /**
   * A function, because the list is built when the module loads; the text is looked up at each
   * drawing instead.
   */
  label: () => string;
  /**
   * A bare name: "tabbar_icon_home" becomes "assets/image/tab/tabbar_icon_home.png" in the bar. It
   * is also the button's React key, so it must be unique.
   */
  icon: string;
  activeIcon: string;
}

/**
 * The order must match `tabs` in MainPageView, since button i selects page i.
 */
const TAB_ITEMS: TabItem[] = [
  { label: () => S.of().home_tab, icon: 'tabbar_icon_home', activeIcon: 'tabbar_icon_home_highlighted' },
  {
    label: () => S.of().intelligence,
    icon: 'tabbar_icon_skill',
    activeIcon: 'tabbar_icon_skill_highlighted',
  },
  { label: () => S.of().mine, icon: 'tabbar_icon_setting', activeIcon: 'tabbar_icon_setting_highlighted' },
];

function MainPageView({ page }: PageProps<MainPage>): ReactNode {
  const context = useBuildContext();
  const scope = useAppScope();
  const state = useRouteState('main', () => {
    // The positions are fixed: the state and the callbacks below address the intelligence tab as
    // 1. `as const` keeps the tuple type, without which `tabs[1]` would not be known to have
    // `setTabIndex`.
    const tabs = [new HomePage(), new IntelligencePage(0, {}), new BasePage(MineTabView)] as const;
    const made = new MainPageState(context, page, scope, {
      tabs,
      showTaskList: (index) => tabs[1].setTabIndex(index),
      // Returns before the editor is open; a failed import or push ends in the log, not at the
      // caller.
      openTask: (c, task) =>
        void import('#/intelligence/ui/scenenew/scene_new')
          .then(({ SceneNew }) => c.navigator.push(createPageRoute(new SceneNew(task), undefined)))
          .catch(logError),
    });
    // Started inside the factory so that a redraw does not start the jobs and watches again.
    made.start();
    return made;
  });
  const tabIndex = state.tabIndex;

  useWillPop(() => state.onWillPop());

  // Keeps its identity while the state is the same, so a redraw does not update the context's
  // consumers.
  const onNotification = useCallback(
    (n: MainNotification) => {
      if (n.type === MainNotificationType.OpenIntelligenceTab) state.changeTabIndex(1);
      return true;
    },
    [state],
  );

  // A layer stays mounted once shown, so its tab keeps its React state; hidden layers are inert
  // and take no focus or clicks. Going from tab 0 straight to 2 makes `shownTabs` {0, 2}, and
  // layer 1 stays empty.
  return (
    <MainNotificationContext.Provider value={onNotification}>
      <div data-page="main" className={styles.page}>
        <div className={styles.body}>
          {state.tabs.map((tab, i) => (
            <div
              key={i}
              data-tab-index={i}
              inert={i !== tabIndex}
              className={i === tabIndex ? styles.tab : `${styles.tab} ${styles.hidden}`}
            >
              {/* a tab is drawn from the first time it is shown on, and stays */}
              {state.shownTabs.has(i) && tab.render()}
            </div>
          ))}
        </div>
        <nav role="tablist" className={styles.bar}>
          {TAB_ITEMS.map((item, i) => {
            const selected = i === tabIndex;
            return (
              <button
                key={item.icon}
                type="button"
                role="tab"
                aria-selected={selected}
                onClick={() => state.changeTabIndex(i)}
                className={styles.item}
              >
                <img
                  src={assetUrl(`assets/image/tab/${selected ? item.activeIcon : item.icon}.png`)}
                  width={25}
                  height={25}
                  alt=""
                  draggable={false}
                />
                <span className={selected ? `${styles.label} ${styles.selected}` : styles.label}>
                  {item.label()}
                </span>
              </button>
            );
          })}
        </nav>
      </div>
    </MainNotificationContext.Provider>
  );
}

export default MainPageView;

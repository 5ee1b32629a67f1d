import { BasePage, PageCode } from '#/base/utils/screen_utils';

const IntelligencePageView = new PageCode(() => import('./intelligence_page_view'));

/** The scenes tab: 0 shows the recommendations first, 1 the user's own tasks. */
export class IntelligencePage extends BasePage {
  private _onTabIndex?: (index: number) => void;

  constructor(
    public tabIndex: number,
    args: Record<string, unknown> = {},
  ) {
    super(IntelligencePageView);
    this.arguments = args;
  }

  /** Selects the my-tasks tab at once when the page is drawn, else on its first build. */
  setTabIndex(index: number): void {
    if (this._onTabIndex) this._onTabIndex(index);
    else this.tabIndex = 1;
  }

  /** The drawn page listens here for tab changes; returns the removal. */
  attach(listener: (index: number) => void): () => void {
    this._onTabIndex = listener;
    return () => {
      if (this._onTabIndex === listener) this._onTabIndex = undefined;
    };
  }
}

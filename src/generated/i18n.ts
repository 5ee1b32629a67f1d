// Stand-in until the full text table lands.
export class S {
  static current: S = new S();
  static of(_context?: unknown): S {
    return S.current;
  }
  get home_tab(): string {
    return '首页';
  }
  get intelligence(): string {
    return '智能';
  }
  get mine(): string {
    return '我的';
  }
  get home_page_back_app(): string {
    return '再点击一次退出~';
  }
}

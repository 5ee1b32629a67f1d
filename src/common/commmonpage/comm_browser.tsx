import type { ReactNode } from 'react';

import { BasePage, type PageProps } from '#/base/utils/screen_utils';
import { WebFrame } from '#/base/webview/web_scaffold';

function CommonBrowserView({ page }: PageProps<CommonBrowser>): ReactNode {
  return <WebFrame title={page.title} url={page.url} barColor={0xffffffff} showBottomLine />;
}

/** A web page inside the app (the sign-in page's terms and privacy), pushed as a plain page route. */
export class CommonBrowser extends BasePage {
  constructor(
    readonly url: string,
    readonly title: string,
  ) {
    super(CommonBrowserView);
  }
}

import type { ReactNode } from 'react';

import type { ColorValue } from '#/resource/style';

import { useBuildContext } from '../navigator/build_context';
import { BasePage, type PageProps } from '../utils/screen_utils';
import { ZQHomeAppBar } from '../utils/zq_home_appbar';
import { InAppWebView, type InAppWebViewController } from './in_app_web_view';
import styles from './web_scaffold.module.css';

export interface WebFrameProps {
  title: string;
  url: string;
  barColor: ColorValue;
  showBottomLine?: boolean;
  onCreated?: (controller: InAppWebViewController) => void;
}

/**
 * A light title bar over a web view filling the rest of the page. The page's scripts run; media
 * wait for the user; the address is loaded once, when the page is first drawn. On phones the
 * view is the in-app browser's, laid under the bar.
 */
export function WebFrame({ title, url, barColor, showBottomLine, onCreated }: WebFrameProps): ReactNode {
  const context = useBuildContext();
  // a phone's back button inside the web view closed it: its page goes with it
  const closed = () => {
    if (context.route && context.mounted) context.navigator.removeRoute(context.route);
  };
  return (
    <div className={styles.page}>
      <ZQHomeAppBar
        backgroundColor={barColor}
        title={title}
        showBottomLine={showBottomLine}
        brightnessStyle="light"
      />
      <InAppWebView
        url={url}
        title={title}
        className={styles.frame}
        onCreated={onCreated}
        onClosed={closed}
      />
    </div>
  );
}

function WebScaffoldState({ page }: PageProps<WebScaffold>): ReactNode {
  // the controller is not used: no script is run, no navigation watched
  return <WebFrame title={page.title} url={page.url} barColor={0xfff2f3f6} onCreated={() => undefined} />;
}

/** A web page inside the app (the about page's terms and privacy), pushed as a plain page route. */
export class WebScaffold extends BasePage {
  constructor(
    readonly title: string,
    readonly url: string,
  ) {
    super(WebScaffoldState);
  }
}

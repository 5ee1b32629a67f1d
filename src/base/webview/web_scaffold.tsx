import { type ReactNode, useState } from 'react';

import type { ColorValue } from '#/resource/style';

import { BasePage, type PageProps } from '../utils/screen_utils';
import { ZQHomeAppBar } from '../utils/zq_home_appbar';
import styles from './web_scaffold.module.css';

export interface WebFrameProps {
  title: string;
  url: string;
  barColor: ColorValue;
  showBottomLine?: boolean;
}

/**
 * The web view's sandbox: scripts run; a page of another origin keeps its own origin (its
 * cookies and storage), while a page served from the app's own origin runs without one, so it
 * cannot reach the app's storage.
 */
export function sandboxFor(url: string, appOrigin: string = window.location.origin): string {
  let origin: string;
  try {
    origin = new URL(url, window.location.href).origin;
  } catch {
    return 'allow-scripts';
  }
  return origin === appOrigin || origin === 'null' ? 'allow-scripts' : 'allow-scripts allow-same-origin';
}

/**
 * A light title bar over a web view filling the rest of the page. The page's scripts run; media
 * wait for the user; the address is loaded once, when the page is first drawn.
 */
export function WebFrame({ title, url, barColor, showBottomLine }: WebFrameProps): ReactNode {
  const [src] = useState(url);
  return (
    <div className={styles.page}>
      <ZQHomeAppBar
        backgroundColor={barColor}
        title={title}
        showBottomLine={showBottomLine}
        brightnessStyle="light"
      />
      <iframe
        src={src}
        title={title}
        sandbox={sandboxFor(src)}
        allow="autoplay 'none'"
        className={styles.frame}
      />
    </div>
  );
}

function WebScaffoldState({ page }: PageProps<WebScaffold>): ReactNode {
  return <WebFrame title={page.title} url={page.url} barColor={0xfff2f3f6} />;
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

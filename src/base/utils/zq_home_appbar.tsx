import { type ReactNode, useContext, useEffect } from 'react';

import { S } from '#/generated/i18n';
import { type ColorValue, cssColor } from '#/resource/style';

import { type BuildContext, BuildContextReact } from '../navigator/build_context';
import { setStatusBarStyle, type StatusBarContent } from './status_bar';
import styles from './zq_home_appbar.module.css';

export interface ZQHomeAppBarProps {
  /** 0xAARRGGBB or a CSS colour. */
  backgroundColor: ColorValue;
  title: string;
  /** Controls at the right end. */
  actions?: ReactNode;
  /** Run by the back icon instead of closing the page. */
  backTap?: () => void;
  /** A thin line closes the bar at the bottom. */
  showBottomLine?: boolean;
  /** The status bar's content while this bar's page is in front. */
  brightnessStyle?: StatusBarContent;
}

/** Applies the status-bar content whenever the page of `ctx` is (or comes back to) the front. */
function useStatusBarContent(ctx: BuildContext | null, content: StatusBarContent | undefined): void {
  useEffect(() => {
    if (!content) return;
    const nav = ctx?.navigator;
    const route = ctx?.route;
    if (!nav || !route) {
      setStatusBarStyle(content);
      return;
    }
    let inFront = false;
    const update = () => {
      const now = nav.top === route;
      if (now && !inFront) setStatusBarStyle(content);
      inFront = now;
    };
    update();
    return nav.subscribe(update);
  }, [ctx, content]);
}

/** The light title bar of most pages: back icon, title, actions. */
export function ZQHomeAppBar({
  backgroundColor,
  title,
  actions,
  backTap,
  showBottomLine = false,
  brightnessStyle,
}: ZQHomeAppBarProps): ReactNode {
  const ctx = useContext(BuildContextReact);
  useStatusBarContent(ctx, brightnessStyle);
  const back = () => {
    if (backTap) backTap();
    else ctx?.navigator.pop();
  };
  return (
    <header
      className={`zq-home-appbar ${styles.bar}${showBottomLine ? ` ${styles.line}` : ''}`}
      style={{ background: cssColor(backgroundColor) }}
    >
      <div className={styles.row}>
        <button type="button" aria-label={S.of().common_back} onClick={back} className={styles.back}>
          <span aria-hidden className={styles.backIcon} />
        </button>
        <h1 className={styles.title}>{title}</h1>
        <div className={styles.spacer} />
        {actions !== undefined && <div className={`zq-home-appbar-actions ${styles.actions}`}>{actions}</div>}
      </div>
    </header>
  );
}

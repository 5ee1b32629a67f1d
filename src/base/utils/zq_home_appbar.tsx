import { type ReactNode, useContext, useEffect } from 'react';

import { assetUrl, type ColorValue, cssColor, RobotTextStyle } from '#/resource/style';

import { type BuildContext, BuildContextReact } from '../navigator/build_context';
import { argb } from './colors';
import { screenInfo } from './screen_utils';
import { setStatusBarStyle, type StatusBarContent } from './status_bar';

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
  const w = (n: number) => screenInfo.w(n);
  const back = () => {
    if (backTap) backTap();
    else ctx?.navigator.pop();
  };
  const icon = `url("${assetUrl('assets/image/iot/zuvo_titlebar_icon_back.png')}")`;
  return (
    <header
      className="zq-home-appbar"
      style={{
        boxSizing: 'border-box',
        flex: 'none',
        width: '100%',
        height: 56 + screenInfo.top,
        paddingTop: w(20),
        background: cssColor(backgroundColor),
        borderBottom: showBottomLine ? `${w(0.5)}px solid ${argb(0x0d000000)}` : undefined,
        display: 'flex',
        alignItems: 'flex-end',
      }}
    >
      <div style={{ flex: 1, minWidth: 0, height: 36, display: 'flex', alignItems: 'center' }}>
        <button
          type="button"
          aria-label="返回"
          onClick={back}
          style={{
            flex: 'none',
            width: 48,
            height: 36,
            padding: 0,
            border: 0,
            background: 'none',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
          }}
        >
          <span
            aria-hidden
            style={{
              display: 'block',
              width: w(16),
              height: w(16),
              background: '#333333',
              WebkitMaskImage: icon,
              maskImage: icon,
              WebkitMaskSize: '100% 100%',
              maskSize: '100% 100%',
            }}
          />
        </button>
        <h1
          style={{
            ...RobotTextStyle.textStyleSemiBold(0xff333333, w(18)),
            margin: 0,
            maxWidth: w(240),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {title}
        </h1>
        <div style={{ flex: 1 }} />
        {actions !== undefined && (
          <div
            className="zq-home-appbar-actions"
            style={{ flex: 'none', display: 'flex', alignItems: 'center', height: '100%' }}
          >
            {actions}
          </div>
        )}
      </div>
    </header>
  );
}

import type { ReactNode } from 'react';

import { assetUrl } from '#/resource/style';

import { screenInfo } from './screen_utils';

export interface ZQAppBarProps {
  /** Without a title the bar is empty: no title and no back icon. */
  title?: string;
  /** Run by the back icon; without it the icon does nothing. */
  backAction?: () => void;
}

/** The dark title bar of the debug pages and the security messages. */
export function ZQAppBar({ title, backAction }: ZQAppBarProps): ReactNode {
  const w = (n: number) => screenInfo.w(n);
  const hasTitle = title !== undefined && title !== '';
  return (
    <header
      className="zq-appbar"
      style={{
        boxSizing: 'border-box',
        flex: 'none',
        width: '100%',
        height: 56 + screenInfo.top,
        paddingTop: w(20),
        background: '#172131',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {hasTitle && (
        <div style={{ position: 'relative', flex: 1, display: 'flex', alignItems: 'center', minHeight: 0 }}>
          <button
            type="button"
            aria-label="返回"
            onClick={() => backAction?.()}
            style={{
              position: 'absolute',
              left: w(16),
              top: '50%',
              transform: 'translateY(-50%)',
              width: w(20),
              height: w(20),
              padding: 0,
              border: 0,
              background: 'none',
              cursor: 'pointer',
            }}
          >
            <img
              src={assetUrl('assets/image/zuvo_navigation_icon_back.png')}
              alt=""
              draggable={false}
              style={{ display: 'block', width: '100%', height: '100%' }}
            />
          </button>
          <h1
            style={{
              flex: 1,
              minWidth: 0,
              margin: '0 52px',
              color: '#fff',
              fontFamily: 'Roboto, sans-serif',
              fontWeight: 600,
              fontSize: 18,
              textAlign: 'center',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {title}
          </h1>
        </div>
      )}
    </header>
  );
}

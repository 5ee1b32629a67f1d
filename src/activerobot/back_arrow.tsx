import type { ReactNode } from 'react';

import { screenInfo } from '#/base/utils/screen_utils';
import { assetUrl } from '#/resource/style';

/** The page's back arrow: the shared back icon in the given colour. */
export function BackArrow({ color, onTap }: { color: string; onTap: () => void }): ReactNode {
  const w = (n: number) => screenInfo.w(n);
  const icon = `url("${assetUrl('assets/image/iot/zuvo_titlebar_icon_back.png')}")`;
  return (
    <button
      type="button"
      aria-label="返回"
      onClick={onTap}
      style={{
        width: 48,
        height: 44,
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
          background: color,
          WebkitMaskImage: icon,
          maskImage: icon,
          WebkitMaskSize: '100% 100%',
          maskSize: '100% 100%',
        }}
      />
    </button>
  );
}

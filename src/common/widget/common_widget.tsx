import type { ReactNode } from 'react';

import { argb } from '#/base/utils/colors';
import { screenInfo } from '#/base/utils/screen_utils';

export const CommonWidget = {
  /** A full-width row with a line at its right end, between profile rows. */
  buildDivider(): ReactNode {
    return (
      <div
        role="separator"
        style={{ width: '100%', display: 'flex', justifyContent: 'flex-end', background: 'transparent' }}
      >
        <div style={{ width: screenInfo.w(304), height: screenInfo.w(0.5), background: argb(0x1a000000) }} />
      </div>
    );
  },
};

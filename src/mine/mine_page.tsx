import type { ReactNode } from 'react';

import { BasePage, type PageProps } from '#/base/utils/screen_utils';
import { S } from '#/generated/i18n';

// Stand-in until the mine tab lands: it shows its title.
export default function MinePageView(_props: PageProps): ReactNode {
  return (
    <div
      data-page="mine"
      style={{ position: 'absolute', inset: 0, background: '#F2F3F6', paddingTop: 40, textAlign: 'center' }}
    >
      <span style={{ fontSize: 18, fontWeight: 600, color: '#333' }}>{S.of().mine}</span>
    </div>
  );
}

/** The mine tab. */
export class MinePage extends BasePage {
  constructor() {
    super(MinePageView);
  }
}

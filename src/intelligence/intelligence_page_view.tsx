import { type ReactNode, useEffect, useState } from 'react';

import type { PageProps } from '#/base/utils/screen_utils';
import { S } from '#/generated/i18n';

import type { IntelligencePage } from './intelligence_page';

// Stand-in until the scenes tab lands: its title and the inner tab it would show.
export default function IntelligencePageView({ page }: PageProps<IntelligencePage>): ReactNode {
  const [tab, setTab] = useState(page.tabIndex);
  useEffect(() => page.attach((i) => setTab(i)), [page]);
  return (
    <div
      data-page="intelligence"
      data-tab={tab}
      style={{ position: 'absolute', inset: 0, background: '#fff', paddingTop: 40, textAlign: 'center' }}
    >
      <span style={{ fontSize: 18, fontWeight: 600, color: '#333' }}>{S.of().intelligence}</span>
    </div>
  );
}

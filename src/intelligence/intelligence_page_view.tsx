import { type ReactNode, useEffect, useState } from 'react';

import type { PageProps } from '#/base/utils/screen_utils';
import { S } from '#/generated/i18n';

import type { IntelligencePage } from './intelligence_page';
import styles from './intelligence_page_view.module.css';

// Stand-in until the scenes tab lands: its title and the inner tab it would show.
export default function IntelligencePageView({ page }: PageProps<IntelligencePage>): ReactNode {
  const [tab, setTab] = useState(page.tabIndex);
  useEffect(() => page.attach((i) => setTab(i)), [page]);
  return (
    <div data-page="intelligence" data-tab={tab} className={styles.page}>
      <span className={styles.title}>{S.of().intelligence}</span>
    </div>
  );
}

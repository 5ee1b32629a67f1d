import type { ReactNode } from 'react';

import { BasePage, type PageProps } from '#/base/utils/screen_utils';
import { S } from '#/generated/i18n';

import styles from './mine_page.module.css';

// Stand-in until the mine tab lands: it shows its title.
export default function MinePageView(_props: PageProps): ReactNode {
  return (
    <div data-page="mine" className={styles.page}>
      <span className={styles.title}>{S.of().mine}</span>
    </div>
  );
}

/** The mine tab. */
export class MinePage extends BasePage {
  constructor() {
    super(MinePageView);
  }
}

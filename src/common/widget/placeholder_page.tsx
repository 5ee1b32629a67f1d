import type { ReactNode } from 'react';

import { ZQHomeAppBar } from '#/base/utils/zq_home_appbar';

import styles from './placeholder_page.module.css';

/** A page that is not built yet: its title in the light bar, whose back icon closes it. */
export function PlaceholderPage({ title }: { title: string }): ReactNode {
  return (
    <div className={styles.page}>
      <ZQHomeAppBar backgroundColor={0xffffffff} title={title} showBottomLine />
    </div>
  );
}

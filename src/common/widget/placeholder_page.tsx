import type { ReactNode } from 'react';

import { ZQHomeAppBar } from '#/base/utils/zq_home_appbar';

/** A page that is not built yet: its title in the light bar, whose back icon closes it. */
export function PlaceholderPage({ title }: { title: string }): ReactNode {
  return (
    <div
      style={{ position: 'absolute', inset: 0, background: '#fff', display: 'flex', flexDirection: 'column' }}
    >
      <ZQHomeAppBar backgroundColor={0xffffffff} title={title} showBottomLine />
    </div>
  );
}

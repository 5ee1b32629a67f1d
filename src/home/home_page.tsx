import type { ReactNode } from 'react';

import { BasePage, type PageProps } from '#/base/utils/screen_utils';
import { S } from '#/generated/i18n';

// Stand-in until the home tab lands: it shows its title.
function HomePageView(_props: PageProps): ReactNode {
  return (
    <div
      data-page="home"
      style={{ position: 'absolute', inset: 0, background: '#F2F3F6', paddingTop: 40, textAlign: 'center' }}
    >
      <span style={{ fontSize: 18, fontWeight: 600, color: '#333' }}>{S.of().home_tab}</span>
    </div>
  );
}

/** The home tab. */
export class HomePage extends BasePage {
  constructor() {
    super(HomePageView);
  }
}

import type { ReactNode } from 'react';

import type { PageProps } from '#/base/utils/screen_utils';
import { PlaceholderPage } from '#/common/widget/placeholder_page';

/** Stand-in until this page is built: its title and a back icon. */
export default function CallEntranceView(_props: PageProps): ReactNode {
  return <PlaceholderPage title="呼叫" />;
}

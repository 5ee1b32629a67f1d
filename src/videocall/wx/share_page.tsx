import type { ReactNode } from 'react';

import { BasePage, type PageProps } from '#/base/utils/screen_utils';
import { PlaceholderPage } from '#/common/widget/placeholder_page';

function SharePageView(_props: PageProps<SharePage>): ReactNode {
  return <PlaceholderPage title="邀请好友遥控" />;
}

/**
 * Stand-in until the share page lands: made with the robot's serial number and the manager's id
 * and token; its back icon closes it without a share code.
 */
export class SharePage extends BasePage {
  constructor(
    readonly robotSn: string,
    readonly managerId: string | undefined,
    // the login token travels only to the share service; it is never written anywhere
    readonly managerToken: string | undefined,
  ) {
    super(SharePageView);
  }
}

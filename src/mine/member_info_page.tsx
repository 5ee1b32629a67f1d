/*
 * Shows one family member and, depending on `bottomButton`, a transfer or a removal button.
 * `MemeberInfoPageState` takes the member and the administrator flag from the page arguments and
 * does the work behind both buttons. The page's result is a flag saying whether the family
 * changed, which the page beneath gets when this one is popped.
 */
import type { ReactNode } from 'react';

import { useBuildContext } from '#/base/navigator/build_context';
import { useWillPop } from '#/base/navigator/hooks';
import { useRouteState } from '#/base/state/hooks';
import { logError } from '#/base/utils/error_guard';
import type { PageArgs } from '#/base/utils/page_args';
import type { Pages } from '#/base/utils/pages';
import { BasePage, type PageProps } from '#/base/utils/screen_utils';
import { ZQHomeAppBar } from '#/base/utils/zq_home_appbar';
import { S } from '#/generated/i18n';

import { ProfileRows } from './element/profile_info_item';
import styles from './family_pages.module.css';
import { MemeberInfoPageState } from './member_info_page_state';

function MemberInfoPageView({ page }: PageProps<MemberInfoPage>): ReactNode {
  const context = useBuildContext();
  const state = useRouteState('member-info', () => new MemeberInfoPageState(() => context, page.arguments));
  const s = S.of();
  // Reads `changed` at the time of closing, so a transfer made meanwhile is reported.
  const close = () => context.navigator.pop(state.changed);
  // The back key would otherwise pop without the flag. Returning false declares the request
  // handled, since `close` has already popped the route.
  useWillPop(() => {
    close();
    return false;
  });
  // Without a member just the app bar is drawn. After a transfer this is the row reread from the
  // cache, so role and button change together.
  const m = state.member;
  return (
    <div data-page="member-info" className={styles.page}>
      <ZQHomeAppBar
        backgroundColor={0xffffffff}
        title={s.mine_profile_info}
        brightnessStyle="dark"
        showBottomLine
        backTap={close}
      />
      {m && (
        <div className={styles.body}>
          <ProfileRows avatarUrl={m.avatarUrl} nickName={m.nickName} mobile={m.mobile} roleId={m.roleId} />
          <div className={styles.gap} />
          {state.bottomButton === 'transfer' && (
            <button
              type="button"
              className={styles.button}
              onClick={() => void state.transferAdmin().catch(logError)}
            >
              {s.mine_setting_transfer_admin}
            </button>
          )}
          {state.bottomButton === 'remove' && (
            <button
              type="button"
              className={`${styles.button} ${styles.danger}`}
              onClick={() => state.removeDialog()}
            >
              {s.mine_setting_del_member}
            </button>
          )}
        </div>
      )}
    </div>
  );
}

export default MemberInfoPageView;

/** One family member's profile, with the removal or the transfer for the administrator. */
export class MemberInfoPage extends BasePage<PageArgs[Pages.MEMBER_INFO_PAGE]> {
  constructor() {
    super(MemberInfoPageView);
  }
}

/*
 * Draws the signed-in member's own profile with a sign-out button, and an administrator transfer
 * button while the state's admin flag is set. The member arrives in the page arguments and seeds
 * the state object; a refresh started right after that replaces it once the service answers. The
 * view keeps no data of its own: it reads the profile and the flag from the state, and both
 * buttons call back into it.
 */
import type { ReactNode } from 'react';

import { useBuildContext } from '#/base/navigator/build_context';
import { useRouteState } from '#/base/state/hooks';
import { logError } from '#/base/utils/error_guard';
import type { PageArgs } from '#/base/utils/page_args';
import type { Pages } from '#/base/utils/pages';
import { BasePage, type PageProps } from '#/base/utils/screen_utils';
import { ZQHomeAppBar } from '#/base/utils/zq_home_appbar';
import { S } from '#/generated/i18n';

import { ProfileRows } from './element/profile_info_item';
import styles from './family_pages.module.css';
import { ProfileInfoPageState } from './profile_info_page_state';

function ProfileInfoPageView({ page }: PageProps<ProfileInfoPage>): ReactNode {
  const context = useBuildContext();
  const state = useRouteState('profile-info', () => {
    // The MEMBER argument is just the first value shown. start() asks the service for the current
    // profile without being awaited, so the page can draw at once from the argument.
    const s = new ProfileInfoPageState(() => context, page.arguments.MEMBER);
    s.start();
    return s;
  });
  const s = S.of();
  // Without a profile only the app bar is drawn, so neither button can be reached.
  const p = state.profile;
  return (
    <div data-page="profile-info" className={styles.page}>
      <ZQHomeAppBar
        backgroundColor={0xffffffff}
        title={s.mine_profile_info}
        brightnessStyle="dark"
        showBottomLine
      />
      {p && (
        <div className={styles.body}>
          <ProfileRows avatarUrl={p.avatarUrl} nickName={p.nickName} mobile={p.mobile} roleId={p.roleId} />
          <div className={styles.gap} />
          {state.admin && (
            <>
              <button
                type="button"
                className={styles.button}
                onClick={() => void state.transferAdmin().catch(logError)}
              >
                {s.mine_setting_transfer_admin}
              </button>
              <div className={styles.gap} />
            </>
          )}
          <button
            type="button"
            className={`${styles.button} ${styles.danger}`}
            onClick={() => state.logoutDialog()}
          >
            {s.mine_setting_login_out}
          </button>
        </div>
      )}
    </div>
  );
}

export default ProfileInfoPageView;

/** The own profile with the administrator transfer and sign-out. */
export class ProfileInfoPage extends BasePage<PageArgs[Pages.PROFILE_INFO_PAGE]> {
  constructor() {
    super(ProfileInfoPageView);
  }
}

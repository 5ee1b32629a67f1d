/*
 * Draws the mine tab: a header button with the member's own avatar and nickname, and below it the
 * entries for members, map, feedback and about. The texts and the member count come from the
 * userManager caches at each render, and no copy is kept here. A tap calls a method of
 * MinePageState, which opens the target page; when the member page returns true, the state
 * notifies its listeners so that the caches are read again.
 */
import type { ReactNode } from 'react';

import { useBuildContext } from '#/base/navigator/build_context';
import { useRouteState } from '#/base/state/hooks';
import { logError } from '#/base/utils/error_guard';
import { BasePage, type PageProps } from '#/base/utils/screen_utils';
import { NetworkImage } from '#/common/widget/network_image';
import { S } from '#/generated/i18n';
import { assetUrl } from '#/resource/style';

import { ARROW_ICON, SettingItem, TipsNumStyle } from './element/setting_item';
import styles from './mine_page.module.css';
import { MinePageState } from './mine_page_state';
import { userManager } from './model/user_manager';

function MinePageView(_props: PageProps<MinePage>): ReactNode {
  const context = useBuildContext();
  // MinePageState takes a function and calls it at the moment it navigates, so it holds no context
  // value of its own.
  const state = useRouteState('mine', () => new MinePageState(() => context));
  const s = S.of();
  // read at every build: the caches are what the tab shows
  const profile = userManager.getAccountInfo();
  // Before any profile is cached the fields are blanks (empty names, a count of 0), so the tab
  // draws without a loading state. The members and map taps return promises, whose rejections go
  // to logError; a robot list that cannot be read ends there.
  return (
    <div data-page="mine" className={styles.page}>
      <button
        type="button"
        className={styles.header}
        onClick={() => state.openProfile()}
        aria-label={s.mine_profile_info}
      >
        <span className={styles.avatar}>
          <NetworkImage src={profile.avatarUrl} fit="cover" />
        </span>
        <span className={styles.names}>
          <span className={styles.nick}>{profile.nickName ?? ''}</span>
          <span className={styles.sub}>{s.setting_page_user_subtitle}</span>
        </span>
        <img className={styles.arrow} src={assetUrl(ARROW_ICON)} alt="" draggable={false} />
      </button>
      <div className={styles.entries}>
        <SettingItem
          icon="assets/image/setting/zuvo_setting_icon_account.png"
          title={s.mine_members}
          count={profile.memberCount}
          countStyle={TipsNumStyle.NumStyle}
          divider
          onTap={() => void state.openMembers().catch(logError)}
        />
        <SettingItem
          icon="assets/image/setting/zuvo_setting_icon_map.png"
          title={s.mine_map}
          divider
          onTap={() => void state.openMap().catch(logError)}
        />
        <SettingItem
          icon="assets/image/setting/zuvo_setting_icon_feedback.png"
          title={s.mine_feedback}
          divider
          onTap={() => state.openFeedback()}
        />
        <SettingItem
          icon="assets/image/setting/zuvo_setting_icon_about.png"
          title={s.mine_about}
          divider={false}
          onTap={() => state.openAbout()}
        />
      </div>
    </div>
  );
}

export default MinePageView;

/** The mine tab "我的". */
export class MinePage extends BasePage {
  constructor() {
    super(MinePageView);
  }
}

/*
 * Draws the about screen: app icon, name, a tappable version block and the rows for the terms and
 * the privacy policy. The view holds no data itself; an AboutPageState supplies the app info and
 * row icons and receives every tap. AboutPage wraps the view as a page.
 */
import type { ReactNode } from 'react';
import { sprintf } from 'sprintf-js';

import { useBuildContext } from '#/base/navigator/build_context';
import { useRouteState } from '#/base/state/hooks';
import { BasePage, type PageProps } from '#/base/utils/screen_utils';
import { ZQHomeAppBar } from '#/base/utils/zq_home_appbar';
import { S } from '#/generated/i18n';
import { assetUrl } from '#/resource/style';

import styles from './about_page.module.css';
import { AboutPageState } from './about_page_state';

/**
 * `AboutPage` serves only as a type here, so its class may be declared further down.
 */
function AboutPageView(_props: PageProps<AboutPage>): ReactNode {
  const context = useBuildContext();
  const state = useRouteState('about', () => {
    // The state is started before it is handed over, so the first render already reads a started
    // one. It gets the context through a function, not as a value.
    const s = new AboutPageState(() => context);
    s.start();
    return s;
  });
  const s = S.of();
  // The icon's `alt` is empty because the title beside it already names the button.
  const row = (title: string, icon: string, onTap: () => void) => (
    <button type="button" className={styles.row} onClick={onTap}>
      <span className={styles.rowIconCell}>
        <img className={styles.rowIcon} src={assetUrl(icon)} alt="" draggable={false} />
      </span>
      <span className={styles.rowTitle}>{title}</span>
    </button>
  );
  return (
    <div data-page="about" className={styles.page}>
      <ZQHomeAppBar backgroundColor={0xfff2f3f6} title={s.mine_about} brightnessStyle="dark" />
      <div className={styles.panel}>
        <img
          className={styles.icon}
          src={assetUrl('assets/image/activerobot/about_page_app_icon.png')}
          alt=""
          draggable={false}
        />
        <span className={styles.name}>{state.info.appName}</span>
        <button
          type="button"
          className={styles.version}
          data-testid="about-version"
          onClick={() => state.onVersionTap()}
        >
          <span>{sprintf(s.about_version, state.info.version)}</span>
          <span>{sprintf(s.about_build_number, state.info.buildNumber)}</span>
        </button>
      </div>
      {row(s.mine_about_terms, state.termsIcon, () => state.openTerms(s.mine_about_terms))}
      {row(s.mine_about_privacy, state.policyIcon, () => state.openPrivacy(s.mine_about_privacy))}
    </div>
  );
}

/**
 * The default export is the view component; the page class has to be imported by name.
 */
export default AboutPageView;

/** "关于": the app's version, the terms and the privacy policy; the version block hides a door. */
export class AboutPage extends BasePage {
  constructor() {
    super(AboutPageView);
  }
}

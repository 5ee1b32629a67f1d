/*
 * Lists the ways into the debug pages: the build switches in every build, the environment switch
 * just where BuildSettings.releaseBuild is false. The page hands its own fromLogin argument on to
 * the environment page, where it decides whether a switch is confirmed first.
 */
import type { ReactNode } from 'react';
import { sprintf } from 'sprintf-js';

import { useBuildContext } from '#/base/navigator/build_context';
import type { PageArgs } from '#/base/utils/page_args';
import { PageRouter, Pages, ZQBundle } from '#/base/utils/page_router';
import { BasePage, type PageProps } from '#/base/utils/screen_utils';
import { ZQAppBar } from '#/base/utils/zq_appbar';
import { ApiServerPathManager } from '#/common/api/api_server_path_manager';
import { BuildSettings } from '#/config';
import { S } from '#/generated/i18n';

import styles from './egg_pages.module.css';

/** The environment in force, as the egg page names it. */
function currentEnvironmentText(): string {
  const s = S.of();
  // The translated template gets the environment's name first and its server path second, so a
  // translation must keep that order or number its placeholders.
  return ApiServerPathManager.isProductServer
    ? sprintf(s.egg_env_current, s.egg_env_product, ApiServerPathManager.defaultServerPath)
    : sprintf(s.egg_env_current, s.egg_env_test, ApiServerPathManager.testServerPath);
}

function EggPageView({ page }: PageProps<EggPage>): ReactNode {
  const context = useBuildContext();
  // May be undefined. The environment page is then opened with an empty argument object, without a
  // fromLogin key; with '1' it switches without asking.
  const fromLogin = page.arguments.fromLogin;
  return (
    <div data-page="egg" className={styles.page}>
      <ZQAppBar title={S.of().egg_page_title} backAction={() => context.navigator.pop()} />
      <div className={styles.list}>
        <button
          type="button"
          className={styles.entry}
          onClick={() => PageRouter.goto(context, new ZQBundle(Pages.BUILD_CONFIG_INFO_PAGE))}
        >
          <span className={styles.texts}>Build Config Info</span>
          <span className={styles.end}>›</span>
        </button>
        {!BuildSettings.releaseBuild && (
          <button
            type="button"
            className={styles.entry}
            onClick={() =>
              PageRouter.goto(
                context,
                new ZQBundle(Pages.SERVER_PATH_MODIFY_PAGE, fromLogin === undefined ? {} : { fromLogin }),
              )
            }
          >
            <span className={styles.texts}>
              {S.of().egg_env_switch}
              <span className={styles.subtitle}>{currentEnvironmentText()}</span>
            </span>
            <span className={styles.end}>›</span>
          </button>
        )}
      </div>
    </div>
  );
}

export default EggPageView;

/** The hidden debug page: the build switches and, outside release builds, the environment switch. */
export class EggPage extends BasePage<PageArgs[Pages.EGG_PAGE]> {
  constructor() {
    // The base class receives the function that draws the page; this class adds the type of the
    // arguments that the function reads from page.arguments.
    super(EggPageView);
  }
}

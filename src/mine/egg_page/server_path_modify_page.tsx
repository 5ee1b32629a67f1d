/*
 * Offers the test and the product environment as two options and ticks the one in force. The tick
 * follows isProduct of a ServerPathModifyState, and a tap goes to its choose method, which ignores
 * the option in force and otherwise starts the switch, with or without a question.
 */
import type { ReactNode } from 'react';
import { sprintf } from 'sprintf-js';

import { useBuildContext } from '#/base/navigator/build_context';
import { useRouteState } from '#/base/state/hooks';
import type { PageArgs } from '#/base/utils/page_args';
import type { Pages } from '#/base/utils/pages';
import { BasePage, type PageProps } from '#/base/utils/screen_utils';
import { ZQAppBar } from '#/base/utils/zq_appbar';
import { ApiServerPathManager } from '#/common/api/api_server_path_manager';
import { S } from '#/generated/i18n';

import styles from './egg_pages.module.css';
import { ServerPathModifyState } from './server_path_modify_state';

function ServerPathModifyPageView({ page }: PageProps<ServerPathModifyPage>): ReactNode {
  const context = useBuildContext();
  // The context goes in as a function, which the state calls when it replaces the page stack after
  // a successful switch.
  const state = useRouteState(
    'server-path',
    () => new ServerPathModifyState(() => context, page.arguments.fromLogin),
  );
  const entry = (text: string, product: boolean) => {
    // Exactly one entry is marked: with isProduct false, the entry built with false matches and
    // the one built with true does not. isProduct starts as false, so the test entry carries the
    // tick until the stored path has been read.
    const marked = state.isProduct === product;
    return (
      <button
        type="button"
        role="option"
        aria-selected={marked}
        className={styles.entry}
        onClick={() => state.choose(product)}
      >
        <span className={styles.texts}>{text}</span>
        {marked && <span className={styles.end}>✓</span>}
      </button>
    );
  };
  return (
    <div data-page="server-path-modify" className={styles.page}>
      <ZQAppBar title="Build Config Info" backAction={() => context.navigator.pop()} />
      <div className={styles.list} role="listbox" aria-label={S.of().egg_env_list}>
        {entry(sprintf(S.of().egg_env_test_entry, ApiServerPathManager.testServerPath), false)}
        {entry(sprintf(S.of().egg_env_product_entry, ApiServerPathManager.defaultServerPath), true)}
      </div>
    </div>
  );
}

export default ServerPathModifyPageView;

export class ServerPathModifyPage extends BasePage<PageArgs[Pages.SERVER_PATH_MODIFY_PAGE]> {
  constructor() {
    super(ServerPathModifyPageView);
  }
}

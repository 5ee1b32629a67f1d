import type { ReactNode } from 'react';

import { useBuildContext } from '#/base/navigator/build_context';
import { useRouteState } from '#/base/state/hooks';
import { PageRouter, Pages } from '#/base/utils/page_router';
import { type PageProps, screenInfo } from '#/base/utils/screen_utils';
import { ZQHomeAppBar } from '#/base/utils/zq_home_appbar';
import { useMadeAppScope } from '#/common/app_scope';
import { LoadFailedView, LoadingView } from '#/common/widget/load_state_views';
import { VirtualList, VirtualScroller } from '#/common/widget/virtual_list';
import { S } from '#/generated/i18n';
import { HomeNoNetworkWidget } from '#/home/widget/home_no_network_widget';

import type { MessageBloc } from './message_bloc';
import { MessageItem } from './message_item';
import type { MessageDataList } from './message_model';
import styles from './message_tab_page.module.css';
import { MessageTabPageState } from './message_tab_page_state';

/**
 * The rows of the message centre's state (a new list redraws, a read marking does not); with
 * none, the loading view or why they did not come.
 */
function MessageListView({ bloc }: { bloc: MessageBloc }): ReactNode {
  const context = useBuildContext();
  const state = useRouteState('message-centre', () => new MessageTabPageState(bloc));
  const shown = state.rows;
  if (!shown) return <MessageListFault state={state} />;
  const open = (message: MessageDataList) =>
    PageRouter.launch(context, Pages.MESSAGE_SECURITY, { from: 'list', bean: message });
  return (
    <VirtualScroller className={styles.list} testId="message-list">
      <VirtualList
        count={shown.length}
        estimateSize={() => screenInfo.w(71)}
        renderRow={(i) => <MessageItem message={shown[i] ?? null} onTap={open} />}
      />
    </VirtualScroller>
  );
}

/** In place of rows that are not there: the loading view, or why they did not come with a reload. */
function MessageListFault({ state }: { state: MessageTabPageState }): ReactNode {
  switch (state.view) {
    case 'loading':
      return <LoadingView />;
    case 'noNetwork':
      return (
        <div className={styles.fault}>
          <HomeNoNetworkWidget onTap={() => state.refresh()} />
        </div>
      );
    case 'failed':
      return <LoadFailedView className={styles.fault} onRetry={() => state.refresh()} />;
    case 'list':
      return null;
  }
}

/** The message centre: the family's messages, loaded each time the page opens. */
export default function MessageTabPage(_props: PageProps): ReactNode {
  const bloc = useMadeAppScope()?.messageBloc;
  // until the app scope is made, the list is on its way as well
  return (
    <div data-page="message-centre" className={styles.page}>
      <ZQHomeAppBar
        backgroundColor="#FFFFFF"
        title={S.of().message_centre_title}
        brightnessStyle="light"
        showBottomLine
      />
      <div className={styles.body}>{bloc ? <MessageListView bloc={bloc} /> : <LoadingView />}</div>
    </div>
  );
}

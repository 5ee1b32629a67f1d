/*
 * Shows the family's members in a virtual list under pull to refresh, or a fault view when a
 * refresh failed and there is nothing to list. `MemberPageState` holds the rows, the view and the
 * refreshing flag. The first load, the pull gesture and the fault view's reload all call its
 * `onRefresh`. Closing the page returns `changed` to the page that opened it.
 */
import type { ReactNode } from 'react';

import { useBuildContext } from '#/base/navigator/build_context';
import { useWillPop } from '#/base/navigator/hooks';
import { useRouteState } from '#/base/state/hooks';
import { logError } from '#/base/utils/error_guard';
import { BasePage, type PageProps } from '#/base/utils/screen_utils';
import { ZQHomeAppBar } from '#/base/utils/zq_home_appbar';
import { LoadFailedView } from '#/common/widget/load_state_views';
import { VirtualList } from '#/common/widget/virtual_list';
import { S } from '#/generated/i18n';
import { HomeNoNetworkWidget } from '#/home/widget/home_no_network_widget';
import { PullToRefresh } from '#/home/widget/pull_to_refresh';

import { MemberItem, memberRowHeight } from './element/member_item';
import styles from './family_pages.module.css';
import { MemberPageState } from './member_page_state';

/** With no members to show after a failed refresh: why, and a reload. */
function MemberListFault({ state }: { state: MemberPageState }): ReactNode {
  const reload = () => void state.onRefresh().catch(logError);
  if (state.view === 'noNetwork')
    return (
      <div className={styles.fault}>
        <HomeNoNetworkWidget onTap={reload} />
      </div>
    );
  if (state.view === 'failed') return <LoadFailedView className={styles.fault} onRetry={reload} />;
  // For `list` nothing is added; the rows are drawn by the virtual list next to this.
  return null;
}

function MemberPageView(_props: PageProps<MemberPage>): ReactNode {
  const context = useBuildContext();
  // Starting the refresh where the state is made ties it to that moment; in the component body it
  // would run at every render.
  const state = useRouteState('members', () => {
    const made = new MemberPageState(() => context);
    // the list refreshes itself as soon as it is shown
    void made.onRefresh().catch(logError);
    return made;
  });
  const close = () => context.navigator.pop(state.changed);
  // the back key closes with the changed flag, so the result is never lost
  useWillPop(() => {
    close();
    return false;
  });
  // Row keys join id and index, so they stay distinct even for rows lacking an id. The divider is
  // left off the last row: with three members, rows 0 and 1 have one.
  return (
    <div data-page="member" className={styles.page}>
      <ZQHomeAppBar
        backgroundColor={0xffffffff}
        title={S.of().mine_members}
        brightnessStyle="dark"
        showBottomLine
        backTap={close}
      />
      <PullToRefresh
        refreshing={state.refreshing}
        onRefresh={() => void state.onRefresh().catch(logError)}
        className={styles.body}
        testId="member-list"
      >
        <MemberListFault state={state} />
        <VirtualList
          role="list"
          rowRole="listitem"
          count={state.memberList.length}
          estimateSize={memberRowHeight}
          rowKey={(i) => `${state.memberList[i]?.userId ?? ''}-${i}`}
          renderRow={(i) => (
            <MemberItem
              member={state.memberList[i]!}
              onTap={() => void state.onItemClick(i).catch(logError)}
              enabled
              divider={i < state.memberList.length - 1}
              itemType={state.itemType}
            />
          )}
        />
      </PullToRefresh>
    </div>
  );
}

export default MemberPageView;

/** The family's members, with pull to refresh. */
export class MemberPage extends BasePage {
  constructor() {
    super(MemberPageView);
  }
}

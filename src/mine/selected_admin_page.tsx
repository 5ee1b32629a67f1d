/*
 * Lets the user pick another family member as the next administrator. A tap hands the row's index
 * to the state, which ignores rows that cannot be chosen; the accepted index comes back as the
 * row's selected mark and brings up the confirm button in the app bar. The question, the transfer
 * and closing the page with true on success all happen in the state.
 */
import type { ReactNode } from 'react';

import { useBuildContext } from '#/base/navigator/build_context';
import { useRouteState } from '#/base/state/hooks';
import { BasePage, type PageProps } from '#/base/utils/screen_utils';
import { ZQHomeAppBar } from '#/base/utils/zq_home_appbar';
import { VirtualList, VirtualScroller } from '#/common/widget/virtual_list';
import { S } from '#/generated/i18n';

import { MemberItem, memberRowHeight } from './element/member_item';
import styles from './family_pages.module.css';
import { SelectedAdminPageState } from './selected_admin_page_state';

function SelectedAdminPageView(_props: PageProps<SelectedAdminPage>): ReactNode {
  const context = useBuildContext();
  const state = useRouteState('select-admin', () => new SelectedAdminPageState(() => context));
  const s = S.of();
  // selectedIndex starts at -1, so there is no button until a selectable row is tapped. Index 0 is
  // a valid choice, hence the comparison with >= 0.
  const action =
    state.selectedIndex >= 0 ? (
      <button type="button" className={styles.done} onClick={() => state.confirm()}>
        {s.trans_admin_ok}
      </button>
    ) : undefined;
  // The row key joins user id and index, so rows without an id still differ: at index 2 such a row
  // has the key "-2".
  return (
    <div data-page="select-admin" className={styles.page}>
      <ZQHomeAppBar
        backgroundColor={0xffffffff}
        title={s.mine_setting_select_admin}
        brightnessStyle="dark"
        showBottomLine
        actions={action}
      />
      <VirtualScroller className={styles.body}>
        <VirtualList
          role="listbox"
          aria-label={s.mine_setting_select_admin}
          count={state.memberList.length}
          estimateSize={memberRowHeight}
          rowKey={(i) => `${state.memberList[i]?.userId ?? ''}-${i}`}
          renderRow={(i) => (
            <MemberItem
              member={state.memberList[i]!}
              onTap={() => state.onItemClick(i)}
              enabled={state.selectable(i)}
              divider={i < state.memberList.length - 1}
              itemType={state.itemType}
              selected={i === state.selectedIndex}
            />
          )}
        />
      </VirtualScroller>
    </div>
  );
}

export default SelectedAdminPageView;

/** The choice of the family's next administrator. */
export class SelectedAdminPage extends BasePage {
  constructor() {
    super(SelectedAdminPageView);
  }
}

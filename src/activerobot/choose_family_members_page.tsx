/*
 * Shows the accounts that came with a bind code as a single-choice list and lets the user confirm
 * one. The view keeps no choice of its own: a tap on a row goes to the state's choose(), the
 * button to its confirm(), which starts the bind or asks for a choice while none is selected.
 * Accounts and bind code travel together as page arguments, from launch() through the bundle to
 * the state.
 */
import type { ReactNode } from 'react';

import { type BuildContext, useBuildContext } from '#/base/navigator/build_context';
import { useRouteState } from '#/base/state/hooks';
import type { PageArgs } from '#/base/utils/page_args';
import { PageRouter, Pages, ZQBundle } from '#/base/utils/page_router';
import { BasePage, type PageProps } from '#/base/utils/screen_utils';
import { NetworkImage } from '#/common/widget/network_image';
import { S } from '#/generated/i18n';
import type { Account } from '#/login/model/face_list_model';
import { assetUrl } from '#/resource/style';

import { BackArrow, BackArrowBar } from './back_arrow';
import styles from './choose_family_members_page.module.css';
import { ChooseFamilyMembersPageState } from './choose_family_members_page_state';

/**
 * Draws one option and holds no state. A tap is passed up even for a bound account, because
 * choose() is where such taps are dropped.
 */
function AccountRow({
  account,
  chosen,
  onTap,
}: {
  account: Account;
  chosen: boolean;
  onTap: () => void;
}): ReactNode {
  // Only an exact true counts as bound. A null or missing flag leaves the row selectable, although
  // firstUnbound(), which wants an exact false, does not preselect it.
  const bound = account.isBind === true;
  // The filter drops the empty strings, so a chosen, unbound row gets just its row and chosen
  // classes. Chosen and bound do not meet here, since neither the initial choice nor choose()
  // picks a bound account.
  const classes = [styles.row, chosen ? styles.chosen : '', bound ? styles.bound : ''].filter(Boolean);
  return (
    <li
      role="option"
      aria-selected={chosen}
      aria-disabled={bound}
      onClick={onTap}
      className={classes.join(' ')}
    >
      <span className={styles.avatar}>
        <NetworkImage src={account.avatarUrl} />
        {bound && <span className={styles.veil}>{S.of().choose_member_bound}</span>}
      </span>
      <span className={styles.name}>{account.nickName ?? ''}</span>
      {chosen && (
        <img
          src={assetUrl('assets/image/zuvo_list_icon_checked.png')}
          alt=""
          draggable={false}
          className={styles.check}
        />
      )}
    </li>
  );
}

/** Which of the robot's registered family members the signed-in person is; then the bind road. */
function ChooseFamilyMembersPageView({ page }: PageProps<ChooseFamilyMembersPage>): ReactNode {
  const context = useBuildContext();
  // the accounts are this page's arguments: read once when it starts
  const state = useRouteState(
    'choose-family-members',
    () => new ChooseFamilyMembersPageState(page.arguments.accounts, page.arguments.bindCode),
  );

  return (
    <div data-page="choose-family-members" className={styles.page}>
      <BackArrowBar>
        <BackArrow onTap={() => PageRouter.leave(context)} />
      </BackArrowBar>
      <h1 className={styles.title}>{S.of().choose_member_title}</h1>
      <ul role="listbox" aria-label={S.of().choose_member_list} className={styles.list}>
        {state.accounts.map((a, i) => (
          <AccountRow
            key={`${a.userId ?? ''}-${i}`}
            account={a}
            chosen={i === state.selectedIndex}
            onTap={() => state.choose(i)}
          />
        ))}
      </ul>
      <button type="button" onClick={() => state.confirm(context)} className={styles.confirm}>
        {S.of().common_ok}
      </button>
    </div>
  );
}

/** The choice of family member of the route table, with its arguments "accounts" and "bindCode". */
export class ChooseFamilyMembersPage extends BasePage<PageArgs[Pages.CHOOSE_FAMILY_MEMBERS_PAGE]> {
  constructor() {
    super(ChooseFamilyMembersPageView);
  }

  /** Replaces the front page (the scan page) by the choice of the given accounts. */
  static launch(context: BuildContext, accounts: readonly Account[], bindCode: string): void {
    PageRouter.replace(context, new ZQBundle(Pages.CHOOSE_FAMILY_MEMBERS_PAGE, { accounts, bindCode }));
  }
}

export default ChooseFamilyMembersPageView;

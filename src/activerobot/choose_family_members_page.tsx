import { type ReactNode, useEffect, useState } from 'react';

import { type BuildContext, useBuildContext } from '#/base/navigator/build_context';
import { PageRouter, Pages, ZQBundle } from '#/base/utils/page_router';
import { BasePage, type PageProps, screenInfo } from '#/base/utils/screen_utils';
import { ZQToast } from '#/base/utils/zq_toast';
import { NetworkImage } from '#/common/widget/network_image';
import type { Account } from '#/login/model/face_list_model';
import { assetUrl, RobotTextStyle } from '#/resource/style';

import { BackArrow } from './back_arrow';
import { FamilyMembersProvider } from './provider/family_members_provider';

const PAGE_GREY = '#F5F6F8';

/** The first account that is not bound yet (its "is_bind" exactly false), or -1. */
export function firstUnbound(accounts: readonly Account[]): number {
  return accounts.findIndex((a) => a.isBind === false);
}

function AccountRow({
  account,
  chosen,
  onTap,
}: {
  account: Account;
  chosen: boolean;
  onTap: () => void;
}): ReactNode {
  const w = (n: number) => screenInfo.w(n);
  const bound = account.isBind === true;
  const avatar = w(chosen ? 60 : 40);
  return (
    <li
      role="option"
      aria-selected={chosen}
      aria-disabled={bound}
      onClick={onTap}
      style={{
        boxSizing: 'border-box',
        width: w(307),
        height: w(72),
        margin: `0 auto ${w(12)}px`,
        paddingLeft: w(chosen ? 26 : 36),
        paddingRight: w(20),
        borderRadius: w(12),
        background: chosen ? '#fff' : 'transparent',
        boxShadow: chosen ? `0 ${w(2)}px ${w(12)}px rgba(0, 0, 0, 0.05)` : undefined,
        display: 'flex',
        alignItems: 'center',
        listStyle: 'none',
        cursor: bound ? 'default' : 'pointer',
      }}
    >
      <span
        style={{
          position: 'relative',
          width: avatar,
          height: avatar,
          flex: 'none',
          borderRadius: '50%',
          overflow: 'hidden',
          background: '#DDE3EC',
        }}
      >
        <NetworkImage src={account.avatarUrl} />
        {bound && (
          <span
            style={{
              position: 'absolute',
              inset: 0,
              background: 'rgba(20, 20, 20, 0.7)',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              ...RobotTextStyle.textStyleRegular(0xffffffff, w(10)),
            }}
          >
            已绑定
          </span>
        )}
      </span>
      <span
        style={{
          ...RobotTextStyle.textStyleMedium(0xff333333, w(chosen ? 18 : 16)),
          marginLeft: w(16),
          flex: 1,
          minWidth: 0,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {account.nickName ?? ''}
      </span>
      {chosen && (
        <img
          src={assetUrl('assets/image/zuvo_list_icon_checked.png')}
          alt=""
          draggable={false}
          style={{ width: w(24), height: w(24), flex: 'none' }}
        />
      )}
    </li>
  );
}

/** Which of the robot's registered family members the signed-in person is; then the bind road. */
function ChooseFamilyMembersPageView({ page }: PageProps<ChooseFamilyMembersPage>): ReactNode {
  const context = useBuildContext();
  const w = (n: number) => screenInfo.w(n);
  const accounts = (page.arguments.accounts ?? []) as Account[];
  const bindCode = String(page.arguments.bindCode ?? '');
  const [provider, setProvider] = useState<FamilyMembersProvider>();
  const [selected, setSelected] = useState(-1);

  useEffect(() => {
    setProvider(new FamilyMembersProvider());
    setSelected(firstUnbound(accounts));
    // the accounts are this page's arguments: read once when it starts
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const confirm = () => {
    const account = selected >= 0 ? accounts[selected] : undefined;
    if (!account) {
      ZQToast.showToast('请选择成员');
      return;
    }
    provider?.bindFace(context, account.userId ?? '', bindCode);
  };

  return (
    <div
      data-page="choose-family-members"
      style={{
        position: 'absolute',
        inset: 0,
        background: PAGE_GREY,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div
        style={{
          height: 44,
          marginTop: screenInfo.top + w(20) - 8,
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <BackArrow color="#000" onTap={() => void PageRouter.leave(context)} />
      </div>
      <h1
        style={{
          ...RobotTextStyle.textStyleSemiBold(0xff333333, w(22)),
          margin: `${w(16)}px ${w(34)}px ${w(24)}px`,
        }}
      >
        请问您是哪位成员？
      </h1>
      <ul
        role="listbox"
        aria-label="家庭成员"
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', margin: 0, padding: 0 }}
      >
        {accounts.map((a, i) => (
          <AccountRow
            key={`${a.userId ?? ''}-${i}`}
            account={a}
            chosen={i === selected}
            onTap={() => {
              if (a.isBind !== true) setSelected(i);
            }}
          />
        ))}
      </ul>
      <button
        type="button"
        onClick={confirm}
        style={{
          ...RobotTextStyle.textStyleMedium(0xffffffff, w(17)),
          flex: 'none',
          alignSelf: 'center',
          width: w(311),
          height: w(50),
          borderRadius: w(25),
          border: 0,
          background: '#347CEE',
          margin: `${w(16)}px 0 ${w(48)}px`,
          cursor: 'pointer',
        }}
      >
        确定
      </button>
    </div>
  );
}

/** The choice of family member of the route table, with its arguments "accounts" and "bindCode". */
export class ChooseFamilyMembersPage extends BasePage {
  constructor() {
    super(ChooseFamilyMembersPageView);
  }

  /** Replaces the front page (the scan page) by the choice of the given accounts. */
  static launch(context: BuildContext, accounts: readonly Account[], bindCode: string): void {
    PageRouter.replace(context, new ZQBundle(Pages.CHOOSE_FAMILY_MEMBERS_PAGE, { accounts, bindCode }));
  }
}

export default ChooseFamilyMembersPageView;

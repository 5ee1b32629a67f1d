import type { BuildContext } from '#/base/navigator/build_context';
import { ChangeNotifier } from '#/base/state/change_notifier';
import { ZQToast } from '#/base/utils/zq_toast';
import type { Account } from '#/login/model/face_list_model';

import { FamilyMembersProvider } from './provider/family_members_provider';

/** The first account that is not bound yet (its "is_bind" exactly false), or -1. */
export function firstUnbound(accounts: readonly Account[]): number {
  return accounts.findIndex((a) => a.isBind === false);
}

/**
 * The member choice's state: which of the offered accounts is chosen (the first unbound one at
 * start), and the provider that runs the bind road for it.
 */
export class ChooseFamilyMembersPageState extends ChangeNotifier {
  readonly provider = new FamilyMembersProvider();
  selectedIndex: number;

  constructor(
    readonly accounts: readonly Account[],
    private readonly _bindCode: string,
  ) {
    super();
    this.selectedIndex = firstUnbound(accounts);
  }

  get selectedAccount(): Account | undefined {
    return this.selectedIndex >= 0 ? this.accounts[this.selectedIndex] : undefined;
  }

  /** A tap on a row: an account that is not bound becomes the chosen one. */
  choose(index: number): void {
    const account = this.accounts[index];
    if (!account || account.isBind === true || index === this.selectedIndex) return;
    this.selectedIndex = index;
    this.notifyListeners();
  }

  /** "确定": asks for a choice, or starts the bind road for the chosen account. */
  confirm(context: BuildContext): void {
    const account = this.selectedAccount;
    if (!account) {
      ZQToast.showToast('请选择成员');
      return;
    }
    this.provider.bindFace(context, account.userId ?? '', this._bindCode);
  }
}

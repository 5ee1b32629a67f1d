import type { BuildContext } from '../../base/navigator/build_context';

// Stand-in until the account service client lands.
export class AccountProvider {
  async refreshLoginToken(_context: BuildContext): Promise<void> {}
  async refreshKXToken(_context: BuildContext): Promise<void> {}
}

export const accountProvider = new AccountProvider();

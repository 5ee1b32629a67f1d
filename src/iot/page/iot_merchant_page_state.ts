import type { BuildContext } from '#/base/navigator/build_context';
import { PageRouter, Pages, ZQBundle } from '#/base/utils/page_router';
import { S } from '#/generated/i18n';

import { linkDeviceId } from './iot_auth_state';

/** What the introduction page's button runs: the link page, whose answer closes the introduction. */
export const IotAuthAdapter = {
  async authAccount(context: BuildContext): Promise<void> {
    const deviceId = await linkDeviceId();
    void PageRouter.goForResult<string>(context, new ZQBundle(Pages.IOT_AUTH, { deviceId })).then(
      (result) => {
        if (typeof result === 'string' && result !== '' && context.mounted) context.navigator.pop(result);
      },
    );
  },
};

/**
 * The vendor's introduction page: its three section titles and texts, made with the page, the
 * button that starts a new link at every press, and the back icon, which closes it with an empty text.
 */
export class IotMerchantPageState {
  readonly titles: readonly string[];
  readonly texts: readonly string[];

  constructor(private readonly _context: BuildContext) {
    const s = S.current;
    this.titles = [s.iot_brand_title, s.iot_instruction_title, s.iot_step_title];
    this.texts = [s.iot_brand_text, s.iot_instruction_text, s.iot_step_text];
  }

  /** The button: the phone's device id, then the link page. */
  didButtonClicked(): Promise<void> {
    return IotAuthAdapter.authAccount(this._context);
  }

  back(): void {
    this._context.navigator.pop('');
  }

  dispose(): void {
    // nothing of its own to end: a link page it opened closes with its own route
  }
}

import { MethodChannel } from 'method_channel';

/** The WeChat open SDK, behind its channel. */
export const weChatChannel = new MethodChannel('zq_wechat', () =>
  import('./web').then((m) => new m.WeChatWeb()),
);

export interface RegisterOptions {
  appId: string;
  universalLink: string;
  /** Register for Android and for iOS (both by default). */
  doOnAndroid?: boolean;
  doOnIOS?: boolean;
}

export const weChat = {
  /** Registers the app with WeChat; yields whether WeChat accepted it. */
  async registerApi(opts: RegisterOptions): Promise<boolean> {
    return Boolean(
      await weChatChannel.invokeMethod('registerApp', {
        appId: opts.appId,
        universalLink: opts.universalLink,
        doOnAndroid: opts.doOnAndroid ?? true,
        doOnIOS: opts.doOnIOS ?? true,
      }),
    );
  },

  /** Whether WeChat is installed on the phone. */
  async isWeChatInstalled(): Promise<boolean> {
    return Boolean(await weChatChannel.invokeMethod('isWeChatInstalled'));
  },
};

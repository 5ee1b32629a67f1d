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

/** A mini-program card to share in a WeChat chat. */
export interface MiniProgramShare {
  /** The page shown by WeChat versions that cannot open mini-programs. */
  webPageUrl: string;
  /** The mini-program's account id on WeChat. */
  userName: string;
  /** The mini-program page the card opens, with its query. */
  path: string;
  title: string;
  description: string;
  /** WeChat's version type of the mini-program (0 release, 1 test, 2 preview). */
  miniProgramType: number;
  withShareTicket: boolean;
  /** The card's picture: an asset path of the app. */
  thumbnailAsset: string;
  /** The file suffix the picture is handed over with (".jpeg"). */
  thumbnailSuffix: string;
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

  /** Hands WeChat a mini-program card to share; yields whether WeChat took it. */
  async shareMiniProgram(card: MiniProgramShare): Promise<boolean> {
    return Boolean(await weChatChannel.invokeMethod('shareMiniProgram', { ...card }));
  },

  /** Whether WeChat is installed on the phone. */
  async isWeChatInstalled(): Promise<boolean> {
    return Boolean(await weChatChannel.invokeMethod('isWeChatInstalled'));
  },
};

import { ApiServerPathManager } from '#/common/api/api_server_path_manager';
import { BuildSettings } from '#/config';

/** WeChat's version types of a mini-program. */
export enum WXMiniProgramType {
  RELEASE = 0,
  TEST = 1,
  PREVIEW = 2,
}

/** The path of the share-code call on the share service's host. */
export const SHARE_CODE_PATH = '/api/share/code';

/**
 * The share settings of one server environment: where the share page asks for a share code and
 * with which key, and the mini-program that the home page's card opens. Made once per
 * environment; the hosts, keys and mini-program ids are settings of the build.
 */
export class WxConfig {
  private static _product?: WxConfig;
  private static _test?: WxConfig;

  private constructor(
    readonly shareCodeUrl: string,
    /** Sent to the share service only; never written to a log. */
    readonly authKey: string,
    readonly miniProgramType: WXMiniProgramType,
    readonly miniProgramId: string,
    readonly title: string,
  ) {}

  /** The settings of the environment in use. */
  static get(): WxConfig {
    return ApiServerPathManager.isProductServer
      ? (WxConfig._product ??= new WxConfig(
          BuildSettings.shareHostProduct + SHARE_CODE_PATH,
          BuildSettings.shareAuthKeyProduct,
          WXMiniProgramType.RELEASE,
          BuildSettings.wxMiniProgramId,
          '【Zuvo通话】小程序',
        ))
      : (WxConfig._test ??= new WxConfig(
          BuildSettings.shareHostTest + SHARE_CODE_PATH,
          BuildSettings.shareAuthKeyTest,
          WXMiniProgramType.RELEASE,
          BuildSettings.wxMiniProgramIdTest,
          '【Zuvo通话】小程序(测试)',
        ));
  }
}

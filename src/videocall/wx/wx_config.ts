import { ApiServerPathManager } from '#/common/api/api_server_path_manager';
import { BuildSettings } from '#/config';

/** WeChat's version types of a mini-program. */
export enum WXMiniProgramType {
  RELEASE = 0,
  TEST = 1,
  PREVIEW = 2,
}

/**
 * Stand-in until the share page lands: the mini-program settings of the two server environments
 * that the home page's share card reads.
 */
export class WxConfig {
  private static _product?: WxConfig;
  private static _test?: WxConfig;

  private constructor(
    readonly miniProgramType: WXMiniProgramType,
    readonly miniProgramId: string,
  ) {}

  /** The settings of the environment in use. */
  static get(): WxConfig {
    return ApiServerPathManager.isProductServer
      ? (WxConfig._product ??= new WxConfig(WXMiniProgramType.RELEASE, BuildSettings.wxMiniProgramId))
      : (WxConfig._test ??= new WxConfig(WXMiniProgramType.RELEASE, BuildSettings.wxMiniProgramIdTest));
  }
}

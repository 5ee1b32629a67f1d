/**
 * Build settings for development and test builds against the stand-in. Production builds get
 * their own values from whoever deploys the app; none of these is a real key.
 */
/**
 * The host name of the stand-in's account pages (the vendor-account link): an origin of their own
 * beside the app's, on the same port. Browsers resolve every "*.localhost" name to this machine.
 */
export const SIM_ACCOUNT_HOST = 'account.localhost';
/** The paths (below an environment's prefix) of the account pages, served on that host only. */
export const SIM_ACCOUNT_PAGES = '/account/link/';

export const simBuildSettings: Record<string, string> = {
  VITE_SERVER_PRODUCT: '/sim/prod',
  VITE_SERVER_TEST: '/sim/test',
  VITE_VIDEO_APP_ID: '1000000001',
  VITE_VIDEO_APP_SIGN: '0123456789abcdef0123456789abcdef',
  VITE_WECHAT_APP_ID: 'wx0123456789abcdef',
  VITE_WECHAT_UNIVERSAL_LINK: 'https://example.invalid/app/',
  VITE_WX_MINI_PROGRAM_ID: 'gh_000000000001',
  VITE_WX_MINI_PROGRAM_ID_TEST: 'gh_000000000002',
  VITE_WX_SHARE_WEBPAGE: 'https://example.invalid/share/',
  VITE_SHARE_HOST_PRODUCT: '/sim/prod/share',
  VITE_SHARE_HOST_TEST: '/sim/test/share',
  VITE_SHARE_AUTH_KEY_PRODUCT: 'SIM0SHARE0KEY0PRODUCT00000000001',
  VITE_SHARE_AUTH_KEY_TEST: 'sim_test',
  VITE_TERMS_URL: '/sim/prod/site/zuvorobot-terms',
  VITE_PRIVACY_URL: '/sim/prod/site/privacy',
  VITE_MQTT_PORT: 'page',
  VITE_VIDEO_MEDIA_SERVER: '/sim/media',
  VITE_APP_VERSION: '1.0.0',
  VITE_PUSH_APP_FLAG: 'zuvo_app',
  VITE_PUSH_REPORT_HOST: '/sim/prod/push',
  VITE_FEEDBACK_REPORT_HOST: '/sim/prod/feedback',
  VITE_DEBUG_LOG: 'true',
  // "{pagePort}": the port the app was served from (the stand-in's, or the dev server's that forwards)
  VITE_IOT_LINK_PRODUCT: `http://${SIM_ACCOUNT_HOST}:{pagePort}/sim/prod/account/link/login`,
  VITE_IOT_LINK_TEST: `http://${SIM_ACCOUNT_HOST}:{pagePort}/sim/test/account/link/login`,
  VITE_IOT_CLIENT_ID: 'sim-client',
  VITE_IOT_PLATFORM_ID: 'sim-platform',
  VITE_IOT_SKILL_ID: 'sim-skill',
  VITE_IOT_CLIENT_SECRET: '0F1E2D3C4B5A69788796A5B4C3D2E1F0',
  VITE_IOT_RESULT_HOST: 'www.tavrel.example',
};

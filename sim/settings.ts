/**
 * Build settings for development and test builds against the stand-in. Production builds get
 * their own values from whoever deploys the app; none of these is a real key.
 */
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
  VITE_TERMS_URL: '/sim/prod/site/zuvorobot-terms',
  VITE_PRIVACY_URL: '/sim/prod/site/privacy',
  VITE_MQTT_PORT: 'page',
  VITE_VIDEO_MEDIA_SERVER: '/sim/media',
  VITE_APP_VERSION: '1.0.0',
  VITE_PUSH_APP_FLAG: 'zuvo_app',
  VITE_PUSH_REPORT_HOST: '/sim/prod/push',
  VITE_FEEDBACK_REPORT_HOST: '/sim/prod/feedback',
  VITE_DEBUG_LOG: 'true',
  VITE_IOT_LINK_PRODUCT: '/sim/prod/account/link/login',
  VITE_IOT_LINK_TEST: '/sim/test/account/link/login',
  VITE_IOT_CLIENT_ID: 'sim-client',
  VITE_IOT_PLATFORM_ID: 'sim-platform',
  VITE_IOT_SKILL_ID: 'sim-skill',
  VITE_IOT_CLIENT_SECRET: '0F1E2D3C4B5A69788796A5B4C3D2E1F0',
  VITE_IOT_RESULT_HOST: 'www.tavrel.example',
};

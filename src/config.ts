/**
 * Settings of the build. Every value comes from a Vite env variable set by whoever builds the app;
 * development and test builds get theirs from the stand-in (sim/settings.ts).
 */
// Outside a Vite build (the benchmarks under Node) there is no env: every setting takes its default.
const env: Partial<ImportMetaEnv> = import.meta.env ?? {};

function text(v: unknown, fallback = ''): string {
  return typeof v === 'string' ? v : fallback;
}

export const BuildSettings = {
  /** Base address of the production service environment. */
  serverProduct: text(env.VITE_SERVER_PRODUCT),
  /** Base address of the test service environment. */
  serverTest: text(env.VITE_SERVER_TEST),
  /** The video engine's app id (10 decimal digits). */
  videoAppId: text(env.VITE_VIDEO_APP_ID),
  /** The video engine's app signing key (32 lower-case hexadecimal digits). */
  videoAppSign: text(env.VITE_VIDEO_APP_SIGN),
  /** The app's WeChat app id ("wx" and 16 hexadecimal digits). */
  wechatAppId: text(env.VITE_WECHAT_APP_ID),
  /** The app's universal link for WeChat. */
  wechatUniversalLink: text(env.VITE_WECHAT_UNIVERSAL_LINK),
  /** The account id of the production share mini-program on WeChat ("gh_" and its id). */
  wxMiniProgramId: text(env.VITE_WX_MINI_PROGRAM_ID),
  /** The account id of the test share mini-program on WeChat. */
  wxMiniProgramIdTest: text(env.VITE_WX_MINI_PROGRAM_ID_TEST),
  /** The share service's hosts ("https://" + host, no closing "/"), production and test. */
  shareHostProduct: text(env.VITE_SHARE_HOST_PRODUCT),
  shareHostTest: text(env.VITE_SHARE_HOST_TEST),
  /** The share service's auth keys; sent to it only, never logged. */
  shareAuthKeyProduct: text(env.VITE_SHARE_AUTH_KEY_PRODUCT),
  shareAuthKeyTest: text(env.VITE_SHARE_AUTH_KEY_TEST),
  /** The web page that WeChat versions without mini-programs show for a shared card. */
  wxShareWebPage: text(env.VITE_WX_SHARE_WEBPAGE),
  /** The maker's terms-of-service page. */
  termsUrl: text(env.VITE_TERMS_URL),
  /** The maker's privacy-policy page. */
  privacyUrl: text(env.VITE_PRIVACY_URL),
  /** The app's version name in builds without a native package (the web). */
  appVersion: text(env.VITE_APP_VERSION, '1.0.0'),
  /** The MQTT broker's WebSocket port; "page" uses the port the app was served from. */
  mqttPort: text(env.VITE_MQTT_PORT, '443'),
  /** The app's flag at the push service. */
  pushAppFlag: text(env.VITE_PUSH_APP_FLAG),
  /** The push service's report host ("https://" + host, no closing "/"). */
  pushReportHost: text(env.VITE_PUSH_REPORT_HOST),
  /** The maker's report service, where feedback is posted ("https://" + host, no closing "/"). */
  feedbackReportHost: text(env.VITE_FEEDBACK_REPORT_HOST),
  /** Starting value of the debug-logging switch. */
  debugLog: text(env.VITE_DEBUG_LOG) === 'true',
  /** Starting value of the release-logging switch. */
  releaseLog: text(env.VITE_RELEASE_LOG) === 'true',
  /** The vendor-account link page of the account service, production and test. */
  iotLinkProduct: text(env.VITE_IOT_LINK_PRODUCT),
  iotLinkTest: text(env.VITE_IOT_LINK_TEST),
  /** The app's ids at the account service for the vendor-account link. */
  iotClientId: text(env.VITE_IOT_CLIENT_ID),
  iotPlatformId: text(env.VITE_IOT_PLATFORM_ID),
  iotSkillId: text(env.VITE_IOT_SKILL_ID),
  /** Signs the link address; never sent, never logged. */
  iotClientSecret: text(env.VITE_IOT_CLIENT_SECRET),
  /** The host of the link's result page. */
  iotResultHost: text(env.VITE_IOT_RESULT_HOST),
  /** A release build (Vite's production mode): no service environment switch, production services only. */
  releaseBuild: env.MODE === 'production',
  /** Test builds expose hooks for the end-to-end tests (never set in production). */
  testHooks: env.MODE === 'test',
} as const;

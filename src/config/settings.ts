/**
 * Build-time settings, from Vite env variables. The defaults point at the local stand-in server,
 * which serves the API under "/api/" on the app's own origin.
 *
 * The WeChat secret is a setting, never a literal in code; nothing here may be logged whole.
 */
// Each key is read by its full name, so the build writes in only these values: reading
// import.meta.env as a whole would put every VITE_ variable of the build machine into the bundle.
function setting(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

export const AppSettings = {
  /** The API's base address; ends with "/", every API path is relative to it. */
  apiBase: setting(import.meta.env.VITE_API_BASE, '/api/'),
  /** Origin of the agreement pages; empty means the app's own origin. */
  webHost: setting(import.meta.env.VITE_WEB_HOST, ''),
  /** The Android store channel; iOS builds always send "ios". */
  androidChannel: setting(import.meta.env.VITE_CHANNEL, 'official'),
  /** "ios" or "android": which platform a web build behaves as (native builds ask the device). */
  webPlatform: setting(import.meta.env.VITE_PLATFORM, 'ios'),
  appName: setting(import.meta.env.VITE_APP_NAME, '柚栗记账'),
  appVersion: setting(import.meta.env.VITE_APP_VERSION, '1.6.1'),
  wechatAppId: setting(import.meta.env.VITE_WECHAT_APP_ID, 'wx_standin_app'),
  wechatUniversalLink: setting(import.meta.env.VITE_WECHAT_UNIVERSAL_LINK, ''),
  wechatSecret: setting(import.meta.env.VITE_WECHAT_SECRET, ''),
  wechatApiBase: setting(import.meta.env.VITE_WECHAT_API_BASE, '/wx/'),
  smsTemplate: setting(import.meta.env.VITE_SMS_TEMPLATE, 'youli_login'),
  appStoreLink: setting(import.meta.env.VITE_APP_STORE_LINK, ''),
  feedbackWeChat: setting(import.meta.env.VITE_FEEDBACK_WECHAT, ''),
  feedbackQQ: setting(import.meta.env.VITE_FEEDBACK_QQ, ''),
  /** Release builds keep the logger silent. */
  isRelease: import.meta.env.PROD === true,
} as const;

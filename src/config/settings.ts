/**
 * Build-time settings, from Vite env variables. The defaults point at the local stand-in server,
 * which serves the API under "/api/" on the app's own origin.
 *
 * The WeChat secret is a setting, never a literal in code; nothing here may be logged whole.
 */
const env = import.meta.env as Record<string, string | undefined>;

function setting(name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

export const AppSettings = {
  /** The API's base address; ends with "/", every API path is relative to it. */
  apiBase: setting('VITE_API_BASE', '/api/'),
  /** Origin of the agreement pages; empty means the app's own origin. */
  webHost: setting('VITE_WEB_HOST', ''),
  /** The Android store channel; iOS builds always send "ios". */
  androidChannel: setting('VITE_CHANNEL', 'official'),
  /** "ios" or "android": which platform a web build behaves as (native builds ask the device). */
  webPlatform: setting('VITE_PLATFORM', 'ios'),
  appName: setting('VITE_APP_NAME', '柚栗记账'),
  appVersion: setting('VITE_APP_VERSION', '1.6.1'),
  wechatAppId: setting('VITE_WECHAT_APP_ID', 'wx_standin_app'),
  wechatUniversalLink: setting('VITE_WECHAT_UNIVERSAL_LINK', ''),
  wechatSecret: setting('VITE_WECHAT_SECRET', ''),
  wechatApiBase: setting('VITE_WECHAT_API_BASE', '/wx/'),
  smsTemplate: setting('VITE_SMS_TEMPLATE', 'youli_login'),
  appStoreLink: setting('VITE_APP_STORE_LINK', ''),
  feedbackWeChat: setting('VITE_FEEDBACK_WECHAT', ''),
  feedbackQQ: setting('VITE_FEEDBACK_QQ', ''),
  /** Release builds keep the logger silent. */
  isRelease: import.meta.env.PROD === true,
} as const;

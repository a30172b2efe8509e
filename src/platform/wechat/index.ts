import { Capacitor } from '@capacitor/core';
import { createNativeWeChat } from './native_wechat';
import type { WeChatSdk } from './types';
import { createWebWeChat } from './web_wechat';

export * from './types';
export { WECHAT_INSTALLED_KEY, WECHAT_TEST_IDENTITIES } from './web_wechat';
export {
  setWeChatApiBaseForTest,
  wechatOAuth,
  type WeChatOAuthApi,
  type WeChatUserInfo,
} from './oauth_api';

let sdk: WeChatSdk | undefined;

/** The WeChat SDK of this run: the native bridge in the shells, the stand-in sheet on the web. */
export function wechatSdk(): WeChatSdk {
  sdk ??= Capacitor.isNativePlatform() ? createNativeWeChat() : createWebWeChat();
  return sdk;
}

/** Tests only: use another SDK (undefined: choose again). */
export function setWeChatSdkForTest(value: WeChatSdk | undefined): void {
  sdk = value;
}

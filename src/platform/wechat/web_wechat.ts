/*
 * Plays the WeChat SDK in a browser, with sheets and a development server in place of the app.
 * Each createWebWeChat call gets its own response stream, and authorize and shareImage report
 * their outcome by emitting on it, not through the promise they return.
 */
import { AppSettings } from '../../config/settings';
import { postStandin, showStandinSheet, standinUrl } from './standin_sheet';
import { WeChatResponseStream } from './response_stream';
import { WECHAT_ERR_AUTH_DENIED, WECHAT_ERR_USER_CANCEL, WECHAT_OK, type WeChatSdk } from './types';

/** localStorage key: "false" makes the stand-in report WeChat as not installed (tests). */
export const WECHAT_INSTALLED_KEY = 'wechatInstalled';

export const WECHAT_TEST_IDENTITIES = ['wx_tester_a', 'wx_tester_b', 'wx_tester_c'] as const;

/**
 * Only the exact string "false" means not installed; a missing key or a missing localStorage
 * compares unequal and reads as installed.
 */
function installedOverride(): boolean {
  try {
    return globalThis.localStorage?.getItem(WECHAT_INSTALLED_KEY) !== 'false';
  } catch {
    // Reading localStorage can itself throw where storage is blocked, and that counts as installed
    // too.
    return true;
  }
}

/**
 * Development stand-in for the WeChat SDK: authorisation is a small sheet where the tester picks
 * a test identity; on agree the stand-in server issues a real single-use code for it.
 */
export function createWebWeChat(): WeChatSdk {
  const stream = new WeChatResponseStream();
  let registered = false;
  return {
    async register(appId) {
      registered = appId !== '';
      return registered;
    },
    async isInstalled() {
      return installedOverride();
    },
    async authorize(_scopes, state) {
      const identity = await showStandinSheet({
        title: '微信授权（开发替身）',
        message: `${AppSettings.appName} 申请获得你的公开信息（昵称、头像）`,
        identities: WECHAT_TEST_IDENTITIES,
        agreeText: '同意',
      });
      // A sheet closed without a choice ends here as a cancel, before any request goes to the
      // server.
      if (identity === undefined) {
        stream.emit({ kind: 'auth', errCode: WECHAT_ERR_USER_CANCEL, state });
        return;
      }
      try {
        const reply = await postStandin(standinUrl('/dev/wechat/authorize', AppSettings.apiBase), {
          identity,
        });
        // A code that is missing, no string or empty ends as a denial, so a success response
        // carries a non-empty code.
        const code = typeof reply.code === 'string' ? reply.code : undefined;
        stream.emit(
          code
            ? { kind: 'auth', errCode: WECHAT_OK, code, state }
            : { kind: 'auth', errCode: WECHAT_ERR_AUTH_DENIED, state },
        );
      } catch {
        stream.emit({ kind: 'auth', errCode: WECHAT_ERR_AUTH_DENIED, state });
      }
    },
    listen: (listener) => stream.listen(listener),
    async shareImage(bytes, scene) {
      // With no identities to pick, any result other than undefined counts as sent; of the bytes
      // only their length is used.
      const ok = await showStandinSheet({
        title: '微信分享（开发替身）',
        message: `发送 ${bytes.length} 字节的图片到${scene === 1 ? '朋友圈' : '微信好友'}`,
        identities: [],
        agreeText: '发送',
      });
      stream.emit({
        kind: 'share',
        errCode: ok === undefined ? WECHAT_ERR_USER_CANCEL : WECHAT_OK,
      });
    },
  };
}

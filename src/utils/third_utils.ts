import { AppSettings } from '../config/settings';
import type { GlobalBloc } from '../global/global_bloc';
import { appleSignIn, type AppleScope } from '../platform/apple_sign_in';
import {
  WECHAT_OK,
  wechatOAuth,
  wechatSdk,
  type WeChatResponse,
  type WeChatUserInfo,
} from '../platform/wechat';
import { AppLog } from './app_log';
import { LoginType, LoginUtils, type LoginArgs } from './login_utils';
import { SpUtil } from './sp_util';
import { ToastUtils } from './toast_utils';

// The secret rides in the code exchange's query; keep it out of every log line regardless.
AppLog.addSecret(() => AppSettings.wechatSecret || undefined);

type AuthResponse = Extract<WeChatResponse, { kind: 'auth' }>;

const WECHAT_SCOPES = ['snsapi_userinfo'] as const;
const APPLE_SCOPES: readonly AppleScope[] = ['email', 'fullName'];

/** The one WeChat subscription still waiting for its authorisation response, if any. */
let waitingAuth: (() => void) | undefined;

/**
 * Subscribes for the next authorisation response alone: an earlier call's waiting subscription
 * ends first, and this one ends with the first authorisation response. Share results pass by.
 */
function nextAuthResponse(onResponse: (response: AuthResponse) => void): void {
  waitingAuth?.();
  const stop = wechatSdk().listen((response) => {
    if (response.kind !== 'auth') return;
    end();
    onResponse(response);
  });
  const end = () => {
    stop();
    if (waitingAuth === end) waitingAuth = undefined;
  };
  waitingAuth = end;
}

async function authorizeWeChat(state: string | undefined): Promise<AuthResponse | undefined> {
  const response = new Promise<AuthResponse>((resolve) => nextAuthResponse(resolve));
  try {
    await wechatSdk().authorize(WECHAT_SCOPES, state);
  } catch (error) {
    waitingAuth?.();
    AppLog.e(`微信授权失败：${error instanceof Error ? error.message : String(error)}`);
    return undefined;
  }
  return response;
}

/** A provider's sign-in: its login type, its "lastLoginType" value and its message prefix. */
interface ThirdLogin {
  loginType: number;
  recent: number;
  label: string;
}

const WECHAT_LOGIN: ThirdLogin = { loginType: LoginType.wechat, recent: 1, label: '微信登录' };
const APPLE_LOGIN: ThirdLogin = { loginType: LoginType.apple, recent: 2, label: 'Apple 登录' };

/** The sign-in request after a granted authorisation; `callback(true)` only on success. */
async function signIn(
  login: ThirdLogin,
  args: LoginArgs,
  callback: (ok: boolean) => void,
  globalBloc?: GlobalBloc,
): Promise<void> {
  let user;
  try {
    user = await LoginUtils.requestLogin(login.loginType, args, globalBloc);
  } catch (error) {
    AppLog.e(`${login.label}请求失败：${String(error)}`);
  }
  if (user) {
    callback(true);
    await SpUtil.putInt(login.recent);
    ToastUtils.show(`${login.label}成功`);
  } else {
    ToastUtils.show(`${login.label}失败`);
  }
}

export interface BindIdentity {
  openID?: string;
  wechatName?: string;
  appleID?: string;
  appleName?: string;
}

/** The two outside identity providers: WeChat (SDK and OAuth web API) and Sign in with Apple. */
export const ThirdUtils = {
  async isWeChatInstalled(): Promise<boolean> {
    try {
      return await wechatSdk().isInstalled();
    } catch (error) {
      AppLog.e(`微信安装检查失败：${error instanceof Error ? error.message : String(error)}`);
      return false;
    }
  },

  /** WeChat sign-in; `callback(true)` after a successful sign-in, no call otherwise. */
  async toWeChatLogin(callback: (ok: boolean) => void, globalBloc?: GlobalBloc): Promise<void> {
    const response = await authorizeWeChat('auth');
    // A cancel or a refusal ends the attempt without a word.
    if (!response || response.errCode !== WECHAT_OK) return;
    const info = await ThirdUtils._getUserInfo(response);
    if (!info) return;
    await signIn(
      WECHAT_LOGIN,
      {
        openid: info.openid ?? '',
        headimgurl: info.headimgurl ?? '',
        nickname: info.nickname ?? '',
        sex: info.sex ?? 0,
      },
      callback,
      globalBloc,
    );
  },

  /** Sign in with Apple; `callback(true)` after a successful sign-in, no call otherwise. */
  async toAppleLogin(callback: (ok: boolean) => void, globalBloc?: GlobalBloc): Promise<void> {
    let credential;
    try {
      credential = await appleSignIn().getAppleIDCredential(APPLE_SCOPES);
    } catch (error) {
      // The user cancelled (or the sheet failed): no message, no request.
      AppLog.d(`Apple 授权未完成：${error instanceof Error ? error.message : String(error)}`);
      return;
    }
    await signIn(
      APPLE_LOGIN,
      { apple_code: credential.authorizationCode, apple_id: credential.userIdentifier },
      callback,
      globalBloc,
    );
  },

  /** An identity to bind to the signed-in account: 1 WeChat, anything else Apple. Silent on failure. */
  async toBindAppleWechat(type: number, callback: (identity: BindIdentity) => void): Promise<void> {
    if (type === 1) {
      const response = await authorizeWeChat(undefined);
      if (!response || response.errCode !== WECHAT_OK) return;
      const info = await ThirdUtils._getUserInfo(response);
      if (info) callback({ openID: info.openid, wechatName: info.nickname });
      return;
    }
    try {
      const credential = await appleSignIn().getAppleIDCredential(APPLE_SCOPES);
      callback({ appleID: credential.userIdentifier, appleName: credential.givenName });
    } catch (error) {
      AppLog.d(`Apple 授权未完成：${error instanceof Error ? error.message : String(error)}`);
    }
  },

  /** The code exchange of WeChat's OAuth web API: access token, then the user's information. */
  async _getUserInfo(response: WeChatResponse): Promise<WeChatUserInfo | undefined> {
    if (response.kind !== 'auth' || !response.code) return undefined;
    try {
      const token = await wechatOAuth.accessToken({
        appId: AppSettings.wechatAppId,
        secret: AppSettings.wechatSecret,
        code: response.code,
      });
      if (token.errcode !== 0 || !token.access_token || !token.openid) return undefined;
      const info = await wechatOAuth.userInfo({
        accessToken: token.access_token,
        openid: token.openid,
      });
      if (info.errcode !== 0) return undefined;
      return info;
    } catch (error) {
      // The message names the path only: the request carries the app secret.
      AppLog.e(`微信用户信息获取失败：${error instanceof Error ? error.message : String(error)}`);
      return undefined;
    }
  },
};

import type { UserEntity } from '../entity/user_entity';
import { getGlobalBloc } from '../global/app_blocs';
import { GlobalEventUserEntity } from '../global/global_event';
import type { GlobalBloc } from '../global/global_bloc';
import { Session, sessionMark } from '../global/session';
import { api, type LoginBody } from '../helper/api';
import { EventBusManager } from '../singleton/event_bus_manager';
import { LoginSuccess, RefreshSinglePageEvent } from '../singleton/events';
import { UserManager } from '../singleton/user_manager';
import { LoadingView } from '../widgets/loading_view';
import { AppLog } from './app_log';
import { BarIndex } from '../constant/bar_index';
import { SpUtil } from './sp_util';
import { ToastUtils } from './toast_utils';

/** Login types of "user/login". */
export const LoginType = { wechat: 1, apple: 3, sms: 4 } as const;

/** The named values of a sign-in; only those of the login type are sent. */
export interface LoginArgs {
  openid?: string;
  sex?: number;
  nickname?: string;
  headimgurl?: string;
  apple_id?: string;
  apple_code?: string;
  tel?: string;
  code?: string;
}

/**
 * What the sign-in flow needs of the navigator. The navigator sits above this module, so the app
 * root hands it over (LoginUtils.setNavigation) instead of this module importing it.
 */
export interface LoginNavigation {
  toLogin(callback?: () => void): Promise<unknown>;
  /** Closes the top page. */
  pop(): Promise<unknown>;
}

let navigation: LoginNavigation | undefined;

function navigator(): LoginNavigation {
  if (!navigation) throw new Error('LoginUtils.setNavigation was not called');
  return navigation;
}

function loginBody(loginType: number, args: LoginArgs): LoginBody | undefined {
  switch (loginType) {
    case LoginType.wechat:
      return {
        login_type: 1,
        openid: args.openid ?? '',
        sex: args.sex ?? 0,
        nickname: args.nickname ?? '',
        headimgurl: args.headimgurl ?? '',
      };
    case LoginType.apple:
      return {
        login_type: 3,
        apple_id: args.apple_id ?? '',
        apple_code: args.apple_code ?? '',
        email: '',
      };
    case LoginType.sms:
      return { login_type: 4, tel: args.tel ?? '', code: args.code ?? '' };
    default:
      return undefined;
  }
}

/**
 * Starting and ending a session. Signed in means a stored session with a non-empty token; only
 * `requestLogin` starts one. Ending one removes "userEntity", "currentBook" and the cached
 * "bookList" (the next user of the phone must not see this user's book names); every other
 * preference ("lastLoginType" among them) survives.
 */
export const LoginUtils = {
  /** The app root, once at start-up (and tests): how to open the login page and close a page. */
  setNavigation(value: LoginNavigation | undefined): void {
    navigation = value;
  },

  /** Runs `action` at once when signed in; otherwise after a sign-in on the login page. */
  async ensureLogin(action: () => void): Promise<void> {
    if (Session.isSignedIn) {
      action();
      return;
    }
    await LoginUtils.toLogin({ loginSuccessCallback: action });
  },

  /** Presents the login page; the callback runs after a sign-in made there, never on close. */
  async toLogin(options: { loginSuccessCallback?: () => void } = {}): Promise<void> {
    await navigator().toLogin(options.loginSuccessCallback);
  },

  /** The sign-in request and what follows a success: session, first book, global state, event. */
  async requestLogin(
    loginType: number,
    args: LoginArgs = {},
    globalBloc: GlobalBloc = getGlobalBloc(),
  ): Promise<UserEntity | undefined> {
    // A type the server does not know is sent with the type alone.
    const body = loginBody(loginType, args) ?? ({ login_type: loginType } as unknown as LoginBody);
    const loading = LoadingView;
    loading.show();
    const user = await api.requestLogin(body);
    loading.dismiss();
    if (!user) return undefined;
    await SpUtil.saveUserEntity(user);
    await LoginUtils._getBookIndex();
    // The list may have ended the session it was asked for (a 403): then this sign-in failed.
    if (!sessionMark({ token: user.token ?? '' })()) {
      AppLog.d('登录后会话已结束，登录未完成');
      return undefined;
    }
    globalBloc.add(new GlobalEventUserEntity(user));
    EventBusManager.instance.fire(new LoginSuccess());
    return user;
  },

  /** Makes the first listed book current when none is; the cached "bookList" is left alone. */
  async _getBookIndex(): Promise<void> {
    const books = await api.requestBookIndex();
    if (!books || books.length === 0) return;
    if (Session.currentBook === undefined) SpUtil.saveSelectBook(books[0]);
  },

  /**
   * Signs out on the server and then on the phone; on success the page that asked closes
   * (`closePage`, its own context's close; without one, the top page).
   */
  async loginOut(
    globalBloc: GlobalBloc = getGlobalBloc(),
    closePage?: () => Promise<unknown>,
  ): Promise<void> {
    const loading = LoadingView;
    loading.show();
    const ok = await api.logOut();
    loading.dismiss();
    if (!ok) {
      ToastUtils.show('退出失败');
      return;
    }
    await LoginUtils.removeLoginInfo(globalBloc);
    AppLog.d('退出成功');
    EventBusManager.instance.fire(new RefreshSinglePageEvent(BarIndex.Account));
    if (closePage) await closePage();
    else await navigator().pop();
  },

  /**
   * Ends the session on this device alone: the stored session, current book and cached book list
   * go, both session values are cleared and, when a GlobalBloc is given, the views' session is
   * reset (the hide-amounts switch stays). Other preferences survive; no bus event is fired here.
   */
  async removeLoginInfo(globalBloc?: GlobalBloc): Promise<void> {
    // A store that fails must not leave the old token in memory, where requests would carry it.
    const results = await Promise.allSettled([SpUtil.removeAll(), SpUtil.removeBookList()]);
    for (const r of results) {
      if (r.status === 'rejected') AppLog.e(`登录信息清除失败：${String(r.reason)}`);
    }
    UserManager.instance.removeUserInfo();
    globalBloc?.add(new GlobalEventUserEntity(undefined));
  },
};

// @vitest-environment jsdom
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BookManageEntity } from '../entity/book_manage_entity';
import { UserEntity } from '../entity/user_entity';
import { GlobalBloc } from '../global/global_bloc';
import { Session, setCurrentBook, setUserEntity } from '../global/session';
import { NetworkManager } from '../network/network_manager';
import { startStandin } from '../network/testing/standin';
import { setAppleSignInForTest, type AppleSignIn } from '../platform/apple_sign_in';
import { memoryPreferences, setPreferenceBackendForTest } from '../platform/preferences';
import {
  setWeChatApiBaseForTest,
  setWeChatSdkForTest,
  WECHAT_ERR_USER_CANCEL,
  type WeChatResponse,
  type WeChatSdk,
} from '../platform/wechat';
import { EventBusManager } from '../singleton/event_bus_manager';
import { LoginSuccess, RefreshSinglePageEvent } from '../singleton/events';
import { AppLog } from './app_log';
import { LoginUtils } from './login_utils';
import { SpKeys, SpUtil } from './sp_util';
import { ThirdUtils } from './third_utils';
import { ToastUtils } from './toast_utils';

/**
 * Vitest moves vi.mock above the imports, so its factory runs before an ordinary const here is
 * initialised; vi.hoisted creates the counters early enough. "shows" counts calls over a test,
 * "open" the views still showing.
 */
const loading = vi.hoisted(() => ({ shows: 0, open: 0 }));
/**
 * Keeps the callbacks handed to the login page instead of running them, so a test can tell an
 * action that was run from one that was passed on.
 */
const nav = vi.hoisted(() => ({ logins: [] as (undefined | (() => void))[], pops: 0 }));

// Replaces the loading view by two counters. A dismiss with nothing open leaves the count at 0
// rather than going negative.
vi.mock('../widgets/loading_view', () => ({
  LoadingView: {
    show: () => {
      loading.shows++;
      loading.open++;
    },
    dismiss: () => {
      if (loading.open > 0) loading.open--;
    },
  },
}));

let standin: Awaited<ReturnType<typeof startStandin>>;
let toasts: string[];
/**
 * A no-op at first, because beforeEach calls it before the first subscription exists.
 */
let stopToasts = () => {};
let bloc: GlobalBloc;
let busEvents: string[];

/** A WeChat SDK whose authorisations are answered by the test. */
function fakeWeChat() {
  // ThirdUtils subscribes through this set, so its size tells the tests whether an attempt has
  // released its subscription.
  const listeners = new Set<(r: WeChatResponse) => void>();
  const authorizations: { scopes: readonly string[]; state?: string }[] = [];
  const sdk: WeChatSdk = {
    register: async () => true,
    isInstalled: async () => true,
    // Resolves as soon as the request is noted, without any response: the attempt then hangs on
    // its listener until the test emits one. The void drops the new length that push returns.
    authorize: async (scopes, state) => void authorizations.push({ scopes, state }),
    listen: (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    shareImage: async () => undefined,
  };
  return {
    sdk,
    authorizations,
    listeners,
    // Goes over a copy of the set: the listener of nextAuthResponse removes itself while it
    // handles an auth response, and one added meanwhile must not receive the same response.
    emit: (r: WeChatResponse) => [...listeners].forEach((l) => l(r)),
    /** Answers the last authorisation with a real code of the stand-in for `identity`. */
    async agree(identity: string) {
      const r = await fetch(`${standin.url}/dev/wechat/authorize`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ identity }),
      });
      const { code } = (await r.json()) as { code: string };
      // Echoes the state of the latest authorisation, so after two attempts it answers the second.
      // It uses this.emit and therefore has to be called as a method of the returned object.
      this.emit({ kind: 'auth', errCode: 0, code, state: authorizations.at(-1)?.state });
    },
  };
}

const logins = () => standin.recorded.filter((r) => r.url === '/api/user/login');
/**
 * A fixed pause of 30 ms for work that nobody awaits; it also gives an unwanted second call or
 * event time to show up before the assertions.
 */
const settle = () => new Promise((r) => setTimeout(r, 30));
/**
 * Polls every 10 ms for at most 200 rounds, about two seconds. It returns quietly when time runs
 * out, so the statements after it have to reveal that the condition was not met.
 */
async function until(check: () => boolean) {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
}

beforeAll(async () => {
  standin = await startStandin();
  setWeChatApiBaseForTest(`${standin.url}/wx/`);
  const bus = EventBusManager.instance;
  // Subscribed once for the whole run; doing this in beforeEach would record an event once per
  // test already started. The callback reads the variable busEvents at each event, so the fresh
  // array of the current test is filled.
  bus.listen(undefined, (e) => {
    busEvents.push(
      e instanceof RefreshSinglePageEvent ? `refresh${e.barIndex}` : e.constructor.name,
    );
  });
});
afterAll(async () => {
  setWeChatApiBaseForTest(undefined);
  await standin.close();
});

beforeEach(async () => {
  // The backend has to be in place before getInstance opens the store. The seeded book list lets
  // the log-out test see it disappear.
  setPreferenceBackendForTest(memoryPreferences({ bookList: '[{"id":1}]', agreePrivacy: 'true' }));
  // Without this, getInstance would return the promise of the earlier opening, and values from the
  // previous test would stay in memory.
  SpUtil.resetForTest();
  await SpUtil.getInstance();
  setUserEntity(undefined);
  setCurrentBook(undefined);
  bloc = new GlobalBloc(false, undefined);
  NetworkManager.resetForTest();
  NetworkManager.instance({
    baseURL: standin.api,
    timeoutMs: 2000,
    // Reads the variable bloc when the session ends, not when it is configured.
    endSession: () => LoginUtils.removeLoginInfo(bloc),
  });
  LoginUtils.setNavigation({
    toLogin: async (callback?: () => void) => void nav.logins.push(callback),
    pop: async () => void nav.pops++,
  });
  toasts = [];
  // Ends the previous test's subscription first; both would push into the current array, and a
  // single toast would be counted twice.
  stopToasts();
  stopToasts = ToastUtils.subscribe((t) => void toasts.push(t));
  busEvents = [];
  loading.shows = 0;
  loading.open = 0;
  // Emptied in place, since nav is a const shared with the navigation callbacks.
  nav.logins.length = 0;
  nav.pops = 0;
  AppLog.setEnabled(false);
  await standin.control('reset', {});
  // Cleared last, after the reset call, so a test starts with an empty request record.
  standin.recorded.length = 0;
});

describe('WeChat sign-in', () => {
  it('authorises with "auth", signs in once, makes the first book current, fires LoginSuccess', async () => {
    const wx = fakeWeChat();
    setWeChatSdkForTest(wx.sdk);
    const done = vi.fn();
    // Not awaited yet: the promise settles only after the response that is emitted further down,
    // so awaiting it here would hang the test.
    const attempt = ThirdUtils.toWeChatLogin(done, bloc);
    await until(() => wx.authorizations.length === 1);
    expect(wx.authorizations[0]).toEqual({ scopes: ['snsapi_userinfo'], state: 'auth' });
    await wx.agree('wx_alice');
    await attempt;
    await settle();

    expect(done).toHaveBeenCalledExactlyOnceWith(true);
    expect(toasts).toEqual(['微信登录成功']);
    // 1 is the "recent" value of WECHAT_LOGIN, written by signIn after the callback has run.
    expect(SpUtil.getInt()).toBe(1);
    expect(Session.isSignedIn).toBe(true);
    // The seeded preferences contain no current book, so this one was chosen during the sign-in.
    expect(Session.currentBook?.name).toBe('日常账本');
    expect(bloc.state.isLogin).toBe(true);
    expect(busEvents).toEqual(['LoginSuccess']);
    // One show and nothing left open means the view was dismissed again.
    expect(loading).toEqual({ shows: 1, open: 0 });
    expect(logins()).toHaveLength(1);
    // The stand-in identity has sex 0; every key is present, in the server's order.
    const body = JSON.parse(logins()[0].body) as Record<string, unknown>;
    // Object.keys keeps the order of the JSON text. toWeChatLogin passes openid, headimgurl,
    // nickname, sex, so the order checked here is set later, on the way to the request.
    expect(Object.keys(body)).toEqual(['login_type', 'openid', 'sex', 'nickname', 'headimgurl']);
    expect(body).toMatchObject({ login_type: 1, sex: 0, nickname: 'wx_alice' });
    // The subscription ended itself with the first auth response.
    expect(wx.listeners.size).toBe(0);
  });

  it('two attempts, the first cancelled: one request, one loading view, one toast', async () => {
    const wx = fakeWeChat();
    setWeChatSdkForTest(wx.sdk);
    const done = vi.fn();
    const first = ThirdUtils.toWeChatLogin(done, bloc);
    await until(() => wx.authorizations.length === 1);
    // The cancel is still an auth response, so it ends the subscription; its errCode then makes
    // toWeChatLogin return before the token exchange.
    wx.emit({ kind: 'auth', errCode: WECHAT_ERR_USER_CANCEL, state: 'auth' });
    await first;
    expect(toasts).toEqual([]);
    expect(logins()).toHaveLength(0);

    const second = ThirdUtils.toWeChatLogin(done, bloc);
    // The list keeps the cancelled attempt's entry, so the second attempt brings it to 2.
    await until(() => wx.authorizations.length === 2);
    await wx.agree('wx_bob');
    await second;
    expect(done).toHaveBeenCalledTimes(1);
    expect(logins()).toHaveLength(1);
    // The cancelled attempt returned before signIn, so it adds no loading view.
    expect(loading.shows).toBe(1);
    expect(toasts).toEqual(['微信登录成功']);
  });

  it('a new attempt ends the one still waiting, so one response signs in once', async () => {
    const wx = fakeWeChat();
    setWeChatSdkForTest(wx.sdk);
    const done = vi.fn();
    // This promise stays pending: the second call removes its listener, and nothing else resolves
    // it. Awaiting it would block the test, hence the void.
    void ThirdUtils.toWeChatLogin(done, bloc);
    await until(() => wx.authorizations.length === 1);
    const second = ThirdUtils.toWeChatLogin(done, bloc);
    await until(() => wx.authorizations.length === 2);
    // Two authorisations but one listener: nextAuthResponse ended the waiting subscription before
    // it added the new one.
    expect(wx.listeners.size).toBe(1);
    // A share result is not this call's business.
    wx.emit({ kind: 'share', errCode: 0 });
    expect(wx.listeners.size).toBe(1);
    await wx.agree('wx_carol');
    await second;
    await settle();
    expect(done).toHaveBeenCalledTimes(1);
    expect(logins()).toHaveLength(1);
  });

  // Each row names the web API path to intercept and the JSON to answer with; undefined selects
  // the HTML page with status 502, which cannot be parsed as JSON.
  it.each([
    [
      'an errcode from the token exchange',
      'sns/oauth2/access_token',
      { errcode: 40029, errmsg: 'invalid code' },
    ],
    [
      'an errcode from the user information',
      'sns/userinfo',
      { errcode: 40003, errmsg: 'invalid openid' },
    ],
    ['a user information reply that is no JSON', 'sns/userinfo', undefined],
  ])('%s ends silently, without a sign-in request', async (_name, path, reply) => {
    const wx = fakeWeChat();
    setWeChatSdkForTest(wx.sdk);
    // Taken before the spy is installed; calling globalThis.fetch inside the mock would call the
    // mock again.
    const realFetch = globalThis.fetch;
    const spy = vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      const url = String(input);
      if (!url.includes(`/wx/${path}`)) return realFetch(input, init);
      return reply ? Response.json(reply) : new Response('<html></html>', { status: 502 });
    });
    try {
      const done = vi.fn();
      const attempt = ThirdUtils.toWeChatLogin(done, bloc);
      await until(() => wx.authorizations.length === 1);
      await wx.agree('wx_dave');
      await attempt;
      expect(done).not.toHaveBeenCalled();
      expect(toasts).toEqual([]);
      expect(logins()).toHaveLength(0);
      expect(loading.shows).toBe(0);
    } finally {
      // In a finally block, so a failed expectation does not leave the replaced fetch behind for
      // the following tests.
      spy.mockRestore();
    }
  });

  it('a refused sign-in request toasts "微信登录失败" and leaves the session alone', async () => {
    const wx = fakeWeChat();
    setWeChatSdkForTest(wx.sdk);
    await standin.control('fault', { path: 'user/login', kind: 'code', code: 500, message: '' });
    const done = vi.fn();
    const attempt = ThirdUtils.toWeChatLogin(done, bloc);
    await until(() => wx.authorizations.length === 1);
    await wx.agree('wx_erin');
    await attempt;
    expect(done).not.toHaveBeenCalled();
    // signIn shows this same message whether requestLogin returns nothing or throws.
    expect(toasts).toEqual(['微信登录失败']);
    expect(Session.userEntity).toBeUndefined();
    expect(loading.open).toBe(0);
    // 0 is what getInt gives when no login type is stored; signIn writes one only after a success.
    expect(SpUtil.getInt()).toBe(0);
  });
});

describe('Apple sign-in', () => {
  function fakeApple(fail = false): AppleSignIn {
    return {
      async getAppleIDCredential(scopes) {
        // A mismatch throws inside the try block of toAppleLogin, which catches it, so in a
        // sign-in expected to succeed it shows up as a callback that was not called.
        expect(scopes).toEqual(['email', 'fullName']);
        if (fail) throw new Error('cancelled');
        const r = await fetch(`${standin.url}/dev/apple/authorize`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ identity: 'apple_amy' }),
        });
        const c = (await r.json()) as {
          user: string;
          authorizationCode: string;
          givenName: string;
        };
        return {
          userIdentifier: c.user,
          authorizationCode: c.authorizationCode,
          givenName: c.givenName,
        };
      },
    };
  }

  it('sends the credential with an empty email and stores 2 as the last login type', async () => {
    setAppleSignInForTest(fakeApple());
    const done = vi.fn();
    await ThirdUtils.toAppleLogin(done, bloc);
    expect(done).toHaveBeenCalledWith(true);
    expect(toasts).toEqual(['Apple 登录成功']);
    expect(SpUtil.getInt()).toBe(2);
    const body = JSON.parse(logins()[0].body) as Record<string, unknown>;
    // toAppleLogin passes just apple_code and apple_id, so the empty email and the key order are
    // added after it hands over.
    expect(Object.keys(body)).toEqual(['login_type', 'apple_id', 'apple_code', 'email']);
    expect(body.email).toBe('');
  });

  it('a cancelled sheet: no request, no message', async () => {
    setAppleSignInForTest(fakeApple(true));
    const done = vi.fn();
    await ThirdUtils.toAppleLogin(done, bloc);
    expect(done).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
    // The fake throws before its own fetch, so the record must be entirely empty, not merely free
    // of sign-in requests.
    expect(standin.recorded).toHaveLength(0);
  });

  it('binding identity: Apple gives the user identifier and given name', async () => {
    setAppleSignInForTest(fakeApple());
    const got = vi.fn();
    // 1 selects WeChat and other values take the Apple branch.
    await ThirdUtils.toBindAppleWechat(2, got);
    expect(got).toHaveBeenCalledWith({ appleID: expect.any(String), appleName: 'apple_amy' });
    expect(logins()).toHaveLength(0);
  });
});

describe('binding a WeChat identity', () => {
  it('authorises without a state and calls back with openid and nickname', async () => {
    const wx = fakeWeChat();
    setWeChatSdkForTest(wx.sdk);
    const got = vi.fn();
    const attempt = ThirdUtils.toBindAppleWechat(1, got);
    await until(() => wx.authorizations.length === 1);
    // Sign-in passes "auth" here while binding passes nothing; the response that agree builds then
    // carries no state either.
    expect(wx.authorizations[0].state).toBeUndefined();
    await wx.agree('wx_bind');
    await attempt;
    expect(got).toHaveBeenCalledWith({
      openID: expect.stringMatching(/.+/),
      wechatName: 'wx_bind',
    });
    expect(standin.recorded.filter((r) => r.url.startsWith('/api/'))).toHaveLength(0);
  });
});

describe('LoginUtils', () => {
  it('keeps a current book that is already stored', async () => {
    // No await is needed: the session value and the in-memory preference are both set before the
    // call returns.
    SpUtil.saveSelectBook(BookManageEntity.fromJson({ id: 999, name: 'kept' }));
    const user = await LoginUtils.requestLogin(
      4,
      { tel: '13800000002', code: await smsCode('13800000002') },
      bloc,
    );
    expect(user?.token).toBeTruthy();
    expect(Session.currentBook?.id).toBe(999);
  });

  it.each([
    ['refused', 'code', '13800000003'],
    ['not JSON', 'notJson', '13800000013'],
  ])(
    'a book list %s still completes the sign-in, without a current book',
    async (_n, kind, tel) => {
      // The fault hits the book list alone, so the sign-in request before it succeeds. The code
      // 500 matters to the refused row.
      await standin.control('fault', { path: 'book/index', kind, code: 500, message: '' });
      const user = await LoginUtils.requestLogin(4, { tel, code: await smsCode(tel) }, bloc);
      await settle();
      expect(user).toBeDefined();
      expect(Session.currentBook).toBeUndefined();
      expect(bloc.state.isLogin).toBe(true);
      expect(busEvents).toEqual(['LoginSuccess']);
    },
  );

  it.each(['http403json', 'http403plain'])(
    'a book list answered %s right after sign-in makes the sign-in a failure',
    async (kind) => {
      const tel = kind === 'http403json' ? '13800000023' : '13800000024';
      // Fetched before the fault is set, which is limited to a single answer by "times".
      const code = await smsCode(tel);
      await standin.control('fault', { path: 'book/index', kind, times: 1 });
      const user = await LoginUtils.requestLogin(4, { tel, code }, bloc);
      await settle();
      // In contrast to the faults above, a 403 here means the session just created is gone: no
      // user is returned, the stored entity is removed and no LoginSuccess is fired.
      expect(user).toBeUndefined();
      expect(Session.isSignedIn).toBe(false);
      expect(SpUtil.getString(SpKeys.userEntity)).toBeUndefined();
      expect(bloc.state.isLogin).toBe(false);
      expect(busEvents).toEqual([]);
      expect(toasts).toEqual(['登录已过期，请重新登录']);
    },
  );

  it('a wrong SMS code returns nothing and shows the server message', async () => {
    // Has a code issued for this number first, so the wrong one is tried while another is
    // outstanding.
    await smsCode('13800000004');
    const user = await LoginUtils.requestLogin(4, { tel: '13800000004', code: '000000x' }, bloc);
    expect(user).toBeUndefined();
    // Checks the count alone, because the wording belongs to the server.
    expect(toasts).toHaveLength(1);
    expect(Session.userEntity).toBeUndefined();
  });

  // An entity without a usable token counts as signed out, just like no entity.
  it.each([
    ['no session', undefined],
    ['a session whose token is ""', UserEntity.fromJson({ token: '' })],
  ])(
    'ensureLogin with %s opens the login page and runs the action only via its callback',
    async (_n, user) => {
      setUserEntity(user);
      const action = vi.fn();
      await LoginUtils.ensureLogin(action);
      expect(action).not.toHaveBeenCalled();
      // Functions are compared by identity, so the login page must receive the action itself and
      // not a wrapper around it.
      expect(nav.logins).toEqual([action]);
    },
  );

  it('ensureLogin when signed in runs the action at once', async () => {
    setUserEntity(UserEntity.fromJson({ token: 't' }));
    const action = vi.fn();
    await LoginUtils.ensureLogin(action);
    expect(action).toHaveBeenCalledOnce();
    expect(nav.logins).toEqual([]);
  });

  it('loginOut keeps "lastLoginType", ends the session with its cached book list and closes the page', async () => {
    const reply = await standin.control('user', { tel: '13800000005' });
    await SpUtil.saveUserEntity(UserEntity.fromJson(reply.data as Record<string, unknown>));
    SpUtil.saveSelectBook(BookManageEntity.fromJson({ id: 1 }));
    await SpUtil.putInt(1);
    await LoginUtils.loginOut(bloc);
    await settle();
    expect(Session.userEntity).toBeUndefined();
    expect(SpUtil.getString(SpKeys.userEntity)).toBeUndefined();
    expect(SpUtil.getString(SpKeys.currentBook)).toBeUndefined();
    // removeAll deletes "userEntity" and "currentBook" only, so the seeded list has to be removed
    // by a separate step of the log-out.
    expect(SpUtil.getString(SpKeys.bookList)).toBeUndefined();
    expect(SpUtil.getInt()).toBe(1);
    expect(busEvents).toEqual(['refresh4']);
    expect(nav.pops).toBe(1);
    expect(loading).toEqual({ shows: 1, open: 0 });
  });

  it('a failed loginOut toasts "退出失败" and keeps the session', async () => {
    const reply = await standin.control('user', { tel: '13800000006' });
    await SpUtil.saveUserEntity(UserEntity.fromJson(reply.data as Record<string, unknown>));
    // Set after the user was created and saved, so just the log-out request is refused.
    await standin.control('fault', { path: 'user/logOut', kind: 'code', code: 500, message: '' });
    await LoginUtils.loginOut(bloc);
    expect(toasts).toEqual(['退出失败']);
    expect(Session.isSignedIn).toBe(true);
    expect(nav.pops).toBe(0);
  });
});

/**
 * A function declaration is hoisted, so the tests above can call it. The send must come before the
 * lookup, which returns the last code issued for that number.
 */
async function smsCode(tel: string): Promise<string> {
  await fetch(`${standin.url}/dev/sms/send`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ tel, zone: '86', template: 'youli_login' }),
  });
  const r = await standin.control('sms/last', { tel });
  return (r.data as { code: string }).code;
}

// The tests compare this event by its class name as text, so this statement is the one place that
// uses the import.
void LoginSuccess;

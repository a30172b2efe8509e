import type { ReactElement } from 'react';
import { act, cleanup, fireEvent, render as renderView, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryPreferences, setPreferenceBackendForTest } from '../../platform/preferences';
import { setSmsServiceForTest, type SmsCodeService } from '../../platform/sms';
import { setWeChatSdkForTest, type WeChatSdk } from '../../platform/wechat';
import { UserEntity } from '../../entity/user_entity';
import type { LoginBody } from '../../helper/api';
import { LoginUtils } from '../../utils/login_utils';
import { SpUtil } from '../../utils/sp_util';
import { ThirdUtils } from '../../utils/third_utils';
import { ToastUtils } from '../../utils/toast_utils';
import { BindPhonePage } from '../phone/bind_phone_page';
import { LoginCodePage } from './login_code_page';
import { LoginPage } from './login_page';
import { detachedPageContext, PageContextProvider } from '../../routes/page_context';
import { flushRender } from '../../test/async';

/** The page's own close, as its page context reports it. */
const closed = vi.fn();
let pageCtx = detachedPageContext(closed);

/** Draws the page inside a page context, as the navigator would. */
function render(ui: ReactElement) {
  return renderView(<PageContextProvider value={pageCtx}>{ui}</PageContextProvider>);
}

const nav = vi.hoisted(() => ({
  toCommonWebview: vi.fn(async (_url: string) => undefined),
  toLoginCode: vi.fn(async () => undefined),
}));
const bind = vi.hoisted(() => ({
  requestBindPhone: vi.fn(async (_tel: string, _code: string) => true),
  requestLogin: vi.fn(async (_body: LoginBody): Promise<UserEntity | undefined> => undefined),
}));
const loading = vi.hoisted(() => ({ open: 0 }));
vi.mock('../../routes/navigator_helper', () => ({ NavigatorHelper: nav }));
vi.mock('../../helper/api', async (importReal) => {
  const real = await importReal<typeof import('../../helper/api')>();
  return { ...real, api: real.apiWithForTest(bind) };
});
vi.mock('../../widgets/loading_view', () => ({
  LoadingView: { show: () => void loading.open++, dismiss: () => void loading.open-- },
}));

let toasts: string[];
let stopToasts: () => void;
let sent: string[];
let smsError: unknown;
let installed: boolean;

const sms: SmsCodeService = {
  async sendCode(phone, zone, template) {
    sent.push(`${phone}/${zone}/${template}`);
    return smsError === undefined ? {} : { error: smsError };
  },
  async submitPolicyGrantResult() {},
};
const wechat: WeChatSdk = {
  register: async () => true,
  isInstalled: async () => installed,
  authorize: async () => undefined,
  listen: () => () => undefined,
  shareImage: async () => undefined,
};

async function openPrefs(initial: Record<string, string> = {}) {
  setPreferenceBackendForTest(memoryPreferences(initial));
  SpUtil.resetForTest();
  await SpUtil.getInstance();
}

beforeEach(async () => {
  toasts = [];
  stopToasts = ToastUtils.subscribe((t) => void toasts.push(t));
  sent = [];
  smsError = undefined;
  installed = true;
  setSmsServiceForTest(sms);
  setWeChatSdkForTest(wechat);
  localStorage.setItem('platformOverride', 'ios');
  await openPrefs();
  loading.open = 0;
  vi.clearAllMocks();
  pageCtx = detachedPageContext(closed);
});
afterEach(() => {
  vi.restoreAllMocks();
  cleanup();
  stopToasts();
  vi.useRealTimers();
  localStorage.clear();
});

describe('LoginPage', () => {
  it.each([
    ['0', false, false],
    ['1', true, false],
    ['2', false, true],
  ])('"lastLoginType" %s: badge on WeChat %s, on Apple %s', async (last, onWechat, onApple) => {
    await openPrefs({ lastLoginType: last });
    render(<LoginPage />);
    await flushRender();
    const badge = (id: string) =>
      screen.getByTestId(id).querySelector('[data-testid="login-recent"]');
    expect(badge('login-wechat') !== null).toBe(onWechat);
    expect(badge('login-apple') !== null).toBe(onApple);
  });

  it('ticking, unticking and tapping WeChat toasts the agreement again', async () => {
    render(<LoginPage />);
    await flushRender();
    fireEvent.click(screen.getByTestId('login-wechat'));
    fireEvent.click(screen.getByTestId('login-agree'));
    expect(screen.getByTestId('login-agree')).toHaveAttribute('aria-checked', 'true');
    fireEvent.click(screen.getByTestId('login-agree'));
    fireEvent.click(screen.getByTestId('login-wechat'));
    fireEvent.click(screen.getByTestId('login-apple'));
    expect(toasts).toEqual(Array(3).fill('请先勾选并同意相关协议'));
  });

  it('the agreement links open the two pages; "其他登录方式" carries the callback without a check', async () => {
    const callback = vi.fn();
    render(<LoginPage callback={callback} />);
    fireEvent.click(screen.getByText('《用户协议》'));
    fireEvent.click(screen.getByText('《隐私政策》'));
    expect(nav.toCommonWebview.mock.calls.map((c) => String(c[0]))).toEqual([
      expect.stringMatching(/\/#\/userProtocolPage\?channel=ios$/),
      expect.stringMatching(/\/#\/privacyPolicyPage\?channel=ios$/),
    ]);
    fireEvent.click(screen.getByText('其他登录方式'));
    expect(nav.toLoginCode).toHaveBeenCalledWith(callback);
    expect(toasts).toEqual([]);
    expect(callback).not.toHaveBeenCalled();
  });

  it.each([
    ['ios', false, false],
    ['ios', true, true],
    ['android', false, true],
  ])('on %s with WeChat installed %s the WeChat button shows: %s', async (platform, has, shown) => {
    localStorage.setItem('platformOverride', platform);
    installed = has;
    render(<LoginPage />);
    await flushRender();
    expect(screen.queryByTestId('login-wechat') !== null).toBe(shown);
    expect(screen.queryByTestId('login-apple') !== null).toBe(platform === 'ios');
  });
});

describe('LoginCodePage', () => {
  it('cuts the phone number at 11 and the code at 6; "登录" needs both', async () => {
    render(<LoginCodePage />);
    const phone = screen.getByTestId('login-phone') as HTMLInputElement;
    const code = screen.getByTestId('login-code') as HTMLInputElement;
    const submit = screen.getByTestId('login-submit');
    fireEvent.change(phone, { target: { value: '139123456789' } });
    expect(phone.value).toBe('13912345678');
    fireEvent.change(code, { target: { value: '1234567' } });
    expect(code.value).toBe('123456');
    expect(submit).toBeEnabled();
    fireEvent.change(code, { target: { value: '' } });
    expect(submit).toBeDisabled();
    fireEvent.change(phone, { target: { value: '1391234567' } });
    fireEvent.change(code, { target: { value: '1' } });
    expect(submit).toBeDisabled();
  });

  it("a refused send toasts the service's error and starts no countdown", async () => {
    vi.useFakeTimers();
    smsError = 477;
    render(<LoginCodePage />);
    fireEvent.change(screen.getByTestId('login-phone'), { target: { value: '13912345678' } });
    fireEvent.click(screen.getByTestId('login-send-code'));
    await act(async () => void (await vi.advanceTimersByTimeAsync(3000)));
    expect(toasts).toEqual(['477']);
    expect(screen.getByTestId('login-send-code')).toHaveTextContent('获取验证码');
  });

  it('sends to zone 86 under the template; closing during the countdown stops the timer', async () => {
    vi.useFakeTimers();
    const view = render(<LoginCodePage />);
    fireEvent.change(screen.getByTestId('login-phone'), { target: { value: '13912345678' } });
    fireEvent.click(screen.getByTestId('login-send-code'));
    await act(async () => void (await vi.advanceTimersByTimeAsync(2000)));
    expect(sent).toEqual([expect.stringMatching(/^13912345678\/86\/.+/)]);
    expect(screen.getByTestId('login-send-code')).toHaveTextContent('58 S');
    // A tap during the countdown does nothing.
    fireEvent.click(screen.getByTestId('login-send-code'));
    expect(sent).toHaveLength(1);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

/** Fills a valid number and code and ticks the agreement on the SMS page. */
function fillSmsPage() {
  fireEvent.change(screen.getByTestId('login-phone'), { target: { value: '13912345678' } });
  fireEvent.change(screen.getByTestId('login-code'), { target: { value: '123456' } });
  fireEvent.click(screen.getByTestId('login-agree'));
}

describe('a sign-in that ends after the page was closed', () => {
  /** Starts a sign-in on the page and gives the function that lets it succeed. */
  const starts = {
    'WeChat on the login page': async () => {
      let done: (ok: boolean) => void = () => {};
      vi.spyOn(ThirdUtils, 'toWeChatLogin').mockImplementation(async (cb) => void (done = cb));
      const view = render(<LoginPage callback={callback} />);
      await flushRender();
      fireEvent.click(screen.getByTestId('login-agree'));
      fireEvent.click(screen.getByTestId('login-wechat'));
      return { view, succeed: () => done(true) };
    },
    'Apple on the SMS page': async () => {
      let done: (ok: boolean) => void = () => {};
      vi.spyOn(ThirdUtils, 'toAppleLogin').mockImplementation(async (cb) => void (done = cb));
      const view = render(<LoginCodePage callback={callback} />);
      fireEvent.click(screen.getByTestId('login-agree'));
      fireEvent.click(screen.getByTestId('login-apple'));
      return { view, succeed: () => done(true) };
    },
    'the SMS code': async () => {
      let reply: (user: UserEntity) => void = () => {};
      vi.spyOn(LoginUtils, 'requestLogin').mockReturnValue(new Promise((r) => (reply = r)));
      const view = render(<LoginCodePage callback={callback} />);
      fillSmsPage();
      fireEvent.click(screen.getByTestId('login-submit'));
      return { view, succeed: () => reply(UserEntity.fromJson({ token: 't' })) };
    },
  };
  let callback: ReturnType<typeof vi.fn<() => void>>;
  beforeEach(() => {
    callback = vi.fn<() => void>();
  });
  const cases = Object.keys(starts).flatMap((name) =>
    (['close image', 'page gone', 'still open'] as const).map((how) => [name, how] as const),
  );

  it.each(cases)('%s, %s', async (name, how) => {
    const { view, succeed } = await starts[name as keyof typeof starts]();
    if (how === 'close image') fireEvent.click(screen.getByTestId('custom-app-bar-left'));
    if (how === 'page gone') {
      pageCtx.leave();
      view.unmount();
    }
    await act(async () => succeed());
    await flushRender();
    // Closed once at most: by the success while open, by the close image otherwise.
    expect(closed).toHaveBeenCalledTimes(how === 'page gone' ? 0 : 1);
    expect(callback).toHaveBeenCalledTimes(how === 'still open' ? 1 : 0);
  });
});

describe('LoginCodePage sign-in failures', () => {
  it.each([
    ['nothing comes back', async () => undefined],
    [
      'the request throws',
      async () => {
        throw new TypeError('reply of "user/login" is not a JSON object');
      },
    ],
  ])('%s: "验证码登录失败", no loading view left, the page stays', async (_n, reply) => {
    bind.requestLogin.mockImplementationOnce(reply);
    render(<LoginCodePage />);
    fillSmsPage();
    fireEvent.click(screen.getByTestId('login-submit'));
    await flushRender();
    expect(bind.requestLogin).toHaveBeenCalledOnce();
    expect(toasts).toEqual(['验证码登录失败']);
    expect(loading.open).toBe(0);
    expect(closed).not.toHaveBeenCalled();
  });
});

describe('BindPhonePage', () => {
  async function typeAndSend() {
    fireEvent.change(screen.getByTestId('bind-phone'), { target: { value: '13700001111' } });
    await act(async () => void (await vi.advanceTimersByTimeAsync(0)));
    fireEvent.click(screen.getByTestId('bind-send-code'));
    await act(async () => void (await vi.advanceTimersByTimeAsync(5000)));
  }

  it('a shortened number during the countdown shows a grey label that ignores taps, then the seconds again', async () => {
    vi.useFakeTimers();
    render(<BindPhonePage />);
    const send = screen.getByTestId('bind-send-code');
    await typeAndSend();
    expect(send).toHaveTextContent('55 S');
    fireEvent.change(screen.getByTestId('bind-phone'), { target: { value: '1370000111' } });
    await act(async () => void (await vi.advanceTimersByTimeAsync(0)));
    expect(send).toHaveTextContent('获取验证码');
    expect(send).toHaveStyle({ color: 'rgb(191, 191, 191)' });
    fireEvent.click(send);
    expect(sent).toHaveLength(1);
    expect(toasts).toEqual(['短信发送成功']);
    fireEvent.change(screen.getByTestId('bind-phone'), { target: { value: '13700001111' } });
    await act(async () => void (await vi.advanceTimersByTimeAsync(1000)));
    expect(send).toHaveTextContent('54 S');
    await act(async () => void (await vi.advanceTimersByTimeAsync(55_000)));
    expect(send).toHaveTextContent('获取验证码');
    expect(send).toHaveStyle({ color: 'var(--brand)' });
  });

  it('"完成绑定" follows both fields and closes with true after the server agreed', async () => {
    render(<BindPhonePage />);
    const submit = screen.getByTestId('bind-submit');
    fireEvent.change(screen.getByTestId('bind-phone'), { target: { value: '13700001111' } });
    fireEvent.change(screen.getByTestId('bind-code'), { target: { value: '1' } });
    await flushRender();
    expect(submit).toBeEnabled();
    fireEvent.change(screen.getByTestId('bind-code'), { target: { value: '' } });
    await flushRender();
    expect(submit).toBeDisabled();
    fireEvent.change(screen.getByTestId('bind-code'), { target: { value: '123456' } });
    await flushRender();
    fireEvent.click(submit);
    await flushRender();
    expect(bind.requestBindPhone).toHaveBeenCalledWith('13700001111', '123456');
    expect(toasts).toEqual(['绑定成功']);
    expect(closed).toHaveBeenCalledWith(true);
  });

  it.each([
    ['a refused binding', () => bind.requestBindPhone.mockResolvedValueOnce(false)],
    [
      'a reply that is not JSON',
      () => bind.requestBindPhone.mockRejectedValueOnce(new TypeError('reply is not JSON')),
    ],
  ])('%s keeps the page open, rejecting nothing', async (_label, reply) => {
    reply();
    render(<BindPhonePage />);
    fireEvent.change(screen.getByTestId('bind-phone'), { target: { value: '13700001111' } });
    fireEvent.change(screen.getByTestId('bind-code'), { target: { value: '1' } });
    await flushRender();
    fireEvent.click(screen.getByTestId('bind-submit'));
    await flushRender();
    expect(closed).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
  });
});

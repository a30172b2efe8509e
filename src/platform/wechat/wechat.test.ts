/*
 * Checks the WeChat OAuth client, the wrapper for native plugin calls, the response stream and the
 * web SMS sender. The network tests replace the global fetch, so they can check both the address
 * that was asked for and how a reply is read. The hook after each test undoes those replacements
 * and the changed API base, which would otherwise carry over into the next test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ToastUtils } from '../../utils/toast_utils';
import { webSms } from '../sms';
import { callNative } from './native_wechat';
import { setWeChatApiBaseForTest, wechatOAuth } from './oauth_api';
import { WeChatResponseStream } from './response_stream';

const SECRET = '0123456789abcdef0123456789abcdef';

/**
 * Takes a function rather than a finished Response because a body can be read only once. The
 * returned list fills as requests are made, so look at it after the call under test.
 */
function stubFetch(reply: () => Response) {
  const urls: string[] = [];
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (input) => {
    urls.push(String(input));
    return reply();
  });
  return urls;
}

afterEach(() => {
  vi.restoreAllMocks();
  setWeChatApiBaseForTest(undefined);
});

describe('WeChat OAuth client', () => {
  // Each row gives a name, the reply body and the errcode expected from it. A missing errcode and
  // one that is no integer both read as 0, while 40029 passes through unchanged.
  it.each([
    ['a success reply without errcode', { access_token: 'at', openid: 'o1' }, 0],
    ['an error reply', { errcode: 40029, errmsg: 'invalid code' }, 40029],
    ['an errcode that is no integer', { errcode: 'x', access_token: 'at' }, 0],
  ])('%s reads as errcode %i', async (_name, body, errcode) => {
    // The trailing slash is deliberate: the path check below expects a single slash after the
    // host, just as the user information test does with a base that has none.
    setWeChatApiBaseForTest('https://wx.example/');
    const urls = stubFetch(() => Response.json(body));
    const reply = await wechatOAuth.accessToken({ appId: 'wxid', secret: SECRET, code: 'c' });
    expect(reply.errcode).toBe(errcode);
    const url = new URL(urls[0]);
    expect(url.origin + url.pathname).toBe('https://wx.example/sns/oauth2/access_token');
    // Comparing the whole query as an object ignores the order of parameters but fails on an extra
    // or missing one.
    expect(Object.fromEntries(url.searchParams)).toEqual({
      appid: 'wxid',
      secret: SECRET,
      code: 'c',
      grant_type: 'authorization_code',
    });
  });

  it.each([
    ['no JSON', () => new Response('<html>', { status: 502 })],
    ['a JSON list', () => Response.json([1])],
  ])('a reply that is %s rejects without naming the secret', async (_name, reply) => {
    setWeChatApiBaseForTest('https://wx.example/');
    stubFetch(reply);
    // The catch turns the rejection into a value to inspect. Had the call succeeded, the reply
    // would land here instead and fail the instanceof check.
    const error = await wechatOAuth
      .accessToken({ appId: 'wxid', secret: SECRET, code: 'c' })
      .catch((e: unknown) => e as Error);
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).message).not.toContain(SECRET);
  });

  it('the user information asks with the token and openid and reads sex as an integer', async () => {
    setWeChatApiBaseForTest('https://wx.example');
    const urls = stubFetch(() => Response.json({ openid: 'o1', nickname: 'n', sex: 2 }));
    const info = await wechatOAuth.userInfo({ accessToken: 'at', openid: 'o1' });
    expect(info).toMatchObject({ errcode: 0, openid: 'o1', nickname: 'n', sex: 2 });
    expect(urls[0]).toBe('https://wx.example/sns/userinfo?access_token=at&openid=o1');
  });
});

describe('native bridges', () => {
  it('a missing plugin fails with a clear error, never a success', async () => {
    // The code "UNIMPLEMENTED" is what marks a plugin as missing; the plain error further down has
    // no code and must come through as the very same object.
    const missing = Object.assign(new Error('not implemented'), { code: 'UNIMPLEMENTED' });
    await expect(callNative('YouliWeChat', () => Promise.reject(missing))).rejects.toThrow(
      'the native plugin "YouliWeChat" is not part of this build',
    );
    const other = new Error('boom');
    await expect(callNative('YouliWeChat', () => Promise.reject(other))).rejects.toBe(other);
  });
});

describe('WeChat response stream', () => {
  it('delivers to every listener until it unsubscribes', () => {
    const stream = new WeChatResponseStream();
    const seen: number[] = [];
    const stop = stream.listen((r) => seen.push(r.errCode));
    stream.emit({ kind: 'share', errCode: 0 });
    stop();
    // This second response comes after the unsubscribe, so the list must still hold only the 0
    // from the first.
    stream.emit({ kind: 'share', errCode: -2 });
    expect(seen).toEqual([0]);
    expect(stream.listenerCount).toBe(0);
  });
});

describe('web SMS stand-in', () => {
  // The last column is the expected error, undefined for success. A refusal passes on its own
  // message, and an empty message is replaced by a text built from the code, here 429.
  it.each([
    [
      'a 200 envelope',
      () => Response.json({ code: 200, message: '短信发送成功', data: {} }),
      undefined,
    ],
    [
      'a refusal',
      () => Response.json({ code: 400, message: '请输入正确手机号', data: null }),
      '请输入正确手机号',
    ],
    [
      'a refusal without a message',
      () => Response.json({ code: 429, message: '' }),
      '短信服务错误: 429',
    ],
  ])('%s', async (_name, reply, error) => {
    const urls = stubFetch(reply);
    const result = await webSms.sendCode('13700001111', '86', 'tpl');
    expect(result.error).toBe(error);
    expect(new URL(urls[0]).pathname).toBe('/dev/sms/send');
  });

  it('shows the code the development stand-in hands back, as the text message would', async () => {
    const toasts: string[] = [];
    const stop = ToastUtils.subscribe((t) => toasts.push(t));
    try {
      stubFetch(() =>
        Response.json({ code: 200, message: '短信发送成功', data: { code: '042137' } }),
      );
      expect((await webSms.sendCode('13700001111', '86', 'tpl')).error).toBeUndefined();
      // Drops the first fetch stub so the second can take its place. The second reply carries no
      // code, so the list must still hold one toast.
      vi.restoreAllMocks();
      stubFetch(() => Response.json({ code: 200, message: '短信发送成功', data: {} }));
      await webSms.sendCode('13700001111', '86', 'tpl');
      expect(toasts).toEqual(['验证码：042137（开发环境）']);
    } finally {
      // Runs even when an expectation fails, so the toast listener does not outlive this test.
      stop();
    }
  });

  it('a connection failure is an error, not a success', async () => {
    // Here fetch itself rejects; sendCode must still resolve, with the failure's message as its
    // error.
    vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('fetch failed'));
    expect((await webSms.sendCode('13700001111', '86', 'tpl')).error).toBe('fetch failed');
  });
});

// @vitest-environment jsdom
// Against the stand-in (its own process) and bare loopback peers, on jsdom's XMLHttpRequest.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BookManageEntity } from '../entity/book_manage_entity';
import { UserEntity } from '../entity/user_entity';
import { getGlobalBloc, resetAppBlocsForTest } from '../global/app_blocs';
import { GlobalBloc } from '../global/global_bloc';
import { GlobalState } from '../global/global_state';
import { Session, setCurrentBook, setUserEntity } from '../global/session';
import { webFiles } from '../platform/files';
import { memoryPreferences, setPreferenceBackendForTest } from '../platform/preferences';
import { AppLog } from '../utils/app_log';
import { LoginUtils } from '../utils/login_utils';
import { SpKeys, SpUtil } from '../utils/sp_util';
import { ToastUtils } from '../utils/toast_utils';
import { HttpError, type Transport } from './http_client';
import { SaveKeys } from './write_key';
import { NetworkManager } from './network_manager';
import { closedPort, startBarePeer, startStandin } from './testing/standin';

/**
 * `standin` and `peer` run for the whole suite, while the variables below are renewed before each
 * test. The toast and console callbacks look up `toasts`, `errors` and `debugs` when they run, so
 * they write to the arrays of the current test.
 */
let standin: Awaited<ReturnType<typeof startStandin>>;
let peer: Awaited<ReturnType<typeof startBarePeer>>;
let toasts: string[];
let errors: string[];
let debugs: string[];
let stopToasts: () => void;
let globalBloc: GlobalBloc;

beforeAll(async () => {
  standin = await startStandin();
  peer = await startBarePeer();
});
afterAll(async () => {
  await standin.close();
  await peer.close();
});

async function signIn(tel = '13800000001'): Promise<string> {
  const reply = await standin.control('user', { tel });
  const user = UserEntity.fromJson(reply.data as Record<string, unknown>);
  await SpUtil.saveUserEntity(user);
  return user.token!;
}

/**
 * Drops the shared instance first, so that the options given here take effect. A test may call
 * this several times: the client is new, but the stored session stays. `timeoutMs` limits silence,
 * not the whole exchange. The default base is read at call time, after `beforeAll` has set
 * `standin`.
 */
function client(baseURL = standin.api, timeoutMs = 400, transport?: Transport): NetworkManager {
  NetworkManager.resetForTest();
  return NetworkManager.instance({
    baseURL,
    timeoutMs,
    transport,
    // Reads `globalBloc` only when a session ends, so a test may replace the bloc after
    // `beforeEach` and still see its own one reset.
    endSession: () => LoginUtils.removeLoginInfo(globalBloc),
  });
}

// The memory backend goes in before `SpUtil` is reset and opened, so that the store opens on this
// test's preferences. The session fields are cleared separately, because they live outside the
// store.
beforeEach(async () => {
  // Both values matter to the HTTP 403 tests: `bookList` has to disappear with the session, and
  // `agreePrivacy` has to survive it.
  setPreferenceBackendForTest(memoryPreferences({ bookList: '[]', agreePrivacy: 'true' }));
  SpUtil.resetForTest();
  await SpUtil.getInstance();
  setUserEntity(undefined);
  setCurrentBook(undefined);
  globalBloc = new GlobalBloc(true, undefined);
  toasts = [];
  stopToasts = ToastUtils.subscribe((t) => toasts.push(t));
  errors = [];
  debugs = [];
  // Several tests check log lines through the console spies below, which see nothing unless
  // logging is on.
  AppLog.setEnabled(true);
  vi.spyOn(console, 'error').mockImplementation((t: string) => void errors.push(t));
  vi.spyOn(console, 'debug').mockImplementation((t: string) => void debugs.push(t));
  await standin.control('fault', { clear: true });
  // Emptied in place, so that tests can count from the start: `recorded[1]` is the second request
  // of the test itself.
  standin.recorded.length = 0;
});
afterEach(() => {
  // A subscription left behind would go on pushing into the current `toasts`, and the next test
  // would see each toast twice.
  stopToasts();
  vi.restoreAllMocks();
});

describe('error replies from the stand-in', () => {
  // With no envelope to read, the interceptor keeps the HTTP status as the code and takes its text
  // from `STATUS_TEXT`. It then rethrows, so a result of undefined shows that `post` catches the
  // error itself.
  it.each([
    ['http500', '服务器异常: 500'],
    ['http502', '服务器异常: 502'],
  ])('%s without a body toasts %s and gives nothing', async (kind, toast) => {
    await standin.control('fault', { path: 'pay/index', kind });
    await expect(client().post('pay/index', { params: { book_id: 1 } })).resolves.toBeUndefined();
    expect(toasts).toEqual([toast]);
    // The interceptor does not write this line; it comes from the layer that catches the error the
    // interceptor passes on.
    expect(errors.some((l) => l.includes('网络请求出现错误：'))).toBe(true);
  });

  // 404 has a text of its own in `STATUS_TEXT`, but a message in the envelope takes precedence
  // over it.
  it('404 with an envelope toasts its message', async () => {
    await expect(client().post('no/such/path')).resolves.toBeUndefined();
    expect(toasts).toEqual(['接口不存在: /api/no/such/path']);
  });

  it('another status (413) toasts the envelope message', async () => {
    const big = 'x'.repeat(1_100_000);
    await expect(client().post('pay/index', { params: { big } })).resolves.toBeUndefined();
    expect(toasts).toEqual(['请求内容过大']);
  });

  it.each(['http403json', 'http403plain'])(
    'HTTP 403 (%s) ends the session and resets the global state',
    async (kind) => {
      await signIn();
      SpUtil.saveSelectBook(BookManageEntity.fromJson({ id: 1 }));
      // The bloc from `beforeEach` was built signed out. This one starts from the signed-in user,
      // so the blank state expected below can only come from the reset.
      globalBloc = new GlobalBloc(true, Session.userEntity);
      const expired = vi.fn();
      const nm = client();
      nm.setSessionExpiredHandler(expired);
      await standin.control('fault', { path: 'pay/index', kind, message: '服务端说法' });
      await expect(nm.post('pay/index', { params: { book_id: 1 } })).resolves.toBeUndefined();
      // The fixed text is shown, not the message set in the fault: for a 403 of the current
      // session the interceptor ignores what the server says.
      expect(toasts).toEqual(['登录已过期，请重新登录']);
      expect(Session.userEntity).toBeUndefined();
      expect(Session.currentBook).toBeUndefined();
      expect(SpUtil.getString(SpKeys.userEntity)).toBeUndefined();
      // The cached book list was this user's: it goes with the session.
      expect(SpUtil.getString(SpKeys.bookList)).toBeUndefined();
      expect(SpUtil.getString(SpKeys.agreePrivacy)).toBe('true');
      expect(globalBloc.state).toEqual(new GlobalState('', '', '', false, true));
      expect(expired).toHaveBeenCalledTimes(1);
    },
  );
});

describe('a 403 ends only the session whose token the request carried', () => {
  // The reply comes after the session changed under it: a log-out and another sign-in, or a
  // sign-in after a request sent signed out.
  it.each([
    ['an older session', '13800000011', '13800000012'],
    ['no session', undefined, '13800000013'],
  ])('sent for %s: ignored quietly, the session now signed in stays', async (_n, before, after) => {
    if (before) await signIn(before);
    let nextToken = '';
    // Signs another user in while the request is in flight. By the time the 403 is handled, the
    // current token differs from the one sent, so `ours()` is false and the interceptor only
    // writes a debug line. The transport resolves with the 403, as its contract asks; turning it
    // into an error is the client's work.
    const late: Transport = async () => {
      nextToken = await signIn(after);
      return { status: 403, data: { code: 403, message: '登录已过期', data: null } };
    };
    const expired = vi.fn();
    const nm = client(standin.api, 400, late);
    nm.setSessionExpiredHandler(expired);
    await expect(nm.post('user/info')).resolves.toBeUndefined();
    expect(toasts).toEqual([]);
    expect(expired).not.toHaveBeenCalled();
    expect(Session.token).toBe(nextToken);
    expect(SpUtil.getString(SpKeys.userEntity)).toContain(nextToken);
  });
});

describe('session end on a client made without its own', () => {
  it('goes the way the app root set at start-up, resetting the app-wide GlobalBloc', async () => {
    await signIn();
    // Done after the sign-in, so that the next `getGlobalBloc()` builds its state from the stored
    // user. The check that follows proves it: without a signed-in start, the final `false` would
    // say nothing.
    resetAppBlocsForTest();
    expect(getGlobalBloc().state.isLogin).toBe(true);
    NetworkManager.setSessionEnder(() => LoginUtils.removeLoginInfo(getGlobalBloc()));
    NetworkManager.resetForTest();
    const nm = NetworkManager.instance({ baseURL: standin.api, timeoutMs: 400 });
    await standin.control('fault', { path: 'pay/index', kind: 'http403plain' });
    try {
      await nm.post('pay/index');
      expect(getGlobalBloc().state.isLogin).toBe(false);
      expect(SpUtil.getUserEntity()).toBeUndefined();
    } finally {
      // The ender is static and `beforeEach` does not touch it, so it is removed here even when a
      // check above fails.
      NetworkManager.setSessionEnder(undefined);
      resetAppBlocsForTest();
    }
  });
});

describe('error replies the stand-in never gives (bare peer)', () => {
  // The envelope's code replaces the HTTP status as soon as the body is a JSON object. For
  // `{"message":"没有编码"}` the code becomes undefined and the message is still shown; `{"code":418}`
  // has neither a message nor a text in the table, so the fallback is 未知错误. An empty body does not
  // parse, so 400 and 404 find their texts by status.
  it.each([
    [400, '{"code":400,"message":"缺少参数"}', '缺少参数'],
    [400, '', '参数错误: 400'],
    [404, '', '服务器找不到: 404'],
    [500, '{"code":500,"message":"数据库忙"}', '数据库忙'],
    [503, '', '未知错误'],
    [418, '{"message":"没有编码"}', '没有编码'],
    [418, '{"code":418}', '未知错误'],
  ])('HTTP %i with body %j toasts %s', async (status, body, toast) => {
    peer.reply(status, body, body ? 'application/json' : undefined);
    await expect(client(`${peer.url}/api/`).post('x')).resolves.toBeUndefined();
    expect(toasts).toEqual([toast]);
  });
});

describe('replies with HTTP 200', () => {
  // Inside HTTP 200 the same code is an ordinary refusal: it does not go through the interceptor's
  // session handling, so its own message is shown and the user stays signed in.
  it('code 403 in the envelope toasts its message and keeps the session', async () => {
    const token = await signIn();
    await standin.control('fault', {
      path: 'pay/index',
      kind: 'code',
      code: 403,
      message: '无权访问',
    });
    await expect(client().post('pay/index', { params: { book_id: 1 } })).resolves.toBeUndefined();
    expect(toasts).toEqual(['无权访问']);
    expect(Session.token).toBe(token);
    expect(SpUtil.getString(SpKeys.userEntity)).toContain(token);
  });

  it('code 200 without data gives nothing and shows nothing', async () => {
    await standin.control('fault', { path: 'pay/index', kind: 'code', code: 200, message: 'ok' });
    await expect(client().post('pay/index')).resolves.toBeUndefined();
    expect(toasts).toEqual([]);
  });

  // Unlike an HTTP 500, an envelope code of 500 is not looked up in the status texts, so nothing
  // is shown when the message is absent.
  it('a code other than 200 without a message shows nothing', async () => {
    peer.reply(200, '{"code":500}', 'application/json');
    await expect(client(`${peer.url}/api/`).post('x')).resolves.toBeUndefined();
    expect(toasts).toEqual([]);
  });

  it('a body that is not JSON reaches the caller as an error', async () => {
    await standin.control('fault', { path: 'pay/index', kind: 'notJson' });
    await expect(client().post('pay/index')).rejects.toThrow(/not a JSON object/);
    expect(toasts).toEqual([]);
  });

  // The first two bodies are not JSON objects, so `asJsonObject` gives undefined. The third is
  // one, but `fromJson` throws because its code is the string "200" rather than an integer. The
  // errors differ, so no message is checked.
  it.each(['[1,2]', '"text"', '{"code":"200","data":1}'])(
    'a body %s reaches the caller as an error',
    async (body) => {
      peer.reply(200, body, 'application/json');
      await expect(client(`${peer.url}/api/`).post('x')).rejects.toThrow();
    },
  );

  it('code 200 gives the data as it is', async () => {
    peer.reply(200, '{"code":200,"message":"","data":[1,{"a":2}]}', 'application/json');
    await expect(client(`${peer.url}/api/`).post('x')).resolves.toEqual([1, { a: 2 }]);
  });
});

describe('transport failures', () => {
  it('a time-out is logged, shows nothing and gives nothing', async () => {
    // The reply is held for 1200 ms against a limit of 200 ms, so the client gives up long before
    // it comes.
    await standin.control('fault', { path: 'pay/index', kind: 'delay', delayMs: 1200, times: 1 });
    await expect(client(standin.api, 200).post('pay/index')).resolves.toBeUndefined();
    expect(toasts).toEqual([]);
    expect(errors.some((l) => l.endsWith('接收超时'))).toBe(true);
    expect(errors.some((l) => l.includes('网络请求出现错误：'))).toBe(true);
  });

  // The limit is on silence, not on the whole exchange.
  it('a reply that stops half way ends after the limit, logged as a time-out', async () => {
    const json = '{"code":200,"message":"","data":{"rows":[1,2,3]}}';
    const nm = client(`${peer.url}/api/`, 500);
    // Two pieces of nine characters arrive, `{"code":2` and `00,"messa`, then seven empty ones. At
    // 150 ms apart those add about 1050 ms without new bytes, well past the limit of 500 ms.
    peer.dribble([json.slice(0, 9), json.slice(9, 18), '', '', '', '', '', '', ''], 150);
    await expect(nm.post('x')).resolves.toBeUndefined();
    expect(errors.some((l) => l.endsWith('接收超时'))).toBe(true);
    expect(toasts).toEqual([]);
  });

  /**
   * A transport of known pace: progress every 100 ms, `events` times, then the reply; after
   * fewer than 9 events, silence until the limit aborts it.
   */
  const pacedTransport = (kind: 'upload' | 'download', events: number) =>
    (async (request) => {
      // The error carries the request's signal, whose abort reason is an `IdleTimeout`.
      // `transportErrorLine` checks that reason before the code, so the log says 接收超时 although
      // ERR_CANCELED alone would give 取消连接.
      const fail = () => {
        if (request.signal.aborted) return new HttpError('canceled', 'ERR_CANCELED', request);
      };
      const progress = kind === 'upload' ? request.onUploadProgress : request.onDownloadProgress;
      for (let i = 1; i <= events; i++) {
        await new Promise((r) => setTimeout(r, 100));
        const error = fail();
        if (error) throw error;
        progress();
      }
      // The condition does not change inside the loop, so a stalled run leaves it only by
      // throwing. With one event and a limit of 300 ms, the abort comes about 400 ms after the
      // start. Nine events skip the loop.
      while (events < 9) {
        await new Promise((r) => setTimeout(r, 50));
        const error = fail();
        if (error) throw error;
      }
      const body = kind === 'upload' ? { code: 200, data: 'stored' } : new ArrayBuffer(4);
      return { data: body, status: 200 };
    }) as Transport;

  it.each([
    ['an upload', 'upload'],
    ['a download', 'download'],
  ] as const)(
    '%s that keeps moving for three limits is not cut off; one that stalls is',
    async (_name, kind) => {
      // `post` turns a failure into undefined, while `downLoad` rejects. The catch evens this out,
      // so both kinds share the same expectations.
      const run = (nm: NetworkManager) =>
        kind === 'upload'
          ? nm.post('import/handler', { params: new FormData(), isFile: true })
          : nm.downLoad(`${peer.url}/files/slow.xlsx`).catch(() => undefined);
      // Nine steps of 100 ms take 900 ms, three times the limit, yet no single gap reaches 300 ms.
      const moving = client(`${peer.url}/api/`, 300, pacedTransport(kind, 9));
      await expect(run(moving)).resolves.toBe(kind === 'upload' ? 'stored' : '/tmp/you_li.xlsx');
      const stalled = client(`${peer.url}/api/`, 300, pacedTransport(kind, 1));
      await expect(run(stalled)).resolves.toBeUndefined();
      expect(errors.some((l) => l.endsWith('接收超时'))).toBe(true);
    },
  );

  it('a refused connection is logged, shows nothing and gives nothing', async () => {
    const dead = await closedPort();
    await expect(client(`${dead}/api/`).post('pay/index')).resolves.toBeUndefined();
    expect(toasts).toEqual([]);
    expect(errors.some((l) => l.endsWith('连接异常'))).toBe(true);
  });
});

describe('writes the user started', () => {
  const record = (book: number, category: number, asset: number) => ({
    types: 1,
    category_id: category,
    assets_id: asset,
    account: 12.5,
    book_id: book,
    upload_type: 1,
    pay_at: '2024-03-09 00:00:00',
    memo: '',
  });

  it('a save whose reply was lost is stored once when sent again under its key', async () => {
    // A user of its own, so that the one row expected at the end can only be this test's record.
    await signIn('13800000031');
    const show = (await client().post('pay/show/data')) as {
      book_show: { id: number }[];
      category_show: { pay: { id: number }[] };
      asset_show: { id: number }[];
    };
    const body = record(show.book_show[0].id, show.category_show.pay[0].id, show.asset_show[0].id);
    const keys = new SaveKeys();
    // `times: 1` delays only the first save. Its reply comes after 700 ms, past the 200 ms limit,
    // so the client cannot know whether the record was stored.
    await standin.control('fault', { path: 'pay/record', kind: 'delay', delayMs: 700, times: 1 });
    const first = keys.next(body);
    await expect(
      client(standin.api, 200).post('pay/record', { params: body, write: first }),
    ).resolves.toBeUndefined();
    expect(first.outcome).toBe('unknown');
    // The slow first request is stored by the server meanwhile; the re-send gets its reply.
    await new Promise((r) => setTimeout(r, 700));
    // The body is the same and the last outcome is unknown, so `next` gives the earlier key again.
    // That key lets the server recognise the second request as the same save.
    const again = keys.next(body);
    expect(again.key).toBe(first.key);
    const data = await client().post('pay/record', { params: body, write: again });
    expect([data, toasts]).toEqual([{ id: expect.any(Number) }, []]);
    expect(again.outcome).toBe('answered');
    const sent = standin.recorded.filter((r) => r.url.endsWith('/pay/record'));
    expect(sent.map((r) => r.headers['idempotency-key'])).toEqual([first.key, first.key]);
    const list = (await client().post('pay/list', { params: { book_id: body.book_id } })) as {
      lists: unknown[];
    };
    expect(list.lists).toHaveLength(1);
  });

  it('a refusal counts as answered, so the next save is a new one', async () => {
    await signIn('13800000032');
    const keys = new SaveKeys();
    // `SaveKeys` sees only the value passed to `next`, not the params sent. Repeating that value
    // below shows that the new key comes from the outcome, not from a changed body.
    const write = keys.next({ bad: true });
    await expect(
      client().post('pay/record', { params: { types: 9 }, write }),
    ).resolves.toBeUndefined();
    expect(write.outcome).toBe('answered');
    expect(keys.next({ bad: true }).key).not.toBe(write.key);
  });
});

describe('a write whose reply says nothing of its outcome', () => {
  // A 502, 503 or 504 may come from a gateway, and an HTML page inside 200 is no envelope, so
  // neither tells whether the write was stored. A 500 or an envelope with a code counts as the
  // server's answer.
  it.each([
    ['an HTML page inside HTTP 200', 'unknown', [], 200, '<html><body>维护中</body></html>'],
    ['a gateway’s 502', 'unknown', ['服务器异常: 502'], 502, ''],
    ['a gateway’s 503 page', 'unknown', ['未知错误'], 503, '<html>503</html>'],
    ['a gateway’s 504', 'unknown', ['未知错误'], 504, ''],
    ['the server’s 500', 'answered', ['服务器异常: 500'], 500, ''],
    [
      'a refusal in the envelope',
      'answered',
      ['金额格式错误'],
      200,
      '{"code":400,"message":"金额格式错误"}',
    ],
  ] as const)(
    '%s leaves the outcome %s and shows %j',
    async (_label, outcome, shown, status, body) => {
      const keys = new SaveKeys();
      const write = keys.next({ account: 1 });
      peer.reply(status, body, body.startsWith('{') ? 'application/json' : 'text/html');
      await expect(
        client(`${peer.url}/api/`).post('pay/record', { params: { account: 1 }, write }),
      ).resolves.toBeUndefined();
      expect([write.outcome, toasts]).toEqual([outcome, shown]);
      // An unknown outcome sends the same save again under its key; an answered one takes a new key.
      expect(keys.next({ account: 1 }).key === write.key).toBe(outcome === 'unknown');
    },
  );

  it('a read answered by an HTML page still rejects: that is a fault, not an answer', async () => {
    peer.reply(200, '<html></html>', 'text/html');
    await expect(client(`${peer.url}/api/`).post('pay/index')).rejects.toThrow(/not a JSON object/);
  });
});

describe('headers', () => {
  // One client goes through three states: signed out, signed in, signed out again. Signed out, the
  // Authorization header is sent empty rather than left off.
  it('reads the token again for every request and never logs it', async () => {
    const nm = client();
    await nm.post('pay/index');
    const token = await signIn();
    await nm.post('pay/index', { params: { book_id: 1 } });
    await SpUtil.removeAll();
    setUserEntity(undefined);
    await nm.post('pay/index');
    const auth = standin.recorded.map((r) => r.headers['authorization']);
    expect(auth).toEqual(['', token, '']);
    const h = standin.recorded[1].headers;
    expect(h['version']).toBe('1.6.1');
    expect(h['channel']).toBe('ios');
    // With a body or without one, every call says it speaks JSON.
    for (const r of standin.recorded) {
      expect(r.headers['content-type']).toBe('application/json; charset=utf-8');
    }
    expect([...errors, ...debugs].join('\n')).not.toContain(token);
  });
});

describe('downLoad', () => {
  // Both downloads write to the same path, so the sheet's bytes are checked before the second one
  // replaces them. The peer is the API origin here because the client's base points to it; for the
  // other origin the Authorization header is absent, not just empty.
  it('writes you_li.xlsx in the temporary folder; Authorization only to the API origin', async () => {
    await signIn();
    const foreign = await startBarePeer();
    try {
      const nm = client(`${peer.url}/api/`);
      peer.reply(200, 'PK-sheet');
      foreign.reply(200, 'PK-other');
      await expect(nm.downLoad(`${peer.url}/files/a.xlsx`)).resolves.toBe('/tmp/you_li.xlsx');
      expect(new TextDecoder().decode(await webFiles.readBytes('/tmp/you_li.xlsx'))).toBe(
        'PK-sheet',
      );
      expect(peer.seen.at(-1)!.headers['authorization']).toBe(Session.token);
      await expect(nm.downLoad(`${foreign.url}/files/b.xlsx`)).resolves.toBe('/tmp/you_li.xlsx');
      expect(foreign.seen.at(-1)!.headers).not.toHaveProperty('authorization');
      expect(foreign.seen.at(-1)!.method).toBe('GET');
      expect(debugs.some((l) => l.endsWith('下载结果：200'))).toBe(true);
    } finally {
      await foreign.close();
    }
  });

  // 204 is a success without a sheet, so there is no path to return and no toast. For 404 the
  // interceptor shows its text, and `downLoad`, unlike `post`, lets the error reach the caller.
  it('another success status gives nothing; an error status is toasted and rejects', async () => {
    const nm = client(`${peer.url}/api/`);
    peer.reply(204);
    await expect(nm.downLoad(`${peer.url}/f.xlsx`)).resolves.toBeUndefined();
    peer.reply(404);
    await expect(nm.downLoad(`${peer.url}/f.xlsx`)).rejects.toThrow();
    expect(toasts).toEqual(['服务器找不到: 404']);
  });
});

describe('setProxy', () => {
  // An address without a port, or with an empty one, counts as no proxy and logs nothing.
  it.each([
    [{ proxyIP: '10.0.0.2' }, []],
    [{ proxyIP: '10.0.0.2', proxyPort: '' }, []],
    [{ proxyIP: '10.0.0.2', proxyPort: '8888' }, ['代理设置 PROXY 10.0.0.2:8888 未生效']],
  ])('with %o the log reports %j once, read at the first request', async (prefs, reported) => {
    for (const [k, v] of Object.entries(prefs)) await SpUtil.setString(k, v);
    const nm = client(`${peer.url}/api/`);
    peer.reply(200, '{"code":200,"data":1}', 'application/json');
    await nm.post('x');
    // If the preferences were read again for the second request, a line with port 9999 would join
    // the one expected.
    await SpUtil.setString(SpKeys.proxyPort, '9999');
    await nm.post('x');
    const lines = debugs.filter((l) => l.includes('代理设置'));
    // Cuts away what the logger puts around the text, so that only the proxy message is compared.
    expect(lines.map((l) => l.replace(/^.*(代理设置.*未生效).*$/, '$1'))).toEqual(reported);
    expect(peer.seen.at(-1)!.url).toBe('/api/x'); // the request itself went straight out
  });
});

/*
 * Checks the whole server from the outside: envelopes and error replies, log contents, test
 * controls, oversized bodies, slow connections, and the pages and files it serves. Most cases send
 * requests with inject or the post helper to the instance made before each test, signing in first
 * where a route needs a token. Cases about sockets listen on a free loopback port and write raw
 * HTTP, because injected requests never cross a real connection. Cases needing other settings
 * build a second server and close it themselves. Faults are set through test/fault before the
 * request they are meant to hit.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { spawn } from 'node:child_process';
import { connect, type AddressInfo } from 'node:net';
import { join } from 'node:path';
import { buildServer } from './app.ts';
import { post, signIn, testServer } from './testing.ts';

let app: FastifyInstance;
beforeEach(async () => {
  app = await testServer();
});
// Returning the promise makes vitest wait until the server has closed before it goes on to the
// next test.
afterEach(() => app.close());

describe('envelope and errors', () => {
  it('answers an unknown API path with HTTP 404 in the envelope', async () => {
    const r = await post(app, 'no/such/path', {});
    // HTTP status and envelope code are both 404 here, whereas a handler's ctx.notFound answers
    // HTTP 200 with only the code set to 404.
    expect(r).toMatchObject({ status: 404, code: 404, data: null });
    expect(r.message).toMatch(/接口不存在/);
  });

  it.each([
    ['no header', undefined],
    ['empty token', ''],
    ['unknown token', 'f'.repeat(64)],
  ])('answers HTTP 403 {code: 403} with %s', async (_name, token) => {
    const r = await post(app, 'book/index', {}, token);
    expect(r).toMatchObject({ status: 403, code: 403 });
  });

  it('revokes the token at log-out', async () => {
    const { token } = await signIn(app);
    // The token has to work once before log-out, or the 403 at the end would not show that log-out
    // caused it.
    expect((await post(app, 'book/index', {}, token)).code).toBe(200);
    expect((await post(app, 'user/logOut', undefined, token)).code).toBe(200);
    expect((await post(app, 'book/index', {}, token)).status).toBe(403);
  });

  it('keeps only a hash of the token', async () => {
    const { token } = await signIn(app);
    const rows = app.standin.db.prepare('SELECT token_hash FROM tokens').all() as {
      token_hash: string;
    }[];
    expect(rows.map((r) => r.token_hash)).not.toContain(token);
  });

  it('answers malformed JSON and a non-object body with code 400', async () => {
    const { token } = await signIn(app);
    // The payload is a raw string, which inject sends unchanged, so the broken JSON reaches the
    // body parser. The content type must then be set by hand.
    const bad = await app.inject({
      method: 'POST',
      url: '/api/book/index',
      headers: { authorization: token, 'content-type': 'application/json' },
      payload: '{oops',
    });
    expect(JSON.parse(bad.body)).toMatchObject({ code: 400, data: null });
    // An array is valid JSON and also has typeof "object", so it is the Array.isArray check in run
    // that refuses it. That refusal goes through bad, hence HTTP 200 with code 400.
    const arr = await post(app, 'pay/info', [1, 2], token);
    expect(arr).toMatchObject({ status: 200, code: 400 });
  });

  // The rows give name, method, URL, content type, payload and expected status. None carries a
  // token, so the refusal must come before run looks at the session; otherwise the book/index rows
  // would answer 403. The oversized body is 2 << 20 = 2,097,152 characters, or 2 MiB.
  it.each([
    ['a form body', 'POST', '/api/user/login', 'application/x-www-form-urlencoded', 'tel=1', 415],
    ['an XML body outside the API', 'POST', '/dev/sms/send', 'application/xml', '<a/>', 415],
    ['a body of no type', 'POST', '/api/book/index', '', 'x', 415],
    [
      'a body over the limit',
      'POST',
      '/api/book/index',
      'application/json',
      'x'.repeat(2 << 20),
      413,
    ],
    ['a malformed escape in the path', 'POST', '/api/%zz', 'application/json', '{}', 400],
    ['a malformed escape outside the API', 'GET', '/files/%zz', undefined, undefined, 400],
  ] as const)(
    'answers %s from the framework itself in the envelope',
    async (_name, method, url, type, payload, status) => {
      const res = await app.inject({
        method,
        url,
        headers: type === undefined ? {} : { 'content-type': type },
        payload,
      });
      expect(res.statusCode).toBe(status);
      expect(res.headers['content-type']).toMatch(/^application\/json/);
      const body = JSON.parse(res.body);
      // Comparing the key list exactly also fixes the order and rules out extra fields, such as
      // the statusCode and error of Fastify's default error body.
      expect(Object.keys(body)).toEqual(['code', 'message', 'data']);
      expect(body).toMatchObject({ code: status, data: null });
      // Requires at least one Chinese character, which the framework's own English messages would
      // not contain.
      expect(body.message).toMatch(/[\u4e00-\u9fff]/);
    },
  );

  it('accepts a request without a body', async () => {
    const { token } = await signIn(app);
    // With neither payload nor content type, run keeps its default empty object as the body, and
    // the handler works from that.
    const res = await app.inject({
      method: 'POST',
      url: '/api/book/index',
      headers: { authorization: token },
    });
    expect(JSON.parse(res.body).code).toBe(200);
  });

  it('allows the Vite dev origin with the app headers', async () => {
    // This is the preflight a browser sends before a cross-origin POST with custom headers. It
    // carries no token, so it has to be answered without a session.
    const res = await app.inject({
      method: 'OPTIONS',
      url: '/api/book/index',
      headers: {
        origin: 'http://localhost:5173',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,version,channel,content-type',
      },
    });
    expect(res.statusCode).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe('http://localhost:5173');
    expect(String(res.headers['access-control-allow-headers']).toLowerCase()).toContain('channel');
  });
});

describe('logs', () => {
  it('never carry the token, the WeChat secret or codes', async () => {
    const lines: string[] = [];
    // A separate server is needed because the log stream is handed over at build time. Each line
    // written lands in the array for the search below.
    const logged = await buildServer({
      dbPath: ':memory:',
      testControls: true,
      logger: true,
      logStream: { write: (l) => void lines.push(l) },
    });
    const { token } = await signIn(logged);
    await post(logged, 'book/index', {}, token);
    // The path may be logged but the query may not: it holds both the secret and the code that are
    // searched for below.
    await logged.inject({
      method: 'GET',
      url: '/wx/sns/oauth2/access_token?appid=a&secret=topsecret0123&code=c0de&grant_type=authorization_code',
    });
    // A refused token must stay out of the log just as an accepted one must.
    await post(logged, 'book/index', {}, 'wrong-token-value');
    await logged.close();
    const text = lines.join('');
    // Shows that requests are logged at all; with an empty log the loop below would pass without
    // proving anything.
    expect(text).toContain('/wx/sns/oauth2/access_token');
    for (const secret of [token, 'topsecret0123', 'c0de', 'wrong-token-value'])
      expect(text).not.toContain(secret);
  });
});

describe('test controls', () => {
  it('are absent without the setting', async () => {
    const plain = await buildServer({ dbPath: ':memory:' });
    expect((await post(plain, 'test/reset', {})).status).toBe(404);
    await plain.close();
  });

  it('refuse to start in production, and say so on the console', async () => {
    // The refusal is checked twice: here as a rejected promise, then in a real process for its
    // console message and exit status.
    await expect(
      buildServer({ dbPath: ':memory:', testControls: true, mode: 'production' }),
    ).rejects.toThrow(/TEST_CONTROLS/);
    // The explicit variables follow the spread of process.env, so they win over the caller's
    // values. Port 0 lets the system choose a free port should the server listen after all, and
    // the in-memory database leaves no file behind.
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', join(import.meta.dirname, 'main.ts')],
      {
        env: {
          ...process.env,
          NODE_ENV: 'production',
          TEST_CONTROLS: '1',
          PORT: '0',
          DB_PATH: ':memory:',
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let out = '';
    child.stdout.on('data', (c: Buffer) => (out += c.toString()));
    child.stderr.on('data', (c: Buffer) => (out += c.toString()));
    // Either it exits, or it listens (and is stopped here).
    const exit = await new Promise<number | null>((resolve) => {
      child.on('exit', (code) => resolve(code));
      // This listener is added after the one that appends to out, and listeners run in the order
      // they were added, so out already holds the current chunk. Without the kill, a server that
      // did start would leave the promise pending until the test timed out.
      child.stdout.on('data', () => {
        if (out.includes('http://')) child.kill();
      });
    });
    expect(out).not.toContain('http://');
    expect(out).toMatch(/TEST_CONTROLS=1 .*NODE_ENV=production/);
    expect(exit).toBe(1);
  });

  it('answer only loopback callers', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/api/test/reset',
      payload: {},
      remoteAddress: '10.0.0.7',
    });
    expect(res.statusCode).toBe(404);
  });

  it('reset empties the data and seeds the catalogues again', async () => {
    const { token } = await signIn(app);
    expect((await post(app, 'test/reset', {})).code).toBe(200);
    // The old token is refused because the reset removed its session along with the data.
    expect((await post(app, 'book/index', {}, token)).status).toBe(403);
    const again = await signIn(app);
    // User numbering starts over as well, so the first sign-in after a reset is user 1 again.
    expect(again.id).toBe(1);
    const icons = await post<unknown[]>(app, 'category/show_icon', {}, again.token);
    expect(icons.data.length).toBeGreaterThan(0);
  });

  it('fixes and frees the clock', async () => {
    // Unpadded parts are accepted and come back padded: 2024-3-9 8:05:00 becomes 2024-03-09
    // 08:05:00.
    expect((await post(app, 'test/clock', { now: '2024-3-9 8:05:00' })).data).toEqual({
      now: '2024-03-09 08:05:00',
    });
    // The shape is right but February 2024 has 29 days, so the value must be checked as a real
    // date and not only by pattern.
    expect((await post(app, 'test/clock', { now: '2024-02-30 00:00:00' })).code).toBe(400);
    // null returns the clock to real time, so only the format of the answer can be tested.
    const freed = await post<{ now: string }>(app, 'test/clock', { now: null });
    expect(freed.data.now).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  it.each([
    ['http500', 500, ''],
    ['http502', 502, ''],
    ['http403plain', 403, 'Forbidden'],
  ])('injects %s without an envelope', async (kind, status, body) => {
    const { token } = await signIn(app);
    await post(app, 'test/fault', { path: 'pay/index', kind });
    // Reads the raw body through inject, since these replies are not envelopes and must match the
    // table's text exactly.
    const res = await app.inject({
      method: 'POST',
      url: '/api/pay/index',
      headers: { authorization: token },
      payload: {},
    });
    expect(res.statusCode).toBe(status);
    expect(res.body).toBe(body);
  });

  it('injects a code reply, a non-JSON body and a JSON 403', async () => {
    const { token } = await signIn(app);
    // A code of 403 inside an HTTP 200 reply is distinct from the HTTP 403 of a lost session; the
    // last fault of this test covers the latter.
    await post(app, 'test/fault', {
      path: 'book/index',
      kind: 'code',
      code: 403,
      message: '请稍后',
    });
    expect(await post(app, 'book/index', {}, token)).toMatchObject({
      status: 200,
      code: 403,
      message: '请稍后',
    });
    // The earlier fault on this path is not cleared first, so the newest one set has to be the one
    // that answers.
    await post(app, 'test/fault', { path: 'book/index', kind: 'notJson' });
    const res = await app.inject({
      method: 'POST',
      url: '/api/book/index',
      headers: { authorization: token },
    });
    expect(res.statusCode).toBe(200);
    expect(() => JSON.parse(res.body)).toThrow();
    await post(app, 'test/fault', { path: 'book/index', kind: 'http403json' });
    expect(await post(app, 'book/index', {}, token)).toMatchObject({ status: 403, code: 403 });
  });

  it('limits a fault to its times and clears faults', async () => {
    const { token } = await signIn(app);
    await post(app, 'test/fault', { path: 'book/index', kind: 'http500', times: 1 });
    expect((await post(app, 'book/index', {}, token)).status).toBe(500);
    expect((await post(app, 'book/index', {}, token)).status).toBe(200);
    await post(app, 'test/fault', { path: 'book/index', kind: 'http500' });
    await post(app, 'test/fault', { clear: true });
    expect((await post(app, 'book/index', {}, token)).status).toBe(200);
  });

  it('delays a reply by delayMs and then answers normally', async () => {
    const { token } = await signIn(app);
    await post(app, 'test/fault', { path: 'book/index', kind: 'delay', delayMs: 120 });
    const t = Date.now();
    expect((await post(app, 'book/index', {}, token)).code).toBe(200);
    // The bound is 100 ms for a delay of 120 ms, which leaves room for timer and clock rounding.
    expect(Date.now() - t).toBeGreaterThanOrEqual(100);
  });

  it('holds requests of a path until released, then answers them normally', async () => {
    const { token } = await signIn(app);
    await post(app, 'test/fault', { path: 'book/index', kind: 'hold', times: 1 });
    let done = false;
    // Not awaited, because the reply comes only after the release below. The flag shows whether it
    // has arrived yet.
    const held = post(app, 'book/index', {}, token).then((r) => {
      done = true;
      return r;
    });
    // Gives the first request time to reach the hold. Without the pause the second could arrive
    // first and use up the single hold.
    await new Promise((r) => setTimeout(r, 20));
    // Only the first request is held; a later one passes it.
    expect((await post(app, 'book/index', {}, token)).code).toBe(200);
    expect(done).toBe(false);
    expect((await post(app, 'test/fault', { release: true, path: 'book/index' })).data).toEqual({
      released: 1,
    });
    expect((await held).code).toBe(200);
  });

  it('lets held requests go on at a reset', async () => {
    const { token } = await signIn(app);
    await post(app, 'test/fault', { path: 'book/index', kind: 'hold' });
    const held = post(app, 'book/index', {}, token);
    await new Promise((r) => setTimeout(r, 20));
    await post(app, 'test/reset', {});
    // The session went with the reset: the held request ends, refused.
    expect((await held).status).toBe(403);
  });

  it('never faults the test paths themselves', async () => {
    // Setting the fault on a test path must have no effect; otherwise a fault could block the very
    // calls that reset or clear it.
    await post(app, 'test/fault', { path: 'test/reset', kind: 'http500' });
    expect((await post(app, 'test/reset', {})).code).toBe(200);
  });

  it('rejects an unknown fault kind', async () => {
    expect((await post(app, 'test/fault', { path: 'pay/index', kind: 'explode' })).code).toBe(400);
  });
});

describe('bodies over the limit', () => {
  /** Sends the headers, then `bytes` of body as fast as the socket takes it; the raw answer. */
  function rawPost(port: number, path: string, type: string, bytes: number) {
    // The promise never rejects: a socket error is recorded and returned with whatever was
    // received, so the test can assert on both. It settles on close, which also follows an error.
    return new Promise<{ reply: string; error?: string }>((resolve) => {
      let reply = '';
      let error: string | undefined;
      const s = connect(port, '127.0.0.1', () => {
        s.write(
          `POST ${path} HTTP/1.1\r\nHost: x\r\nContent-Type: ${type}\r\nContent-Length: ${bytes}\r\n\r\n`,
        );
        let sent = 0;
        // Writes 64 KiB blocks until write returns false, then carries on at drain. The block that
        // filled the buffer is still queued, so it is counted before the write. The 24 MiB used
        // below is exactly 384 blocks; a size that is no multiple of 65536 would send more than
        // its Content-Length.
        const pump = () => {
          while (sent < bytes) {
            sent += 65536;
            if (!s.write(Buffer.alloc(65536, 0x61))) return void s.once('drain', pump);
          }
        };
        pump();
      });
      s.on('data', (d) => (reply += d));
      s.on('error', (e) => (error = e.message));
      s.on('close', () => resolve({ reply, error }));
    });
  }

  it('answers 413 in the envelope to a client still sending, without a reset', async () => {
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as AddressInfo;
    const r = await rawPost(port, '/api/user/info', 'application/json', 24 * 1024 * 1024);
    // Closing a connection while the client is still sending can surface as a reset or broken pipe
    // and lose the reply, so no socket error may occur.
    expect(r.error).toBeUndefined();
    expect(r.reply).toMatch(/^HTTP\/1\.1 413/);
    expect(r.reply).toContain('{"code":413,"message":"请求内容过大","data":null}');
  });
});

describe('slow clients', () => {
  /** A raw connection: what it was answered, and whether the server closed it. */
  function rawSocket(port: number, first: string) {
    const s = connect(port, '127.0.0.1', () => s.write(first));
    const state = { reply: '', closed: false, socket: s };
    s.on('data', (d) => (state.reply += d));
    s.on('error', () => undefined);
    s.on('close', () => (state.closed = true));
    return state;
  }
  // Polls every 20 ms until the check holds or the time is up, then returns the check's final
  // value. Called with a check that is always false, it is a plain wait.
  const until = async (check: () => boolean, ms: number) => {
    for (const end = Date.now() + ms; !check() && Date.now() < end;) {
      await new Promise((r) => setTimeout(r, 20));
    }
    return check();
  };
  let slow: FastifyInstance;
  let port: number;
  beforeEach(async () => {
    // A cap of four sockets lets a fifth connection exceed it, and a 300 ms drain lets the
    // oversized-body case finish well within its two-second wait.
    slow = await buildServer({
      dbPath: ':memory:',
      maxSockets: 4,
      drainMs: 300,
      testControls: true,
    });
    await slow.listen({ port: 0, host: '127.0.0.1' });
    port = (slow.server.address() as AddressInfo).port;
  });
  afterEach(() => slow.close());

  it('limit headers, whole requests, silence and idle keep-alive', () => {
    // Reads the limits, in milliseconds, from the Node server itself rather than waiting up to a
    // minute for each to expire.
    const s = slow.server;
    expect([s.headersTimeout, s.requestTimeout, s.timeout, s.keepAliveTimeout]).toEqual([
      10_000, 60_000, 60_000, 5_000,
    ]);
  });

  it('over the socket cap, close the oldest socket still sending for a new client', async () => {
    // The headers lack their closing blank line, so each of these requests stays unfinished and
    // its socket counts as still sending.
    const held = Array.from({ length: 4 }, () =>
      rawSocket(port, 'POST /api/update HTTP/1.1\r\nHost: x\r\nX-Slow: a'),
    );
    await until(() => false, 200);
    const fresh = rawSocket(
      port,
      'POST /api/update HTTP/1.1\r\nHost: x\r\nContent-Length: 0\r\n\r\n',
    );
    expect(await until(() => fresh.reply.includes('"code":200'), 2000)).toBe(true);
    expect(await until(() => held[0].closed, 1000)).toBe(true);
    // One place is enough for one new client, so the three younger sockets must stay open.
    expect(held.slice(1).map((h) => h.closed)).toEqual([false, false, false]);
    for (const h of [...held, fresh]) h.socket.destroy();
  });

  it('over the socket cap, never close a socket whose request is being answered', async () => {
    await post(slow, 'test/fault', { path: 'update', kind: 'hold' });
    // This request is complete and held on the server. It is also the oldest connection, so
    // choosing by age alone would close it.
    const answering = rawSocket(
      port,
      'POST /api/update HTTP/1.1\r\nHost: x\r\nContent-Length: 0\r\n\r\n',
    );
    await until(() => false, 100);
    const sending = Array.from({ length: 3 }, () =>
      rawSocket(port, 'POST /api/update HTTP/1.1\r\nHost: x\r\nX-Slow: a'),
    );
    await until(() => false, 200);
    // Uses another path than the held one: the hold on update has no times limit and would catch
    // this request too.
    const fresh = rawSocket(
      port,
      'POST /api/import HTTP/1.1\r\nHost: x\r\nContent-Length: 0\r\n\r\n',
    );
    try {
      expect(await until(() => fresh.reply.includes('"code":200'), 2000)).toBe(true);
      expect(await until(() => sending[0].closed, 1000)).toBe(true);
      expect(answering.closed).toBe(false);
      await post(slow, 'test/fault', { release: true, path: 'update' });
      expect(await until(() => answering.reply.includes('"code":200'), 2000)).toBe(true);
    } finally {
      await post(slow, 'test/fault', { clear: true });
      for (const h of [answering, ...sending, fresh]) h.socket.destroy();
    }
  });

  it('stop reading an oversized body after a bounded time: answer, then close', async () => {
    // Declares 2 MiB but sends only six characters, so the refusal has to come from the declared
    // length and not from bytes received.
    const r = rawSocket(
      port,
      'POST /api/update HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
        `Content-Length: ${2 * 1024 * 1024}\r\n\r\n{"a":"`,
    );
    // One byte every 100 ms keeps the client from falling silent. About 20 bytes in two seconds
    // never complete the body, so the close must come from the drain limit.
    const drip = setInterval(() => r.socket.write('a'), 100);
    try {
      expect(await until(() => r.closed, 2000)).toBe(true);
    } finally {
      clearInterval(drip);
    }
    expect(r.reply).toMatch(/^HTTP\/1\.1 413/);
    expect(r.reply).toContain('{"code":413,"message":"请求内容过大","data":null}');
  });

  it('answer a malformed request in the envelope with the safe headers', async () => {
    // Node's HTTP parser rejects this before Fastify has a request to route, yet the reply must
    // carry the same envelope and headers.
    const r = rawSocket(port, 'NOT A REQUEST\r\n\r\n');
    expect(await until(() => r.closed, 2000)).toBe(true);
    expect(r.reply).toMatch(/^HTTP\/1\.1 400/);
    expect(r.reply).toMatch(/\r\nx-content-type-options: nosniff\r\n/i);
    expect(r.reply).toMatch(/\r\ncontent-security-policy: default-src 'self'/i);
    expect(r.reply).toContain('"code":400');
  });
});

describe('pages and files', () => {
  it('serves the agreement pages and sends their hashes there from the root page', async () => {
    for (const url of ['/agreement/user.html', '/agreement/privacy.html']) {
      const res = await app.inject({ method: 'GET', url });
      expect(res.statusCode).toBe(200);
      expect(res.body).toMatch(/柚栗记账(用户协议|隐私政策)/);
    }
    const root = await app.inject({ method: 'GET', url: '/' });
    // The redirect is an external script because the page's policy does not allow inline ones, as
    // the next test checks.
    expect(root.body).toContain('<script defer src="/agreement-redirect.js"></script>');
    const script = await app.inject({ method: 'GET', url: '/agreement-redirect.js' });
    expect(script.headers['content-type']).toMatch(/javascript/);
    expect(script.body).toContain('userProtocolPage|privacyPolicyPage');
  });

  it('sends safe headers on every reply: pages, files, the API, unknown and malformed paths', async () => {
    for (const [method, url, status] of [
      ['GET', '/', 200],
      ['GET', '/agreement/user.html', 200],
      ['GET', '/media/covers/cover_1.png', 200],
      ['POST', '/api/book/index', 403],
      ['GET', '/no/such/page.js', 404],
      // A bad percent-escape is refused by the router before any route or hook.
      ['GET', '/media/covers/%E0%A4%A.png', 400],
      ['POST', '/api/pay/%zz', 400],
    ] as const) {
      const res = await app.inject({ method, url });
      // The URL is part of the compared array so that a failure shows which row of the table it
      // belongs to.
      expect([url, res.statusCode]).toEqual([url, status]);
      const h = res.headers;
      expect([
        url,
        h['x-content-type-options'],
        h['x-frame-options'],
        h['referrer-policy'],
      ]).toEqual([url, 'nosniff', 'SAMEORIGIN', 'no-referrer']);
      const csp = String(h['content-security-policy']);
      expect(csp).toMatch(/script-src 'self' 'wasm-unsafe-eval';/);
      // The [^;]* keeps the match inside the script-src directive, so unsafe-inline in another
      // directive would not fail this.
      expect(csp).not.toMatch(/script-src[^;]*unsafe-inline/);
      expect(csp).toMatch(/frame-ancestors 'self'/);
      // The share card reads the cached avatar through a blob: address; nothing wider.
      expect(csp).toMatch(/connect-src 'self' blob: http:\/\/127\.0\.0\.1:\d+;/);
    }
  });

  it('hands out links on the configured public address, whatever Host a request names', async () => {
    const pub = await buildServer({
      dbPath: ':memory:',
      testControls: true,
      publicUrl: 'https://standin.example:8443/ignored',
    });
    try {
      const login = await pub.inject({
        method: 'POST',
        url: '/api/test/user',
        headers: { host: 'evil.example' },
        payload: { tel: '13800000055' },
      });
      const token = login.json().data.token;
      const book = (
        await pub.inject({
          method: 'POST',
          url: '/api/book/index',
          headers: { authorization: token, host: 'evil.example' },
        })
      ).json().data[0];
      const exported = await pub.inject({
        method: 'POST',
        url: '/api/export',
        headers: { authorization: token, host: 'evil.example', 'x-forwarded-host': 'evil.example' },
        payload: { book_id: book.id },
      });
      // The pattern wants /files/ directly after the port, so it fails if the configured path
      // leaks in or if either forged host header is used.
      expect(exported.json().data.excel_url).toMatch(
        /^https:\/\/standin\.example:8443\/files\/[\w-]+$/,
      );
      const covers = (
        await pub.inject({
          method: 'POST',
          url: '/api/book/type/all',
          headers: { authorization: token, host: 'evil.example' },
        })
      ).json().data;
      expect(covers[0].bg_img).toMatch(/^https:\/\/standin\.example:8443\/media\/covers\//);
      // The policy names the configured origin too, in place of the loopback address seen in the
      // previous test.
      expect(exported.headers['content-security-policy']).toContain(
        "connect-src 'self' blob: https://standin.example:8443;",
      );
    } finally {
      await pub.close();
    }
    // This string parses as a URL, so a check that it can be parsed would not be enough to refuse
    // it.
    await expect(
      buildServer({ dbPath: ':memory:', publicUrl: 'javascript:alert(1)' }),
    ).rejects.toThrow(/PUBLIC_URL/);
  });

  it('draws our own cover and icon pictures and refuses names that are paths', async () => {
    const png = await app.inject({ method: 'GET', url: '/media/covers/cover_1.png' });
    expect(png.headers['content-type']).toBe('image/png');
    // A PNG file starts with byte 0x89 followed by the letters PNG, hence bytes 1 to 3. rawPayload
    // is used because decoding binary data as text could alter it.
    expect(png.rawPayload.subarray(1, 4).toString()).toBe('PNG');
    // The encoded slashes keep this one path segment, so the dots are not collapsed as the URL is
    // parsed and the name reaches the server whole.
    const evil = await app.inject({ method: 'GET', url: '/media/covers/..%2F..%2Fetc%2Fpasswd' });
    expect(evil.statusCode).toBe(404);
  });

  it('answers an unknown file token with 404', async () => {
    const res = await app.inject({ method: 'GET', url: '/files/nope' });
    expect(res.statusCode).toBe(404);
  });
});

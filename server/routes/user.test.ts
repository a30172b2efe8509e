/*
 * Drives sign-in, profile, avatar and account deletion end to end by injecting HTTP requests into
 * a server built for each test. The usual path is to get an identity or a code from a development
 * endpoint, hand it to user/login or user/bind, and use the returned token for further calls. Time
 * limits are tested by setting the server's clock through test/clock instead of waiting. Refusals
 * are mostly read from the code in the reply body, and where nothing may be stored, a snapshot
 * taken before the request is compared with one taken after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { PassThrough } from 'node:stream';
import { ok, post, signIn, snapshot, testServer } from '../testing.ts';
import { openidFor } from '../lib/users.ts';
import { buildServer } from '../app.ts';

/**
 * Replaced before each test, and the helpers below read it when called, so they always talk to the
 * current test's server.
 */
let app: FastifyInstance;
beforeEach(async () => {
  app = await testServer();
});
afterEach(() => app.close());

/**
 * Walks the whole WeChat flow: authorise an identity, exchange the code for a token, then read the
 * profile with it. The exchange matters beyond the token, since user/login refuses an openid that
 * has not been handed out by it.
 */
async function wxLogin(identity = '小明') {
  const auth = await app.inject({
    method: 'POST',
    url: '/dev/wechat/authorize',
    payload: { identity },
  });
  const { code } = JSON.parse(auth.body);
  const tok = await app.inject({
    method: 'GET',
    url: `/wx/sns/oauth2/access_token?appid=wx_standin_app&secret=s&code=${code}&grant_type=authorization_code`,
  });
  const t = JSON.parse(tok.body);
  const info = JSON.parse(
    (
      await app.inject({
        method: 'GET',
        url: `/wx/sns/userinfo?access_token=${t.access_token}&openid=${t.openid}`,
      })
    ).body,
  );
  return { code, token: t, info };
}

async function smsCode(tel: string) {
  const sent = await post(app, '/dev/sms/send', { tel, zone: '86', template: 'youli_login' });
  // Asserted here so that a send refused by a limit fails at once, not later as a puzzling sign-in
  // error.
  expect(sent.code).toBe(200);
  // The code is read back through the test route, as a user would read it from the phone.
  return (await post<{ code: string }>(app, 'test/sms/last', { tel })).data.code;
}

/**
 * Returns the user id together with a code that belongs to it; user/login needs the two to match
 * and accepts the code once.
 */
async function appleAuth(identity = 'Lily') {
  const res = await app.inject({
    method: 'POST',
    url: '/dev/apple/authorize',
    payload: { identity },
  });
  return JSON.parse(res.body) as { user: string; authorizationCode: string; givenName: string };
}

describe('user/login', () => {
  it('signs in with WeChat and gives the session shape, with the starter set', async () => {
    const { info } = await wxLogin();
    expect(info).toMatchObject({ nickname: '小明', sex: 0 });
    const r = await post(app, 'user/login', {
      login_type: 1,
      openid: info.openid,
      sex: 1,
      nickname: '小明',
      headimgurl: info.headimgurl,
    });
    expect(r.code).toBe(200);
    // Comparing the key lists pins the order of the fields as well as their names, and any extra
    // field fails the test.
    expect(Object.keys(r.data)).toEqual(['UserInfo', 'token']);
    expect(Object.keys(r.data.UserInfo)).toEqual(['id', 'user_name', 'tel', 'head_url']);
    expect(r.data.UserInfo).toMatchObject({ user_name: '小明', tel: '' });
    const token = r.data.token;
    const books = await ok(app, 'book/index', {}, token);
    expect(books).toHaveLength(1);
    expect(books[0]).toMatchObject({ name: '日常账本', is_main: 1 });
    const show = await ok(app, 'pay/show/data', {}, token);
    expect(show.category_show.pay.length).toBeGreaterThan(5);
    expect(show.category_show.income.length).toBeGreaterThan(2);
    // toEqual on the array also demands that the starter set holds exactly one asset, with a zero
    // balance.
    expect(show.asset_show).toEqual([expect.objectContaining({ name: '现金', asset: 0 })]);
  });

  it('takes a long WeChat nickname shortened, and the stand-in profile when none is sent', async () => {
    const { info } = await wxLogin('长名');
    // Thirty characters go in and twenty are kept. A name this long is shortened at sign-in,
    // whereas user/update refuses one of 21.
    const long = '很'.repeat(30);
    const r = await post(app, 'user/login', {
      login_type: 1,
      openid: info.openid,
      sex: 0,
      nickname: long,
      headimgurl: '',
    });
    expect(r.data.UserInfo.user_name).toBe('很'.repeat(20));
    // The empty headimgurl sent above is replaced by the picture from the WeChat profile.
    expect(r.data.UserInfo.head_url).toBe(info.headimgurl);
  });

  it('brings the same WeChat identity back to the same user', async () => {
    const a = await wxLogin('阿飞');
    const first = await post(app, 'user/login', {
      login_type: 1,
      openid: a.info.openid,
      sex: 0,
      nickname: '',
      headimgurl: '',
    });
    // A second authorisation of the same identity, with a new code, must lead to the same account.
    const b = await wxLogin('阿飞');
    const second = await post(app, 'user/login', {
      login_type: 1,
      openid: b.info.openid,
      sex: 0,
      nickname: '',
      headimgurl: '',
    });
    expect(second.data.UserInfo.id).toBe(first.data.UserInfo.id);
    // The account is the same, but each sign-in gets its own token.
    expect(second.data.token).not.toBe(first.data.token);
  });

  it('refuses an openid the WeChat stand-in never issued, storing nothing', async () => {
    // Authorised but never exchanged for a token: the openid was not handed out.
    await app.inject({
      method: 'POST',
      url: '/dev/wechat/authorize',
      payload: { identity: '半路' },
    });
    // openidFor works out the openid this identity would get, so the refusal is due to the missing
    // exchange and not to a malformed id.
    const early = await post(app, 'user/login', {
      login_type: 1,
      openid: openidFor('半路'),
      sex: 0,
      nickname: '',
      headimgurl: '',
    });
    expect(early.code).toBe(400);
    const before = snapshot(app);
    const r = await post(app, 'user/login', {
      login_type: 1,
      openid: 'oForged',
      sex: 0,
      nickname: 'x',
      headimgurl: '',
    });
    // The HTTP status stays 200 for a refused request; the failure is told by the code in the
    // body.
    expect(r).toMatchObject({ status: 200, code: 400 });
    expect(snapshot(app)).toBe(before);
  });

  it('signs in with Apple once per authorisation code', async () => {
    const a = await appleAuth();
    const body = { login_type: 3, apple_id: a.user, apple_code: a.authorizationCode, email: '' };
    const r = await post(app, 'user/login', body);
    expect(r.code).toBe(200);
    expect(r.data.UserInfo.user_name).toBe('Lily');
    // The very same body fails the second time because the authorisation code is used up.
    expect((await post(app, 'user/login', body)).code).toBe(400);
    // A fresh, unused code of another identity does not work with the first apple_id, so a code is
    // tied to the user it was issued for.
    const other = await appleAuth('Other');
    expect(
      (await post(app, 'user/login', { ...body, apple_code: other.authorizationCode })).code,
    ).toBe(400);
  });

  it('signs in with an SMS code once; a wrong or expired code is refused', async () => {
    const tel = '13912345678';
    // The clock is set before the first send so that the ages of both codes are known to the
    // second.
    await post(app, 'test/clock', { now: '2024-05-01 10:00:00' });
    const code = await smsCode(tel);
    expect(code).toMatch(/^\d{6}$/);
    expect(
      (
        await post(app, 'user/login', {
          login_type: 4,
          tel,
          code: code === '000000' ? '111111' : '000000',
        })
      ).code,
    ).toBe(400);
    // The wrong guess just before must not spoil the code: it still works, once.
    const r = await post(app, 'user/login', { login_type: 4, tel, code });
    expect(r.code).toBe(200);
    expect(r.data.UserInfo.tel).toBe(tel);
    expect((await post(app, 'user/login', { login_type: 4, tel, code })).code).toBe(400);
    // 61 seconds after the first send, past the 60-second wait for the same number.
    await post(app, 'test/clock', { now: '2024-05-01 10:01:01' });
    const late = await smsCode(tel);
    // The second code was sent at 10:01:01, so it is now 5 minutes and 1 second old.
    await post(app, 'test/clock', { now: '2024-05-01 10:06:02' });
    // Matching the message shows that the code was refused for its age and not as a wrong code.
    expect((await post(app, 'user/login', { login_type: 4, tel, code: late })).message).toMatch(
      /过期/,
    );
  });

  // An unsupported number, a non-numeric value and a missing login_type must all be refused in the
  // normal reply form.
  it.each([[{ login_type: 2 }], [{ login_type: 'x' }], [{}]])(
    'refuses the login body %j',
    async (body) => {
      expect((await post(app, 'user/login', body)).code).toBe(400);
    },
  );
});

describe('SMS stand-in', () => {
  it('hands the code it "sent" back to the caller and prints it on the development console', async () => {
    const lines: string[] = [];
    // This test builds its own server because it has to pass smsOut, which collects the console
    // lines. afterEach closes only the shared app, so this one is closed in the finally block.
    const dev = await buildServer({
      dbPath: ':memory:',
      testControls: true,
      smsOut: (l) => lines.push(l),
    });
    try {
      const sent = await post(dev, '/dev/sms/send', {
        tel: '13900000009',
        zone: '86',
        template: 't',
      });
      const last = await post<{ code: string }>(dev, 'test/sms/last', { tel: '13900000009' });
      // The reply, the test route and the printed line must all carry the same code, and toEqual
      // allows no other field in the reply.
      expect(sent.data).toEqual({ code: last.data.code });
      expect(lines).toEqual([`短信验证码 13900000009：${last.data.code}（开发环境）`]);
    } finally {
      await dev.close();
    }
  });

  it('sends one code per number per 60 s', async () => {
    await post(app, 'test/clock', { now: '2024-05-01 10:00:00' });
    await smsCode('13900000000');
    // Posted directly, since smsCode would fail on the refusal expected here.
    const again = await post(app, '/dev/sms/send', {
      tel: '13900000000',
      zone: '86',
      template: 't',
    });
    expect(again.code).toBe(400);
    // Exactly 60 seconds after the first send, so the test also pins the boundary: the wait is
    // over at 60, not at 61.
    await post(app, 'test/clock', { now: '2024-05-01 10:01:00' });
    expect(
      (await post(app, '/dev/sms/send', { tel: '13900000000', zone: '86', template: 't' })).code,
    ).toBe(200);
  });

  it('voids a code after five wrong guesses, counting them although each sign-in fails', async () => {
    const tel = '13911112222';
    await post(app, 'test/clock', { now: '2024-05-01 10:00:00' });
    const code = await smsCode(tel);
    const wrong = code === '000000' ? '111111' : '000000';
    const messages: string[] = [];
    // The messages are collected so that the fifth attempt can be told from the four before it.
    for (let i = 0; i < 5; i++) {
      messages.push((await post(app, 'user/login', { login_type: 4, tel, code: wrong })).message);
    }
    expect(messages.slice(0, 4)).toEqual(Array(4).fill('验证码错误'));
    // The fifth wrong guess is the one that voids the code, and its message already asks for a new
    // one.
    expect(messages[4]).toMatch(/次数过多.*重新获取/);
    // Even the right code fails now. This holds only if the failed attempts were stored although
    // the sign-ins themselves were refused.
    const right = await post(app, 'user/login', { login_type: 4, tel, code });
    expect([right.code, right.message]).toEqual([400, '验证码已失效，请重新获取']);
    // A new code works; the same holds for changing the number of a signed-in user.
    await post(app, 'test/clock', { now: '2024-05-01 10:01:00' });
    const fresh = await smsCode(tel);
    expect((await post(app, 'user/login', { login_type: 4, tel, code: fresh })).code).toBe(200);
    const { token } = await signIn(app, '13800000077');
    const other = '13922223333';
    // A different number, so the 60-second wait of the first one does not apply.
    const code2 = await smsCode(other);
    // One-character guesses cannot equal a six-digit code, yet they count as well: after five of
    // them the correct code is refused below.
    for (let i = 0; i < 5; i++) {
      await post(
        app,
        'user/updateTel',
        { tel: other, code: code2 === '000000' ? '1' : '0' },
        token,
      );
    }
    expect((await post(app, 'user/updateTel', { tel: other, code: code2 }, token)).code).toBe(400);
  });

  it('limits sends to ten a day per number and ten a minute per caller', async () => {
    const send = (tel: string) =>
      post(app, '/dev/sms/send', { tel, zone: '86', template: 'youli_login' });
    for (let i = 0; i < 10; i++) {
      // The sends run hourly from 10:00 to 19:00, which keeps them clear of the 60-second wait and
      // the per-caller limit and leaves only the daily count to build up.
      await post(app, 'test/clock', { now: `2024-05-01 1${i}:00:00` });
      expect((await send('13933334444')).code).toBe(200);
    }
    await post(app, 'test/clock', { now: '2024-05-01 20:00:00' });
    // The eleventh send of the day, one hour after the tenth, can only meet the daily limit.
    expect((await send('13933334444')).message).toMatch(/今日.*上限/);
    // This is a new date and also more than 24 hours after the first send of the loop, so the
    // number may be used again.
    await post(app, 'test/clock', { now: '2024-05-02 10:00:01' });
    expect((await send('13933334444')).code).toBe(200);
    // Together with the send just above, these nine make ten in the same minute. Each goes to a
    // different number, so no per-number limit interferes.
    for (let i = 1; i < 10; i++) expect((await send(`1390000000${i}`)).code).toBe(200);
    // The eleventh request within the minute is refused although its number has not been used
    // before, which shows that the caller is being counted.
    expect((await send('13900000010')).message).toMatch(/频繁/);
    // 61 seconds after the burst, the caller's minute has passed.
    await post(app, 'test/clock', { now: '2024-05-02 10:01:02' });
    expect((await send('13900000010')).code).toBe(200);
  });

  // In turn: a number one digit short, a zone other than 86, and no template.
  it.each([
    [{ tel: '1390000000', zone: '86', template: 't' }],
    [{ tel: '13900000000', zone: '1', template: 't' }],
    [{ tel: '13900000000', zone: '86' }],
  ])('refuses %j', async (body) => {
    expect((await post(app, '/dev/sms/send', body)).code).toBe(400);
  });
});

describe('sign-in stand-ins', () => {
  const paths = ['/dev/wechat/authorize', '/dev/apple/authorize', '/dev/sms/send'];
  // One body with the fields of all three endpoints; each takes what it needs and accepts the
  // extra ones.
  const body = { identity: '小明', tel: '13900000000', zone: '86', template: 'youli_login' };

  it('answer only loopback callers', async () => {
    for (const url of paths) {
      // remoteAddress makes the injected request appear to come from another machine on the
      // network. The answer is a plain 404, as for a path that does not exist.
      const far = await app.inject({
        method: 'POST',
        url,
        payload: body,
        remoteAddress: '192.168.1.20',
      });
      // The url is put into both arrays so that a failure inside the loop names the path at fault.
      expect([url, far.statusCode, far.json().code]).toEqual([url, 404, 404]);
      // Without remoteAddress, inject uses the loopback address, so the same body must now be
      // accepted.
      const near = await app.inject({ method: 'POST', url, payload: body });
      expect([url, near.statusCode]).toEqual([url, 200]);
    }
  });

  it('are left out of a production server', async () => {
    // These requests do come from loopback, so the 404 is due to the production mode alone.
    const prod = await buildServer({ dbPath: ':memory:', mode: 'production' });
    try {
      for (const url of paths) {
        const r = await prod.inject({ method: 'POST', url, payload: body });
        expect([url, r.statusCode, r.json().code]).toEqual([url, 404, 404]);
      }
    } finally {
      await prod.close();
    }
  });
});

describe('WeChat stand-in', () => {
  it('answers errcode replies for a bad app id, a reused code and a foreign openid', async () => {
    const auth = await app.inject({
      method: 'POST',
      url: '/dev/wechat/authorize',
      payload: { identity: 'x' },
    });
    const { code } = JSON.parse(auth.body);
    const url = (appid: string) =>
      `/wx/sns/oauth2/access_token?appid=${appid}&secret=s&code=${code}&grant_type=authorization_code`;
    // The app id is refused without using up the code: the same code still works in the next
    // request.
    expect(JSON.parse((await app.inject({ method: 'GET', url: url('wrong') })).body).errcode).toBe(
      40013,
    );
    // Sent as POST this time, so the token exchange answers both methods.
    const t = JSON.parse((await app.inject({ method: 'POST', url: url('wx_standin_app') })).body);
    expect(t.errcode).toBeUndefined();
    // The code was spent by the exchange just above, and repeating it gives a different errcode
    // from the bad app id.
    expect(
      JSON.parse((await app.inject({ method: 'GET', url: url('wx_standin_app') })).body).errcode,
    ).toBe(40163);
    const info = await app.inject({
      method: 'GET',
      url: `/wx/sns/userinfo?access_token=${t.access_token}&openid=other`,
    });
    // The access token is valid here; only the openid does not belong to it.
    expect(JSON.parse(info.body).errcode).toBe(40003);
  });
});

describe('profile', () => {
  it('gives user/info in the profile shape', async () => {
    const { token, id } = await signIn(app, '13800000009');
    const info = await ok(app, 'user/info', {}, token);
    // The exact key lists, order included, fix the shape of the reply, so adding or renaming a
    // profile field has to be matched here.
    expect(Object.keys(info.user_info)).toEqual([
      'user_name',
      'head_url',
      'tel',
      'email',
      'sex',
      'sex_name',
      'age',
      'status',
      'status_desc',
    ]);
    expect(Object.keys(info.user_extend)).toEqual([
      'user_id',
      'platform',
      'platform_desc',
      'apple_id',
      'is_bind_apple',
      'openid',
      'is_bind_wechat',
      'system_type',
      'login_time',
      'wechat_name',
    ]);
    // Signing in by phone binds neither WeChat nor Apple.
    expect(info.user_extend).toMatchObject({ user_id: id, is_bind_wechat: 0, is_bind_apple: 0 });
    expect(info.user_info.tel).toBe('13800000009');
  });

  it('changes the nickname alone and the sex alone', async () => {
    const { token } = await signIn(app);
    await ok(app, 'user/update', { user_name: '新名字' }, token);
    // The second update sends only the sex, and the nickname stored by the first must survive it.
    await ok(app, 'user/update', { sex: 2 }, token);
    const info = await ok(app, 'user/info', {}, token);
    expect(info.user_info).toMatchObject({ user_name: '新名字', sex: 2, sex_name: '女' });
  });

  // No field at all, a sex out of range, a name of blanks only, and a name of 21 characters, one
  // above the limit.
  it.each([[{}], [{ sex: 3 }], [{ user_name: '  ' }], [{ user_name: 'x'.repeat(21) }]])(
    'refuses the update %j and stores nothing',
    async (body) => {
      const { token } = await signIn(app);
      // Taken after signing in, because signIn itself writes to the database.
      const before = snapshot(app);
      expect((await post(app, 'user/update', body, token)).code).toBe(400);
      expect(snapshot(app)).toBe(before);
    },
  );

  it('binds and unbinds WeChat and Apple identities the stand-ins issued', async () => {
    const { token } = await signIn(app);
    const { info } = await wxLogin('绑定用');
    // Type 1 stands for WeChat and type 2 for Apple, in binding and unbinding alike.
    await ok(app, 'user/bind', { type: 1, openid: info.openid, wechat_name: '绑定用' }, token);
    const apple = await appleAuth('AppleMe');
    await ok(app, 'user/bind', { type: 2, apple_id: apple.user, apple_name: 'AppleMe' }, token);
    let ext = (await ok(app, 'user/info', {}, token)).user_extend;
    expect(ext).toMatchObject({ is_bind_wechat: 1, wechat_name: '绑定用', is_bind_apple: 1 });
    await ok(app, 'user/cancelBind', { type: 1 }, token);
    await ok(app, 'user/cancelBind', { type: 2 }, token);
    ext = (await ok(app, 'user/info', {}, token)).user_extend;
    // Unbinding also clears the stored WeChat name, not just the flag.
    expect(ext).toMatchObject({ is_bind_wechat: 0, is_bind_apple: 0, wechat_name: '' });
  });

  it('refuses binding a forged identity or one that belongs to another user', async () => {
    const a = await signIn(app, '13800000001');
    const b = await signIn(app, '13800000002');
    // Neither identity came from an authorisation, so both are refused even for a signed-in user.
    expect((await post(app, 'user/bind', { type: 1, openid: 'oForged' }, a.token)).code).toBe(400);
    expect((await post(app, 'user/bind', { type: 2, apple_id: 'forged' }, a.token)).code).toBe(400);
    const { info } = await wxLogin('共享');
    await ok(app, 'user/bind', { type: 1, openid: info.openid, wechat_name: '共享' }, a.token);
    // This openid is genuine and was properly issued; it is refused only because the first user
    // already holds it.
    expect((await post(app, 'user/bind', { type: 1, openid: info.openid }, b.token)).code).toBe(
      400,
    );
    expect((await post(app, 'user/bind', { type: 5 }, a.token)).code).toBe(400);
  });

  it('binds a phone number with an SMS code, not one bound elsewhere', async () => {
    const a = await signIn(app, '13800000001');
    // Creates a user without a phone number, so that the first updateTel binds one and does not
    // replace one.
    const { token } = await ok(app, 'test/user', { identity: 'nophone' }, '');
    const code = await smsCode('13700000000');
    await ok(app, 'user/updateTel', { tel: '13700000000', code }, token);
    expect((await ok(app, 'user/info', {}, token)).user_info.tel).toBe('13700000000');
    // Jumping far ahead takes any earlier send to this number out of reach of the resend limits.
    // The sessions must outlast the jump, since the first user's token is used again below.
    await post(app, 'test/clock', { now: '2099-01-01 00:00:00' });
    const code2 = await smsCode('13800000001');
    // The code is correct, so what is refused is the number, which belongs to the other user.
    expect(
      (await post(app, 'user/updateTel', { tel: '13800000001', code: code2 }, token)).code,
    ).toBe(400);
    expect((await ok(app, 'user/info', {}, a.token)).user_info.tel).toBe('13800000001');
  });
});

describe('avatar', () => {
  // Builds the multipart body by hand, with the CRLF line ends the format requires. The blank line
  // ends the part's headers, and the closing boundary carries two extra dashes.
  function form(bytes: Buffer, field = 'image') {
    const boundary = '----standin';
    const head = `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="head.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`;
    return {
      payload: Buffer.concat([Buffer.from(head), bytes, Buffer.from(`\r\n--${boundary}--\r\n`)]),
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    };
  }
  // Passing no field leaves form to use its default name, image, the one the route expects.
  const upload = async (token: string, bytes: Buffer, field?: string) => {
    const f = form(bytes, field);
    const res = await app.inject({
      method: 'POST',
      url: '/api/user/uploadHeadImg',
      headers: { ...f.headers, authorization: token },
      payload: f.payload,
    });
    return JSON.parse(res.body);
  };
  // Starts with the JPEG marker bytes and goes on with filler, 104 bytes in all. It is no viewable
  // picture, but the upload route accepts it.
  const jpeg = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(100, 7)]);

  it('stores a JPEG and serves it at the new head_url', async () => {
    const { token } = await signIn(app);
    const r = await upload(token, jpeg);
    expect(r.code).toBe(200);
    const info = await ok(app, 'user/info', {}, token);
    // head_url is a full address, while the injected request needs only its path.
    const path = new URL(info.user_info.head_url).pathname;
    const img = await app.inject({ method: 'GET', url: path });
    expect(img.headers['content-type']).toBe('image/jpeg');
    // The served file must equal the upload byte for byte, so it is not re-encoded on the way.
    expect(img.rawPayload.equals(jpeg)).toBe(true);
    // A new avatar replaces the old file.
    await upload(token, jpeg);
    // The old path must stop working, which means that an upload of even the same bytes gets a new
    // path.
    expect((await app.inject({ method: 'GET', url: path })).statusCode).toBe(404);
  });

  // form declares image/jpeg for all of these, so the text file is refused for its content. The
  // last case is 104 bytes above 5 MB.
  it.each([
    ['a text file', Buffer.from('GIF89a not an image')],
    ['an empty file', Buffer.alloc(0)],
    ['a file over 5 MB', Buffer.concat([jpeg, Buffer.alloc(5 * 1024 * 1024)])],
  ])('refuses %s and stores nothing', async (_name, bytes) => {
    const { token } = await signIn(app);
    const before = snapshot(app);
    const r = await upload(token, bytes);
    expect(r.code).toBe(400);
    expect(r.message).toBeTruthy();
    expect(snapshot(app)).toBe(before);
  });

  // Both ways of ending a session are tried: deleting the account and merely logging out.
  it.each(['user/withdraw', 'user/logOut'])(
    'stores nothing when %s ends the session while the picture is on its way',
    async (end) => {
      const { token } = await signIn(app);
      const f = form(jpeg);
      const body = new PassThrough();
      // Not awaited on purpose: the reply cannot come before the body ends, and the session has to
      // end in between.
      const reply = app.inject({
        method: 'POST',
        url: '/api/user/uploadHeadImg',
        headers: { ...f.headers, authorization: token },
        payload: body,
      });
      body.write(f.payload.subarray(0, 50));
      // Gives the server time to take in the first 50 bytes and start on the request while the
      // token is still valid.
      await new Promise((r) => setTimeout(r, 20));
      expect((await post(app, end, {}, token)).code).toBe(200);
      // Taken after the session has ended, since withdrawing or logging out changes the stored
      // data itself.
      const before = snapshot(app);
      body.end(f.payload.subarray(50));
      const res = await reply;
      // The token was valid when the upload began, so a 403 here shows that the session is checked
      // again once the body is in.
      expect([res.statusCode, res.json().code]).toEqual([403, 403]);
      expect(snapshot(app)).toBe(before);
    },
  );

  it('refuses a JSON body and a wrong field name', async () => {
    const { token } = await signIn(app);
    expect((await post(app, 'user/uploadHeadImg', {}, token)).code).toBe(400);
    // The picture is the one accepted above; only the form field's name differs.
    expect((await upload(token, jpeg, 'file')).code).toBe(400);
  });
});

describe('user/withdraw', () => {
  it('deletes the user with every row and revokes all tokens', async () => {
    // Two sessions of one user, to show that withdrawing ends both, and a second user who must
    // stay untouched.
    const a = await signIn(app, '13800000001');
    const second = await signIn(app, '13800000001');
    const b = await signIn(app, '13800000002');
    await ok(app, 'user/withdraw', undefined, a.token);
    expect((await post(app, 'book/index', {}, a.token)).status).toBe(403);
    expect((await post(app, 'book/index', {}, second.token)).status).toBe(403);
    // The tables are read directly because no route would answer for a deleted user.
    const db = app.standin.db;
    for (const t of ['books', 'categories', 'assets', 'records', 'tokens']) {
      // A table name cannot be a bound parameter, so it is put into the text from the fixed list
      // above; the user id is bound.
      const n = db.prepare(`SELECT COUNT(*) AS n FROM ${t} WHERE user_id = ?`).get(a.id) as {
        n: number;
      };
      expect(n.n).toBe(0);
    }
    expect((await post(app, 'book/index', {}, b.token)).code).toBe(200);
    // Signing in again with the same number makes a fresh account.
    const again = await signIn(app, '13800000001');
    // A different id shows that the account was created anew and not brought back.
    expect(again.id).not.toBe(a.id);
  });
});

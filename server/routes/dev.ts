/**
 * Stand-ins for the outside services: WeChat's OAuth web API (/wx/sns/…), the authorisation sheet
 * behind the web WeChat layer (/dev/wechat/authorize), Sign in with Apple (/dev/apple/authorize)
 * and the SMS service (/dev/sms/send). WeChat replies use WeChat's own shapes, errcode only on errors.
 * The /dev/ stand-ins exist only outside production and answer only loopback callers.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Api } from '../api.ts';
import { isLoopback, publicUrl } from '../api.ts';
import { ApiError, envelope } from '../lib/errors.ts';
import { ensureWxIdentity } from '../lib/users.ts';
import { sendSms, TEL } from '../lib/sms.ts';

const CODE_TTL_MS = 5 * 60_000;
const TOKEN_TTL_MS = 2 * 60 * 60_000;

export const wechatAppId = () => process.env.WECHAT_APP_ID || 'wx_standin_app';

function identityOf(body: unknown): string | null {
  const v = (body as { identity?: unknown } | undefined)?.identity;
  if (typeof v !== 'string') return null;
  const s = v.trim();
  return s && [...s].length <= 40 ? s : null;
}

const random = (n: number) => randomBytes(n).toString('hex');

/** The parameters of a WeChat call, from the query or (for POST) a JSON or form body. */
function params(req: FastifyRequest): Record<string, string> {
  const out: Record<string, string> = {};
  for (const src of [req.query, req.body]) {
    if (src && typeof src === 'object') {
      for (const [k, v] of Object.entries(src)) if (typeof v === 'string') out[k] = v;
    }
  }
  return out;
}

/** Only loopback callers reach a stand-in (404 for others, as for an unknown path). */
function loopbackOnly(req: FastifyRequest, reply: FastifyReply, done: () => void) {
  if (isLoopback(req.ip)) return done();
  void reply.code(404).send(envelope(404, '接口不存在'));
}

export function register(api: Api): void {
  const { app, state } = api;
  const db = state.db;
  // The sign-in stand-ins hand out identities and codes to whoever asks: development and tests only.
  const devStandins = state.mode !== 'production';
  const dev = (path: string, handler: (req: FastifyRequest, reply: FastifyReply) => unknown) => {
    if (devStandins) app.post(path, { onRequest: loopbackOnly }, handler);
  };
  const nowMs = () => state.clock.nowMs();
  const wxError = (reply: FastifyReply, errcode: number, errmsg: string) =>
    reply.send({ errcode, errmsg });

  dev('/dev/wechat/authorize', (req, reply) => {
    const identity = identityOf(req.body);
    if (!identity) return reply.code(400).send({ errcode: 40001, errmsg: 'identity required' });
    const openid = ensureWxIdentity(db, identity, publicUrl(state, '/'));
    const code = random(16);
    db.prepare('INSERT INTO wx_codes (code, openid, expires_ms) VALUES (?, ?, ?)').run(
      code,
      openid,
      nowMs() + CODE_TTL_MS,
    );
    return { code };
  });

  const accessToken = (req: FastifyRequest, reply: FastifyReply) => {
    const p = params(req);
    if (p.appid !== wechatAppId()) return wxError(reply, 40013, 'invalid appid');
    const secret = process.env.WECHAT_SECRET;
    if (secret ? p.secret !== secret : p.secret === undefined)
      return wxError(reply, 40125, 'invalid appsecret');
    if (p.grant_type !== 'authorization_code') return wxError(reply, 40002, 'invalid grant_type');
    const row = db.prepare('SELECT * FROM wx_codes WHERE code = ?').get(p.code ?? '') as
      { code: string; openid: string; expires_ms: number; used: number } | undefined;
    if (!row || row.expires_ms < nowMs()) return wxError(reply, 40029, 'invalid code');
    if (row.used) return wxError(reply, 40163, 'code been used');
    db.prepare('UPDATE wx_codes SET used = 1 WHERE code = ?').run(row.code);
    const token = random(24);
    db.prepare('INSERT INTO wx_tokens (access_token, openid, expires_ms) VALUES (?, ?, ?)').run(
      token,
      row.openid,
      nowMs() + TOKEN_TTL_MS,
    );
    return reply.send({
      access_token: token,
      expires_in: TOKEN_TTL_MS / 1000,
      refresh_token: random(24),
      openid: row.openid,
      scope: 'snsapi_userinfo',
      unionid: 'u' + row.openid.slice(1),
    });
  };
  app.get('/wx/sns/oauth2/access_token', accessToken);
  app.post('/wx/sns/oauth2/access_token', accessToken);

  const userinfo = (req: FastifyRequest, reply: FastifyReply) => {
    const p = params(req);
    const row = db
      .prepare('SELECT * FROM wx_tokens WHERE access_token = ?')
      .get(p.access_token ?? '') as { openid: string; expires_ms: number } | undefined;
    if (!row || row.expires_ms < nowMs()) return wxError(reply, 40014, 'invalid access_token');
    if (row.openid !== p.openid) return wxError(reply, 40003, 'invalid openid');
    const wx = db.prepare('SELECT * FROM wx_identities WHERE openid = ?').get(row.openid) as {
      nickname: string;
      sex: number;
      headimgurl: string;
    };
    return reply.send({
      openid: row.openid,
      nickname: wx.nickname,
      sex: wx.sex,
      province: '',
      city: '',
      country: 'CN',
      headimgurl: wx.headimgurl,
      privilege: [],
      unionid: 'u' + row.openid.slice(1),
    });
  };
  app.get('/wx/sns/userinfo', userinfo);
  app.post('/wx/sns/userinfo', userinfo);

  dev('/dev/apple/authorize', (req, reply) => {
    const identity = identityOf(req.body);
    if (!identity) return reply.code(400).send({ error: 'identity required' });
    // Shaped like Apple's user identifiers: stable per identity, so the same user comes back.
    const h = createHash('sha256').update(`apple:${identity}`).digest('hex');
    const user = `${h.slice(0, 6)}.${h.slice(6, 38)}.${h.slice(38, 42)}`;
    const authorizationCode = random(24);
    db.prepare(
      'INSERT INTO apple_codes (code, apple_user, given_name, expires_ms) VALUES (?, ?, ?, ?)',
    ).run(authorizationCode, user, identity, nowMs() + CODE_TTL_MS);
    return { user, authorizationCode, givenName: identity };
  });

  dev('/dev/sms/send', (req) => {
    const b = (req.body ?? {}) as Record<string, unknown>;
    if (String(b.zone ?? '') !== '86') throw new ApiError(400, '仅支持中国大陆手机号');
    if (typeof b.tel !== 'string' || !TEL.test(b.tel)) throw new ApiError(400, '请输入正确手机号');
    const template = process.env.SMS_TEMPLATE;
    if (typeof b.template !== 'string' || !b.template || (template && b.template !== template)) {
      throw new ApiError(400, '短信模板错误');
    }
    // The stand-in's "delivery": the code goes back to the web layer, which shows it, and to the
    // development console; there is no phone to receive it.
    const code = sendSms(db, b.tel, nowMs(), req.ip);
    state.smsOut?.(`短信验证码 ${b.tel}：${code}（开发环境）`);
    return envelope(200, '短信发送成功', { code });
  });

  api.test('sms/last', (body, ctx) => {
    const row = ctx.db
      .prepare('SELECT code FROM sms_codes WHERE tel = ? ORDER BY sent_ms DESC, id DESC LIMIT 1')
      .get(String(body.tel ?? '')) as { code: string } | undefined;
    if (!row) ctx.notFound('没有发给该号码的验证码');
    return { code: row!.code };
  });
}

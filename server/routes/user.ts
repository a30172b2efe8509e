/** Sign-in, session and profile: login types 1 (WeChat), 3 (Apple), 4 (SMS), bindings, deletion. */
import type { Api, RouteCtx } from '../api.ts';
import type { Body } from '../lib/input.ts';
import { asInt, optText, reqText } from '../lib/input.ts';
import { issueToken, revokeToken } from '../lib/auth.ts';
import { checkSms, useSms } from '../lib/sms.ts';
import {
  createUser,
  findOrCreateUserByTel,
  getUser,
  headUrl,
  userEntity,
  type UserRow,
} from '../lib/users.ts';
import { deleteFile, storeFile } from '../lib/files.ts';
import { ApiError } from '../lib/errors.ts';

/**
 * 5 × 1024 × 1024 = 5,242,880 bytes. The refusal text in user/uploadHeadImg spells out 5MB by
 * hand, so change both together.
 */
export const AVATAR_MAX_BYTES = 5 * 1024 * 1024;

/**
 * Keyed by the platform number on the user row; wxLogin creates rows with 1 and appleLogin with 3.
 * userInfo shows an empty description for a number not listed here.
 */
const PLATFORM_DESC: Record<number, string> = { 1: '微信', 3: 'Apple', 4: '手机号' };

/** JPEG or PNG, judged by the first bytes (never by the name or the declared type). */
export function imageKind(data: Buffer): 'image/jpeg' | 'image/png' | null {
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff)
    return 'image/jpeg';
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  // The whole eight-byte PNG signature has to match, so a file cut off inside it is not taken for
  // a PNG.
  if (data.length >= 8 && png.every((b, i) => data[i] === b)) return 'image/png';
  return null;
}

/** A WeChat identity counts once the OAuth stand-in has handed its openid out with a token. */
const WX_ISSUED = `SELECT * FROM wx_identities w
  WHERE w.openid = ? AND EXISTS (SELECT 1 FROM wx_tokens t WHERE t.openid = w.openid)`;

/**
 * Returns the id of the account holding this openid, creating one on first sign-in. For a known
 * openid the nickname, sex and picture in the body are ignored, so signing in again never
 * overwrites an edited profile.
 */
function wxLogin(body: Body, ctx: RouteCtx): number {
  const openid = typeof body.openid === 'string' ? body.openid : '';
  const wx = ctx.db.prepare(WX_ISSUED).get(openid) as
    { nickname: string; sex: number; headimgurl: string } | undefined;
  // The non-null assertions on wx further down rely on ctx.bad not returning.
  if (!wx) ctx.bad('微信授权无效，请重新授权');
  const row = ctx.db.prepare('SELECT id FROM users WHERE openid = ?').get(openid) as
    { id: number } | undefined;
  if (row) return row.id;
  // What WeChat reports is taken as it comes (a long nickname is shortened, never refused).
  const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');
  // Spreading the string counts code points, so an emoji stored as a surrogate pair is never cut
  // in half. A 25-character nickname keeps its first 20; one of spaces only trims to nothing and
  // falls back to the identity's nickname.
  const nickname = [...text(body.nickname)].slice(0, 20).join('') || wx!.nickname;
  const sex = asInt(body.sex);
  const given = text(body.headimgurl);
  // An address over 500 characters is dropped for the identity's own picture rather than
  // shortened, as a cut address would no longer point to the image.
  const head = given && given.length <= 500 ? given : wx!.headimgurl;
  return createUser(
    ctx.db,
    {
      user_name: nickname,
      openid,
      wechat_name: nickname,
      sex: sex === 1 || sex === 2 ? sex : 0,
      head_url: head,
      platform: 1,
    },
    ctx.now(),
  );
}

/** Checks a single-use Apple authorisation code for that user identifier. */
function consumeAppleCode(ctx: RouteCtx, appleId: unknown, code: unknown): { given_name: string } {
  const row = ctx.db.prepare('SELECT * FROM apple_codes WHERE code = ?').get(String(code ?? '')) as
    | { code: string; apple_user: string; given_name: string; expires_ms: number; used: number }
    | undefined;
  // The strict comparison also turns away an apple_id that is not a string, which is what lets
  // appleLogin cast it afterwards. A code is still accepted in the very millisecond it expires.
  if (!row || row.used || row.apple_user !== appleId || row.expires_ms < ctx.nowMs()) {
    ctx.bad('Apple 授权无效，请重新授权');
  }
  // Runs inside the transaction of user/login: if creating the account then fails, this mark is
  // rolled back and the same code can be tried again.
  ctx.db.prepare('UPDATE apple_codes SET used = 1 WHERE code = ?').run(row!.code);
  return row!;
}

function appleLogin(body: Body, ctx: RouteCtx): number {
  const appleId = body.apple_id;
  const { given_name } = consumeAppleCode(ctx, appleId, body.apple_code);
  const row = ctx.db.prepare('SELECT id FROM users WHERE apple_id = ?').get(appleId) as
    { id: number } | undefined;
  if (row) return row.id;
  // A blank given name gets a default user_name, while apple_name stays blank as received.
  return createUser(
    ctx.db,
    {
      user_name: given_name || 'Apple用户',
      apple_id: appleId as string,
      apple_name: given_name,
      platform: 3,
    },
    ctx.now(),
  );
}

/**
 * Flattens the nullable columns for the client: a null tel, openid or apple_id becomes an empty
 * string, and the two is_bind flags are 1 or 0 by whether the identifier is present. Age, status
 * and system_type are constants, not read from the row.
 */
function userInfo(ctx: RouteCtx, u: UserRow) {
  return {
    user_info: {
      user_name: u.user_name,
      head_url: headUrl(u, ctx.url),
      tel: u.tel ?? '',
      email: u.email,
      sex: u.sex,
      sex_name: u.sex === 1 ? '男' : u.sex === 2 ? '女' : '',
      age: 0,
      status: 1,
      status_desc: '正常',
    },
    user_extend: {
      user_id: u.id,
      platform: u.platform,
      platform_desc: PLATFORM_DESC[u.platform] ?? '',
      apple_id: u.apple_id ?? '',
      is_bind_apple: u.apple_id ? 1 : 0,
      openid: u.openid ?? '',
      is_bind_wechat: u.openid ? 1 : 0,
      system_type: 0,
      login_time: u.login_time,
      wechat_name: u.wechat_name,
    },
  };
}

/**
 * Binding types are numbered apart from login types: Apple is 2 here but 3 as a login_type and
 * platform.
 */
function bindType(body: Body, ctx: RouteCtx): 1 | 2 {
  const t = asInt(body.type);
  if (t !== 1 && t !== 2) ctx.bad('绑定类型错误，应为1（微信）或2（Apple）');
  return t as 1 | 2;
}

export function register(api: Api): void {
  api.post('user/login', { auth: false }, (body, ctx) => {
    const type = asInt(body.login_type);
    // Checked before the transaction opens, so nothing done here is undone by a rollback; only
    // useSms below takes part in it. The value is null for other login types, and the assertion in
    // case 4 holds because both test the same type.
    const sms = type === 4 ? checkSms(ctx.db, body.tel, body.code, ctx.nowMs()) : null;
    // Spending the code and finding or creating the account succeed or fail together.
    // transaction() only wraps the function; the trailing call runs it and yields the user id.
    const userId = ctx.db.transaction((): number => {
      switch (type) {
        case 1:
          return wxLogin(body, ctx);
        case 3:
          return appleLogin(body, ctx);
        case 4: {
          return findOrCreateUserByTel(ctx.db, useSms(ctx.db, sms!), ctx.now());
        }
        default:
          throw new ApiError(400, '不支持的登录方式');
      }
    })();
    ctx.db.prepare('UPDATE users SET login_time = ? WHERE id = ?').run(ctx.now(), userId);
    return userEntity(ctx.db, userId, issueToken(ctx.db, userId, ctx.now()), ctx.url);
  });

  api.post('user/logOut', { auth: true, write: true }, (_body, ctx) => {
    revokeToken(ctx.db, ctx.token, ctx.now());
    return {};
  });

  api.post('user/info', { auth: true }, (_body, ctx) =>
    userInfo(ctx, getUser(ctx.db, ctx.userId)!),
  );

  api.post('user/update', { auth: true, write: true }, (body, ctx) => {
    // An explicit null counts as not sent, so a body with both fields null is refused as having
    // nothing to change.
    const hasName = body.user_name !== undefined && body.user_name !== null;
    const hasSex = body.sex !== undefined && body.sex !== null;
    if (!hasName && !hasSex) ctx.bad('没有要修改的内容');
    const name = hasName ? reqText(body, 'user_name', '昵称', 20) : null;
    const sex = hasSex ? asInt(body.sex) : null;
    if (hasSex && sex !== 1 && sex !== 2) ctx.bad('性别参数错误');
    // A null parameter makes COALESCE keep the stored value. With only sex = 2 sent, name is null,
    // so user_name stays as it is and sex becomes 2.
    ctx.db
      .prepare(
        'UPDATE users SET user_name = COALESCE(?, user_name), sex = COALESCE(?, sex), updated_at = ? WHERE id = ?',
      )
      .run(name, sex, ctx.now(), ctx.userId);
    return {};
  });

  api.post(
    'user/uploadHeadImg',
    { auth: true, multipart: { maxFileBytes: AVATAR_MAX_BYTES, tooLarge: '头像图片不能超过5MB' } },
    (_body, ctx) => {
      const file = ctx.files.find((f) => f.field === 'image');
      // A present but empty file gets the same answer as a missing one.
      if (!file || file.data.length === 0) ctx.bad('请选择头像图片');
      const mime = imageKind(file!.data);
      if (!mime) ctx.bad('头像只支持JPG或PNG图片');
      // Read before the update below overwrites head_file, or the token of the old picture would
      // be lost and its file left behind.
      const old = getUser(ctx.db, ctx.userId)!.head_file;
      // Store the new file, point the user at it, then delete the old one, all in one transaction:
      // a failure at any step leaves the previous avatar in place.
      const token = ctx.db.transaction(() => {
        const t = storeFile(
          ctx.db,
          { kind: 'avatar', mime: mime!, data: file!.data, userId: ctx.userId },
          ctx.now(),
        );
        ctx.db
          .prepare('UPDATE users SET head_file = ?, updated_at = ? WHERE id = ?')
          .run(t, ctx.now(), ctx.userId);
        if (old) deleteFile(ctx.db, old);
        return t;
      })();
      // The stored token is the last part of the address, which the /files/:token route in
      // static_site.ts serves.
      return { head_url: ctx.url(`/files/${token}`) };
    },
  );

  api.post('user/updateTel', { auth: true, write: true }, (body, ctx) => {
    const sms = checkSms(ctx.db, body.tel, body.code, ctx.nowMs());
    ctx.db.transaction(() => {
      const tel = useSms(ctx.db, sms);
      // Leaving out the caller's own row lets a user confirm the number already on the account.
      const other = ctx.db
        .prepare('SELECT id FROM users WHERE tel = ? AND id <> ?')
        .get(tel, ctx.userId);
      // Thrown inside the transaction, so whatever useSms wrote for this code is rolled back too.
      if (other) ctx.bad('该手机号已绑定其他账号');
      ctx.db
        .prepare('UPDATE users SET tel = ?, updated_at = ? WHERE id = ?')
        .run(tel, ctx.now(), ctx.userId);
    })();
    return {};
  });

  api.post('user/bind', { auth: true, write: true }, (body, ctx) => {
    const type = bindType(body, ctx);
    if (type === 1) {
      const openid = typeof body.openid === 'string' ? body.openid : '';
      const wx = ctx.db.prepare(WX_ISSUED).get(openid) as { nickname: string } | undefined;
      if (!wx) ctx.bad('微信授权无效，请重新授权');
      // Binding the same openid to its own account again is allowed and just refreshes the name. A
      // different openid replaces the earlier one, since a user row holds a single openid.
      const other = ctx.db
        .prepare('SELECT id FROM users WHERE openid = ? AND id <> ?')
        .get(openid, ctx.userId);
      if (other) ctx.bad('该微信已绑定其他账号');
      const name = optText(body, 'wechat_name', '微信昵称', 40) || wx!.nickname;
      ctx.db
        .prepare('UPDATE users SET openid = ?, wechat_name = ?, updated_at = ? WHERE id = ?')
        .run(openid, name, ctx.now(), ctx.userId);
    } else {
      const appleId = typeof body.apple_id === 'string' ? body.apple_id : '';
      const issued = ctx.db
        .prepare('SELECT given_name FROM apple_codes WHERE apple_user = ? LIMIT 1')
        .get(appleId) as { given_name: string } | undefined;
      if (!issued) ctx.bad('Apple 授权无效，请重新授权');
      const other = ctx.db
        .prepare('SELECT id FROM users WHERE apple_id = ? AND id <> ?')
        .get(appleId, ctx.userId);
      if (other) ctx.bad('该 Apple 账号已绑定其他账号');
      const name = optText(body, 'apple_name', 'Apple 名称', 40) ?? issued!.given_name;
      ctx.db
        .prepare('UPDATE users SET apple_id = ?, apple_name = ?, updated_at = ? WHERE id = ?')
        .run(appleId, name, ctx.now(), ctx.userId);
    }
    return {};
  });

  api.post('user/cancelBind', { auth: true, write: true }, (body, ctx) => {
    const type = bindType(body, ctx);
    // The identifier is set to NULL, not an empty string: NULL matches no equality lookup, so
    // sign-in no longer finds this account by it, and userInfo reports it as unbound.
    const sql =
      type === 1
        ? `UPDATE users SET openid = NULL, wechat_name = '', updated_at = ? WHERE id = ?`
        : `UPDATE users SET apple_id = NULL, apple_name = '', updated_at = ? WHERE id = ?`;
    ctx.db.prepare(sql).run(ctx.now(), ctx.userId);
    return {};
  });

  api.post('user/withdraw', { auth: true, write: true }, (_body, ctx) => {
    const id = ctx.userId;
    ctx.db.transaction(() => {
      // Table names cannot be bound as parameters, so they come from this fixed list. A new table
      // that keeps rows by user_id has to be added here, or its rows outlive the account. Deleting
      // from tokens removes the sessions on all devices.
      for (const t of [
        'tokens',
        'files',
        'records',
        'budgets',
        'assets',
        'categories',
        'books',
        'idempotent_replies',
      ]) {
        ctx.db.prepare(`DELETE FROM ${t} WHERE user_id = ?`).run(id);
      }
      // The user row goes last, after the rows that refer to it; if any delete fails, the
      // transaction restores everything.
      ctx.db.prepare('DELETE FROM users WHERE id = ?').run(id);
    })();
    return {};
  });
}

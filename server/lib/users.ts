/** Users: creation with the starter set, lookups by sign-in identity, and the session reply. */
import { createHash } from 'node:crypto';
import type { Db } from '../db.ts';

/**
 * Pairs of name and icon. The order matters: createUser stores the position, from 1, as the
 * category's sorts value, and looks the icon up in the icons table by its exact text.
 */
export const DEFAULT_PAY_CATEGORIES: [string, string][] = [
  ['餐饮', '🍚'],
  ['购物', '🛒'],
  ['日用', '🧴'],
  ['交通', '🚌'],
  ['蔬菜', '🥬'],
  ['水果', '🍎'],
  ['零食', '🍪'],
  ['运动', '⚽'],
  ['娱乐', '🎮'],
  ['通讯', '📱'],
  ['服饰', '👕'],
  ['住房', '🏠'],
  ['医疗', '💊'],
  ['学习', '📚'],
  ['旅行', '✈️'],
  ['其他', '📦'],
];

export const DEFAULT_INCOME_CATEGORIES: [string, string][] = [
  ['工资', '💰'],
  ['兼职', '💼'],
  ['理财', '📈'],
  ['礼金', '🧧'],
  ['其他', '💵'],
];

export const MAIN_BOOK_NAME = '日常账本';
/**
 * Used only when the book_covers table has no rows.
 */
export const DEFAULT_COVER = 'cover_1.png';

/** A new user's main book, default categories and one cash account, in one transaction. */
export function createUser(
  db: Db,
  fields: {
    /**
     * Only user_name and platform are required. Identities left out (tel, openid, apple_id) are
     * stored as null, while names and head_url become empty text and sex becomes 0.
     */
    user_name: string;
    tel?: string | null;
    openid?: string | null;
    wechat_name?: string;
    apple_id?: string | null;
    apple_name?: string;
    sex?: number;
    head_url?: string;
    platform: number;
  },
  now: string,
): number {
  // The trailing call runs the transaction at once and hands back its result. If a step throws,
  // everything is rolled back, so no user is left without a book, categories or an account.
  return db.transaction(() => {
    const userId = Number(
      db
        .prepare(
          `INSERT INTO users (user_name, tel, openid, wechat_name, apple_id, apple_name, sex, head_url,
             platform, login_time, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          fields.user_name,
          fields.tel ?? null,
          fields.openid ?? null,
          fields.wechat_name ?? '',
          fields.apple_id ?? null,
          fields.apple_name ?? '',
          fields.sex ?? 0,
          fields.head_url ?? '',
          fields.platform,
          now,
          now,
          now,
        ).lastInsertRowid,
    );
    const cover = db.prepare('SELECT id, image FROM book_covers ORDER BY id LIMIT 1').get() as
      { id: number; image: string } | undefined;
    // The cover's id goes into the book's types column and its image into bg_image, so the two
    // must come from the same cover row. is_main is fixed at 1.
    db.prepare(
      `INSERT INTO books (user_id, types, name, bg_image, is_main, created_at, updated_at)
       VALUES (?, ?, ?, ?, 1, ?, ?)`,
    ).run(userId, cover?.id ?? 1, MAIN_BOOK_NAME, cover?.image ?? DEFAULT_COVER, now, now);
    const iconId = db.prepare('SELECT id FROM icons WHERE icon = ? ORDER BY id LIMIT 1');
    const addCat = db.prepare(
      `INSERT INTO categories (user_id, types, name, icon, icon_id, sorts, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    // 1 marks expense categories and 2 income categories, the same numbers that records use for
    // their types.
    for (const [types, list] of [
      [1, DEFAULT_PAY_CATEGORIES],
      [2, DEFAULT_INCOME_CATEGORIES],
    ] as const) {
      list.forEach(([name, icon], i) => {
        // An icon absent from the icons table is still stored as text; only its icon_id stays
        // null.
        const row = iconId.get(icon) as { id: number } | undefined;
        // Numbering starts again in each list, so 餐饮 and 工资 both get sorts 1.
        addCat.run(userId, types, name, icon, row?.id ?? null, i + 1, now);
      });
    }
    // Without a bank row coded 'cash' the account is still created, named 现金 and with a null
    // bank_id. Either way it opens at 0 cents.
    const cash = db.prepare(`SELECT id, name FROM banks WHERE code = 'cash'`).get() as
      { id: number; name: string } | undefined;
    db.prepare(
      `INSERT INTO assets (user_id, bank_id, name, asset_cents, created_at, updated_at)
       VALUES (?, ?, ?, 0, ?, ?)`,
    ).run(userId, cash?.id ?? null, cash?.name ?? '现金', now, now);
    return userId;
  })();
}

const tailOf = (tel: string) => tel.slice(-4);

/**
 * An existing user is returned untouched: now is used only when creating, so login_time is not
 * updated here. A new number ending in 1234 gets the name 柚栗用户1234.
 */
export function findOrCreateUserByTel(db: Db, tel: string, now: string): number {
  const row = db.prepare('SELECT id FROM users WHERE tel = ?').get(tel) as
    { id: number } | undefined;
  if (row) return row.id;
  return createUser(db, { user_name: `柚栗用户${tailOf(tel)}`, tel, platform: 4 }, now);
}

/** The openid that the WeChat stand-in gives a test identity (stable, so a user can come back). */
export function openidFor(identity: string): string {
  // The hash text is cut to 27 characters, giving 28 with the leading "o". Changing the prefix or
  // the length would give known identities a new openid and so a second user.
  return 'o' + createHash('sha256').update(`wx:${identity}`).digest('base64url').slice(0, 27);
}

/** Registers the WeChat stand-in identity (if new) and returns its openid. */
export function ensureWxIdentity(db: Db, identity: string, avatarBase: string): string {
  const openid = openidFor(identity);
  // For a known openid the insert is ignored, so the first nickname and avatar address stay even
  // if avatarBase differs later. One trailing slash is dropped from the base to avoid a double
  // slash in the address.
  db.prepare(
    `INSERT OR IGNORE INTO wx_identities (openid, identity, nickname, sex, headimgurl)
     VALUES (?, ?, ?, ?, ?)`,
  ).run(
    openid,
    identity,
    identity,
    0,
    `${avatarBase.replace(/\/$/, '')}/media/avatar/${openid}.png`,
  );
  return openid;
}

/**
 * The identity is registered before the user lookup, so the later read of wx_identities finds its
 * row. The new user's profile is copied from that stored row, not from the arguments.
 */
export function findOrCreateWxUser(db: Db, identity: string, origin: string, now: string): number {
  const openid = ensureWxIdentity(db, identity, origin);
  const row = db.prepare('SELECT id FROM users WHERE openid = ?').get(openid) as
    { id: number } | undefined;
  if (row) return row.id;
  const wx = db.prepare('SELECT * FROM wx_identities WHERE openid = ?').get(openid) as {
    nickname: string;
    sex: number;
    headimgurl: string;
  };
  return createUser(
    db,
    {
      user_name: wx.nickname,
      openid,
      wechat_name: wx.nickname,
      sex: wx.sex,
      head_url: wx.headimgurl,
      platform: 1,
    },
    now,
  );
}

/**
 * The shape that SELECT * on users is cast to; nothing checks it at run time, so it has to follow
 * the table's columns.
 */
export interface UserRow {
  id: number;
  user_name: string;
  tel: string | null;
  email: string;
  sex: number;
  head_url: string;
  head_file: string | null;
  openid: string | null;
  wechat_name: string;
  apple_id: string | null;
  apple_name: string;
  platform: number;
  login_time: string;
}

export const getUser = (db: Db, id: number) =>
  db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;

/** The avatar address: an uploaded file on this server, else the one given at sign-in. */
export function headUrl(user: UserRow, url: (p: string) => string): string {
  // A null or empty head_file falls back to head_url, which is returned as stored, without passing
  // through url.
  return user.head_file ? url(`/files/${user.head_file}`) : user.head_url;
}

/** The "user/login" reply (UserEntity). */
export function userEntity(db: Db, userId: number, token: string, url: (p: string) => string) {
  // The cast assumes the user exists: for an unknown id getUser gives undefined and reading its
  // fields throws. A null tel is sent as empty text.
  const u = getUser(db, userId) as UserRow;
  return {
    UserInfo: { id: u.id, user_name: u.user_name, tel: u.tel ?? '', head_url: headUrl(u, url) },
    token,
  };
}

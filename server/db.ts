/**
 * The stand-in's SQLite schema, in one place, created on start and versioned (PRAGMA user_version).
 *
 * Invariants every route module relies on:
 * - Money is an integer number of cents in every *_cents column; replies divide by 100.
 * - Date-times are stored as padded wall-clock text "YYYY-MM-DD HH:mm:ss" in the server's time
 *   zone, so text comparison is time order and period bounds are plain text ranges.
 * - Every user-owned row carries user_id; a client id is only ever used together with it.
 * - Categories and asset accounts are soft-deleted (is_del = 1) so old records keep their names.
 * - records.types: 1 expense, 2 income, 3 transfer (assets_id -> t_assets_id, filed in the main
 *   book, no category), 4 balance update (account_cents = the new balance, delta_cents = the change).
 *   Only types 1 and 2 are ever summed.
 * - banks holds both levels of the asset-kind catalogue (pid 0 = first-level kind). The new-user
 *   seed looks up the kind with code 'cash' for its cash account.
 * - Catalogue rows (icon groups, covers, banks, import sources) are seeded by the route modules'
 *   optional `seed(db)` export, run after creation and after a test reset.
 */
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

export type Db = Database.Database;

export const SCHEMA_VERSION = 3;

const schemaV1 = `
CREATE TABLE users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_name TEXT NOT NULL DEFAULT '',
  tel TEXT UNIQUE,
  email TEXT NOT NULL DEFAULT '',
  sex INTEGER NOT NULL DEFAULT 0,
  head_url TEXT NOT NULL DEFAULT '',
  head_file TEXT,
  openid TEXT UNIQUE,
  wechat_name TEXT NOT NULL DEFAULT '',
  apple_id TEXT UNIQUE,
  apple_name TEXT NOT NULL DEFAULT '',
  platform INTEGER NOT NULL DEFAULT 0,
  login_time TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE tokens (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  token_hash TEXT NOT NULL UNIQUE,
  created_at TEXT NOT NULL,
  revoked_at TEXT
);
CREATE TABLE book_covers (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  image TEXT NOT NULL
);
CREATE TABLE books (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  types INTEGER NOT NULL DEFAULT 0,
  name TEXT NOT NULL,
  desc TEXT NOT NULL DEFAULT '',
  bg_image TEXT NOT NULL DEFAULT '',
  is_main INTEGER NOT NULL DEFAULT 0,
  start_day INTEGER NOT NULL DEFAULT 1,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX books_user ON books(user_id);
CREATE TABLE icon_groups (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  types INTEGER NOT NULL DEFAULT 1,
  icon TEXT NOT NULL DEFAULT '',
  show INTEGER NOT NULL DEFAULT 1,
  remark TEXT NOT NULL DEFAULT '',
  sorts INTEGER NOT NULL DEFAULT 0,
  is_del INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE icons (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL REFERENCES icon_groups(id),
  icon TEXT NOT NULL,
  sorts INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE categories (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  types INTEGER NOT NULL CHECK (types IN (1, 2)),
  name TEXT NOT NULL,
  icon TEXT NOT NULL,
  icon_id INTEGER,
  c_pid INTEGER NOT NULL DEFAULT 0,
  sorts INTEGER NOT NULL DEFAULT 0,
  is_del INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE INDEX categories_user ON categories(user_id, types, sorts);
CREATE TABLE banks (
  id INTEGER PRIMARY KEY,
  pid INTEGER NOT NULL DEFAULT 0,
  code TEXT UNIQUE,
  name TEXT NOT NULL,
  icon TEXT NOT NULL DEFAULT '',
  desc TEXT NOT NULL DEFAULT '',
  types INTEGER NOT NULL DEFAULT 0,
  sorts INTEGER NOT NULL DEFAULT 0,
  is_del INTEGER NOT NULL DEFAULT 0,
  is_fuzhai INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE assets (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  bank_id INTEGER,
  name TEXT NOT NULL,
  asset_cents INTEGER NOT NULL DEFAULT 0,
  numbers INTEGER NOT NULL DEFAULT 0,
  remark TEXT NOT NULL DEFAULT '',
  is_fuzhai INTEGER NOT NULL DEFAULT 0,
  types INTEGER NOT NULL DEFAULT 0,
  is_del INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX assets_user ON assets(user_id);
CREATE TABLE records (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  book_id INTEGER NOT NULL,
  types INTEGER NOT NULL CHECK (types IN (1, 2, 3, 4)),
  category_id INTEGER,
  account_cents INTEGER NOT NULL,
  delta_cents INTEGER NOT NULL DEFAULT 0,
  assets_id INTEGER,
  t_assets_id INTEGER,
  memo TEXT NOT NULL DEFAULT '',
  pay_at TEXT NOT NULL,
  upload_type INTEGER NOT NULL DEFAULT 1,
  plat_form INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX records_book ON records(book_id, pay_at);
CREATE INDEX records_user ON records(user_id, pay_at);
CREATE INDEX records_assets ON records(assets_id);
CREATE INDEX records_t_assets ON records(t_assets_id);
CREATE TABLE budgets (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  month TEXT NOT NULL,
  day INTEGER NOT NULL DEFAULT 1,
  amount_cents INTEGER NOT NULL,
  PRIMARY KEY (user_id, month)
);
CREATE TABLE import_sources (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  is_support INTEGER NOT NULL DEFAULT 0,
  sorts INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE update_notice (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  download_url TEXT NOT NULL,
  is_force INTEGER NOT NULL,
  update_content TEXT NOT NULL,
  update_version TEXT NOT NULL
);
-- Uploaded avatars and generated exports; served at /files/<token>, never by a client-given name.
CREATE TABLE files (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  token TEXT NOT NULL UNIQUE,
  user_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
  kind TEXT NOT NULL,
  name TEXT NOT NULL DEFAULT '',
  mime TEXT NOT NULL,
  data BLOB NOT NULL,
  created_at TEXT NOT NULL,
  expires_ms INTEGER
);
-- State of the outside-service stand-ins (WeChat, Apple, SMS).
CREATE TABLE wx_identities (
  openid TEXT PRIMARY KEY,
  identity TEXT NOT NULL UNIQUE,
  nickname TEXT NOT NULL,
  sex INTEGER NOT NULL DEFAULT 0,
  headimgurl TEXT NOT NULL DEFAULT ''
);
CREATE TABLE wx_codes (
  code TEXT PRIMARY KEY,
  openid TEXT NOT NULL,
  expires_ms INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE wx_tokens (
  access_token TEXT PRIMARY KEY,
  openid TEXT NOT NULL,
  expires_ms INTEGER NOT NULL
);
CREATE TABLE apple_codes (
  code TEXT PRIMARY KEY,
  apple_user TEXT NOT NULL,
  given_name TEXT NOT NULL,
  expires_ms INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE sms_codes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  tel TEXT NOT NULL,
  code TEXT NOT NULL,
  sent_ms INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX sms_tel ON sms_codes(tel, sent_ms);
`;

/**
 * The "pay/list" item of a record (every key but the view-dependent "t_type", without the closing
 * brace: the last value is the quoted pay_at, so only that one "}" is trimmed), kept in records.item_json by triggers so that long lists are one string concatenation.
 * `R` is the row alias (NEW in triggers).
 */
const itemJson = (R: string) => `rtrim(json_object(
  'id', ${R}.id, 'book_id', ${R}.book_id, 'category', COALESCE(${R}.category_id, 0),
  'c_pid', COALESCE((SELECT c_pid FROM categories WHERE id = ${R}.category_id), 0),
  'account', ${R}.account_cents / 100.0, 'plat_form', ${R}.plat_form, 'types', ${R}.types,
  'upload_type', ${R}.upload_type, 'sync_book_id', 0, 'assets_id', COALESCE(${R}.assets_id, 0),
  'memo', ${R}.memo, 'created_at', ${R}.created_at, 'updated_at', ${R}.pay_at,
  'category_name', CASE WHEN ${R}.types IN (1, 2)
    THEN COALESCE((SELECT name FROM categories WHERE id = ${R}.category_id), '') ELSE '' END,
  'category_icon', CASE WHEN ${R}.types IN (1, 2)
    THEN COALESCE((SELECT icon FROM categories WHERE id = ${R}.category_id), '') ELSE '' END,
  'asset_name', CASE WHEN ${R}.types = 3
    THEN COALESCE((SELECT name FROM assets WHERE id = ${R}.assets_id), '') || '→' ||
         COALESCE((SELECT name FROM assets WHERE id = ${R}.t_assets_id), '')
    ELSE COALESCE((SELECT name FROM assets WHERE id = ${R}.assets_id), '') END,
  'types_name', CASE ${R}.types WHEN 1 THEN '支出' WHEN 2 THEN '收入' WHEN 3 THEN '转账'
    WHEN 4 THEN '余额更新' ELSE '' END,
  'pay_at', ${R}.pay_at), '}')`;

const schemaV2 = `
ALTER TABLE records ADD COLUMN item_json TEXT NOT NULL DEFAULT '';
CREATE TRIGGER records_item_insert AFTER INSERT ON records BEGIN
  UPDATE records SET item_json = ${itemJson('NEW')} WHERE id = NEW.id;
END;
CREATE TRIGGER records_item_update AFTER UPDATE OF book_id, types, category_id, account_cents, assets_id,
  t_assets_id, memo, pay_at, upload_type, plat_form, created_at ON records BEGIN
  UPDATE records SET item_json = ${itemJson('NEW')} WHERE id = NEW.id;
END;
CREATE TRIGGER records_item_category AFTER UPDATE OF name, icon, c_pid ON categories BEGIN
  UPDATE records SET item_json = ${itemJson('records')} WHERE category_id = NEW.id;
END;
CREATE TRIGGER records_item_asset AFTER UPDATE OF name ON assets BEGIN
  UPDATE records SET item_json = ${itemJson('records')} WHERE assets_id = NEW.id OR t_assets_id = NEW.id;
END;
UPDATE records SET item_json = ${itemJson('records')};
`;

/**
 * Version 3: wrong guesses per SMS code (a code is void after five), SMS sends per client address
 * (rate limit), and the first reply to each Idempotency-Key of a user's write.
 */
const schemaV3 = `
ALTER TABLE sms_codes ADD COLUMN wrong INTEGER NOT NULL DEFAULT 0;
ALTER TABLE sms_codes ADD COLUMN sender TEXT NOT NULL DEFAULT '';
CREATE INDEX sms_sender ON sms_codes(sender, sent_ms);
CREATE TABLE idempotent_replies (
  user_id INTEGER NOT NULL,
  path TEXT NOT NULL,
  key TEXT NOT NULL,
  body_hash TEXT NOT NULL,
  reply TEXT NOT NULL,
  created_ms INTEGER NOT NULL,
  PRIMARY KEY (user_id, path, key)
);
CREATE INDEX idempotent_age ON idempotent_replies(created_ms);
`;

const migrations: Record<number, string> = { 1: schemaV1, 2: schemaV2, 3: schemaV3 };

/** Tables a test reset empties (everything: catalogues are seeded again afterwards). */
export const ALL_TABLES = [
  'idempotent_replies',
  'sms_codes',
  'apple_codes',
  'wx_tokens',
  'wx_codes',
  'wx_identities',
  'files',
  'update_notice',
  'import_sources',
  'budgets',
  'records',
  'assets',
  'banks',
  'categories',
  'icons',
  'icon_groups',
  'books',
  'book_covers',
  'tokens',
  'users',
];

export function openDb(path: string): Db {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  migrate(db);
  return db;
}

/** Brings the schema up to `target` (the current version unless a test asks for an older one). */
export function migrate(db: Db, target = SCHEMA_VERSION): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  if (current > SCHEMA_VERSION) {
    throw new Error(`database schema ${current} is newer than this server (${SCHEMA_VERSION})`);
  }
  for (let v = current + 1; v <= target; v++) {
    db.transaction(() => {
      db.exec(migrations[v]);
      db.pragma(`user_version = ${v}`);
    })();
  }
}

/** Empties every table and restarts the id counters (test reset). */
export function wipe(db: Db): void {
  db.pragma('foreign_keys = OFF');
  db.transaction(() => {
    for (const t of ALL_TABLES) db.prepare(`DELETE FROM ${t}`).run();
    db.prepare('DELETE FROM sqlite_sequence').run();
  })();
  db.pragma('foreign_keys = ON');
}

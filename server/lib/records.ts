/**
 * Shared record queries: ownership checks, the record reply shapes, filtered lists and sums, and
 * the balance effect of a record. Balances are kept current: each write applies its record's
 * effect and each edit or deletion first takes the old effect back, inside one transaction.
 */
import { ENVELOPE_HEAD, RawJson } from '../api.ts';
import type { Db } from '../db.ts';
import { ApiError } from './errors.ts';
import type { Pause, ReadPool } from './read_pool.ts';
import { yuan } from './money.ts';

export const TYPES_NAME: Record<number, string> = {
  1: '支出',
  2: '收入',
  3: '转账',
  4: '余额更新',
};

export interface RecordRow {
  id: number;
  user_id: number;
  book_id: number;
  types: number;
  category_id: number | null;
  account_cents: number;
  delta_cents: number;
  assets_id: number | null;
  t_assets_id: number | null;
  memo: string;
  pay_at: string;
  upload_type: number;
  plat_form: number;
  created_at: string;
  updated_at: string;
  category_name: string | null;
  category_icon: string | null;
  c_pid: number | null;
  asset_name: string | null;
  t_asset_name: string | null;
}

const SELECT_RECORD = `
  SELECT r.*, c.name AS category_name, c.icon AS category_icon, c.c_pid AS c_pid,
         a.name AS asset_name, t.name AS t_asset_name
  FROM records r
  LEFT JOIN categories c ON c.id = r.category_id
  LEFT JOIN assets a ON a.id = r.assets_id
  LEFT JOIN assets t ON t.id = r.t_assets_id`;

// --- ownership -----------------------------------------------------------------------------

export function ownBook(db: Db, userId: number, id: number) {
  const row = db.prepare('SELECT * FROM books WHERE id = ? AND user_id = ?').get(id, userId) as
    { id: number; is_main: number; name: string } | undefined;
  if (!row) throw new ApiError(404, '账本不存在');
  return row;
}

export function mainBookId(db: Db, userId: number): number {
  const row = db
    .prepare('SELECT id FROM books WHERE user_id = ? ORDER BY is_main DESC, id LIMIT 1')
    .get(userId) as { id: number } | undefined;
  if (!row) throw new ApiError(404, '账本不存在');
  return row.id;
}

/** A live (not deleted) asset account of the user. */
export function ownAsset(db: Db, userId: number, id: number, label = '资产账户') {
  const row = db
    .prepare('SELECT * FROM assets WHERE id = ? AND user_id = ? AND is_del = 0')
    .get(id, userId) as
    { id: number; name: string; asset_cents: number; is_fuzhai: number } | undefined;
  if (!row) throw new ApiError(404, `${label}不存在`);
  return row;
}

/** A live category of the user, optionally of one type. */
export function ownCategory(db: Db, userId: number, id: number, types?: number) {
  const row = db
    .prepare('SELECT * FROM categories WHERE id = ? AND user_id = ? AND is_del = 0')
    .get(id, userId) as { id: number; types: number; name: string; icon: string } | undefined;
  if (!row) throw new ApiError(404, '分类不存在');
  if (types !== undefined && row.types !== types) {
    throw new ApiError(400, types === 1 ? '请选择支出分类' : '请选择收入分类');
  }
  return row;
}

export function getRecord(db: Db, userId: number, id: number): RecordRow {
  const row = db.prepare(`${SELECT_RECORD} WHERE r.id = ? AND r.user_id = ?`).get(id, userId) as
    RecordRow | undefined;
  if (!row) throw new ApiError(404, '记录不存在');
  return row;
}

// --- balances ------------------------------------------------------------------------------

/** Applies (sign 1) or takes back (sign -1) a record's effect on its accounts' balances. */
export function applyBalance(
  db: Db,
  r: Pick<RecordRow, 'types' | 'account_cents' | 'delta_cents' | 'assets_id' | 't_assets_id'>,
  sign: 1 | -1,
): void {
  const move = db.prepare('UPDATE assets SET asset_cents = asset_cents + ? WHERE id = ?');
  const add = (id: number | null, cents: number) => {
    if (id !== null && cents !== 0) move.run(sign * cents, id);
  };
  switch (r.types) {
    case 1:
      add(r.assets_id, -r.account_cents);
      break;
    case 2:
      add(r.assets_id, r.account_cents);
      break;
    case 3:
      add(r.assets_id, -r.account_cents);
      add(r.t_assets_id, r.account_cents);
      break;
    case 4:
      add(r.assets_id, r.delta_cents);
      break;
  }
}

// --- reply shapes --------------------------------------------------------------------------

function assetName(r: RecordRow): string {
  if (r.types === 3) return `${r.asset_name ?? ''}→${r.t_asset_name ?? ''}`;
  return r.asset_name ?? '';
}

/** PayInfoEntity. `updated_at` carries the record's own time, which the app shows and edits. */
export function payInfo(r: RecordRow) {
  const categorised = r.types === 1 || r.types === 2;
  return {
    id: r.id,
    book_id: r.book_id,
    category: r.category_id ?? 0,
    c_pid: r.c_pid ?? 0,
    account: yuan(r.account_cents),
    plat_form: r.plat_form,
    types: r.types,
    upload_type: r.upload_type,
    sync_book_id: 0,
    assets_id: r.assets_id ?? 0,
    memo: r.memo,
    created_at: r.created_at,
    updated_at: r.pay_at,
    category_name: categorised ? (r.category_name ?? '') : '',
    category_icon: categorised ? (r.category_icon ?? '') : '',
    asset_name: assetName(r),
    types_name: TYPES_NAME[r.types] ?? '',
    pay_at: r.pay_at,
  };
}

/** PayListLists: the record plus `t_type`, the transfer's direction seen from `viewAsset`. */
export function payListItem(r: RecordRow, viewAsset?: number) {
  let t_type = 0;
  if (r.types === 3) t_type = viewAsset !== undefined && r.t_assets_id === viewAsset ? 2 : 1;
  return { ...payInfo(r), t_type };
}

// --- lists and sums ------------------------------------------------------------------------

export interface RecordFilter {
  userId: number;
  bookId?: number;
  assetsId?: number;
  /** Inclusive wall-time bounds. */
  start?: string;
  end?: string;
  categoryId?: number;
  types?: number;
}

function where(f: RecordFilter): { sql: string; args: unknown[] } {
  const parts = ['r.user_id = ?'];
  const args: unknown[] = [f.userId];
  if (f.bookId !== undefined) {
    parts.push('r.book_id = ?');
    args.push(f.bookId);
  }
  if (f.assetsId !== undefined) {
    parts.push('(r.assets_id = ? OR r.t_assets_id = ?)');
    args.push(f.assetsId, f.assetsId);
  }
  if (f.start !== undefined) {
    parts.push('r.pay_at >= ?');
    args.push(f.start);
  }
  if (f.end !== undefined) {
    parts.push('r.pay_at <= ?');
    args.push(f.end);
  }
  if (f.categoryId !== undefined) {
    parts.push('r.category_id = ?');
    args.push(f.categoryId);
  }
  if (f.types !== undefined) {
    parts.push('r.types = ?');
    args.push(f.types);
  }
  return { sql: parts.join(' AND '), args };
}

/**
 * The whole "pay/list" reply, envelope and all, as byte chunks: each record's item is kept ready
 * in records.item_json (see db.ts), so a list is concatenation; a long one is read and written in
 * slices that let other requests in (see read_pool.ts). The sums and counts come from the same
 * rows, so they always agree with the list. Same keys and order as payListItem; `viewAsset`
 * gives transfers their direction.
 */
export function listReply(reads: ReadPool, f: RecordFilter, viewAsset?: number): Promise<RawJson> {
  const w = where(f);
  // The items come as bytes: no text is decoded or encoded again on the way out.
  const sql = `SELECT CAST(r.item_json AS BLOB), r.types, r.t_assets_id, r.account_cents
    FROM records r WHERE ${w.sql} ORDER BY r.pay_at DESC, r.id DESC`;
  return reads.query(f.userId, sql, w.args, (rows, pause) =>
    writeList(rows as Iterable<ListRow>, viewAsset, pause),
  );
}

type ListRow = [item: Buffer, types: number, to: number | null, cents: number];

const LIST_HEAD = Buffer.from(`${ENVELOPE_HEAD}{"lists":[`);
const COMMA = Buffer.from(',');
/** The end of an item, by its `t_type`. */
const ITEM_END = [0, 1, 2].map((t) => Buffer.from(`,"t_type":${t}}`));

async function writeList(
  rows: Iterable<ListRow>,
  viewAsset: number | undefined,
  pause?: Pause,
): Promise<RawJson> {
  const chunks: Buffer[] = [];
  let part: Buffer[] = [LIST_HEAD];
  let payCents = 0;
  let incomeCents = 0;
  let listed = 0;
  for (const [item, types, to, cents] of rows) {
    if (types === 1) payCents += cents;
    else if (types === 2) incomeCents += cents;
    if (listed++) part.push(COMMA);
    part.push(item, ITEM_END[types !== 3 ? 0 : to === viewAsset ? 2 : 1]);
    if (pause && (listed & 255) === 0) {
      const turn = pause();
      if (turn) {
        chunks.push(Buffer.concat(part));
        part = [];
        await turn;
      }
    }
  }
  const amount = {
    pay_total: yuan(payCents),
    income_total: yuan(incomeCents),
    total: yuan(incomeCents - payCents),
  };
  const total = { page: 1, page_size: listed, count: listed };
  part.push(Buffer.from(`],"amount":${JSON.stringify(amount)},"total":${JSON.stringify(total)}}}`));
  chunks.push(Buffer.concat(part));
  return RawJson.envelopeOf(chunks);
}

/** The user's records of every kind, in all their books. */
export function recordCount(db: Db, userId: number): number {
  return db.prepare('SELECT COUNT(*) FROM records WHERE user_id = ?').pluck().get(userId) as number;
}

/**
 * Refuses a write that would take the user past `cap` records; call it inside the write's
 * transaction, before anything is stored.
 */
export function ensureRoom(db: Db, userId: number, cap: number, adding = 1): void {
  if (recordCount(db, userId) + adding > cap) {
    throw new ApiError(400, `记录已达上限（每位用户最多${cap}条），请先删除部分记录`);
  }
}

export function listRecords(db: Db, f: RecordFilter): RecordRow[] {
  const w = where(f);
  return db
    .prepare(`${SELECT_RECORD} WHERE ${w.sql} ORDER BY r.pay_at DESC, r.id DESC`)
    .all(...w.args) as RecordRow[];
}

/** Expense and income sums in cents (transfers and balance updates are never summed), and the
 * number of records that the filter lists (`count`, all types). */
export function sumRecords(
  db: Db,
  f: RecordFilter,
): { payCents: number; incomeCents: number; count: number; listed: number } {
  const w = where(f);
  const row = db
    .prepare(
      `SELECT COALESCE(SUM(CASE WHEN r.types = 1 THEN r.account_cents END), 0) AS pay,
              COALESCE(SUM(CASE WHEN r.types = 2 THEN r.account_cents END), 0) AS income,
              COUNT(CASE WHEN r.types IN (1, 2) THEN 1 END) AS count,
              COUNT(*) AS listed
       FROM records r WHERE ${w.sql}`,
    )
    .get(...w.args) as { pay: number; income: number; count: number; listed: number };
  return { payCents: row.pay, incomeCents: row.income, count: row.count, listed: row.listed };
}

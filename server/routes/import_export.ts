/**
 * Bill import ("import", "import/handler") and spreadsheet export ("export"). The file layout is
 * in lib/report_sheet.ts and server/README.md. An import is all or nothing: every row is checked
 * and stored in one transaction, and any fault leaves the database as it was.
 */
import type { Api, RouteCtx } from '../api.ts';
import type { Db } from '../db.ts';
import { reqId } from '../lib/input.ts';
import { deleteExpiredFiles, storeFile } from '../lib/files.ts';
import { applyBalance, ownBook, recordCount } from '../lib/records.ts';
import {
  IMPORT_MAX_BYTES,
  writeExportXlsx,
  isZip,
  readBillRows,
  readCsvTable,
  readXlsxTable,
  type BillRow,
} from '../lib/report_sheet.ts';

/** Import sources: the two layouts we read, and the bill files of other apps we do not read yet. */
export const IMPORT_SOURCES = [
  { id: 1, name: '柚栗记账表格（Excel）', is_support: 1, format: 'xlsx' },
  { id: 2, name: '柚栗记账表格（CSV）', is_support: 1, format: 'csv' },
  { id: 3, name: '微信支付账单', is_support: 0, format: null },
  { id: 4, name: '支付宝账单', is_support: 0, format: null },
  { id: 5, name: '随手记', is_support: 0, format: null },
] as const;

const EXPORT_TTL_MS = 10 * 60 * 1000;
/** A user's newest exports kept; an older one is deleted when a new one is made. */
export const EXPORTS_KEPT = 3;
const XLSX_MIME = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
/** Records written by one insert statement. */
const ROWS_PER_INSERT = 200;
/** Icon of a category the import has to create. */
const NEW_CATEGORY_ICON = '🏷️';

export function seed(db: Db): void {
  const insert = db.prepare(
    `INSERT INTO import_sources (id, name, is_support, sorts) VALUES (?, ?, ?, ?)
     ON CONFLICT(id) DO UPDATE SET name = excluded.name, is_support = excluded.is_support,
       sorts = excluded.sorts`,
  );
  db.transaction(() =>
    IMPORT_SOURCES.forEach((s, i) => insert.run(s.id, s.name, s.is_support, i + 1)),
  )();
}

async function readRows(data: Buffer, format: 'xlsx' | 'csv', ctx: RouteCtx): Promise<BillRow[]> {
  if (data.length === 0) ctx.bad('文件是空的');
  const zip = isZip(data);
  if (format === 'xlsx' && !zip) ctx.bad('所选来源只能导入 Excel（.xlsx）文件');
  if (format === 'csv' && zip) ctx.bad('所选来源只能导入 CSV 文件');
  const table = format === 'xlsx' ? await readXlsxTable(data) : readCsvTable(data);
  if (!table.ok) ctx.bad(`文件无法解析：${table.message}`);
  const rows = readBillRows(table.ok ? table.value : []);
  if (!rows.ok) ctx.bad(`文件无法解析：${rows.message}`);
  return rows.ok ? rows.value : [];
}

/** Refuses an import that would take the user past the records they may hold. */
function ensureImportRoom(ctx: RouteCtx, cap: number, adding: number): void {
  const held = recordCount(ctx.db, ctx.userId);
  if (held >= cap) ctx.bad(`记录已达上限（每位用户最多${cap}条），未导入任何记录`);
  if (held + adding > cap) {
    ctx.bad(
      `导入后记录将超过上限（每位用户最多${cap}条，现有${held}条，本文件${adding}条），未导入任何记录`,
    );
  }
}

/**
 * Stores the rows in one transaction; a book gone meanwhile, a row naming an unknown account, or
 * more rows than the user has room for, stops the whole import.
 */
function storeRows(ctx: RouteCtx, bookId: number, rows: BillRow[], cap: number): number {
  const { db, userId } = ctx;
  const now = ctx.now();
  const findCategory = db.prepare(
    'SELECT id FROM categories WHERE user_id = ? AND types = ? AND name = ? AND is_del = 0 ORDER BY id LIMIT 1',
  );
  const nextSort = db.prepare(
    'SELECT COALESCE(MAX(sorts), 0) + 1 AS n FROM categories WHERE user_id = ? AND types = ? AND is_del = 0',
  );
  const addCategory = db.prepare(
    `INSERT INTO categories (user_id, types, name, icon, sorts, created_at) VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const findAsset = db.prepare(
    'SELECT id FROM assets WHERE user_id = ? AND name = ? AND is_del = 0 ORDER BY id LIMIT 1',
  );
  // Rows go in many to a statement: a statement's own cost (a record insert fires its list-item
  // trigger) is paid per statement, so a long import takes well under half the time.
  const tuple = '(?, ?, ?, ?, ?, ?, ?, ?, 2, ?, ?)';
  const addRecords = (n: number) =>
    db.prepare(
      `INSERT INTO records (user_id, book_id, types, category_id, account_cents, assets_id, memo,
         pay_at, upload_type, created_at, updated_at) VALUES ${Array(n).fill(tuple).join(', ')}`,
    );
  const full = addRecords(ROWS_PER_INSERT);
  /** Column values of rows not yet inserted, ten per row. */
  let pending: unknown[] = [];
  const flush = () => {
    const n = pending.length / 10;
    if (n) (n === ROWS_PER_INSERT ? full : addRecords(n)).run(...pending);
    pending = [];
  };
  // Names are looked up once per import, and each account's balance moves once by the sum of
  // its rows: the same arithmetic as row by row, at a fraction of the statements.
  const categoryIds = new Map<string, number>();
  const assetIds = new Map<string, number>();
  const moves = new Map<number, number>();
  return db.transaction(() => {
    // The book was checked before the file was read; another request may have deleted it since.
    ownBook(db, userId, bookId);
    ensureImportRoom(ctx, cap, rows.length);
    for (const r of rows) {
      const catKey = `${r.types}:${r.category}`;
      let catId = categoryIds.get(catKey);
      if (catId === undefined) {
        const found = findCategory.get(userId, r.types, r.category) as { id: number } | undefined;
        if (found) catId = found.id;
        else {
          const { n } = nextSort.get(userId, r.types) as { n: number };
          catId = Number(
            addCategory.run(userId, r.types, r.category, NEW_CATEGORY_ICON, n, now).lastInsertRowid,
          );
        }
        categoryIds.set(catKey, catId);
      }
      let assetId: number | null = null;
      if (r.asset) {
        assetId = assetIds.get(r.asset) ?? null;
        if (assetId === null) {
          const a = findAsset.get(userId, r.asset) as { id: number } | undefined;
          if (!a) ctx.bad(`文件无法导入：第${r.line}行的账户“${r.asset}”不存在`);
          assetId = a!.id;
          assetIds.set(r.asset, assetId);
        }
        moves.set(assetId, (moves.get(assetId) ?? 0) + (r.types === 1 ? -r.cents : r.cents));
      }
      pending.push(userId, bookId, r.types, catId, r.cents, assetId, r.memo, r.payAt, now, now);
      if (pending.length === ROWS_PER_INSERT * 10) flush();
    }
    flush();
    for (const [assetId, cents] of moves) {
      applyBalance(
        db,
        { types: 2, account_cents: cents, delta_cents: 0, assets_id: assetId, t_assets_id: null },
        1,
      );
    }
    return rows.length;
  })();
}

export function register(api: Api): void {
  const cap = api.state.maxRecordsPerUser;
  // The import page opens without the sign-in gate, so its list of sources needs no session.
  api.post('import', { auth: false }, (_body, ctx) =>
    ctx.db.prepare('SELECT id, name, is_support FROM import_sources ORDER BY sorts, id').all(),
  );

  api.post(
    'import/handler',
    { auth: true, multipart: { maxFileBytes: IMPORT_MAX_BYTES, tooLarge: '导入文件不能超过10MB' } },
    async (body, ctx) => {
      const typeId = reqId(body, 'type', '导入来源');
      const row = ctx.db
        .prepare('SELECT id, is_support FROM import_sources WHERE id = ?')
        .get(typeId) as { id: number; is_support: number } | undefined;
      if (!row) ctx.notFound('导入来源不存在');
      const source = IMPORT_SOURCES.find((s) => s.id === typeId);
      if (row!.is_support !== 1 || !source?.format) ctx.bad('该来源暂不支持导入');
      const book = ownBook(ctx.db, ctx.userId, reqId(body, 'book_id', '账本'));
      const file = ctx.files.find((f) => f.field === 'file');
      if (!file) ctx.bad('请选择要导入的文件');
      // A user already at the cap is told so before the file is read.
      ensureImportRoom(ctx, cap, 1);
      const rows = await readRows(file!.data, source!.format as 'xlsx' | 'csv', ctx);
      // Reading the file and storing its rows are two long steps: other requests go between.
      await new Promise((resolve) => setImmediate(resolve));
      return { count: storeRows(ctx, book.id, rows, cap) };
    },
  );

  api.post('export', { auth: true }, async (body, ctx) => {
    const book = ownBook(ctx.db, ctx.userId, reqId(body, 'book_id', '账本'));
    const data = await api.state.reads.run(ctx.userId, (reading) => {
      const rows = reading.rows(
        `SELECT r.pay_at, r.types, r.account_cents, r.memo, COALESCE(c.name, ''),
                COALESCE(a.name, ''), t.name
         FROM records r
         LEFT JOIN categories c ON c.id = r.category_id AND c.user_id = r.user_id
         LEFT JOIN assets a ON a.id = r.assets_id AND a.user_id = r.user_id
         LEFT JOIN assets t ON t.id = r.t_assets_id AND t.user_id = r.user_id
         WHERE r.user_id = ? AND r.book_id = ?
         ORDER BY r.pay_at DESC, r.id DESC`,
        [ctx.userId, book.id],
      ) as Iterable<[string, number, number, string, string, string, string | null]>;
      return writeExportXlsx(
        (function* () {
          for (const [payAt, types, cents, memo, category, asset, target] of rows) {
            yield {
              payAt,
              types,
              cents,
              memo,
              category,
              asset: types === 3 ? `${asset}→${target ?? ''}` : asset,
              book: book.name,
            };
          }
        })(),
        api.state.reads.pause(),
      );
    });
    deleteExpiredFiles(ctx.db, ctx.nowMs());
    const token = storeFile(
      ctx.db,
      {
        kind: 'export',
        name: 'you_li.xlsx',
        mime: XLSX_MIME,
        data,
        userId: ctx.userId,
        expiresMs: ctx.nowMs() + EXPORT_TTL_MS,
      },
      ctx.now(),
    );
    ctx.db
      .prepare(
        `DELETE FROM files WHERE kind = 'export' AND user_id = ? AND token NOT IN (
           SELECT token FROM files WHERE kind = 'export' AND user_id = ?
           ORDER BY rowid DESC LIMIT ?)`,
      )
      .run(ctx.userId, ctx.userId, EXPORTS_KEPT);
    return { excel_url: ctx.url(`/files/${token}`) };
  });
}

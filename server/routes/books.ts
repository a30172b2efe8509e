/** Account books: list, detail with totals, covers, create, rename/re-cover, delete. */
import type { Api, RouteCtx } from '../api.ts';
import type { Db } from '../db.ts';
import { optText, reqId, reqInt, reqText } from '../lib/input.ts';
import { applyBalance, listRecords, ownBook, sumRecords } from '../lib/records.ts';

/**
 * Position decides the id: the first entry becomes 1. Books store that id in `types`, so new
 * covers belong at the end; reordering would not update rows already seeded.
 */
export const COVERS: [string, string][] = [
  ['日常', 'cover_1.png'],
  ['旅行', 'cover_2.png'],
  ['家庭', 'cover_3.png'],
  ['生意', 'cover_4.png'],
  ['学习', 'cover_5.png'],
  ['宠物', 'cover_6.png'],
];

/**
 * Can run on a database that is already filled, since existing ids are ignored.
 */
export function seed(db: Db): void {
  const add = db.prepare('INSERT OR IGNORE INTO book_covers (id, name, image) VALUES (?, ?, ?)');
  COVERS.forEach(([name, image], i) => add.run(i + 1, name, image));
}

interface BookRow {
  id: number;
  user_id: number;
  types: number;
  name: string;
  desc: string;
  bg_image: string;
  is_main: number;
  start_day: number;
  created_at: string;
  updated_at: string;
}

/**
 * A book without an image gets an empty string rather than the address of the bare folder.
 */
const coverUrl = (ctx: RouteCtx, image: string) => (image ? ctx.url(`/media/covers/${image}`) : '');

/**
 * Shared by the list and the detail so that both describe a book alike. The month totals and
 * `is_sync_main` are constants, not computed.
 */
function bookFields(ctx: RouteCtx, b: BookRow) {
  return {
    id: b.id,
    types: b.types,
    pre_month_total: 0,
    pre_month_total_pay: 0,
    start_day: b.start_day,
    name: b.name,
    desc: b.desc,
    bg_image: coverUrl(ctx, b.bg_image),
    is_main: b.is_main,
    is_sync_main: 0,
    created_id: b.user_id,
    created_at: b.created_at,
    updated_at: b.updated_at,
  };
}

const BOOK_NAME_MAX = 20;

export function register(api: Api): void {
  api.post('book/index', { auth: true }, (_body, ctx) => {
    const rows = ctx.db
      .prepare('SELECT * FROM books WHERE user_id = ? ORDER BY is_main DESC, id')
      .all(ctx.userId) as BookRow[];
    return rows.map((b) => bookFields(ctx, b));
  });

  api.post('book/info', { auth: true }, (body, ctx) => {
    const id = reqId(body, 'id', '账本');
    // Must come before the next query, which selects by id alone and would return another user's
    // book.
    ownBook(ctx.db, ctx.userId, id);
    const b = ctx.db.prepare('SELECT * FROM books WHERE id = ?').get(id) as BookRow;
    const s = sumRecords(ctx.db, { userId: ctx.userId, bookId: id });
    // Takes the id out so that it can lead the reply, followed by the owner. In the totals below,
    // 1299 cents becomes 12, and -1299 becomes -12 where rounding down would give -13.
    const { id: _id, ...rest } = bookFields(ctx, b);
    // The detail shows whole yuan: amounts are cut toward zero.
    return {
      id: b.id,
      user_id: b.user_id,
      ...rest,
      total: {
        count: s.count,
        pay: Math.trunc(s.payCents / 100),
        income: Math.trunc(s.incomeCents / 100),
      },
    };
  });

  api.post('book/type/all', { auth: true }, (_body, ctx) => {
    const rows = ctx.db.prepare('SELECT id, name, image FROM book_covers ORDER BY id').all() as {
      id: number;
      name: string;
      image: string;
    }[];
    return rows.map((c) => ({ id: c.id, name: c.name, bg_img: coverUrl(ctx, c.image) }));
  });

  api.post('book/create', { auth: true, write: true }, (body, ctx) => {
    const type = reqInt(body, 'type', '账本封面');
    // `type` is the id of a cover. The cover's image name is copied into the book along with that
    // id.
    const cover = ctx.db.prepare('SELECT id, image FROM book_covers WHERE id = ?').get(type) as
      { id: number; image: string } | undefined;
    if (!cover) ctx.notFound('账本封面不存在');
    const name = reqText(body, 'name', '账本名称', BOOK_NAME_MAX);
    const now = ctx.now();
    const info = ctx.db
      .prepare(
        `INSERT INTO books (user_id, types, name, bg_image, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(ctx.userId, cover!.id, name, cover!.image, now, now);
    return { id: Number(info.lastInsertRowid) };
  });

  api.post('book/update', { auth: true, write: true }, (body, ctx) => {
    const id = reqId(body, 'id', '账本');
    ownBook(ctx.db, ctx.userId, id);
    const name = reqText(body, 'name', '账本名称', BOOK_NAME_MAX);
    const bg = optText(body, 'bg_image', '账本封面', 100);
    let cover: { id: number; image: string } | undefined;
    // An empty string counts as no cover given. `cover` then stays undefined, and the `COALESCE`
    // calls below keep the stored image and type.
    if (bg) {
      // Only a file name of the cover catalogue is accepted; it never becomes part of a path here.
      cover = ctx.db
        .prepare('SELECT id, image FROM book_covers WHERE image = ?')
        .get(bg) as typeof cover;
      if (!cover) ctx.notFound('账本封面不存在');
    }
    // The name is replaced on every update, so a request that only changes the cover must send the
    // name too.
    ctx.db
      .prepare(
        `UPDATE books SET name = ?, bg_image = COALESCE(?, bg_image), types = COALESCE(?, types), updated_at = ?
         WHERE id = ? AND user_id = ?`,
      )
      .run(name, cover?.image ?? null, cover?.id ?? null, ctx.now(), id, ctx.userId);
    return {};
  });

  api.post('book/del', { auth: true, write: true }, (body, ctx) => {
    const id = reqId(body, 'id', '账本');
    const book = ownBook(ctx.db, ctx.userId, id);
    // The main book has to remain because balance updates are recorded in it.
    if (book.is_main === 1) ctx.bad('默认账本不能删除');
    // The order matters: the records are needed to reverse their effect on the accounts, so they
    // are deleted after the loop, and the book goes last. The transaction keeps balances and
    // records in step if a step fails.
    ctx.db.transaction(() => {
      for (const r of listRecords(ctx.db, { userId: ctx.userId, bookId: id }))
        applyBalance(ctx.db, r, -1);
      ctx.db.prepare('DELETE FROM records WHERE book_id = ? AND user_id = ?').run(id, ctx.userId);
      ctx.db.prepare('DELETE FROM books WHERE id = ? AND user_id = ?').run(id, ctx.userId);
    })();
    return {};
  });
}

/** Records: the entry sheet's offer, saving, editing, transfers, lists, detail, deletion, home. */
import type { Api, RawJson, RouteCtx } from '../api.ts';
import type { Body } from '../lib/input.ts';
import {
  asInt,
  optDateTime,
  optInt,
  optTypedText,
  reqAmount,
  reqDateTime,
  reqId,
} from '../lib/input.ts';
import { yuan, yuanText } from '../lib/money.ts';
import {
  applyBalance,
  ensureRoom,
  getRecord,
  listReply,
  mainBookId,
  ownAsset,
  ownBook,
  ownCategory,
  payInfo,
  type RecordFilter,
} from '../lib/records.ts';
import {
  dayPeriod,
  monthPeriod,
  parseWall,
  weekPeriod,
  yearPeriod,
  type Period,
} from '../lib/dates.ts';
import { periodSums } from '../lib/report_totals.ts';
import { monthBudget } from '../lib/report_budget.ts';
import { assetIcon } from '../lib/icons.ts';

/**
 * Transfers (3) and type 4 are refused here, so ownCategory and the later inserts get only 1 or 2.
 * The cast on the return relies on ctx.bad ending the request.
 */
function recordTypes(body: Body, ctx: RouteCtx): 1 | 2 {
  const t = asInt(body.types);
  if (t !== 1 && t !== 2) ctx.bad('记账类型错误，应为1（支出）或2（收入）');
  return t as 1 | 2;
}

/** The validated fields of "pay/record" and "pay/update". */
function recordFields(body: Body, ctx: RouteCtx) {
  // The type is read first because the category check below takes it: a category must suit the
  // record's type as well as belong to the user.
  const types = recordTypes(body, ctx);
  const account = reqAmount(body, 'account', '金额');
  const categoryId = asInt(body.category_id);
  // Checked by hand rather than through reqId so that a missing category gets its own prompt;
  // null, zero and negative ids all end here.
  if (categoryId === null || categoryId <= 0) ctx.bad('请选择分类');
  ownCategory(ctx.db, ctx.userId, categoryId as number, types);
  const bookId = reqId(body, 'book_id', '账本');
  ownBook(ctx.db, ctx.userId, bookId);
  const assetsId = reqId(body, 'assets_id', '资产账户');
  ownAsset(ctx.db, ctx.userId, assetsId);
  const payAt = reqDateTime(body, 'pay_at', '记账时间');
  const memo = optTypedText(body, 'memo', '备注', 100) ?? '';
  // An omitted upload_type is stored as 1, also on an update, where the old value is not carried
  // over.
  const uploadType = optInt(body, 'upload_type') ?? 1;
  return {
    types,
    account,
    categoryId: categoryId as number,
    bookId,
    assetsId,
    payAt,
    memo,
    uploadType,
  };
}

/**
 * The query sets no condition on is_del, so the list can still be filtered by an asset marked
 * deleted. Only an unknown id or another user's asset is answered as not found.
 */
function ownAssetAnyState(ctx: RouteCtx, id: number) {
  const row = ctx.db
    .prepare('SELECT id FROM assets WHERE id = ? AND user_id = ?')
    .get(id, ctx.userId);
  if (!row) ctx.notFound('资产账户不存在');
}

/**
 * As with assets, a category marked deleted still passes, which keeps its old records reachable
 * through the list filter.
 */
function ownCategoryAnyState(ctx: RouteCtx, id: number) {
  const row = ctx.db
    .prepare('SELECT id FROM categories WHERE id = ? AND user_id = ?')
    .get(id, ctx.userId);
  if (!row) ctx.notFound('分类不存在');
}

/** The home rows' period labels, as the app writes its own fallbacks. */
function labels(now: string) {
  const p = parseWall(now)!;
  const w = weekPeriod(now);
  const mon = parseWall(w.start)!;
  // The week's end is an exclusive bound, the midnight after Sunday, so one day is taken off.
  // Date.UTC carries this across months: an end of 2024-04-01 gives day 0 of April, which is 31
  // March, shown as 3月31日.
  const sun = parseWall(w.end.slice(0, 10) + ' 00:00:00')!;
  const sunday = new Date(Date.UTC(sun.y, sun.m - 1, sun.d - 1));
  // Months count from 0 in Date.UTC, so the 1-based p.m already points at the next month, and day
  // 0 steps back to the last day of this one. For February 2024 that is Date.UTC(2024, 2, 0), the
  // 29th.
  const last = new Date(Date.UTC(p.y, p.m, 0)).getUTCDate();
  return {
    week: `${mon.m}月${mon.d}日-${sunday.getUTCMonth() + 1}月${sunday.getUTCDate()}日`,
    month: `${p.m}月1日 - ${p.m}月${last}日`,
    year: `${p.y} 年`,
  };
}

/**
 * Does not check who owns the book: a caller must run ownBook first, as "pay/index" does. Sums
 * stay in cents until yuanText turns them into text for the reply.
 */
export function homeSummary(ctx: RouteCtx, bookId: number) {
  const now = ctx.now();
  const p = parseWall(now)!;
  const scope = { userId: ctx.userId, bookId };
  const figures = (period: Period) => {
    const s = periodSums(ctx.db, scope, period);
    return { income: yuanText(s.incomeCents), pay: yuanText(s.payCents) };
  };
  const today = dayPeriod(now);
  // Takes the newest income or expense before the end of today, with the higher id winning a tie
  // on pay_at. There is no lower bound, so on a day without records this is an entry from an
  // earlier day. The left join keeps a record whose category row is gone; its name is then null
  // and is sent as ''.
  const latest = ctx.db
    .prepare(
      `SELECT c.name AS name, r.account_cents AS cents FROM records r
       LEFT JOIN categories c ON c.id = r.category_id
       WHERE r.user_id = ? AND r.book_id = ? AND r.types IN (1, 2) AND r.pay_at < ?
       ORDER BY r.pay_at DESC, r.id DESC LIMIT 1`,
    )
    .get(ctx.userId, bookId, today.end) as { name: string | null; cents: number } | undefined;
  const month = figures(monthPeriod(p.y, p.m));
  // figures has already turned its sums into text, so the cents are fetched again for the surplus.
  // 10000 income less 2550 spent is 7450 cents, and the result is negative when spending is
  // higher.
  const monthSums = periodSums(ctx.db, scope, monthPeriod(p.y, p.m));
  const l = labels(now);
  return {
    income: month.income,
    pay: month.pay,
    budget: monthBudget(ctx.db, ctx.userId, p.y, p.m),
    surplus: yuanText(monthSums.incomeCents - monthSums.payCents),
    day: {
      ...figures(today),
      category: latest?.name ?? '',
      total: latest ? yuanText(latest.cents) : '0',
    },
    week: { ...figures(weekPeriod(now)), date: l.week },
    month: { ...month, date: l.month },
    year: { ...figures(yearPeriod(p.y)), date: l.year },
  };
}

/**
 * "pay/list" replies, kept by the user, the filter and SQLite's count of changed rows on this
 * connection: any write anywhere (ours or another route's) makes every kept reply stale, so they
 * all go at once. Requests for a reply still being built wait for it rather than build it again.
 */
function listReplies(state: Api['state']) {
  // pluck makes the statement return the bare count instead of a row object, which is what the
  // comparison with seen needs.
  const changes = state.db.prepare('SELECT total_changes() AS n').pluck();
  // Holds only builds that have not settled yet; finished replies live in state.replyCache.
  const building = new Map<string, Promise<RawJson>>();
  // The change count cannot be negative, so the first request always differs from -1 and starts
  // with an emptied cache.
  let seen = -1;
  return (userId: number, filter: string, build: () => Promise<RawJson>): Promise<RawJson> => {
    const n = changes.get() as number;
    if (n !== seen) {
      state.replyCache.clear();
      seen = n;
    }
    // The count is part of the key so that a request arriving after a write cannot join a build
    // begun before it. The user id keeps equal filters of two users apart.
    const k = `${n}|${userId}|${filter}`;
    const kept = state.replyCache.get(k);
    if (kept) return Promise.resolve(kept);
    let pending = building.get(k);
    if (!pending) {
      pending = build();
      building.set(k, pending);
      // This side chain only does the bookkeeping. Its catch keeps a failed build from surfacing
      // as an unhandled rejection here, while the callers still get the failure from pending
      // itself. Dropping the entry at the end lets the next request build again.
      void pending
        .then((reply) => {
          // A build overtaken by a write is not kept once another request has noticed the write.
          // If it began at count 10 and seen is now 11, its waiters still get the reply, but the
          // cache does not.
          if (seen === n) state.replyCache.set(k, reply);
        })
        .catch(() => undefined)
        .finally(() => building.delete(k));
    }
    return pending;
  };
}

export function register(api: Api): void {
  // Made once at registration, so all requests share the same kept replies and pending builds.
  const replies = listReplies(api.state);
  const cap = api.state.maxRecordsPerUser;

  api.post('pay/show/data', { auth: true }, (_body, ctx) => {
    const books = ctx.db
      .prepare('SELECT id, types, name FROM books WHERE user_id = ? ORDER BY is_main DESC, id')
      .all(ctx.userId);
    // Categories marked deleted are not offered for new entries, although the list still accepts
    // them as a filter.
    const cats = (types: number) =>
      ctx.db
        .prepare(
          `SELECT id, name, icon FROM categories WHERE user_id = ? AND types = ? AND is_del = 0
           ORDER BY sorts, id`,
        )
        .all(ctx.userId, types);
    // The left join keeps an asset without a matching bank; its icon is then null, and assetIcon
    // is given that null.
    const assets = ctx.db
      .prepare(
        `SELECT a.id, a.name, a.asset_cents, b.icon FROM assets a LEFT JOIN banks b ON b.id = a.bank_id
         WHERE a.user_id = ? AND a.is_del = 0 ORDER BY a.id`,
      )
      .all(ctx.userId) as { id: number; name: string; asset_cents: number; icon: string | null }[];
    return {
      book_show: books,
      category_show: { pay: cats(1), income: cats(2) },
      asset_show: assets.map((a) => ({
        id: a.id,
        name: a.name,
        icon: assetIcon(ctx, a.icon),
        asset: yuan(a.asset_cents),
      })),
    };
  });

  api.post('pay/record', { auth: true, write: true }, (body, ctx) => {
    const f = recordFields(body, ctx);
    const now = ctx.now();
    // The room check, the insert and the balance change stand or fall together: a throw in any of
    // them rolls back the rest, so a record cannot exist without its effect on the asset.
    const id = ctx.db.transaction(() => {
      ensureRoom(ctx.db, ctx.userId, cap);
      // The part of the new row that applyBalance works from. The target asset is null because
      // only transfers have a second account.
      const r = {
        types: f.types,
        account_cents: f.account,
        delta_cents: 0,
        assets_id: f.assetsId,
        t_assets_id: null,
      };
      const info = ctx.db
        .prepare(
          `INSERT INTO records (user_id, book_id, types, category_id, account_cents, assets_id, memo,
             pay_at, upload_type, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          ctx.userId,
          f.bookId,
          f.types,
          f.categoryId,
          f.account,
          f.assetsId,
          f.memo,
          f.payAt,
          f.uploadType,
          now,
          now,
        );
      applyBalance(ctx.db, r, 1);
      // lastInsertRowid can be a bigint, which JSON cannot carry, hence the conversion.
      return Number(info.lastInsertRowid);
    })();
    return { id };
  });

  api.post('pay/update', { auth: true, write: true }, (body, ctx) => {
    const id = reqId(body, 'id', '记录');
    const old = getRecord(ctx.db, ctx.userId, id);
    // Transfers can be deleted and entered again but not edited, since the fields read below have
    // no second account.
    if (old.types !== 1 && old.types !== 2) ctx.bad('该类型暂不支持编辑');
    // An update replaces the whole record, so all required fields must be sent again, and an
    // omitted memo becomes empty.
    const f = recordFields(body, ctx);
    ctx.db.transaction(() => {
      // The old effect is undone from the stored row before the new one is applied, because
      // amount, type and asset may all have changed. Raising 3000 cents to 5000 on one asset takes
      // back 3000 and applies 5000; moving the record undoes it on the old asset and applies it on
      // the new one.
      applyBalance(ctx.db, old, -1);
      ctx.db
        .prepare(
          `UPDATE records SET book_id = ?, types = ?, category_id = ?, account_cents = ?, assets_id = ?,
             memo = ?, pay_at = ?, upload_type = ?, updated_at = ? WHERE id = ? AND user_id = ?`,
        )
        .run(
          f.bookId,
          f.types,
          f.categoryId,
          f.account,
          f.assetsId,
          f.memo,
          f.payAt,
          f.uploadType,
          ctx.now(),
          id,
          ctx.userId,
        );
      applyBalance(
        ctx.db,
        {
          types: f.types,
          account_cents: f.account,
          delta_cents: 0,
          assets_id: f.assetsId,
          t_assets_id: null,
        },
        1,
      );
    })();
    return { id };
  });

  api.post('pay/transfer/account', { auth: true, write: true }, (body, ctx) => {
    const from = reqId(body, 's_assets_id', '转出账户');
    const to = reqId(body, 't_assets_id', '转入账户');
    ownAsset(ctx.db, ctx.userId, from, '转出账户');
    ownAsset(ctx.db, ctx.userId, to, '转入账户');
    if (from === to) ctx.bad('转出和转入账户不能相同');
    const account = reqAmount(body, 'account', '转账金额');
    const payAt = reqDateTime(body, 'pay_at', '转账时间');
    const memo = optTypedText(body, 'memo', '备注', 100) ?? '';
    const now = ctx.now();
    const id = ctx.db.transaction(() => {
      ensureRoom(ctx.db, ctx.userId, cap);
      // The request names no book, so a transfer goes into the user's main book, and it has no
      // category.
      const info = ctx.db
        .prepare(
          `INSERT INTO records (user_id, book_id, types, account_cents, assets_id, t_assets_id, memo, pay_at,
             created_at, updated_at)
           VALUES (?, ?, 3, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(ctx.userId, mainBookId(ctx.db, ctx.userId), account, from, to, memo, payAt, now, now);
      // Type 3 with both asset ids lets one call adjust the two accounts, inside the same
      // transaction as the insert.
      applyBalance(
        ctx.db,
        { types: 3, account_cents: account, delta_cents: 0, assets_id: from, t_assets_id: to },
        1,
      );
      return Number(info.lastInsertRowid);
    })();
    return { id };
  });

  api.post('pay/index', { auth: true }, (body, ctx) => {
    const bookId = reqId(body, 'book_id', '账本');
    ownBook(ctx.db, ctx.userId, bookId);
    return homeSummary(ctx, bookId);
  });

  api.post('pay/list', { auth: true }, (body, ctx) => {
    const f: RecordFilter = { userId: ctx.userId };
    // Undefined, null and '' all mean that the filter is not set; anything else must be a valid id
    // that the user owns.
    if (body.book_id !== undefined && body.book_id !== null && body.book_id !== '') {
      f.bookId = reqId(body, 'book_id', '账本');
      ownBook(ctx.db, ctx.userId, f.bookId);
    }
    if (body.assets_id !== undefined && body.assets_id !== null && body.assets_id !== '') {
      f.assetsId = reqId(body, 'assets_id', '资产账户');
      ownAssetAnyState(ctx, f.assetsId);
    }
    f.start = optDateTime(body, 'start_time', '开始时间');
    f.end = optDateTime(body, 'end_time', '结束时间');
    // Equal bounds are accepted, and the check is skipped when either side is open.
    if (f.start && f.end && f.start > f.end) ctx.bad('开始时间不能晚于结束时间');
    if (body.category_id !== undefined && body.category_id !== null && body.category_id !== '') {
      f.categoryId = reqId(body, 'category_id', '分类');
      ownCategoryAnyState(ctx, f.categoryId);
    }
    const types = optInt(body, 'types', '记账类型');
    if (types !== undefined) {
      // Unlike entry, the list also accepts 3 and 4, so transfers and the type that can be neither
      // edited nor deleted can be looked up.
      if (types < 1 || types > 4) ctx.bad('记账类型错误');
      f.types = types;
    }
    // The filter is built in a fixed order above, so equal filters give equal text and can serve
    // as the cache key. The ownership checks have run by now, even when a kept reply is returned.
    return replies(ctx.userId, JSON.stringify(f), () => listReply(api.state.reads, f, f.assetsId));
  });

  api.post('pay/info', { auth: true }, (body, ctx) => {
    return payInfo(getRecord(ctx.db, ctx.userId, reqId(body, 'id', '记录')));
  });

  api.post('pay/del', { auth: true, write: true }, (body, ctx) => {
    const rec = getRecord(ctx.db, ctx.userId, reqId(body, 'id', '记录'));
    // Type 4 is the only one refused here; transfers may be deleted.
    if (rec.types === 4) ctx.bad('该类型暂不支持删除');
    ctx.db.transaction(() => {
      // The balance is undone with the amounts and assets of the stored record, in one transaction
      // with the delete, so neither can happen alone.
      applyBalance(ctx.db, rec, -1);
      ctx.db.prepare('DELETE FROM records WHERE id = ? AND user_id = ?').run(rec.id, ctx.userId);
    })();
    return {};
  });
}

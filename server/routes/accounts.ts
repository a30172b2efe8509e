/** Asset accounts: the funds tab's groups and totals, adding, editing (balance updates), deleting. */
import type { Api } from '../api.ts';
import { optInt, optText, reqId, reqText } from '../lib/input.ts';
import { toCents, yuan } from '../lib/money.ts';
import { applyBalance, ensureRoom, mainBookId, ownAsset } from '../lib/records.ts';
import { assetIcon } from '../lib/icons.ts';

/**
 * A row of the `account/index` query: the account's own columns plus its kind and sums. The
 * nullable fields are null when the account has no matching kind. Amounts are in cents.
 */
interface AccountRow {
  id: number;
  name: string;
  bank_id: number | null;
  asset_cents: number;
  numbers: number;
  remark: string;
  is_fuzhai: number;
  types: number;
  is_del: number;
  created_at: string;
  icon: string | null;
  kind_id: number | null;
  kind_name: string | null;
  pay_cents: number;
  income_cents: number;
}

/**
 * Fifteen digits stay below `Number.MAX_SAFE_INTEGER`, so an accepted card number is stored
 * exactly.
 */
const MAX_CARD_NUMBER = 999_999_999_999_999;

export function register(api: Api): void {
  // An account's kind may be a child entry (`pid > 0`), in which case its parent names the group;
  // otherwise the kind is the group itself. Sums come from subqueries, because joining the records
  // would repeat the account once per record. `kind_sorts IS NULL` sorts accounts without a kind
  // last.
  api.post('account/index', { auth: true }, (_body, ctx) => {
    // Groups are the first-level kinds of the catalogue, in catalogue order.
    const rows = ctx.db
      .prepare(
        `SELECT a.*, b.icon AS icon,
                CASE WHEN b.pid > 0 THEN k.id ELSE b.id END AS kind_id,
                CASE WHEN b.pid > 0 THEN k.name ELSE b.name END AS kind_name,
                CASE WHEN b.pid > 0 THEN k.sorts ELSE b.sorts END AS kind_sorts,
                COALESCE((SELECT SUM(account_cents) FROM records r WHERE r.assets_id = a.id AND r.types = 1), 0) AS pay_cents,
                COALESCE((SELECT SUM(account_cents) FROM records r WHERE r.assets_id = a.id AND r.types = 2), 0) AS income_cents
         FROM assets a
         LEFT JOIN banks b ON b.id = a.bank_id
         LEFT JOIN banks k ON k.id = b.pid
         WHERE a.user_id = ? AND a.is_del = 0
         ORDER BY kind_sorts IS NULL, kind_sorts, kind_id, a.id`,
      )
      .all(ctx.userId) as AccountRow[];
    // A `Map` keeps insertion order, so the groups leave in the order the query delivered them.
    const groups = new Map<string, { name: string; cents: number; lists: unknown[] }>();
    let assetsCents = 0;
    let debtCents = 0;
    for (const r of rows) {
      // Accounts without a kind share one group, named 其他 below.
      const key = r.kind_id === null ? 'none' : String(r.kind_id);
      let g = groups.get(key);
      if (!g) {
        g = { name: r.kind_name ?? '其他', cents: 0, lists: [] };
        groups.set(key, g);
      }
      g.cents += r.asset_cents;
      // A debt keeps its sign, and the net total adds it. With 50000 cents of assets and a debt of
      // -12000, the net is 38000.
      if (r.is_fuzhai === 1) debtCents += r.asset_cents;
      else assetsCents += r.asset_cents;
      g.lists.push({
        name: r.name,
        account_id: r.bank_id ?? 0,
        account_pid: r.kind_id ?? 0,
        asset: yuan(r.asset_cents),
        asset_pay: yuan(r.pay_cents),
        asset_income: yuan(r.income_cents),
        credit_asset: 0,
        types: r.types,
        numbers: r.numbers,
        callback_number: 0,
        call_date: 0,
        is_del: r.is_del,
        is_push: 0,
        created_at: r.created_at,
        id: r.id,
        icon: assetIcon(ctx, r.icon),
        remark: r.remark,
        is_fuzhai: r.is_fuzhai,
        bank_id: r.bank_id ?? 0,
      });
    }
    return {
      total: {
        total: yuan(assetsCents),
        net_total: yuan(assetsCents + debtCents),
        liab_total: yuan(debtCents),
      },
      asset: [...groups.values()].map((g) => ({
        name: g.name,
        total: yuan(g.cents),
        lists: g.lists,
      })),
    };
  });

  api.post('account/create', { auth: true, write: true }, (body, ctx) => {
    const name = reqText(body, 'name', '资产名称', 20);
    const bankId = reqId(body, 'bank_id', '资产类型');
    const bank = ctx.db
      .prepare('SELECT id, types, is_fuzhai FROM banks WHERE id = ? AND is_del = 0')
      .get(bankId) as { id: number; types: number; is_fuzhai: number } | undefined;
    // The code after such checks relies on `ctx.notFound` and `ctx.bad` not returning, as `bank!`
    // below shows.
    if (!bank) ctx.notFound('资产类型不存在');
    // A missing balance means zero, while one that cannot be read gives null and is refused.
    const asset = body.asset === undefined ? 0 : toCents(body.asset);
    if (asset === null) ctx.bad('余额格式错误');
    const numbers = optInt(body, 'numbers', '卡号') ?? 0;
    if (numbers < 0 || numbers > MAX_CARD_NUMBER) ctx.bad('卡号格式错误');
    const remark = optText(body, 'remark', '备注', 50) ?? '';
    const now = ctx.now();
    // The debt flag and type are copied from the kind, so the account does not follow later
    // catalogue changes. The opening balance is stored without a record.
    const info = ctx.db
      .prepare(
        `INSERT INTO assets (user_id, bank_id, name, asset_cents, numbers, remark, is_fuzhai, types,
           created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        ctx.userId,
        bankId,
        name,
        asset,
        numbers,
        remark,
        bank!.is_fuzhai,
        bank!.types,
        now,
        now,
      );
    return { id: Number(info.lastInsertRowid) };
  });

  api.post('account/update', { auth: true, write: true }, (body, ctx) => {
    const id = reqId(body, 'id', '资产账户');
    const acc = ownAsset(ctx.db, ctx.userId, id);
    // Stays undefined when the balance is missing, null or an empty string, which leaves it
    // untouched.
    let asset: number | undefined;
    if (body.asset !== undefined && body.asset !== null && body.asset !== '') {
      const c = toCents(body.asset);
      if (c === null) ctx.bad('余额格式错误');
      asset = c as number;
    }
    const numbers = optInt(body, 'numbers', '卡号');
    if (numbers !== undefined && (numbers < 0 || numbers > MAX_CARD_NUMBER))
      ctx.bad('卡号格式错误');
    const remark = optText(body, 'remark', '备注', 50);
    const now = ctx.now();
    // Everything is saved together: if `ensureRoom` refuses, the card number and remark are not
    // changed either.
    ctx.db.transaction(() => {
      // Saving the same balance adds no record, so a user at the cap can still edit the card
      // number or remark. Otherwise the record holds both figures: going from 5000 to 99900 cents
      // stores a delta of 94900.
      if (asset !== undefined && asset !== acc.asset_cents) {
        ensureRoom(ctx.db, ctx.userId, api.state.maxRecordsPerUser);
        // A balance update is a type-4 record: its amount is the new balance, its delta undoable.
        const rec = {
          types: 4,
          account_cents: asset,
          delta_cents: asset - acc.asset_cents,
          assets_id: id,
          t_assets_id: null,
        };
        ctx.db
          .prepare(
            `INSERT INTO records (user_id, book_id, types, account_cents, delta_cents, assets_id, pay_at,
               created_at, updated_at) VALUES (?, ?, 4, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            ctx.userId,
            mainBookId(ctx.db, ctx.userId),
            rec.account_cents,
            rec.delta_cents,
            id,
            now,
            now,
            now,
          );
        // The balance itself changes through this call; the updates below do not touch
        // `asset_cents`. The 1 applies the record, and deleting a book passes -1 to reverse it.
        applyBalance(ctx.db, rec, 1);
      }
      if (numbers !== undefined)
        ctx.db.prepare('UPDATE assets SET numbers = ? WHERE id = ?').run(numbers, id);
      if (remark !== undefined)
        ctx.db.prepare('UPDATE assets SET remark = ? WHERE id = ?').run(remark, id);
      ctx.db.prepare('UPDATE assets SET updated_at = ? WHERE id = ?').run(now, id);
    })();
    return {};
  });

  // The account is only marked as deleted. Its row and records stay, and `account/index` leaves it
  // out.
  api.post('account/del', { auth: true, write: true }, (body, ctx) => {
    const id = reqId(body, 'id', '资产账户');
    ownAsset(ctx.db, ctx.userId, id);
    ctx.db
      .prepare('UPDATE assets SET is_del = 1, updated_at = ? WHERE id = ? AND user_id = ?')
      .run(ctx.now(), id, ctx.userId);
    return {};
  });
}

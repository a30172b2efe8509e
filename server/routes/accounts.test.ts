/*
 * Runs the asset-account routes against a test server that is built before each test and closed
 * after it. The setup signs one user in and loads the account catalogue, and the tests pick kinds
 * from it, create or change accounts, move money with records, and read the result back from
 * account/index. Successful requests go through ok, which hands back the answer's data; expected
 * refusals go through post, so that the code can be checked. The refusal tests also compare
 * snapshots taken before and after, because a refused request must leave no trace.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { ok, post, signIn, snapshot, testServer, type Loose } from '../testing.ts';

let app: FastifyInstance;
let token: string;
let banks: Loose[];

/**
 * Compared with Object.keys through toEqual, so the order counts as well as the set of names. A
 * field added to or moved in the account/index answer has to be added or moved here too.
 */
const ACCOUNT_KEYS = [
  'name',
  'account_id',
  'account_pid',
  'asset',
  'asset_pay',
  'asset_income',
  'credit_asset',
  'types',
  'numbers',
  'callback_number',
  'call_date',
  'is_del',
  'is_push',
  'created_at',
  'id',
  'icon',
  'remark',
  'is_fuzhai',
  'bank_id',
];

// The order matters: bank/index needs a session, so the sign-in has to finish before the catalogue
// is fetched.
beforeEach(async () => {
  app = await testServer();
  ({ token } = await signIn(app));
  banks = await ok(app, 'bank/index', {}, token);
});
afterEach(() => app.close());

/**
 * Searches first-level kinds only; institutions are reached through a kind's Lists. It throws when
 * nothing matches, so a changed catalogue fails with a clear message and not with an undefined
 * read later in the test.
 */
const kind = (pred: (b: Loose) => boolean) => {
  const b = banks.find(pred);
  if (!b) throw new Error('no such kind in the catalogue');
  return b;
};

describe('asset accounts', () => {
  it('groups accounts by first-level kind with assets, debts and net assets', async () => {
    const debt = kind((b) => b.is_fuzhai === 1);
    // The kind must not be a debt, or the 300 put on its institution below would land in
    // liab_total and not in total.
    const withSub = kind((b) => b.Lists.length > 0 && b.is_fuzhai !== 1);
    const sub = withSub.Lists[0];
    await ok(
      app,
      'account/create',
      { name: sub.name, bank_id: sub.id, asset: 300, numbers: 6222, remark: '工资' },
      token,
    );
    await ok(
      app,
      'account/create',
      { name: '花呗', bank_id: debt.id, asset: -100, numbers: 0, remark: '' },
      token,
    );
    const f = await ok(app, 'account/index', {}, token);
    // 300 counts as assets and -100 as debt. Debts are held as negative amounts, so the net is the
    // plain sum: 300 + (-100) = 200.
    expect(f.total).toEqual({ total: 300, net_total: 200, liab_total: -100 });
    const names = f.asset.map((g: Loose) => g.name);
    expect(names).toContain(withSub.name);
    expect(names).toContain(debt.name);
    // The account was created with the institution's id, yet it is looked up under the parent
    // kind's name: grouping climbs to the first level, while bank_id in the row stays the
    // institution's.
    const group = f.asset.find((g: Loose) => g.name === withSub.name);
    expect(Object.keys(group)).toEqual(['name', 'total', 'lists']);
    expect(group.total).toBe(300);
    expect(Object.keys(group.lists[0])).toEqual(ACCOUNT_KEYS);
    expect(group.lists[0]).toMatchObject({
      numbers: 6222,
      remark: '工资',
      asset: 300,
      is_fuzhai: 0,
      bank_id: sub.id,
    });
    expect(f.asset.find((g: Loose) => g.name === debt.name).lists[0].is_fuzhai).toBe(1);
  });

  it('edits the remark and card digits; deleting hides the account but keeps its records named', async () => {
    // The test creates no account itself: it works on the cash account that a new user already
    // has.
    const cash = (await ok(app, 'pay/show/data', {}, token)).asset_show[0];
    await ok(app, 'account/update', { id: cash.id, remark: '钱包', numbers: 12 }, token);
    const row = (await ok(app, 'account/index', {}, token)).asset[0].lists[0];
    expect(row).toMatchObject({ remark: '钱包', numbers: 12 });
    // A changed balance writes a record on the account. The pay/list check after the deletion
    // needs that record, as it reads the name from the first one listed.
    await ok(app, 'account/update', { id: cash.id, asset: 50 }, token);
    await ok(app, 'account/del', { id: cash.id }, token);
    // Cash was the user's one account, so hiding it must leave no group at all, not an empty one.
    expect((await ok(app, 'account/index', {}, token)).asset).toEqual([]);
    const list = await ok(app, 'pay/list', { assets_id: cash.id }, token);
    expect(list.lists[0].asset_name).toBe('现金');
    // The row still exists after the deletion, but an edit has to treat it as missing.
    expect((await post(app, 'account/update', { id: cash.id, asset: 1 }, token)).code).toBe(404);
  });

  it('groups and totals follow what records and balance updates move', async () => {
    const show = await ok(app, 'pay/show/data', {}, token);
    const cash = show.asset_show[0].id;
    const book = show.book_show[0].id;
    const food = show.category_show.pay[0].id;
    // An institution of the card kind, not the kind itself; its account must still show up in the
    // 信用卡 group checked below.
    const card = kind((b) => b.name === '信用卡').Lists[0];
    const { id: cardId } = await ok(
      app,
      'account/create',
      { name: card.name, bank_id: card.id, asset: -1000, numbers: 123, remark: '' },
      token,
    );
    const owed = kind((b) => b.name === '应付欠款');
    const { id: owedId } = await ok(
      app,
      'account/create',
      { name: owed.name, bank_id: owed.id, asset: -500, numbers: 0, remark: '' },
      token,
    );
    // Gives cash a known start of 500, so that the totals below can be worked out by hand.
    await ok(app, 'account/update', { id: cash, asset: 500 }, token);
    const pay = (assets_id: number, account: number) =>
      ok(
        app,
        'pay/record',
        {
          types: 1,
          category_id: food,
          account,
          book_id: book,
          upload_type: 1,
          assets_id,
          pay_at: '2024-03-09 12:00:00',
          memo: '',
        },
        token,
      );
    // Cash goes from 500 to 464.5 here and to 364.5 after the transfer. The card goes from -1000
    // to -1064.5, since spending on a debt account makes it more negative.
    await pay(cash, 35.5);
    await pay(cardId, 64.5);
    // Paying 100 towards a debt moves it up from -500 to -400 and takes the same 100 off cash.
    await ok(
      app,
      'pay/transfer/account',
      { s_assets_id: cash, t_assets_id: owedId, account: 100, pay_at: '2024-03-10 09:00:00' },
      token,
    );
    const f = await ok(app, 'account/index', {}, token);
    const groups = Object.fromEntries(f.asset.map((g: Loose) => [g.name, g]));
    expect(groups['现金'].total).toBe(364.5);
    expect(groups['信用卡'].total).toBe(-1064.5);
    expect(groups['应付欠款'].total).toBe(-400);
    expect(groups['信用卡'].lists[0]).toMatchObject({ numbers: 123, asset: -1064.5 });
    // The server sums cents, but this loop adds yuan fractions in floating point, so the two may
    // differ in the last digits and are compared to nine decimals.
    for (const g of f.asset)
      expect(g.total).toBeCloseTo(
        g.lists.reduce((s: number, a: Loose) => s + a.asset, 0),
        9,
      );
    // The debts are -1064.5 - 400 = -1464.5, and the net is 364.5 - 1464.5 = -1100.
    expect(f.total).toEqual({ total: 364.5, net_total: -1100, liab_total: -1464.5 });
  });

  it('deleting an account that records use keeps them readable and deletable, not editable onto it', async () => {
    const show = await ok(app, 'pay/show/data', {}, token);
    const cash = show.asset_show[0].id;
    const body = {
      types: 1,
      category_id: show.category_show.pay[0].id,
      account: 20,
      book_id: show.book_show[0].id,
      upload_type: 1,
      assets_id: cash,
      pay_at: '2024-03-09 12:00:00',
      memo: '午饭',
    };
    const { id } = await ok(app, 'pay/record', body, token);
    await ok(app, 'account/del', { id: cash }, token);
    expect((await ok(app, 'pay/info', { id }, token)).asset_name).toBe('现金');
    const byBook = await ok(app, 'pay/list', { book_id: body.book_id }, token);
    expect(byBook.lists[0]).toMatchObject({ id, asset_name: '现金', account: 20 });
    expect((await ok(app, 'pay/show/data', {}, token)).asset_show).toEqual([]);
    // The body still names the deleted account, so the update is refused although the record
    // belongs to the user. Deleting the same record just below has to work.
    const edit = await post(app, 'pay/update', { ...body, id, account: 30 }, token);
    expect(edit.code).toBe(404);
    await ok(app, 'pay/del', { id }, token);
    expect((await ok(app, 'pay/list', { book_id: body.book_id }, token)).lists).toEqual([]);
  });

  // Each case spoils one field of the request, so a refusal can be traced to that field. Both 400
  // and 404 pass, because a malformed value and an unknown kind are answered differently.
  it.each([
    ['no name', { bank_id: 1, asset: 0, numbers: 0, remark: '' }],
    ['an unknown kind', { name: 'x', bank_id: 99999, asset: 0, numbers: 0, remark: '' }],
    [
      'a balance that is no number',
      { name: 'x', bank_id: 1, asset: 'abc', numbers: 0, remark: '' },
    ],
    ['negative card digits', { name: 'x', bank_id: 1, asset: 0, numbers: -1, remark: '' }],
  ])('refuses creating with %s and stores nothing', async (_n, body) => {
    const before = snapshot(app);
    expect([400, 404]).toContain((await post(app, 'account/create', body, token)).code);
    expect(snapshot(app)).toBe(before);
  });

  it("refuses another user's account", async () => {
    const other = await signIn(app, '13800000002');
    const theirs = (await ok(app, 'pay/show/data', {}, other.token)).asset_show[0].id;
    // Taken after the second sign-in, which itself stores a user with a cash account; taken
    // earlier, it would differ even if the three requests changed nothing.
    const before = snapshot(app);
    expect((await post(app, 'account/update', { id: theirs, asset: 5 }, token)).code).toBe(404);
    expect((await post(app, 'account/del', { id: theirs }, token)).code).toBe(404);
    expect((await post(app, 'pay/list', { assets_id: theirs }, token)).code).toBe(404);
    expect(snapshot(app)).toBe(before);
  });
});

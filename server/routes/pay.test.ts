/*
 * Checks records, transfers, balance updates, budgets and the home figures through the API of a
 * server started anew for each test, so nothing carries over between them. The setup fixes the
 * clock, signs a user in, opens a second account and reads the ids that the request bodies need.
 * Tests then call ok when they want the returned data, or post when they inspect the status and
 * code. Effects are checked by asking for balances, lists or details again, and refusals by
 * comparing a snapshot taken before with one taken after.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { ok, post, signIn, snapshot, testServer, type Loose } from '../testing.ts';

let app: FastifyInstance;
let token: string;
/**
 * Fetched once during setup. Its ids stay usable, but its balances are out of date as soon as a
 * test saves something, which is why balance asks again.
 */
let show: Loose;
let book: number;
let cash: number;
let card: number;
let food: number;
let salary: number;

/**
 * Compared with Object.keys, so the order counts and an extra field fails the test. A pay/list
 * item has these same keys followed by t_type.
 */
const PAY_INFO_KEYS = [
  'id',
  'book_id',
  'category',
  'c_pid',
  'account',
  'plat_form',
  'types',
  'upload_type',
  'sync_book_id',
  'assets_id',
  'memo',
  'created_at',
  'updated_at',
  'category_name',
  'category_icon',
  'asset_name',
  'types_name',
  'pay_at',
];

beforeEach(async () => {
  app = await testServer();
  await post(app, 'test/clock', { now: '2024-03-13 12:00:00' }); // a Wednesday
  ({ token } = await signIn(app));
  const banks = await ok(app, 'bank/index', {}, token);
  const bankId = banks[0].id;
  // Opens at 1000 while cash starts at 0, so a test can tell which account an amount moved
  // through. It has to exist before pay/show/data is read, as one test looks for it in that first
  // answer.
  card = (
    await ok(
      app,
      'account/create',
      { name: '银行卡', bank_id: bankId, asset: 1000, numbers: 1234, remark: '' },
      token,
    )
  ).id;
  show = await ok(app, 'pay/show/data', {}, token);
  book = show.book_show[0].id;
  // Found by name, since the user now has two accounts.
  cash = show.asset_show.find((a: Loose) => a.name === '现金').id;
  food = show.category_show.pay[0].id;
  salary = show.category_show.income[0].id;
});
afterEach(() => app.close());

/**
 * A valid expense from cash, with the day written loosely as 2024-03-9 so that saving has to
 * normalise it. The overrides come last and win; one set to undefined drops the field from the
 * JSON body. Call it only inside a test, once the ids are set.
 */
const record = (over: Record<string, unknown> = {}) => ({
  types: 1,
  category_id: food,
  account: 12.5,
  book_id: book,
  upload_type: 1,
  assets_id: cash,
  pay_at: '2024-03-9 00:00:00',
  memo: '午饭',
  ...over,
});

/**
 * Asks the server each time, and gives the amount in units with decimals, not in cents.
 */
const balance = async (id: number) =>
  (await ok(app, 'pay/show/data', {}, token)).asset_show.find((a: Loose) => a.id === id)
    .asset as number;

describe('pay/show/data', () => {
  it('offers books, both category lists and the asset accounts in the entry shape', () => {
    expect(Object.keys(show)).toEqual(['book_show', 'category_show', 'asset_show']);
    expect(Object.keys(show.book_show[0])).toEqual(['id', 'types', 'name']);
    expect(Object.keys(show.category_show)).toEqual(['pay', 'income']);
    expect(Object.keys(show.category_show.pay[0])).toEqual(['id', 'name', 'icon']);
    expect(Object.keys(show.asset_show[0])).toEqual(['id', 'name', 'icon', 'asset']);
    expect(show.asset_show.find((a: Loose) => a.id === card).asset).toBe(1000);
    // The icon comes as a full address, not as a bare path.
    expect(show.asset_show[0].icon).toMatch(/^http:\/\//);
  });
});

describe('pay/record, pay/update, pay/del', () => {
  it('saves a record read back loosely dated and in the detail shape; balances move', async () => {
    const { id } = await ok(app, 'pay/record', record(), token);
    const info = await ok(app, 'pay/info', { id }, token);
    expect(Object.keys(info)).toEqual(PAY_INFO_KEYS);
    // updated_at is expected to equal the payment time, 9 March, although the clock stood at 13
    // March when the record was saved.
    expect(info).toMatchObject({
      id,
      book_id: book,
      category: food,
      account: 12.5,
      types: 1,
      assets_id: cash,
      memo: '午饭',
      pay_at: '2024-03-09 00:00:00',
      updated_at: '2024-03-09 00:00:00',
      types_name: '支出',
      asset_name: '现金',
    });
    expect(info.category_icon).toBe(show.category_show.pay[0].icon);
    // Cash started at 0, so an expense may take an account below zero.
    expect(await balance(cash)).toBe(-12.5);
    // The amount is sent as text this time: -12.5 + 100.10 gives 87.6.
    await ok(
      app,
      'pay/record',
      record({ types: 2, category_id: salary, account: '100.10' }),
      token,
    );
    expect(await balance(cash)).toBe(87.6);
  });

  it('an edit takes back the old effect before applying the new one', async () => {
    // Cash goes to -30. The first edit gives the 30 back and takes 20 from the card, leaving 0 and
    // 980. The second returns the 20 and adds an income of 5, giving 1005; without the return the
    // card would show 985. Deleting takes the 5 away again and ends at the opening 1000.
    const { id } = await ok(app, 'pay/record', record({ account: 30 }), token);
    await ok(app, 'pay/update', { ...record({ account: 20, assets_id: card }), id }, token);
    expect(await balance(cash)).toBe(0);
    expect(await balance(card)).toBe(980);
    await ok(
      app,
      'pay/update',
      { ...record({ types: 2, category_id: salary, account: 5, assets_id: card }), id },
      token,
    );
    expect(await balance(card)).toBe(1005);
    await ok(app, 'pay/del', { id }, token);
    expect(await balance(card)).toBe(1000);
    expect((await post(app, 'pay/info', { id }, token)).code).toBe(404);
  });

  it.each([
    ['surrounding spaces', '  午饭 加蛋  '],
    ['only spaces', '   '],
    ['nothing', ''],
  ])('keeps a memo of %s as typed, on saving and on editing', async (_n, memo) => {
    const { id } = await ok(app, 'pay/record', record({ memo }), token);
    expect((await ok(app, 'pay/info', { id }, token)).memo).toBe(memo);
    const list = (await ok(app, 'pay/list', { book_id: book }, token)).lists;
    expect(list.find((x: Loose) => x.id === id).memo).toBe(memo);
    // Adds a space on both sides, so the edited memo differs from the saved one and would show any
    // trimming; the empty memo becomes ' x '.
    await ok(app, 'pay/update', { ...record({ memo: ` ${memo}x ` }), id }, token);
    expect((await ok(app, 'pay/info', { id }, token)).memo).toBe(` ${memo}x `);
  });

  it('counts a memo of 100 characters with its spaces, refusing one more', async () => {
    // One space, 98 letters and one space make exactly 100. If spaces were trimmed before
    // counting, the memo with one more would pass as well.
    const memo = ` ${'x'.repeat(98)} `;
    const { id } = await ok(app, 'pay/record', record({ memo }), token);
    expect((await ok(app, 'pay/info', { id }, token)).memo).toBe(memo);
    expect((await post(app, 'pay/record', record({ memo: `${memo} ` }), token)).code).toBe(400);
  });

  it.each([
    ['amount not a number', { account: 'abc' }],
    ['amount zero', { account: 0 }],
    ['amount negative', { account: -5 }],
    ['amount missing', { account: undefined }],
    ['malformed date', { pay_at: '2024-13-01 00:00:00' }],
    ['impossible date', { pay_at: '2024-02-30 10:00:00' }],
    ['date text', { pay_at: 'yesterday' }],
    ['type 3 through pay/record', { types: 3 }],
    ['an income category for an expense', { category_id: -1 }],
    ['category 0', { category_id: 0 }],
    ['unknown book', { book_id: 99999 }],
    ['unknown account', { assets_id: 99999 }],
    ['memo too long', { memo: 'x'.repeat(101) }],
  ])(
    'refuses a record with %s and stores nothing',
    async (_name, over: Record<string, unknown>) => {
      const body: Record<string, unknown> = record(over);
      // The id of the income category is not known when the table is built, so -1 marks the case
      // and is replaced here. It tests a category that exists and belongs to the user but is of
      // the wrong type.
      if (over.category_id === -1) body.category_id = salary;
      const before = snapshot(app);
      const r = await post(app, 'pay/record', body, token);
      expect(r.status).toBe(200);
      // The table mixes malformed values with ids that match nothing, so either code is accepted.
      // The message must hold at least one Chinese character.
      expect([400, 404]).toContain(r.code);
      expect(r.message).toMatch(/[\u4e00-\u9fa5]/);
      expect(snapshot(app)).toBe(before);
    },
  );

  it("refuses another user's book, account, category and record", async () => {
    const other = await signIn(app, '13800000002');
    const mine = await ok(app, 'pay/record', record(), token);
    // Taken after both sign-ins and the saved record, so only the calls that should be refused
    // could make a difference.
    const before = snapshot(app);
    const theirs = await ok(app, 'pay/show/data', {}, other.token);
    const theirBody = {
      book_id: theirs.book_show[0].id,
      assets_id: theirs.asset_show[0].id,
      category_id: theirs.category_show.pay[0].id,
    };
    // Replaces one field at a time and leaves the others valid, so the ownership of book, account
    // and category is each tested alone.
    for (const [k, v] of Object.entries(theirBody)) {
      expect((await post(app, 'pay/record', record({ [k]: v }), token)).code).toBe(404);
    }
    // Now the other way round: the second user's token with the first user's record and book. The
    // answer is 404, as if they did not exist.
    for (const path of ['pay/info', 'pay/del']) {
      expect((await post(app, path, { id: mine.id }, other.token)).code).toBe(404);
    }
    expect((await post(app, 'pay/update', { ...record(), id: mine.id }, other.token)).code).toBe(
      404,
    );
    expect((await post(app, 'pay/list', { book_id: book }, other.token)).code).toBe(404);
    expect((await post(app, 'pay/index', { book_id: book }, other.token)).code).toBe(404);
    expect(snapshot(app)).toBe(before);
  });
});

describe('transfers and balance updates', () => {
  it('moves money between accounts, is filed in the main book, listed but not summed', async () => {
    // A second book has to exist for the book check below to mean anything: the transfer names no
    // book and must still be filed in the first one.
    const extra = (await ok(app, 'book/create', { type: 2, name: '旅行' }, token)) as {
      id: number;
    };
    void extra;
    const { id } = await ok(
      app,
      'pay/transfer/account',
      { s_assets_id: card, t_assets_id: cash, account: 200, pay_at: '2024-03-10 09:00:00' },
      token,
    );
    // 1000 - 200 leaves 800 on the card, and cash goes from 0 to 200.
    expect(await balance(card)).toBe(800);
    expect(await balance(cash)).toBe(200);
    const info = await ok(app, 'pay/info', { id }, token);
    expect(info).toMatchObject({
      types: 3,
      book_id: book,
      types_name: '转账',
      asset_name: '银行卡→现金',
    });
    const list = await ok(app, 'pay/list', { book_id: book }, token);
    expect(list.lists).toHaveLength(1);
    // t_type tells which side a transfer is seen from: 1 in the book's list and in the list of the
    // paying account, 2 in the list of the receiving account.
    expect(list.lists[0].t_type).toBe(1);
    // The transfer is in the list, yet all three sums stay at zero.
    expect(list.amount).toEqual({ pay_total: 0, income_total: 0, total: 0 });
    const from = await ok(app, 'pay/list', { assets_id: card }, token);
    const to = await ok(app, 'pay/list', { assets_id: cash }, token);
    expect(from.lists[0].t_type).toBe(1);
    expect(to.lists[0].t_type).toBe(2);
    // Deleting a transfer undoes it, so the card is back at 1000.
    await ok(app, 'pay/del', { id }, token);
    expect(await balance(card)).toBe(1000);
  });

  // The ids come from functions that take the cash id, because it has no value yet when the table
  // is built.
  it.each([
    ['the same account twice', (c: number) => ({ s_assets_id: c, t_assets_id: c })],
    ['an unknown target', (c: number) => ({ s_assets_id: c, t_assets_id: 99999 })],
  ])('refuses a transfer to %s', async (_n, ids) => {
    const before = snapshot(app);
    const r = await post(
      app,
      'pay/transfer/account',
      { ...ids(cash), account: 5, pay_at: '2024-03-10 09:00:00' },
      token,
    );
    expect([400, 404]).toContain(r.code);
    expect(snapshot(app)).toBe(before);
  });

  it('a balance update writes a type-4 record with the new balance, which cannot be deleted', async () => {
    // Sets the balance outright from 1000 to 600. The record it writes carries the new balance,
    // 600, and not the difference of -400.
    await ok(app, 'account/update', { id: card, asset: 600 }, token);
    expect(await balance(card)).toBe(600);
    const list = await ok(app, 'pay/list', { assets_id: card }, token);
    expect(list.lists).toHaveLength(1);
    expect(list.lists[0]).toMatchObject({
      types: 4,
      account: 600,
      types_name: '余额更新',
      asset_name: '银行卡',
    });
    expect((await post(app, 'pay/del', { id: list.lists[0].id }, token)).code).toBe(400);
    // An unchanged balance writes nothing.
    await ok(app, 'account/update', { id: card, asset: 600, remark: '工资卡' }, token);
    // The remark changed but the balance did not, so the list still holds the one record from
    // before.
    expect((await ok(app, 'pay/list', { assets_id: card }, token)).lists).toHaveLength(1);
  });
});

describe('pay/list', () => {
  // Runs after the outer setup. The income sits in the last second of March and the expense of 7
  // in the first second of April, so a bound that is off by one second shows up.
  beforeEach(async () => {
    await ok(app, 'pay/record', record({ account: 10, pay_at: '2024-03-01 08:00:00' }), token);
    await ok(app, 'pay/record', record({ account: 20, pay_at: '2024-03-13 09:00:00' }), token);
    await ok(
      app,
      'pay/record',
      record({ types: 2, category_id: salary, account: 500, pay_at: '2024-03-31 23:59:59' }),
      token,
    );
    await ok(app, 'pay/record', record({ account: 7, pay_at: '2024-04-01 00:00:00' }), token);
  });

  it('lists a period (inclusive bounds, loose dates), newest first, with sums and paging figures', async () => {
    // The end equals the time of the income exactly and must still include it, while the April
    // record one second later stays out. The start is written with a one-digit day.
    const r = await ok(
      app,
      'pay/list',
      { book_id: book, start_time: '2024-03-1 00:00:00', end_time: '2024-03-31 23:59:59' },
      token,
    );
    expect(Object.keys(r)).toEqual(['lists', 'amount', 'total']);
    expect(r.lists.map((x: Loose) => x.account)).toEqual([500, 20, 10]);
    expect(Object.keys(r.lists[0])).toEqual([...PAY_INFO_KEYS, 't_type']);
    // 10 + 20 is 30 spent, and 500 - 30 leaves 470.
    expect(r.amount).toEqual({ pay_total: 30, income_total: 500, total: 470 });
    // No page was asked for, so the single page is as large as the number of rows found.
    expect(r.total).toEqual({ page: 1, page_size: 3, count: 3 });
  });

  it('lists each record exactly as pay/info gives it, also after an edit', async () => {
    const { id } = await ok(
      app,
      'pay/transfer/account',
      { s_assets_id: card, t_assets_id: cash, account: 0.1, pay_at: '2024-03-02 09:00:00' },
      token,
    );
    // The newest record, the 7 of 1 April. The edit moves it to 9 March, so it no longer comes
    // first and is looked up by id at the end.
    const first = (await ok(app, 'pay/list', { book_id: book }, token)).lists[0];
    // The memo holds a double quote and a backslash followed by n, two characters and not a line
    // break. Both must survive being written out as JSON.
    await ok(
      app,
      'pay/update',
      { ...record({ account: 33.3, memo: '改"过"\\n' }), id: first.id },
      token,
    );
    const list = (await ok(app, 'pay/list', { book_id: book }, token)).lists;
    expect(list).toHaveLength(5);
    for (const item of list) {
      // t_type is the one field the detail does not have, so it is taken off before comparing and
      // checked by itself: 1 for the transfer, 0 for the ordinary records.
      const { t_type, ...rest } = item;
      expect(rest).toEqual(await ok(app, 'pay/info', { id: item.id }, token));
      expect(t_type).toBe(item.id === id ? 1 : 0);
    }
    expect(list.find((x: Loose) => x.id === first.id)).toMatchObject({
      account: 33.3,
      memo: '改"过"\\n',
    });
  });

  it('filters by type, by a category given as text, and by account over all books', async () => {
    expect((await ok(app, 'pay/list', { book_id: book, types: 2 }, token)).lists).toHaveLength(1);
    expect(
      (await ok(app, 'pay/list', { book_id: book, category_id: String(food) }, token)).lists,
    ).toHaveLength(3);
    // A fifth record from cash, but in another book. Filtering by account alone finds all five;
    // filtering by the first book still finds four.
    const other = await ok(app, 'book/create', { type: 1, name: '副本' }, token);
    await ok(app, 'pay/record', record({ book_id: other.id, account: 1 }), token);
    expect((await ok(app, 'pay/list', { assets_id: cash }, token)).lists).toHaveLength(5);
    expect((await ok(app, 'pay/list', { book_id: book }, token)).lists).toHaveLength(4);
  });

  // The sums for type 1 are 7 + 20 + 10 = 37, with a total of -37; for type 2 they are 500 + 0.3 =
  // 500.3. Each test adds rows that must stay out, so the totals show that they cover exactly the
  // listed ones.
  it.each([
    [1, [7, 20, 10], { pay_total: 37, income_total: 0, total: -37 }],
    [2, [500, 0.3], { pay_total: 0, income_total: 500.3, total: 500.3 }],
  ])(
    'lists every record of type %i in the book, newest first, with totals of those rows',
    async (types, accounts, amount) => {
      // Dated more than a year back. It must appear among the incomes, as the list has no period
      // limit when none is asked for.
      await ok(
        app,
        'pay/record',
        record({ types: 2, category_id: salary, account: 0.3, pay_at: '2023-01-05 10:00:00' }),
        token,
      );
      await ok(
        app,
        'pay/transfer/account',
        { s_assets_id: card, t_assets_id: cash, account: 9, pay_at: '2024-03-20 09:00:00' },
        token,
      );
      // A record of the wanted type in another book, which neither the list nor the totals may
      // include.
      const other = await ok(app, 'book/create', { type: 1, name: '副本' }, token);
      await ok(
        app,
        'pay/record',
        record({ book_id: other.id, types, category_id: types === 1 ? food : salary, account: 99 }),
        token,
      );
      const r = await ok(app, 'pay/list', { book_id: book, types }, token);
      expect(r.lists.map((x: Loose) => x.account)).toEqual(accounts);
      expect(r.lists.every((x: Loose) => x.types === types)).toBe(true);
      const payAts = r.lists.map((x: Loose) => x.pay_at);
      // The dates are zero-padded text, so sorting them as text sorts them by time, and the
      // reverse is newest first.
      expect(payAts).toEqual([...payAts].sort().reverse());
      expect(r.amount).toEqual(amount);
    },
  );

  it('gives a transfer and a balance update with the fields their detail shows', async () => {
    const { id } = await ok(
      app,
      'pay/transfer/account',
      { s_assets_id: card, t_assets_id: cash, account: 25, pay_at: '2024-03-20 09:00:00' },
      token,
    );
    // A transfer has no category, and its name and icon come back as empty strings. updated_at
    // again follows the payment time that was sent.
    expect(await ok(app, 'pay/info', { id }, token)).toMatchObject({
      id,
      types: 3,
      account: 25,
      updated_at: '2024-03-20 09:00:00',
      memo: '',
      types_name: '转账',
      category_name: '',
      category_icon: '',
    });
    await ok(app, 'account/update', { id: card, asset: 600 }, token);
    // The transfer above also touches the card, so the type filter is needed to single out the
    // balance update.
    const update = (await ok(app, 'pay/list', { assets_id: card, types: 4 }, token)).lists[0];
    const info = await ok(app, 'pay/info', { id: update.id }, token);
    expect(Object.keys(info)).toEqual(PAY_INFO_KEYS);
    // No payment time is sent with a balance update, so it carries the time of the clock.
    expect(info).toMatchObject({
      types: 4,
      account: 600,
      updated_at: '2024-03-13 12:00:00',
      memo: '',
      types_name: '余额更新',
    });
  });

  it.each([
    [{ start_time: '2024-3-40 00:00:00' }],
    [{ end_time: 'soon' }],
    [{ start_time: '2024-04-01 00:00:00', end_time: '2024-03-01 00:00:00' }],
    [{ types: 9 }],
    [{ category_id: 'abc' }],
    [{ category_id: '99999' }],
    [{ assets_id: 99999 }],
  ])('refuses the filter %j', async (f) => {
    // The book is valid in every case, which leaves the filter as the only reason to refuse. The
    // third case has both dates well formed but the end before the start.
    const r = await post(app, 'pay/list', { book_id: book, ...f }, token);
    expect([400, 404]).toContain(r.code);
  });
});

describe('pay/index', () => {
  it('gives the home figures as texts for today, the Monday-to-Sunday week, the month and the year', async () => {
    // The clock stands on Wednesday 13 March, so the week runs from the 11th to the 17th. Spending
    // adds up to 12.50 for the day, 15.50 with Monday, 19.50 for the month with the Sunday before,
    // and 69.50 for the year with January. The income of 1 March counts for month and year only,
    // and the transfer of 99 for none of them.
    await ok(app, 'pay/record', record({ account: 12.5, pay_at: '2024-03-13 08:00:00' }), token); // today
    await ok(app, 'pay/record', record({ account: 3, pay_at: '2024-03-11 00:00:00' }), token); // Monday
    await ok(app, 'pay/record', record({ account: 4, pay_at: '2024-03-10 23:59:59' }), token); // last Sunday
    await ok(
      app,
      'pay/record',
      record({ types: 2, category_id: salary, account: 1000, pay_at: '2024-03-01 09:00:00' }),
      token,
    );
    await ok(app, 'pay/record', record({ account: 50, pay_at: '2024-01-05 09:00:00' }), token);
    await ok(
      app,
      'pay/transfer/account',
      { s_assets_id: card, t_assets_id: cash, account: 99, pay_at: '2024-03-13 10:00:00' },
      token,
    );
    await ok(app, 'pre/set', { day: 1, account: 100 }, token);
    const h = await ok(app, 'pay/index', { book_id: book }, token);
    expect(Object.keys(h)).toEqual([
      'income',
      'pay',
      'budget',
      'surplus',
      'day',
      'week',
      'month',
      'year',
    ]);
    expect(h.day).toEqual({
      income: '0.00',
      pay: '12.50',
      category: show.category_show.pay[0].name,
      total: '12.50',
    });
    // The texts are compared exactly: the week has no spaces around its dash, the month has them.
    expect(h.week).toEqual({ income: '0.00', pay: '15.50', date: '3月11日-3月17日' });
    expect(h.month).toEqual({ income: '1000.00', pay: '19.50', date: '3月1日 - 3月31日' });
    expect(h.year).toEqual({ income: '1000.00', pay: '69.50', date: '2024 年' });
    // Unlike the texts above, the budget figures are numbers: 100 - 19.5 leaves 80.5.
    expect(h.budget).toMatchObject({
      is_budget: 1,
      budget: 100,
      pay_total: 19.5,
      surplus_budget: 80.5,
    });
    expect(Object.keys(h.budget)).toEqual([
      'percentage',
      'is_budget',
      'pay_total',
      'income_total',
      'budget',
      'surplus_budget',
    ]);
  });

  it('shows an empty book as zeros without a budget', async () => {
    const h = await ok(app, 'pay/index', { book_id: book }, token);
    // With nothing spent the day's total is '0', while income and pay keep two decimals.
    expect(h.day).toEqual({ income: '0.00', pay: '0.00', category: '', total: '0' });
    expect(h.budget.is_budget).toBe(0);
  });

  it('refuses a missing or malformed book id', async () => {
    expect((await post(app, 'pay/index', {}, token)).code).toBe(400);
    expect((await post(app, 'pay/index', { book_id: 'x' }, token)).code).toBe(400);
  });
});

describe('pre/set', () => {
  it("sets this month's budget only; the test control sets any month", async () => {
    await ok(app, 'pre/set', { day: 1, account: 800 }, token);
    expect((await ok(app, 'pay/index', { book_id: book }, token)).budget).toMatchObject({
      is_budget: 1,
      budget: 800,
    });
    // In April the budget of 800 set for March no longer applies.
    await post(app, 'test/clock', { now: '2024-04-02 09:00:00' });
    expect((await ok(app, 'pay/index', { book_id: book }, token)).budget.is_budget).toBe(0);
    await ok(app, 'test/budget', { account: 50, month: '2024-04' }, token);
    expect((await ok(app, 'pay/index', { book_id: book }, token)).budget).toMatchObject({
      is_budget: 1,
      budget: 50,
    });
    // The empty token leaves no user whose budget could be set. The refusal is read from the
    // body's code, 400.
    expect((await post(app, 'test/budget', { account: 50 }, '')).code).toBe(400);
  });

  it('the test control forces the reported share left for one month until told to stop or reset', async () => {
    await ok(app, 'pre/set', { day: 1, account: 100 }, token);
    // 150 spent against a budget of 100. The share left stops at 0, but the surplus goes on to
    // -50, as the next check shows.
    await ok(app, 'pay/record', record({ account: 150, pay_at: '2024-03-13 08:00:00' }), token);
    const budget = async () => (await ok(app, 'pay/index', { book_id: book }, token)).budget;
    expect((await budget()).percentage).toBe(0); // overspent: the computation stops at 0

    await ok(app, 'test/budget', { percentage: -50 }, token);
    // Only the share is forced; the budget and the rest stay as computed.
    expect(await budget()).toMatchObject({ percentage: -50, budget: 100, surplus_budget: -50 });
    // null lifts the forced share, and the computed 0 shows again.
    await ok(app, 'test/budget', { percentage: null }, token);
    expect((await budget()).percentage).toBe(0);

    await ok(app, 'test/budget', { account: 200, percentage: 12.5 }, token);
    expect(await budget()).toMatchObject({ percentage: 12.5, budget: 200 });
    await ok(app, 'test/budget', { percentage: 90, month: '2024-04' }, token);
    expect((await budget()).percentage).toBe(12.5); // another month's forcing leaves this one

    // A reset forgets it, even for a user who comes back under the same id.
    const before = await signIn(app);
    await post(app, 'test/reset', {});
    // Puts the new user back into March 2024, the month for which the share of 12.5 was forced
    // before the reset.
    await post(app, 'test/clock', { now: '2024-03-13 12:00:00' });
    const after = await signIn(app);
    // The condition that makes the test meaningful: under a new id, a forced share left behind for
    // the old one would go unnoticed.
    expect(after.id).toBe(before.id);
    await ok(app, 'pre/set', { day: 1, account: 100 }, after.token);
    // The ids from the setup belong to data that was reset, so the book is read again.
    const home = await ok(app, 'pay/show/data', {}, after.token);
    const index = await ok(app, 'pay/index', { book_id: home.book_show[0].id }, after.token);
    // A budget of 100 with nothing spent leaves the full share.
    expect(index.budget.percentage).toBe(100);
  });

  // true would turn into 1 under a loose number conversion, so it is refused by type. null is
  // missing here because it has a meaning of its own.
  it.each([[{ percentage: 'lots' }], [{ percentage: true }]])(
    'the test control refuses %j',
    async (body) => {
      expect((await post(app, 'test/budget', body, token)).code).toBe(400);
    },
  );

  // A budget must be a whole amount that is not negative, so 12.5 is refused both as a number and
  // as text.
  it.each([
    [{ day: 1, account: -1 }],
    [{ day: 1, account: 'lots' }],
    [{ day: 40, account: 100 }],
    [{ day: 1, account: 12.5 }],
    [{ day: 1, account: '12.5' }],
    [{ day: 1, account: 0.001 }],
  ])('refuses %j', async (body) => {
    const before = snapshot(app);
    expect((await post(app, 'pre/set', body, token)).code).toBe(400);
    expect(snapshot(app)).toBe(before);
  });
});

describe('amounts', () => {
  // Reads the stored integer straight from the database, so the conversion to decimals in the API
  // cannot hide a wrong cent. The query has to name its column c, and the id is bound only when
  // one is given.
  const cents = (sql: string, id?: number) =>
    (app.standin.db.prepare(sql).get(...(id === undefined ? [] : [id])) as { c: number }).c;

  // Every place an amount comes in rounds its half cent up from the decimal text, once.
  it.each([
    [1.005, 101],
    ['2.675', 268],
    [0.285, 29],
    [10.005, 1001],
  ])('stores %j as %d cents wherever it is entered', async (amount, want) => {
    const rec = await ok(app, 'pay/record', record({ account: amount }), token);
    expect(cents('SELECT account_cents AS c FROM records WHERE id = ?', rec.id)).toBe(want);

    // Saved first with the default 12.5, so the expected cents can only come from the edit.
    const other = await ok(app, 'pay/record', record(), token);
    await ok(app, 'pay/update', { ...record({ account: amount }), id: other.id }, token);
    expect(cents('SELECT account_cents AS c FROM records WHERE id = ?', other.id)).toBe(want);

    const tr = await ok(
      app,
      'pay/transfer/account',
      { s_assets_id: card, t_assets_id: cash, account: amount, pay_at: '2024-03-10 08:00:00' },
      token,
    );
    expect(cents('SELECT account_cents AS c FROM records WHERE id = ?', tr.id)).toBe(want);

    const banks = await ok(app, 'bank/index', {}, token);
    const acc = await ok(
      app,
      'account/create',
      { name: '零钱', bank_id: banks[0].id, asset: amount, numbers: 0, remark: '' },
      token,
    );
    // The opening balance of an account is an amount too and is rounded the same way.
    expect(cents('SELECT asset_cents AS c FROM assets WHERE id = ?', acc.id)).toBe(want);
    // The transfer above has already taken from the card, but an update replaces the balance, so
    // exactly the rounded amount remains.
    await ok(app, 'account/update', { id: card, asset: amount }, token);
    expect(cents('SELECT asset_cents AS c FROM assets WHERE id = ?', card)).toBe(want);
    // A budget is a whole amount: "pre/set" refuses these (its own tests), so none is rounded.
  });
});

/**
 * One fixture, every figure: records in two books, a transfer, a balance update and a deletion,
 * checked against a hand computation in the home figures, the record lists, the analysis and bill
 * series, the calendar, the account summary and the asset accounts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { ok, signIn, testServer, type Loose } from './testing.ts';

/**
 * Filled once in beforeAll and not reassigned by the tests, which all check the same stored
 * records.
 */
let app: FastifyInstance;
let token: string;
let main: number;
let second: number;
let cash: number;
let card: number;

/**
 * Rounds to cents, so that floating-point residue from adding many points cannot fail an exact
 * toBe.
 */
const sum = (xs: number[]) => Math.round(xs.reduce((a, b) => a + b, 0) * 100) / 100;

beforeAll(async () => {
  app = await testServer();
  // Set before the sign-in, so the session and all later "current" periods use this time. The week
  // then starts on Monday 2024-03-11.
  await ok(app, 'test/clock', { now: '2024-03-13 12:00:00' }, ''); // a Wednesday
  ({ token } = await signIn(app));
  const banks = await ok(app, 'bank/index', {}, token);
  card = (
    await ok(
      app,
      'account/create',
      { name: '储蓄卡', bank_id: banks[1].id, asset: 1000, numbers: 0, remark: '' },
      token,
    )
  ).id;
  main = (await ok(app, 'book/index', {}, token))[0].id;
  second = (await ok(app, 'book/create', { type: 2, name: '副业' }, token)).id;
  const show = await ok(app, 'pay/show/data', {}, token);
  // Both lookups go by the display name and fail the set-up at `.id` when no such entry exists.
  cash = show.asset_show.find((a: Loose) => a.name === '现金').id;
  const cat = (types: 1 | 2, name: string) =>
    show.category_show[types === 1 ? 'pay' : 'income'].find((c: Loose) => c.name === name).id;
  // Stores one record through the API: types 1 is an expense, 2 an income. The reply's id is what
  // the deletion below needs.
  const rec = (
    book_id: number,
    types: 1 | 2,
    name: string,
    account: number,
    assets_id: number,
    pay_at: string,
  ) =>
    ok(
      app,
      'pay/record',
      {
        types,
        category_id: cat(types, name),
        account,
        book_id,
        upload_type: 1,
        assets_id,
        pay_at,
        memo: '',
      },
      token,
    );
  // The one record left on the clock's own day, so it alone makes up the day figure.
  await rec(main, 1, '餐饮', 30.5, cash, '2024-03-13 09:00:00');
  // Monday, the first day of the clock's week: 30.5 + 12 = 42.5 for the week.
  await rec(main, 1, '交通', 12, cash, '2024-03-11 08:00:00');
  // Month and day come without leading zeros on purpose: the record must still land on 1 March,
  // which the calendar test checks in its first item.
  await rec(main, 2, '工资', 1000, card, '2024-3-1 10:00:00');
  // Inside the year but outside the month, so it separates the two: 42.5 for March, 242.5 for
  // 2024.
  await rec(main, 1, '购物', 200, card, '2024-02-20 10:00:00');
  // The second book's records must show up just in figures taken over all books: expenses 42.5 +
  // 45.25 = 87.75, income 1000 + 300 = 1300.
  await rec(second, 1, '餐饮', 45.25, card, '2024-03-12 19:00:00');
  await rec(second, 2, '兼职', 300, cash, '2024-03-05 10:00:00');
  // Stored and then deleted: the 99 must vanish from the sums and lists and also return to the
  // cash balance.
  const gone = await rec(main, 1, '娱乐', 99, cash, '2024-03-10 10:00:00');
  await ok(app, 'pay/del', { id: gone.id }, token);
  // Carries no book_id, yet the main book's list is expected to show both of its sides.
  await ok(
    app,
    'pay/transfer/account',
    { s_assets_id: card, t_assets_id: cash, account: 100, pay_at: '2024-03-12 08:00:00' },
    token,
  );
  // card: 1000 + 1000 - 200 - 45.25 - 100 = 1654.75, then set to 2000.
  await ok(app, 'account/update', { id: card, asset: 2000 }, token);
  // A budget of 500 against 87.75 spent in March leaves the 412.25 expected below.
  await ok(app, 'pre/set', { day: 1, account: 500 }, token);
});
afterAll(() => app.close());

describe('the sums agree with each other and with the hand computation', () => {
  it('home figures of the main book', async () => {
    const h = await ok(app, 'pay/index', { book_id: main }, token);
    // Day, week, month and year amounts are strings with two decimals, while the budget block
    // holds numbers.
    expect(h.day).toMatchObject({ pay: '30.50', income: '0.00' });
    expect(h.week).toMatchObject({ pay: '42.50', income: '0.00' });
    expect(h.month).toMatchObject({ pay: '42.50', income: '1000.00' });
    expect(h.year).toMatchObject({ pay: '242.50', income: '1000.00' });
    // The budget counts every book's expenses of the month.
    expect(h.budget).toMatchObject({
      is_budget: 1,
      budget: 500,
      pay_total: 87.75,
      surplus_budget: 412.25,
    });
  });

  it('record lists: the month of the main book, the transfer listed but not summed', async () => {
    const l = await ok(
      app,
      'pay/list',
      { book_id: main, start_time: '2024-03-1 00:00:00', end_time: '2024-03-31 23:59:59' },
      token,
    );
    // 1000 - 42.5 = 957.5; the 100 transferred counts neither as expense nor as income.
    expect(l.amount).toEqual({ pay_total: 42.5, income_total: 1000, total: 957.5 });
    // Two expenses, one income, and types 3 and 4 for the two sides of the transfer. Sorting makes
    // the check independent of the list's order.
    expect(l.lists.map((x: Loose) => x.types).sort()).toEqual([1, 1, 2, 3, 4]);
    // Without time bounds the February purchase joins in: 42.5 + 200 = 242.5.
    const byType = await ok(app, 'pay/list', { book_id: main, types: 1 }, token);
    expect(byType.amount.pay_total).toBe(242.5);
  });

  it('analysis of the month (main book): points add up to the total, ranking shares to 100', async () => {
    // No `value` is sent, so the month comes from the fixed clock; March gives 31 points, one per
    // day.
    const a = await ok(app, 'total/month', { book_id: main, types: 1 }, token);
    expect(a.pay_total).toBe(42.5);
    expect(a.lists).toHaveLength(31);
    expect(sum(a.lists.map((p: Loose) => p.pay_total))).toBe(42.5);
    // Points count from zero, so index 12 is the 13th.
    expect(a.lists[12].pay_total).toBe(30.5);
    // Larger sums come first, 30.5 before 12. The February and the deleted record's categories
    // must be absent.
    expect(a.category.map((c: Loose) => c.category_name)).toEqual(['餐饮', '交通']);
    // The shares are about 71.76 and 28.24; the tolerance of 0.05 leaves room for their rounding.
    expect(sum(a.category.map((c: Loose) => c.percentage))).toBeCloseTo(100, 1);
    const w = await ok(app, 'total/week', { book_id: main, types: 1 }, token);
    expect(w.lists).toHaveLength(7);
    expect(w.pay_total).toBe(42.5);
    // types 2 asks for income; the second book's 300 must stay out of the 1000.
    const y = await ok(app, 'total/year', { book_id: main, types: 2 }, token);
    expect(y.lists).toHaveLength(12);
    expect(y.income_total).toBe(1000);
  });

  it('bills over all books', async () => {
    // Leaving out book_id takes in every book: 1300 - 87.75 = 1212.25.
    const m = await ok(app, 'total/month', { value: '202403', types: 1 }, token);
    expect(m).toMatchObject({ pay_total: 87.75, income_total: 1300, total: 1212.25 });
    const y = await ok(app, 'total/year', { value: '2024', types: 1 }, token);
    expect(y).toMatchObject({ pay_total: 287.75, income_total: 1300 });
    // Index 1 is February and index 2 March; together they make the year's 287.75.
    expect(y.lists[1].pay_total).toBe(200);
    expect(y.lists[2].pay_total).toBe(87.75);
  });

  it('calendar: one item per day, day sums as the lists say', async () => {
    const c = await ok(
      app,
      'total/calendar',
      { start_time: '2024-03-1 00:00:00', end_time: '2024-03-31 23:59:59', book_id: main },
      token,
    );
    expect(c).toHaveLength(31);
    // Index 12 is the 13th, as in the month's points.
    expect(c[12].total).toMatchObject({ pay: 30.5, income: 0 });
    expect(c[0].total).toMatchObject({ income: 1000 });
    expect(sum(c.map((d: Loose) => d.total.pay))).toBe(42.5);
    expect(c[9].list).toHaveLength(0); // the deleted record
  });

  it('account summary and asset accounts', async () => {
    const u = await ok(app, 'user/index', {}, token);
    // The same figures as the March bill over all books, reached through another endpoint.
    expect(u.month_bill).toEqual({ pay_total: 87.75, income_total: 1300, surplus_total: 1212.25 });
    expect(u.budget).toMatchObject({ pay_total: 87.75, budget: 500 });
    const f = await ok(app, 'account/index', {}, token);
    // cash: -30.5 - 12 + 300 + 100 = 357.5; the card was set to 2000.
    const balances = Object.fromEntries(
      f.asset.flatMap((g: Loose) => g.lists.map((a: Loose) => [a.id, a.asset])),
    );
    // Comparing the whole map also proves that no further account is listed.
    expect(balances).toEqual({ [cash]: 357.5, [card]: 2000 });
    expect(f.total).toEqual({ total: 2357.5, net_total: 2357.5, liab_total: 0 });
    // The group totals must add up to the overall total, 357.5 + 2000.
    expect(sum(f.asset.map((g: Loose) => g.total))).toBe(2357.5);
  });
});

/**
 * A week that crosses a month and a year (Monday 2024-12-30 to Sunday 2025-01-05, seen on New
 * Year's Day), with records on the first and last second of each bound. Amounts are powers of two,
 * so every sum names exactly the records it holds.
 */
describe('sums across a month and a year', () => {
  // A server of its own, with its own in-memory database and clock, so these records cannot
  // disturb the sums above.
  let edge: FastifyInstance;
  let t: string;
  let book: number;

  beforeAll(async () => {
    edge = await testServer();
    await ok(edge, 'test/clock', { now: '2025-01-01 12:00:00' }, ''); // a Wednesday
    ({ token: t } = await signIn(edge, '13800000077'));
    book = (await ok(edge, 'book/index', {}, t))[0].id;
    const show = await ok(edge, 'pay/show/data', {}, t);
    // Any expense category would do, since the checks below never look at categories.
    const food = show.category_show.pay[0].id;
    const cashId = show.asset_show.find((a: Loose) => a.name === '现金').id;
    const at = [
      ['2024-12-29 23:59:59', 1], // the Sunday before: last year, not this week
      ['2024-12-30 00:00:00', 2], // the week's first second, last year
      ['2024-12-31 23:59:59', 4], // last year's last second
      ['2025-01-01 00:00:00', 8], // the year's, the month's and today's first second
      ['2025-01-01 23:59:59', 16], // today's last second
      ['2025-01-05 23:59:59', 32], // the week's last second
      ['2025-01-06 00:00:00', 64], // next week's first second
      ['2025-01-31 23:59:59', 128], // the month's last second
      ['2025-02-01 00:00:00', 256], // next month's first second
    ] as const;
    for (const [pay_at, account] of at) {
      await ok(
        edge,
        'pay/record',
        {
          types: 1,
          category_id: food,
          account,
          book_id: book,
          upload_type: 1,
          assets_id: cashId,
          pay_at,
          memo: '',
        },
        t,
      );
    }
    await ok(edge, 'pre/set', { day: 1, account: 1000 }, t);
  });
  afterAll(() => edge.close());

  it('home figures: today, the week over the new year, the month and the year', async () => {
    const h = await ok(edge, 'pay/index', { book_id: book }, t);
    // 8 + 16: the record at 23:59:59 counts although the clock stands at noon, so the day is taken
    // whole, not up to now.
    expect(h.day).toMatchObject({ pay: '24.00' });
    // 2 + 4 + 8 + 16 + 32, from both sides of the new year.
    expect(h.week).toMatchObject({ pay: '62.00', date: '12月30日-1月5日' });
    // 8 + 16 + 32 + 64 + 128; the year adds February's 256 to reach 504.
    expect(h.month).toMatchObject({ pay: '248.00', date: '1月1日 - 1月31日' });
    expect(h.year).toMatchObject({ pay: '504.00', date: '2025 年' });
    expect(h.budget).toMatchObject({ budget: 1000, pay_total: 248, surplus_budget: 752 });
  });

  it('analysis, bills, lists and the calendar keep each second on its own side', async () => {
    const w = await ok(edge, 'total/week', { book_id: book, types: 1 }, t);
    expect(w.pay_total).toBe(62);
    // Monday to Sunday; Wednesday holds both of New Year's Day's records, 8 + 16.
    expect(w.lists.map((p: Loose) => p.pay_total)).toEqual([2, 4, 24, 0, 0, 0, 32]);
    const m = await ok(edge, 'total/month', { value: '202412', types: 1 }, t);
    // 1 + 2 + 4: December takes the first three records and nothing from January.
    expect(m.pay_total).toBe(7);
    expect(m.lists[28].pay_total).toBe(1);
    expect(m.lists[30].pay_total).toBe(4);
    const y = await ok(edge, 'total/year', { value: '2024', types: 1 }, t);
    expect(y.pay_total).toBe(7);
    // All of 2024's records lie in December, the twelfth point, so it equals the year's total.
    expect(y.lists[11].pay_total).toBe(7);
    // The bounds are exactly the times of the records 2 and 32, so 62 proves that both ends are
    // inclusive.
    const l = await ok(
      edge,
      'pay/list',
      { book_id: book, start_time: '2024-12-30 00:00:00', end_time: '2025-01-05 23:59:59' },
      t,
    );
    expect(l.amount.pay_total).toBe(62);
    const c = await ok(
      edge,
      'total/calendar',
      { start_time: '2024-12-1 00:00:00', end_time: '2024-12-31 23:59:59', book_id: book },
      t,
    );
    expect(c).toHaveLength(31);
    // The last three items are 29, 30 and 31 December, each holding one record.
    expect(c.map((d: Loose) => d.total.pay).slice(28)).toEqual([1, 2, 4]);
  });
});

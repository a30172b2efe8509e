/*
 * Checks the week, month and year analyses, the calendar and the account summary by posting
 * requests to a test server and comparing the replies with a small fixed set of records. The set
 * is written once before all cases and shared by them, so changing one record moves the expected
 * sums in several groups. One group compares the analyses with the sums of "pay/list" instead of
 * fixed numbers. Cases that move the clock or add a budget put things back themselves, because
 * later cases rely on the same state. Amounts are stored in cents and answered in yuan.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startKit, type Kit } from '../lib/report_testkit.ts';
import { wallNow } from '../lib/dates.ts';

// Records are written straight into the tables here, so each case controls exactly which
// books, types and times exist; the sums through the real write paths are in sums.test.ts.

let kit: Kit;
let token: string;
let userId: number;
let mainBook: number;
let otherBook: number;
let strangerBook: number;

/**
 * Relies on sign-in having created the user's categories; a name that does not exist for this type
 * makes the lookup throw on undefined. The type is part of the search, so an expense and an income
 * category may share a name.
 */
function cat(uid: number, name: string, types = 1): number {
  return (
    kit.db
      .prepare('SELECT id FROM categories WHERE user_id = ? AND name = ? AND types = ?')
      .get(uid, name, types) as {
      id: number;
    }
  ).id;
}

/**
 * Takes the account with the lowest id, which is the one created at sign-in, even after beforeAll
 * has added a second.
 */
function cash(uid: number): number {
  return (
    kit.db.prepare('SELECT id FROM assets WHERE user_id = ? ORDER BY id LIMIT 1').get(uid) as {
      id: number;
    }
  ).id;
}

/**
 * Inserts one record and returns its id. Unless told otherwise it belongs to the signed-in user,
 * the main book and the first account, and the one time given serves as payment, creation and
 * update time. No account balance changes, since the row bypasses the routes.
 */
function add(r: {
  uid?: number;
  book?: number;
  types: number;
  cents: number;
  at: string;
  cat?: string;
  asset?: number;
  target?: number;
}): number {
  const uid = r.uid ?? userId;
  // Transfers and balance updates get no category. Expenses and incomes fall back to one category
  // each, looked up for the record's own user.
  const categoryId =
    r.types === 1 || r.types === 2
      ? cat(uid, r.cat ?? (r.types === 1 ? '餐饮' : '工资'), r.types)
      : null;
  return Number(
    kit.db
      .prepare(
        `INSERT INTO records (user_id, book_id, types, category_id, account_cents, assets_id, t_assets_id,
           pay_at, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        uid,
        r.book ?? mainBook,
        r.types,
        categoryId,
        r.cents,
        r.asset ?? cash(uid),
        r.target ?? null,
        r.at,
        r.at,
        r.at,
      ).lastInsertRowid,
  );
}

// Sign-in has to come first: the books, accounts and categories used below are created by it, and
// the added book and account need the user's id.
beforeAll(async () => {
  kit = await startKit();
  ({ token, userId } = await kit.signIn('13900000001'));
  const stranger = await kit.signIn('13900000002');
  const book = (uid: number) =>
    (
      kit.db.prepare('SELECT id FROM books WHERE user_id = ? ORDER BY id LIMIT 1').get(uid) as {
        id: number;
      }
    ).id;
  mainBook = book(userId);
  strangerBook = book(stranger.userId);
  otherBook = Number(
    kit.db
      .prepare(
        `INSERT INTO books (user_id, name, created_at, updated_at) VALUES (?, '旅行账本', '2024-01-01', '2024-01-01')`,
      )
      .run(userId).lastInsertRowid,
  );
  // A second account, to serve as the target of the transfer.
  const second = Number(
    kit.db
      .prepare(
        `INSERT INTO assets (user_id, bank_id, name, created_at, updated_at) VALUES (?, 401, '支付宝', '2024-01-01', '2024-01-01')`,
      )
      .run(userId).lastInsertRowid,
  );
  // Wednesday 6 March 2024; the week runs Monday 4 to Sunday 10.
  await kit.clock('2024-03-06 12:00:00');
  // This expense and the next sit on the first and last second of the week, to catch a bound that
  // is off by one. With the third, the week's expenses are 1000 + 550 + 250 = 1800 cents, or 18
  // yuan.
  add({ types: 1, cents: 1000, at: '2024-03-04 00:00:00', cat: '餐饮' });
  add({ types: 1, cents: 550, at: '2024-03-10 23:59:59', cat: '交通' });
  add({ types: 1, cents: 250, at: '2024-03-10 08:00:00', cat: '餐饮' });
  add({ types: 2, cents: 10000, at: '2024-03-05 09:00:00' });
  // With this expense and the next, March in the main book comes to 1800 + 700 + 900 = 3400 cents.
  add({ types: 1, cents: 700, at: '2024-03-03 23:59:59' }); // the Sunday before
  add({ types: 1, cents: 900, at: '2024-03-11 00:00:00' }); // the Monday after
  add({ types: 3, cents: 5000, at: '2024-03-06 10:00:00', target: second }); // transfer: listed, not summed
  add({ types: 4, cents: 123400, at: '2024-03-06 11:00:00' }); // balance update: not summed
  // The other book adds 3000 cents to March and 4400 to July. Over all books March is therefore
  // 6400 and the year 10800, so a sum that ignores the book differs from one that keeps to it.
  add({ book: otherBook, types: 1, cents: 3000, at: '2024-03-06 13:00:00', cat: '购物' });
  add({ book: otherBook, types: 1, cents: 4400, at: '2024-07-01 09:00:00', cat: '购物' });
  add({ types: 2, cents: 20000, at: '2023-12-31 23:59:59' }); // last year
  // Another user's expense at a time inside every period tested. It is large enough to upset any
  // sum that fails to filter by user.
  add({
    uid: stranger.userId,
    book: strangerBook,
    types: 1,
    cents: 99900,
    at: '2024-03-06 12:00:00',
  });
});

afterAll(() => kit.close());

/**
 * The reply shape shared by the three analysis routes. The axis label show_x is text for weeks and
 * years but a number for months.
 */
interface Analysis {
  total: number;
  pay_total: number;
  income_total: number;
  avg_total: number;
  lists: {
    date: string;
    show_x: string | number;
    pay_total: number;
    income_total: number;
    total: number;
  }[];
  category: {
    c_pid: number;
    category_name: string;
    category_icon: string;
    total: number;
    pay_total: number;
    income_total: number;
    percentage: number;
  }[];
  selectShow: { name: string; value: number; select: number; types: number }[];
}

describe('analysis of one book', () => {
  it('gives the week Monday to Sunday with zero points, totals and the expense ranking', async () => {
    const r = await kit.post<Analysis>('total/week', { book_id: mainBook, types: 1 }, token);
    expect(r.code).toBe(200);
    // Comparing arrays checks the order of the keys as well as their presence.
    expect(Object.keys(r.data)).toEqual([
      'total',
      'pay_total',
      'income_total',
      'avg_total',
      'lists',
      'category',
      'selectShow',
    ]);
    expect(r.data.lists.map((p) => p.date)).toEqual([
      '2024-03-04',
      '2024-03-05',
      '2024-03-06',
      '2024-03-07',
      '2024-03-08',
      '2024-03-09',
      '2024-03-10',
    ]);
    expect(r.data.lists.map((p) => p.show_x)).toEqual([
      '周一',
      '周二',
      '周三',
      '周四',
      '周五',
      '周六',
      '周日',
    ]);
    // Monday has the 1000 cents, and Sunday has 550 + 250 = 800. Days without expenses must be
    // present as zeros.
    expect(r.data.lists.map((p) => p.pay_total)).toEqual([10, 0, 0, 0, 0, 0, 8]);
    expect(r.data.lists[1]).toEqual({
      date: '2024-03-05',
      show_x: '周二',
      pay_total: 0,
      income_total: 100,
      total: 100,
    });
    expect(r.data).toMatchObject({ pay_total: 18, income_total: 100, total: 82 });
    // Ranked by amount, largest first: 1250 of 1800 cents is 69.44 % and 550 of 1800 is 30.56 %.
    // The income of the same week has no place in this ranking.
    expect(r.data.category).toEqual([
      {
        c_pid: 0,
        category_name: '餐饮',
        category_icon: '🍚',
        total: 12.5,
        pay_total: 12.5,
        income_total: 0,
        percentage: 69.44,
      },
      {
        c_pid: 0,
        category_name: '交通',
        category_icon: '🚌',
        total: 5.5,
        pay_total: 5.5,
        income_total: 0,
        percentage: 30.56,
      },
    ]);
    // The value is the week's Monday written as one number.
    expect(r.data.selectShow).toEqual([
      { name: '3月4日-3月10日', value: 20240304, select: 1, types: 1 },
    ]);
  });

  it('ranks incomes for types 2', async () => {
    const r = await kit.post<Analysis>('total/week', { book_id: mainBook, types: 2 }, token);
    expect(r.data.category).toEqual([
      expect.objectContaining({
        category_name: '工资',
        income_total: 100,
        pay_total: 0,
        percentage: 100,
      }),
    ]);
  });

  it('keeps to the book asked for', async () => {
    const r = await kit.post<Analysis>('total/week', { book_id: otherBook, types: 1 }, token);
    expect(r.data.pay_total).toBe(30);
    expect(r.data.category.map((c) => c.category_name)).toEqual(['购物']);
  });

  it('gives every day of the month, labelled by its number', async () => {
    const r = await kit.post<Analysis>('total/month', { book_id: mainBook, types: 1 }, token);
    expect(r.data.lists).toHaveLength(31);
    expect(r.data.lists[0]).toMatchObject({ date: '2024-03-01', show_x: 1 });
    expect(r.data.lists[30]).toMatchObject({ date: '2024-03-31', show_x: 31 });
    // Index 2 is 3 March and index 10 is 11 March, the two days just outside the week, which the
    // month must include.
    expect(r.data.lists[2].pay_total).toBe(7);
    expect(r.data.lists[10].pay_total).toBe(9);
    expect(r.data.pay_total).toBe(34);
    // The average is over all 31 days, not the six that have passed on the test clock: 3400 / 31
    // is 109.68 cents, rounded to 110, so 1.1 yuan.
    expect(r.data.avg_total).toBe(Math.round(3400 / 31) / 100);
  });

  // A leap February, an ordinary one, and the last second of a 30-day month, where a slip in the
  // time would already show May.
  it.each([
    ['2024-02-10 08:00:00', 29],
    ['2023-02-10 08:00:00', 28],
    ['2024-04-30 23:59:59', 30],
  ])('on %s the month has %i points', async (now, n) => {
    await kit.clock(now);
    const r = await kit.post<Analysis>('total/month', { book_id: mainBook, types: 1 }, token);
    // The clock goes back before the assertion, so a failed expectation can't leave later cases in
    // another month.
    await kit.clock('2024-03-06 12:00:00');
    expect(r.data.lists).toHaveLength(n);
  });

  it('gives the twelve months of the year', async () => {
    const r = await kit.post<Analysis>('total/year', { book_id: mainBook, types: 1 }, token);
    expect(r.data.lists.map((p) => p.date)).toEqual([
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
      '7',
      '8',
      '9',
      '10',
      '11',
      '12',
    ]);
    expect(r.data.lists[0].show_x).toBe('1月');
    expect(r.data.lists[2]).toEqual({
      date: '3',
      show_x: '3月',
      pay_total: 34,
      income_total: 100,
      total: 66,
    });
    // Only March has expenses in the main book; July's belongs to the other book and must not show
    // up here.
    expect(r.data.lists.filter((p) => p.pay_total !== 0)).toHaveLength(1);
    expect(r.data.income_total).toBe(100); // the income of 2023 is not in 2024
  });

  // Fourteen hours ahead of UTC and eleven behind: the two never share a date.
  it.each(['Pacific/Kiritimati', 'Pacific/Pago_Pago'])(
    'takes the current week in the server time zone %s',
    async (tz) => {
      // Needs a server of its own because the time zone is set at start. Its clock is not set, so
      // the expected dates are taken from wallNow in the same zone.
      const other = await startKit(tz);
      const { token: t } = await other.signIn('13900000009');
      const book = (await other.post<{ id: number }[]>('book/index', {}, t)).data[0].id;
      const week = await other.post<Analysis>('total/week', { book_id: book, types: 1 }, t);
      const cal = await other.post<{ time: string }[]>(
        'total/calendar',
        {
          start_time: wallNow(tz).slice(0, 8) + '01 00:00:00',
          end_time: wallNow(tz),
          book_id: book,
        },
        t,
      );
      const summary = await other.post<{ month: number }>('user/index', {}, t);
      const today = wallNow(tz).slice(0, 10);
      // Closed before the assertions, so the extra server does not stay open when one of them
      // fails.
      await other.close();
      expect(week.data.lists.map((p) => p.date)).toContain(today);
      expect(cal.data.map((d) => d.time)).toContain(today);
      expect(summary.data.month).toBe(Number(today.slice(5, 7)));
    },
  );
});

interface ListReply {
  amount: { pay_total: number; income_total: number; total: number };
}

/** The record list's sums over the same book, type and bounds ("pay/list" with dates). */
async function listed(body: Record<string, unknown>): Promise<ListReply['amount']> {
  // The body is spread last, so a caller can add filters or even replace the book.
  return (await kit.post<ListReply>('pay/list', { book_id: mainBook, ...body }, token)).data.amount;
}

describe('analysis agrees with the record list', () => {
  // The month counts from 1 here, so day 0 of the month after it is its last day: (2024, 2) gives
  // 29.
  const lastDay = (y: number, m: number) => new Date(y, m, 0).getDate();
  const pad = (n: number) => String(n).padStart(2, '0');
  // Each point's bounds as the record list takes them, from the point's own date.
  const bounds = (path: string, date: string): [string, string] => {
    // The list's end time is inclusive, hence the last second of the day. For the year a point's
    // date is just the month number, so "3" becomes 1 to 31 March 2024.
    if (path !== 'total/year') return [`${date} 00:00:00`, `${date} 23:59:59`];
    const m = pad(Number(date));
    return [`2024-${m}-01 00:00:00`, `2024-${m}-${lastDay(2024, Number(date))} 23:59:59`];
  };
  // The periods that contain the test clock's 6 March 2024, written out by hand so that they don't
  // depend on the date code under test.
  const period: Record<string, [string, string]> = {
    'total/week': ['2024-03-04 00:00:00', '2024-03-10 23:59:59'],
    'total/month': ['2024-03-01 00:00:00', '2024-03-31 23:59:59'],
    'total/year': ['2024-01-01 00:00:00', '2024-12-31 23:59:59'],
  };

  it.each([
    ['total/week', 1],
    ['total/week', 2],
    ['total/month', 1],
    ['total/month', 2],
    ['total/year', 1],
    ['total/year', 2],
  ] as const)('%s types %i: totals, every point and every ranked category', async (path, types) => {
    const r = (await kit.post<Analysis>(path, { book_id: mainBook, types }, token)).data;
    const [start, end] = period[path];
    const whole = await listed({ start_time: start, end_time: end });
    expect([r.pay_total, r.income_total, r.total]).toEqual([
      whole.pay_total,
      whole.income_total,
      whole.total,
    ]);
    // Each point is checked on its own, since a record placed on the wrong day would leave the
    // period's totals unchanged. The message names the point that failed.
    for (const p of r.lists) {
      const [s, e] = bounds(path, p.date);
      const sums = await listed({ start_time: s, end_time: e });
      expect([p.pay_total, p.income_total], `${path} ${p.date}`).toEqual([
        sums.pay_total,
        sums.income_total,
      ]);
    }
    const key = types === 1 ? 'pay_total' : 'income_total';
    const categories = (
      kit.db
        .prepare('SELECT id, name FROM categories WHERE user_id = ? AND types = ?')
        .all(userId, types) as { id: number; name: string }[]
    ).map((c) => ({ ...c }));
    for (const row of r.category) {
      // Ranking rows carry a name but no id, so the id needed for the list's filter is found by
      // name among the user's categories of the same type.
      const c = categories.find((x) => x.name === row.category_name)!;
      const sums = await listed({ start_time: start, end_time: end, types, category_id: c.id });
      expect(row[key], `${path} ${row.category_name}`).toBe(sums[key]);
    }
    // The categories together must give the whole sum, so no record is lost from the ranking or
    // counted twice. The amounts are fractions of yuan added as floating point numbers, hence the
    // comparison to two decimals.
    expect(r.category.reduce((a, c) => a + c[key], 0)).toBeCloseTo(r[key], 2);
  });
});

describe('bills over all the books', () => {
  it('sums the year of every book, month by month', async () => {
    // A value in place of book_id selects the period directly and sums over all the user's books.
    const r = await kit.post<Analysis>('total/year', { value: '2024', types: 1 }, token);
    expect(r.data.lists).toHaveLength(12);
    // March is 34 from the main book and 30 from the other, and 100 - 64 leaves 36.
    expect(r.data.lists[2]).toMatchObject({
      date: '3',
      pay_total: 64,
      income_total: 100,
      total: 36,
    });
    expect(r.data.lists[6]).toMatchObject({ date: '7', pay_total: 44 });
    // 64 for March and 44 for July make 108. The total is income less expenses, so it may be
    // negative.
    expect(r.data).toMatchObject({ pay_total: 108, income_total: 100, total: -8 });
    // Shopping in both months is 3000 + 4400 = 7400 of 10800 cents, or 68.52 %. The second row
    // joins four records from the main book: 1000 + 250 + 700 + 900 = 2850.
    expect(r.data.category.map((c) => [c.category_name, c.pay_total, c.percentage])).toEqual([
      ['购物', 74, 68.52],
      ['餐饮', 28.5, 26.39],
      ['交通', 5.5, 5.09],
    ]);
  });

  it('sums one month of every book with its ranking', async () => {
    const r = await kit.post<Analysis>('total/month', { value: '202403', types: 1 }, token);
    expect(r.data.lists).toHaveLength(31);
    // On 6 March only the other book's expense counts; the transfer and the balance update of that
    // day add nothing.
    expect(r.data.lists[5]).toMatchObject({ date: '2024-03-06', pay_total: 30 });
    expect(r.data).toMatchObject({ pay_total: 64, income_total: 100, total: 36 });
    // 3000 of 6400 cents is 46.875 %, which rounds up at the second decimal.
    expect(r.data.category[0]).toMatchObject({
      category_name: '购物',
      pay_total: 30,
      percentage: 46.88,
    });
  });

  it('gives a year without records as twelve zero points', async () => {
    const r = await kit.post<Analysis>('total/year', { value: '1999', types: 1 }, token);
    expect(r.data.lists.every((p) => p.pay_total === 0 && p.income_total === 0)).toBe(true);
    // With nothing to rank the list is empty, so no percentage is ever taken of a zero total.
    expect(r.data.category).toEqual([]);
    expect(r.data.total).toBe(0);
  });
});

interface CalendarDay {
  time: string;
  total: { income: number; pay: number; total: number };
  list: {
    account: number;
    types: number;
    category_name: string;
    category_icon: string;
    asset_name: string;
    types_name: string;
    pay_at: string;
    id: number;
  }[];
}

describe('calendar month', () => {
  // The caller passes the month's last day, which is also the number of items expected. Without a
  // fourth argument the main book is used; the default is read at each call, after beforeAll has
  // set it.
  const month = (y: number, m: number, d: number, book = mainBook as number | undefined) => ({
    start_time: `${y}-${String(m).padStart(2, '0')}-01 00:00:00`,
    end_time: `${y}-${String(m).padStart(2, '0')}-${d} 23:59:59`,
    ...(book === undefined ? {} : { book_id: book }),
  });

  it('answers one item per day with the day sums and every record of the day', async () => {
    const r = await kit.post<CalendarDay[]>('total/calendar', month(2024, 3, 31), token);
    expect(r.data).toHaveLength(31);
    expect(r.data.map((d) => d.time)).toEqual(
      Array.from({ length: 31 }, (_, i) => `2024-03-${String(i + 1).padStart(2, '0')}`),
    );
    // A day with only a transfer and a balance update lists both but sums to zero.
    const d6 = r.data[5];
    expect(d6.total).toEqual({ income: 0, pay: 0, total: 0 });
    // Newest first within the day: the balance update at 11:00 comes before the transfer at 10:00.
    expect(d6.list.map((x) => x.types)).toEqual([4, 3]);
    // A transfer shows both account names, source before target, and its 5000 cents as 50.
    expect(d6.list[1]).toMatchObject({
      account: 50,
      types_name: '转账',
      asset_name: '现金→支付宝',
    });
    const d10 = r.data[9];
    expect(d10.total).toEqual({ income: 0, pay: 8, total: -8 });
    // The later of the day's two expenses, compared in full so that an added or missing field is
    // noticed. The id is only checked to be a number, as it depends on the order of insertion.
    expect(d10.list[0]).toEqual({
      account: 5.5,
      types: 1,
      category_name: '交通',
      category_icon: '🚌',
      asset_name: '现金',
      types_name: '支出',
      pay_at: '2024-03-10 23:59:59',
      id: expect.any(Number),
    });
    expect(r.data[4].total).toEqual({ income: 100, pay: 0, total: 100 });
  });

  it.each([
    [2024, 2, 29],
    [2023, 2, 28],
    [2024, 4, 30],
  ])('%i-%i has %i items', async (y, m, n) => {
    const r = await kit.post<CalendarDay[]>('total/calendar', month(y, m, n), token);
    expect(r.data).toHaveLength(n);
  });

  it('covers all the books for book 0, as the calendar sends without a current book', async () => {
    const r = await kit.post<CalendarDay[]>('total/calendar', month(2024, 3, 31, 0), token);
    expect(r.data[5].total.pay).toBe(30);
    // The transfer and the balance update of the main book, plus the expense in the other one.
    expect(r.data[5].list).toHaveLength(3);
  });

  it('accepts the loose date the app writes', async () => {
    // Month and day come without leading zeros, so a plain text comparison with stored times would
    // go wrong unless the route normalises them first.
    const r = await kit.post<CalendarDay[]>(
      'total/calendar',
      { start_time: '2024-3-1 00:00:00', end_time: '2024-3-31 23:59:59', book_id: mainBook },
      token,
    );
    expect(r.code).toBe(200);
    expect(r.data).toHaveLength(31);
  });
});

describe('account summary', () => {
  it('counts records and days over all books and gives the month bill and budget', async () => {
    kit.db
      .prepare(`INSERT INTO budgets (user_id, month, amount_cents) VALUES (?, '2024-03', 10000)`)
      .run(userId);
    const r = await kit.post('user/index', {}, token);
    // Removed before the assertion, because the next case starts by expecting no budget, even if
    // this one fails.
    kit.db.prepare('DELETE FROM budgets WHERE user_id = ?').run(userId);
    // The eight days are 3, 4, 5, 6, 10 and 11 March, 1 July and 31 December 2023. Of the budget's
    // 10000 cents 6400 are spent, so 36 yuan and 36 % are left: the percentage is what remains,
    // not what is used.
    expect(r.data).toEqual({
      month: 3,
      total_ratio: 10, // 11 records of the user, the balance update not counted
      total_day: 8,
      month_bill: { pay_total: 64, income_total: 100, surplus_total: 36 },
      budget: {
        percentage: 36,
        is_budget: 1,
        pay_total: 64,
        income_total: 100,
        budget: 100,
        surplus_budget: 36,
      },
    });
  });

  it('gives the budget as unset when there is none, and 0 % left once overspent', async () => {
    const none = await kit.post<{ budget: object }>('user/index', {}, token);
    // Without a budget its own figures are all zero, but the month's expenses and income are still
    // filled in.
    expect(none.data.budget).toEqual({
      percentage: 0,
      is_budget: 0,
      pay_total: 64,
      income_total: 100,
      budget: 0,
      surplus_budget: 0,
    });
    kit.db
      .prepare(`INSERT INTO budgets (user_id, month, amount_cents) VALUES (?, '2024-03', 5000)`)
      .run(userId);
    const over = await kit.post<{ budget: object }>('user/index', {}, token);
    kit.db.prepare('DELETE FROM budgets WHERE user_id = ?').run(userId);
    // 5000 - 6400 leaves -1400 cents. The amount left may go below zero, while the percentage
    // stops at 0.
    expect(over.data.budget).toMatchObject({ percentage: 0, budget: 50, surplus_budget: -14 });
  });
});

describe('bad requests', () => {
  it.each([
    ['total/week', { book_id: 1, types: 1 }],
    ['total/month', { value: '202403', types: 1 }],
    [
      'total/calendar',
      { start_time: '2024-03-01 00:00:00', end_time: '2024-03-31 23:59:59', book_id: 0 },
    ],
    ['user/index', {}],
  ])('%s without a valid token is HTTP 403', async (path, body) => {
    // No token, an empty one and an unknown one must all be refused alike.
    for (const t of [undefined, '', 'not-a-token']) {
      const r = await kit.post(path, body, t);
      // Here the HTTP status itself is 403, while the rejected input in the next group is answered
      // with status 200 and an error code in the body.
      expect(r.status).toBe(403);
      expect(r.code).toBe(403);
    }
  });

  // The bodies are functions because this table is built while the tests are collected, before
  // beforeAll has run. Read directly, mainBook and strangerBook would still be undefined. Another
  // user's book gives 404 just like one that doesn't exist, so the reply does not reveal which ids
  // are in use. The calendar rows cover an impossible date, a reversed range and a range of two
  // months.
  it.each([
    ['total/week', () => ({ types: 1 }), 400],
    ['total/week', () => ({ book_id: 'abc', types: 1 }), 400],
    ['total/week', () => ({ book_id: null, types: 1 }), 400],
    ['total/week', () => ({ book_id: mainBook, types: 3 }), 400],
    ['total/week', () => ({ book_id: mainBook }), 400],
    ['total/month', () => ({ book_id: strangerBook, types: 1 }), 404],
    ['total/year', () => ({ book_id: 987654, types: 2 }), 404],
    ['total/year', () => ({ value: '24', types: 1 }), 400],
    ['total/year', () => ({ value: '2024年', types: 1 }), 400],
    ['total/month', () => ({ value: '202413', types: 1 }), 400],
    ['total/month', () => ({ value: '20243', types: 1 }), 400],
    ['total/month', () => ({ value: '202403', types: 9 }), 400],
    [
      'total/calendar',
      () => ({ start_time: '2024-02-30 00:00:00', end_time: '2024-03-01 23:59:59' }),
      400,
    ],
    ['total/calendar', () => ({ start_time: '2024-03-01', end_time: 'soon' }), 400],
    ['total/calendar', () => ({ end_time: '2024-03-31 23:59:59' }), 400],
    [
      'total/calendar',
      () => ({ start_time: '2024-03-31 00:00:00', end_time: '2024-03-01 23:59:59' }),
      400,
    ],
    [
      'total/calendar',
      () => ({ start_time: '2024-03-01 00:00:00', end_time: '2024-04-30 23:59:59' }),
      400,
    ],
    [
      'total/calendar',
      () => ({
        start_time: '2024-03-01 00:00:00',
        end_time: '2024-03-31 23:59:59',
        book_id: strangerBook,
      }),
      404,
    ],
    [
      'total/calendar',
      () => ({ start_time: '2024-03-01 00:00:00', end_time: '2024-03-31 23:59:59', book_id: -1 }),
      400,
    ],
  ])('%s %j is code %i with a message', async (path, body, code) => {
    const r = await kit.post(path, body(), token);
    expect(r.status).toBe(200);
    expect(r.code).toBe(code);
    // At least one Chinese character is required, so a bare code or an English system error does
    // not pass as a message for the user.
    expect(r.message).toMatch(/[\u4e00-\u9fa5]/);
    expect(r.data).toBeNull();
  });
});

// One fixture, written through the app's own paths, and every figure the app shows read back:
// the home summary, the list sums, the analysis series and rankings, the calendar, the bills,
// the account summary and the funds tab must agree with each other and with the sums by hand.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startKit, type Kit } from './lib/report_testkit.ts';

let kit: Kit;
let token: string;
const ids = { bookA: 0, bookB: 0, cash: 0, alipay: 0, card: 0 };

const post = async <T = Record<string, unknown>>(path: string, body: object = {}) => {
  const r = await kit.post<T>(path, body, token);
  if (r.code !== 200) throw new Error(`${path}: ${r.code} ${r.message}`);
  return r.data;
};

interface Point {
  date: string;
  pay_total: number;
  income_total: number;
  total: number;
}
interface Ranked {
  category_name: string;
  pay_total: number;
  income_total: number;
  percentage: number;
}
interface Analysis {
  total: number;
  pay_total: number;
  income_total: number;
  lists: Point[];
  category: Ranked[];
}
interface CalendarDay {
  time: string;
  total: { income: number; pay: number; total: number };
  list: { id: number; types: number; account: number }[];
}
interface PayList {
  lists: { id: number; types: number; t_type: number; account: number }[];
  amount: { pay_total: number; income_total: number; total: number };
}

// Hand computation, in cents. Today is Wednesday 2024-03-06; the week runs 4 to 10 March.
//   book A: 餐饮 35.50 (3-04, cash), 交通 12.00 → edited to 15.00 (3-06, alipay),
//           工资 8000.00 (3-01, cash), 购物 100.00 (2-28, cash), 餐饮 20.00 (3-06, cash, deleted);
//           transfer cash → alipay 1000.00 (3-06, filed here, never summed);
//           balance update of alipay to 5000.00 (3-06 12:00, filed here, never summed)
//   book B: 购物 299.90 (3-05, credit card), 兼职 500.00 (3-10, alipay)
const HAND = {
  aMonthPay: 3550 + 1500,
  aMonthIncome: 800000,
  aYearPay: 3550 + 1500 + 10000,
  aTodayPay: 1500,
  bMonthPay: 29990,
  bMonthIncome: 50000,
  allMonthPay: 3550 + 1500 + 29990,
  allMonthIncome: 850000,
  cash: -3550 + 800000 - 10000 - 100000,
  alipay: 500000,
  card: -50000 - 29990,
  budget: 300000,
};
const y = (cents: number) => cents / 100;

beforeAll(async () => {
  kit = await startKit();
  await kit.clock('2024-03-06 12:00:00');
  ({ token } = await kit.signIn('13700000001'));
  ids.bookA = (await post<{ id: number }[]>('book/index'))[0].id;
  ids.bookB = (await post<{ id: number }>('book/create', { type: 1, name: '家庭账本' })).id;
  const show = await post<{
    category_show: { pay: { id: number; name: string }[]; income: { id: number; name: string }[] };
    asset_show: { id: number; name: string }[];
  }>('pay/show/data');
  const cat = (name: string, list = show.category_show.pay) =>
    list.find((c) => c.name === name)!.id;
  const income = (name: string) => cat(name, show.category_show.income);
  ids.cash = show.asset_show[0].id;
  ids.alipay = (
    await post<{ id: number }>('account/create', {
      name: '支付宝',
      bank_id: 401,
      asset: 0,
      numbers: 0,
      remark: '',
    })
  ).id;
  ids.card = (
    await post<{ id: number }>('account/create', {
      name: '招行信用卡',
      bank_id: 301,
      asset: -500,
      numbers: 1234,
      remark: '',
    })
  ).id;

  const record = (
    types: number,
    category_id: number,
    account: number,
    book_id: number,
    assets_id: number,
    pay_at: string,
  ) =>
    post<{ id: number }>('pay/record', {
      types,
      category_id,
      account,
      book_id,
      upload_type: 1,
      assets_id,
      pay_at,
      memo: '',
    });
  await record(1, cat('餐饮'), 35.5, ids.bookA, ids.cash, '2024-03-4 08:00:00');
  const r2 = await record(1, cat('交通'), 12, ids.bookA, ids.alipay, '2024-03-06 09:00:00');
  await record(2, income('工资'), 8000, ids.bookA, ids.cash, '2024-03-01 10:00:00');
  await record(1, cat('购物'), 100, ids.bookA, ids.cash, '2024-02-28 10:00:00');
  const r5 = await record(1, cat('餐饮'), 20, ids.bookA, ids.cash, '2024-03-06 11:00:00');
  await record(1, cat('购物'), 299.9, ids.bookB, ids.card, '2024-03-05 20:00:00');
  await record(2, income('兼职'), 500, ids.bookB, ids.alipay, '2024-03-10 15:00:00');
  await post('pay/update', {
    types: 1,
    category_id: cat('交通'),
    account: 15,
    book_id: ids.bookA,
    upload_type: 1,
    assets_id: ids.alipay,
    pay_at: '2024-03-06 09:00:00',
    memo: '改过',
    id: r2.id,
  });
  await post('pay/transfer/account', {
    s_assets_id: ids.cash,
    t_assets_id: ids.alipay,
    account: 1000,
    pay_at: '2024-03-06 10:00:00',
  });
  await post('account/update', { id: ids.alipay, asset: 5000 });
  await post('pay/del', { id: r5.id });
  await post('pre/set', { day: 1, account: 3000 });
});

afterAll(() => kit.close());

const sum = (xs: number[]) => Math.round(xs.reduce((a, b) => a + b * 100, 0)) / 100;

describe('one book', () => {
  it('home summary, list sums and analysis agree with the hand sums', async () => {
    const home = await post<{
      month: { pay: string; income: string };
      week: { pay: string; income: string };
      day: { pay: string; income: string };
      year: { pay: string; income: string };
    }>('pay/index', { book_id: ids.bookA });
    const list = await post<PayList>('pay/list', {
      book_id: ids.bookA,
      start_time: '2024-03-01 00:00:00',
      end_time: '2024-03-31 23:59:59',
    });
    const month = await post<Analysis>('total/month', { book_id: ids.bookA, types: 1 });
    const week = await post<Analysis>('total/week', { book_id: ids.bookA, types: 1 });
    const year = await post<Analysis>('total/year', { book_id: ids.bookA, types: 1 });

    expect(home.month).toMatchObject({ pay: '50.50', income: '8000.00' });
    expect(home.day).toMatchObject({ pay: '15.00', income: '0.00' });
    expect(home.week).toMatchObject({ pay: '50.50', income: '0.00' });
    expect(home.year).toMatchObject({ pay: '150.50', income: '8000.00' });

    expect(list.amount).toEqual({
      pay_total: y(HAND.aMonthPay),
      income_total: y(HAND.aMonthIncome),
      total: y(HAND.aMonthIncome - HAND.aMonthPay),
    });
    expect(list.lists.map((r) => r.types).sort()).toEqual([1, 1, 2, 3, 4]);

    expect(month).toMatchObject({
      pay_total: y(HAND.aMonthPay),
      income_total: y(HAND.aMonthIncome),
    });
    expect(sum(month.lists.map((p) => p.pay_total))).toBe(month.pay_total);
    expect(sum(month.lists.map((p) => p.income_total))).toBe(month.income_total);
    expect(Number(home.month.pay)).toBe(month.pay_total);
    expect(list.amount.pay_total).toBe(month.pay_total);

    expect(week.lists.map((p) => p.pay_total)).toEqual([35.5, 0, 15, 0, 0, 0, 0]);
    expect(Number(home.week.pay)).toBe(week.pay_total);
    expect(year.lists[1].pay_total).toBe(100);
    expect(year.pay_total).toBe(y(HAND.aYearPay));
    expect(Number(home.year.pay)).toBe(year.pay_total);

    expect(month.category.map((c) => [c.category_name, c.pay_total, c.percentage])).toEqual([
      ['餐饮', 35.5, 70.3],
      ['交通', 15, 29.7],
    ]);
    expect(sum(month.category.map((c) => c.pay_total))).toBe(month.pay_total);
  });

  it('the calendar agrees with the month series day by day and lists what the book lists', async () => {
    const days = await post<CalendarDay[]>('total/calendar', {
      start_time: '2024-03-01 00:00:00',
      end_time: '2024-03-31 23:59:59',
      book_id: ids.bookA,
    });
    const month = await post<Analysis>('total/month', { book_id: ids.bookA, types: 1 });
    const list = await post<PayList>('pay/list', {
      book_id: ids.bookA,
      start_time: '2024-03-01 00:00:00',
      end_time: '2024-03-31 23:59:59',
    });
    expect(days).toHaveLength(31);
    days.forEach((d, i) => {
      expect(d.time).toBe(month.lists[i].date);
      expect(d.total.pay).toBe(month.lists[i].pay_total);
      expect(d.total.income).toBe(month.lists[i].income_total);
    });
    expect(days.flatMap((d) => d.list.map((r) => r.id)).sort()).toEqual(
      list.lists.map((r) => r.id).sort(),
    );
    expect(days[5].list.map((r) => r.types)).toEqual([4, 3, 1]);
    expect(days[5].total).toEqual({ income: 0, pay: 15, total: -15 });
  });
});

describe('all books', () => {
  it('bills, the account summary, the budget and the books’ series agree', async () => {
    const bill = await post<Analysis>('total/month', { value: '202403', types: 1 });
    const yearBill = await post<Analysis>('total/year', { value: '2024', types: 1 });
    const account = await post<{
      total_ratio: number;
      total_day: number;
      month_bill: { pay_total: number; income_total: number; surplus_total: number };
      budget: Record<string, number>;
    }>('user/index');
    const home = await post<{ budget: Record<string, number> }>('pay/index', {
      book_id: ids.bookB,
    });
    const a = await post<Analysis>('total/month', { book_id: ids.bookA, types: 1 });
    const b = await post<Analysis>('total/month', { book_id: ids.bookB, types: 2 });

    expect(bill).toMatchObject({
      pay_total: y(HAND.allMonthPay),
      income_total: y(HAND.allMonthIncome),
      total: y(HAND.allMonthIncome - HAND.allMonthPay),
    });
    expect(bill.pay_total).toBe(sum([a.pay_total, b.pay_total]));
    expect(bill.income_total).toBe(sum([a.income_total, b.income_total]));
    expect(b).toMatchObject({ pay_total: y(HAND.bMonthPay), income_total: y(HAND.bMonthIncome) });
    expect(bill.category.map((c) => [c.category_name, c.percentage])).toEqual([
      ['购物', 85.59],
      ['餐饮', 10.13],
      ['交通', 4.28],
    ]);
    expect(b.category).toEqual([
      expect.objectContaining({ category_name: '兼职', income_total: 500, percentage: 100 }),
    ]);
    expect(yearBill.lists[2]).toMatchObject({
      pay_total: bill.pay_total,
      income_total: bill.income_total,
    });
    expect(yearBill.lists[1].pay_total).toBe(100);

    expect(account.month_bill).toEqual({
      pay_total: bill.pay_total,
      income_total: bill.income_total,
      surplus_total: bill.total,
    });
    expect(account.total_ratio).toBe(7); // six live records and the transfer
    expect(account.total_day).toBe(6);
    const surplus = HAND.budget - HAND.allMonthPay;
    const budget = {
      percentage: Math.round((surplus * 10000) / HAND.budget) / 100,
      is_budget: 1,
      pay_total: y(HAND.allMonthPay),
      income_total: y(HAND.allMonthIncome),
      budget: y(HAND.budget),
      surplus_budget: y(surplus),
    };
    expect(account.budget).toEqual(budget);
    expect(home.budget).toEqual(budget);
  });

  it('the calendar of all books sums both books', async () => {
    const days = await post<CalendarDay[]>('total/calendar', {
      start_time: '2024-03-01 00:00:00',
      end_time: '2024-03-31 23:59:59',
      book_id: 0,
    });
    const bill = await post<Analysis>('total/month', { value: '202403', types: 1 });
    expect(sum(days.map((d) => d.total.pay))).toBe(bill.pay_total);
    expect(sum(days.map((d) => d.total.income))).toBe(bill.income_total);
    expect(days[4].total.pay).toBe(299.9);
  });
});

describe('asset accounts', () => {
  it('balances follow the records, the transfer, the balance update and the deletion', async () => {
    const funds = await post<{
      total: { total: number; net_total: number; liab_total: number };
      asset: { name: string; total: number; lists: { id: number; asset: number }[] }[];
    }>('account/index');
    const balance = (id: number) =>
      funds.asset.flatMap((g) => g.lists).find((a) => a.id === id)!.asset;
    expect(balance(ids.cash)).toBe(y(HAND.cash));
    expect(balance(ids.alipay)).toBe(y(HAND.alipay));
    expect(balance(ids.card)).toBe(y(HAND.card));
    expect(funds.total).toEqual({
      total: y(HAND.cash + HAND.alipay),
      net_total: y(HAND.cash + HAND.alipay + HAND.card),
      liab_total: y(HAND.card),
    });
    expect(sum(funds.asset.map((g) => g.total))).toBe(funds.total.net_total);
    expect(funds.asset.map((g) => g.name)).toEqual(['现金', '信用卡', '网络账户']);

    // The cash account's own list explains its balance: incomes − expenses − transfers out.
    const cash = await post<PayList>('pay/list', { assets_id: ids.cash });
    const out = sum(
      cash.lists.filter((r) => r.types === 3 && r.t_type === 1).map((r) => r.account),
    );
    expect(sum([cash.amount.income_total, -cash.amount.pay_total, -out])).toBe(balance(ids.cash));
  });
});

/*
 * Seeds a small set of records around a fixed Wednesday, then walks through the pages that list
 * them and compares what they show and what they ask the server for. Each test starts with seed,
 * which sets both clocks, writes the records through the API and only then opens the home tab. The
 * array of "pay/list" bodies it returns keeps growing while the test runs, so a check can look at
 * the last request or at the whole history. API calls made by the tests run outside the page and
 * leave no entry there.
 */
import type { Page, Request } from '@playwright/test';
import { expect, test, type SignedIn, type Standin, type UserApi } from './fixtures';
import {
  ChargeSheet,
  FlowDetail,
  FlowPage,
  FlowTotals,
  HomeTab,
  goBack,
  isApi,
} from './page_models';

// The flow page of each period, the record detail and the records of one type, on the built app
// against this worker's stand-in, signed in, with the browser's and the stand-in's clocks fixed on
// Wednesday 8 January 2025, noon.

const SHOTS = process.env.FLOW_SCREENSHOTS ?? '/tmp/flow-screens';

test.use({ screenshot: 'only-on-failure' });

interface ShowData {
  book_show: { id: number; name: string }[];
  category_show: { pay: { id: number }[]; income: { id: number }[] };
  asset_show: { id: number; name: string }[];
}

interface Amount {
  pay_total: number;
  income_total: number;
  total: number;
}

/**
 * The week of Monday 6 January 2025: an income on the Monday, expenses of 0.1 and 0.2 and a
 * transfer today (Wednesday), an expense on the Sunday; the last day of December and the first of
 * January (the week before); a balance update made now. Opens the home tab.
 */
async function seed({ page, api }: SignedIn, standin: Standin) {
  // The clocks come first: the app works out today and the current periods from the browser's, and
  // the balance update below is sent without a time of its own. Month 0 is January.
  await standin.control('clock', { now: '2025-01-08 12:00:00' });
  await page.clock.setFixedTime(new Date(2025, 0, 8, 12, 0, 0));
  const show = await api<ShowData>('pay/show/data');
  const book = show.book_show[0].id;
  const cash = show.asset_show[0].id;
  const banks = await api<{ id: number }[]>('bank/index');
  const card = (
    await api<{ id: number }>('account/create', {
      name: '银行卡',
      bank_id: banks[0].id,
      asset: 1000,
      numbers: 1234,
      remark: '',
    })
  ).id;
  // Books a record under the first category of its kind, on the cash account, and resolves to its
  // id.
  const record = async (types: 1 | 2, account: number, pay_at: string, memo = '') =>
    (
      await api<{ id: number }>('pay/record', {
        types,
        category_id: (types === 1 ? show.category_show.pay : show.category_show.income)[0].id,
        account,
        book_id: book,
        upload_type: 1,
        assets_id: cash,
        pay_at,
        memo,
      })
    ).id;
  await record(1, 31, '2024-12-31 20:00:00');
  await record(1, 11, '2025-01-01 09:00:00');
  await record(2, 100, '2025-01-06 09:30:00', '工资');
  // This id is kept because the detail test checks that an edit is sent for this very record.
  const small = await record(1, 0.1, '2025-01-08 08:00:00', '早饭');
  await record(1, 0.2, '2025-01-08 09:00:00');
  await api('pay/transfer/account', {
    s_assets_id: card,
    t_assets_id: cash,
    account: 50,
    pay_at: '2025-01-08 10:00:00',
  });
  await record(1, 7, '2025-01-12 18:00:00');
  // The lists show this as +600.0, the new balance, not the change from the old one.
  await api('account/update', { id: card, asset: 600 });

  // The listener goes on before the first navigation, so a "pay/list" request made by the home tab
  // itself would be in the array too.
  const bodies = listBodies(page);
  const home = new HomeTab(page);
  await page.goto('/');
  await home.loaded();
  return { book, small, bodies, home };
}

/** The bodies of the page's "pay/list" requests from now on. */
function listBodies(page: Page): Record<string, unknown>[] {
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (r: Request) => {
    if (isApi('pay/list')(r)) bodies.push(r.postDataJSON() as Record<string, unknown>);
  });
  return bodies;
}

/** Opens period row `row` (0 today … 3 this year) and waits for its records. */
async function openPeriod(home: HomeTab, row: number): Promise<FlowPage> {
  await home.row(row).click();
  const flow = new FlowPage(home.page);
  await flow.loaded();
  return flow;
}

/**
 * Whole numbers get one decimal, as on screen: 50 becomes "50.0" and 0.3 stays "0.3". Other
 * numbers are printed in full, so a rounding error in a total would show up in the comparison.
 */
const text = (n: number) => (Number.isInteger(n) ? `${n}.0` : String(n));

/** The header shows the stand-in's own totals for these bounds. */
async function expectHeader(flow: FlowPage, api: UserApi, body: Record<string, unknown>) {
  const { amount } = await api<{ amount: Amount }>('pay/list', body);
  const [total, income, pay] = flow.totals();
  await expect(total).toHaveText(text(amount.total));
  await expect(income).toHaveText(text(amount.income_total));
  await expect(pay).toHaveText(text(amount.pay_total));
}

/**
 * The last match is taken because an earlier toast with the same words may still be on screen, and
 * an assertion on two elements would fail.
 */
const toast = (page: Page, message: string) =>
  page.getByRole('status').filter({ hasText: message }).last();

const shot = (page: Page, name: string) => page.screenshot({ path: `${SHOTS}/${name}.png` });

test.describe('the flow page', () => {
  test('each period: request bodies, sections, sums, the header, steps and the open section', async ({
    signedIn,
    standin,
  }) => {
    const { page, api } = signedIn;
    const { book, bodies, home } = await seed(signedIn, standin);
    const bounds = (start_time: string, end_time: string) => ({
      book_id: book,
      start_time,
      end_time,
    });

    // Day: no steps, today's records in reply order.
    let flow = await openPeriod(home, 0);
    // The app pads the month but not the day: 8 January is sent as 2025-01-8.
    expect(bodies.at(-1)).toEqual(bounds('2025-01-8 00:00:00', '2025-01-8 23:59:59'));
    // toEqual ignores the order of keys, so the order in the request is checked separately.
    expect(Object.keys(bodies.at(-1)!)).toEqual(['book_id', 'start_time', 'end_time']);
    await expect(flow.title).toHaveText('1月8日');
    await expect(flow.topTitle).toHaveText('今天周三');
    await expect(flow.previous).toHaveCount(0);
    await expect(flow.next).toHaveCount(0);
    // Newest first: the balance update at noon, the transfer at 10:00, then the expenses of 09:00
    // and 08:00.
    await expect(flow.amounts()).toHaveText(['+600.0', '+50.0', '-0.2', '-0.1']);
    await expectHeader(flow, api, bodies.at(-1)!);
    await shot(page, 'flow_day');
    await goBack(page);

    // Week: today's section open, 0.1 + 0.2 exactly, the transfer listed with "+" and not summed.
    flow = await openPeriod(home, 1);
    expect(bodies.at(-1)).toEqual(bounds('2025-01-6 00:00:00', '2025-01-12 23:59:59'));
    await expect(flow.title).toHaveText('2025.1.6 - 1.12');
    await expect(flow.topTitle).toHaveText('本周1.6 - 1.12');
    expect(await flow.openSections()).toEqual(['周三']);
    // The three values are balance, income and expense. Plain floating-point addition would give
    // 0.30000000000000004 here, and the balance update of 600 counts no more than the transfer
    // does.
    await flow.expectSums('周三', ['-0.3', '0.0', '0.3']);
    await flow.expectSums('周一', ['100.0', '100.0', '0.0']);
    await flow.expectSums('周日', ['-7.0', '0.0', '7.0']);
    await flow.expectSums('周二', ['0.0', '0.0', '0.0']);
    await expect(flow.amounts(flow.section('周三'))).toHaveText([
      '+600.0',
      '+50.0',
      '-0.2',
      '-0.1',
    ]);
    await expectHeader(flow, api, bodies.at(-1)!);
    await shot(page, 'flow_week');
    // An empty day still has a section, which says so once it is opened.
    await flow.toggle('周二');
    await expect(flow.section('周二').getByTestId('flow-cell-content')).toHaveText('暂无数据');

    // "上周": the week of the year's turn, its Wednesday (1 January) open.
    await flow.previous.click();
    await expect(flow.title).toHaveText('2024.12.30 - 1.5');
    // The week runs over the turn of the year, so start and end carry different years, while the
    // title names only the first.
    expect(bodies.at(-1)).toEqual(bounds('2024-12-30 00:00:00', '2025-01-5 23:59:59'));
    await expect(flow.topTitle).toHaveText('本周12.30 - 1.5');
    expect(await flow.openSections()).toEqual(['周三']);
    // Tuesday holds the 31 spent on 31 December, Wednesday the 11 spent on 1 January.
    await flow.expectSums('周二', ['-31.0', '0.0', '31.0']);
    await flow.expectSums('周三', ['-11.0', '0.0', '11.0']);
    // "下周" twice: back to this week, then past it, where none is open.
    await flow.next.click();
    await expect(flow.title).toHaveText('2025.1.6 - 1.12');
    expect(await flow.openSections()).toEqual(['周三']);
    await flow.next.click();
    await expect(flow.title).toHaveText('2025.1.13 - 1.19');
    expect(await flow.openSections()).toEqual([]);
    await goBack(page);

    // Month: the calendar weeks of January, the one holding today open; "上月" into December.
    flow = await openPeriod(home, 2);
    expect(bodies.at(-1)).toEqual(bounds('2025-01-1 00:00:00', '2025-01-31 23:59:59'));
    await expect(flow.title).toHaveText('2025年1月');
    // 1 January 2025 is a Wednesday, so the first week is cut to five days; the last one stops on
    // Friday the 31st.
    await expect(flow.root.locator('.flow-section-range')).toHaveText([
      '1.1-1.5',
      '1.6-1.12',
      '1.13-1.19',
      '1.20-1.26',
      '1.27-1.31',
    ]);
    expect(await flow.openSections()).toEqual(['2周']);
    // 100 of income less 0.1 + 0.2 + 7 = 7.3 of expenses leaves 92.7.
    await flow.expectSums('2周', ['92.7', '100.0', '7.3']);
    // Only the 11 of 1 January counts. The 31 spent the day before falls in the same calendar week
    // but outside the month.
    await flow.expectSums('1周', ['-11.0', '0.0', '11.0']);
    // A day head once per day: 12, 08 (four records under one head), 06.
    await expect(flow.section('2周').getByTestId('flow-day-head')).toHaveCount(6);
    await expect(flow.section('2周').locator('.flow-day-head:not(.is-hidden)')).toHaveText([
      '12周日',
      '08周三',
      '06周一',
    ]);
    await expectHeader(flow, api, bodies.at(-1)!);
    await shot(page, 'flow_month');
    await flow.previous.click();
    await expect(flow.title).toHaveText('2024年12月');
    expect(bodies.at(-1)).toEqual(bounds('2024-12-1 00:00:00', '2024-12-31 23:59:59'));
    await expect(flow.topTitle).toHaveText('本月12.1 - 12.31');
    expect(await flow.openSections()).toEqual([]);
    // 1 December 2024 is a Sunday and makes up the first week alone, so the 30th and 31st land in
    // a sixth.
    await flow.expectSums('6周', ['-31.0', '0.0', '31.0']);
    await goBack(page);

    // Year: January open; "上年" opens none and holds 31 December in December.
    flow = await openPeriod(home, 3);
    expect(bodies.at(-1)).toEqual(bounds('2025-01-1 00:00:00', '2025-12-31 23:59:59'));
    await expect(flow.title).toHaveText('2025年');
    expect(await flow.openSections()).toEqual(['1月']);
    // The whole of January: 11 + 0.1 + 0.2 + 7 = 18.3 spent, and 100 - 18.3 = 81.7.
    await flow.expectSums('1月', ['81.7', '100.0', '18.3']);
    await expect(flow.section('2月').locator('.flow-section-range')).toHaveText('2.1-2.28');
    await expectHeader(flow, api, bodies.at(-1)!);
    await shot(page, 'flow_year');
    await flow.previous.click();
    await expect(flow.title).toHaveText('2024年');
    expect(await flow.openSections()).toEqual([]);
    await flow.expectSums('12月', ['-31.0', '0.0', '31.0']);
    await expect(flow.topTitle).toHaveText('本年2024年');
  });
});

test.describe('record detail', () => {
  test('from the day page: edit an expense, delete one, the refusals of a transfer and a balance update', async ({
    signedIn,
    standin,
  }) => {
    const { page } = signedIn;
    const { small, home } = await seed(signedIn, standin);
    // Collects the page's delete and update requests in order; comparing the whole list later
    // proves that a cancelled or refused action sent nothing.
    const sent: string[] = [];
    page.on('request', (r) => {
      for (const path of ['pay/del', 'pay/update']) if (isApi(path)(r)) sent.push(path);
    });
    const flow = await openPeriod(home, 0);
    const detail = new FlowDetail(page);

    // An expense: its emoji and category, the four rows; "编辑" opens the sheet with it.
    await flow.openRecord('-0.1');
    await detail.loaded();
    await expect(detail.name).toHaveText('餐饮');
    await expect(detail.icon).toHaveText('🍚');
    expect(await detail.rows()).toEqual([
      '类型\n支出',
      '金额\n0.1',
      '日期\n2025-01-08 08:00:00',
      '备注\n早饭',
    ]);
    await shot(page, 'detail_expense');
    const sheet = await new ChargeSheet(page).openWith(() => detail.edit.click());
    // The sheet opens with the record's amount filled in, so it has to be erased before 25 is
    // typed.
    for (let i = 0; i < 4; i++) await sheet.key('删除').click();
    await sheet.press('25');
    // The wait is set up before saving and awaited after it, because the reload may be sent before
    // save() returns.
    const reloaded = page.waitForRequest(isApi('pay/list'));
    const saved = await sheet.save('pay/update');
    expect(saved.postDataJSON()).toMatchObject({ id: small, account: 25 });
    await reloaded;
    // Saving closed the detail with true: the day page reloaded with the new amount.
    await expect(detail.root).toHaveCount(0);
    // The edited record stays last: its time is still 08:00, only the amount has changed.
    await expect(flow.amounts()).toHaveText(['+600.0', '+50.0', '-0.2', '-25.0']);

    // "取消" sends nothing; "确定" deletes, toasts and closes; the day page reloads without it.
    await flow.openRecord('-0.2');
    await detail.loaded();
    expect(await detail.rows()).toContain('备注\n暂无');
    await detail.remove.click();
    await expect(page.getByText('确认删除该流水？')).toBeVisible();
    await page.getByRole('button', { name: '取消' }).click();
    await expect(page.getByText('确认删除该流水？')).toHaveCount(0);
    // Checked after the dialog has gone, so the list holds nothing but the earlier edit.
    expect(sent).toEqual(['pay/update']);
    await detail.remove.click();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '删除成功')).toBeVisible();
    await expect(detail.root).toHaveCount(0);
    await expect(flow.amounts()).toHaveText(['+600.0', '+50.0', '-25.0']);
    expect(sent).toEqual(['pay/update', 'pay/del']);

    // A transfer: its image, "转账"; it cannot be edited.
    await flow.openRecord('+50.0');
    await detail.loaded();
    // The detail shows the amount without the "+" it has in the list.
    expect(await detail.rows()).toEqual([
      '类型\n转账',
      '金额\n50.0',
      '日期\n2025-01-08 10:00:00',
      '备注\n暂无',
    ]);
    await expect(detail.icon.locator('img')).toHaveAttribute('src', /flow_type_transfer\.png$/);
    await detail.edit.click();
    await expect(toast(page, '该类型暂不支持编辑')).toBeVisible();
    // The sheet from the edit above is used again here; its locator looks the page up afresh, so
    // zero means that no sheet was opened for the transfer.
    await expect(sheet.root).toHaveCount(0);
    await shot(page, 'detail_transfer');
    await goBack(page);

    // A balance update: neither edited nor deleted, and nothing sent.
    await flow.openRecord('+600.0');
    await detail.loaded();
    expect((await detail.rows())[0]).toBe('类型\n更新余额');
    await expect(detail.icon.locator('img')).toHaveAttribute('src', /flow_type_update\.png$/);
    await detail.edit.click();
    await expect(toast(page, '该类型暂不支持编辑')).toBeVisible();
    await detail.remove.click();
    await expect(toast(page, '该类型暂不支持删除')).toBeVisible();
    await expect(page.getByText('确认删除该流水？')).toHaveCount(0);
    await shot(page, 'detail_update');
    expect(sent).toEqual(['pay/update', 'pay/del']);
    await goBack(page);

    // An income, opened from a section of the week page.
    await goBack(page);
    const week = await openPeriod(home, 1);
    // Only today's section is open at first, so Monday's has to be opened before its record can be
    // tapped.
    await week.toggle('周一');
    await week.openRecord('+100.0');
    await detail.loaded();
    expect(await detail.rows()).toEqual([
      '类型\n收入',
      '金额\n100.0',
      '日期\n2025-01-06 09:30:00',
      '备注\n工资',
    ]);
    await shot(page, 'detail_income');
  });
});

test.describe('records of one type', () => {
  test('from the month card: the type alone is asked for, its total, records by day', async ({
    signedIn,
    standin,
  }) => {
    const { page, api } = signedIn;
    const { book, bodies, home } = await seed(signedIn, standin);
    const totals = new FlowTotals(page);

    await home.monthPay.click();
    await totals.loaded();
    // Comparing the whole array shows that this was the page's first "pay/list" request. It has no
    // time bounds, so December's expense belongs to the result.
    expect(bodies).toEqual([{ book_id: book, types: 1 }]);
    expect(Object.keys(bodies[0])).toEqual(['book_id', 'types']);
    const pays = await api<{ amount: Amount }>('pay/list', { book_id: book, types: 1 });
    await expect(totals.root.getByText('总支出')).toBeVisible();
    await expect(totals.amount).toHaveText(text(pays.amount.pay_total));
    // Five expenses give four heads, since the two of 8 January share one.
    expect(await totals.heads()).toEqual([
      '12日 1.2025 周日',
      '8日 1.2025 周三',
      '1日 1.2025 周三',
      '31日 12.2024 周二',
    ]);
    await expect(totals.root.getByTestId('flow-item-amount')).toHaveText([
      '-7.0',
      '-0.2',
      '-0.1',
      '-11.0',
      '-31.0',
    ]);
    await shot(page, 'totals_pay');
    // A row opens the detail; back, the list is as it was and nothing was asked again.
    await totals.root.getByTestId('flow-item').first().click();
    await new FlowDetail(page).loaded();
    await goBack(page);
    await expect(new FlowDetail(page).root).toHaveCount(0);
    // Still one entry: neither the return from the detail nor the test's own API call above adds
    // to it.
    expect(bodies).toHaveLength(1);
    await goBack(page);

    await home.monthIncome.click();
    await totals.loaded();
    expect(bodies.at(-1)).toEqual({ book_id: book, types: 2 });
    await expect(totals.root.getByText('总收入')).toBeVisible();
    await expect(totals.amount).toHaveText('100.0');
    // The transfer and the balance update are listed with "+" elsewhere, but they are not income
    // and do not appear here.
    expect(await totals.heads()).toEqual(['6日 1.2025 周一']);
    await shot(page, 'totals_income');
    expect(bodies).toHaveLength(2);
  });

  test('a long remark ends in an ellipsis on one line, short of the amount', async ({
    signedIn,
    standin,
  }) => {
    const { book, home } = await seed(signedIn, standin);
    const { page, api } = signedIn;
    const show = await api<ShowData>('pay/show/data');
    // Two kinds of long text: Chinese, which may break between characters, and a single word of
    // 100 letters, which offers no place to break.
    const memos = ['周末和朋友一起去市中心新开的那家餐厅吃了一顿很丰盛的晚饭', 'x'.repeat(100)];
    for (const memo of memos)
      await api('pay/record', {
        types: 1,
        category_id: show.category_show.pay[0].id,
        account: 123456.78,
        book_id: book,
        upload_type: 1,
        assets_id: show.asset_show[0].id,
        pay_at: '2025-01-08 11:00:00',
        memo,
      });
    // The home tab was opened before these records were stored, so the app is started again to
    // pick them up.
    await page.reload();
    await home.loaded();
    const totals = new FlowTotals(page);
    await home.monthPay.click();
    await totals.loaded();
    for (const memo of memos) {
      const row = totals.root.locator('.flow-item').filter({ hasText: memo });
      // Everything is measured in one call inside the page, so the numbers belong to the same
      // layout. du is a 750th of the row's width: 0.5 px for a row of 375 px.
      const box = await row.evaluate((el) => {
        const memoEl = el.querySelector<HTMLElement>('[data-testid=flow-item-memo]')!;
        const amount = el.querySelector<HTMLElement>('.flow-item-amount')!;
        // The amount's own text, not its box (it fills the rest of the row, right-aligned).
        const range = document.createRange();
        range.selectNodeContents(amount);
        return {
          memoRight: memoEl.getBoundingClientRect().right,
          amountLeft: range.getBoundingClientRect().left,
          lines: memoEl.getClientRects().length,
          height: memoEl.getBoundingClientRect().height,
          cut: memoEl.scrollWidth > memoEl.clientWidth,
          du: el.getBoundingClientRect().width / 750,
        };
      });
      // At least 20 du must lie between remark and amount, with half a pixel allowed for rounding.
      // With a 375 px row that is 20 * 0.5 - 0.5 = 9.5 px.
      expect(box.amountLeft - box.memoRight, memo).toBeGreaterThanOrEqual(20 * box.du - 0.5);
      // With the same row the limit is 2 * 24 * 0.5 = 24 px.
      expect(box.height, `${memo} on one line`).toBeLessThan(2 * 24 * box.du);
      // Content wider than its box means that the text really was cut; without this, a remark that
      // happened to fit would pass as well.
      expect(box.cut, `${memo} cut short`).toBe(true);
    }
    await shot(page, 'totals_long_memo');
  });
});

test.describe('failures', () => {
  test('a failed first load and a failed step show the error view; its retry loads the current period', async ({
    signedIn,
    standin,
  }) => {
    const { page } = signedIn;
    const { bodies, home } = await seed(signedIn, standin);
    const flow = new FlowPage(page);
    // Set after the home tab has loaded and right before the tap, because the fault is used up by
    // the next "pay/list" request, whoever sends it.
    await standin.control('fault', { path: 'pay/list', kind: 'http500', times: 1 });
    await home.row(1).click();
    await expect(flow.root).toHaveAttribute('data-state', 'failed');
    await expect(flow.root.getByTestId('net-error-widget')).toBeVisible();
    // The single fault is spent by now, so the retry gets a real answer.
    await flow.root.getByRole('button', { name: '重试' }).click();
    await flow.loaded();
    await expect(flow.title).toHaveText('2025.1.6 - 1.12');

    // One successful step first, so that the page is away from the current week when the next step
    // fails.
    await flow.previous.click();
    await expect(flow.title).toHaveText('2024.12.30 - 1.5');
    // The first load failed with http500 and this step fails with a code, so the error view is
    // checked for both kinds.
    await standin.control('fault', { path: 'pay/list', kind: 'code', times: 1 });
    await flow.previous.click();
    await expect(flow.root).toHaveAttribute('data-state', 'failed');
    await expect(page.getByTestId('loading-dialog')).toHaveCount(0);
    await flow.root.getByRole('button', { name: '重试' }).click();
    await flow.loaded();
    // The retry goes to the current week, not to the week of 23 December that failed to load.
    await expect(flow.title).toHaveText('2025.1.6 - 1.12');
    // Requests are noted when sent, so failed ones count too: the failed load, its retry, the step
    // back, the failed step and the retry to this week.
    expect(bodies.map((b) => b.start_time)).toEqual([
      '2025-01-6 00:00:00',
      '2025-01-6 00:00:00',
      '2024-12-30 00:00:00',
      '2024-12-23 00:00:00',
      '2025-01-6 00:00:00',
    ]);

    // The detail and the totals page fail and retry the same way.
    const detail = new FlowDetail(page);
    await standin.control('fault', { path: 'pay/info', kind: 'http500', times: 1 });
    // Today's section is open after the retry, so a record can be tapped without opening one
    // first.
    await flow.root.getByTestId('flow-record').first().click();
    await expect(detail.root).toHaveAttribute('data-state', 'failed');
    await detail.root.getByRole('button', { name: '重试' }).click();
    await detail.loaded();
    await goBack(page);
    // Back twice, from the detail and from the flow page, to reach the month card on the home tab.
    await goBack(page);
    const totals = new FlowTotals(page);
    await standin.control('fault', { path: 'pay/list', kind: 'http500', times: 1 });
    await home.monthPay.click();
    await expect(totals.root).toHaveAttribute('data-state', 'failed');
    await totals.root.getByRole('button', { name: '重试' }).click();
    await totals.loaded();
  });
});

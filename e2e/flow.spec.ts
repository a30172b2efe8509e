import type { APIRequestContext, Page, Request } from '@playwright/test';
import { expect, test, type Standin } from './fixtures';

// The flow page of each period, the record detail and the records of one type, on the built app
// against this worker's stand-in, signed in, with the browser's and the stand-in's clocks fixed on
// Wednesday 8 January 2025, noon.

const SHOTS = process.env.FLOW_SCREENSHOTS ?? '/tmp/flow-screens';
const NOW = '2025-01-08 12:00:00';

test.use({ screenshot: 'only-on-failure' });

interface Session {
  token: string;
  api: <T = unknown>(path: string, body?: object) => Promise<T>;
}

let tel = 13600000000;

async function signIn(page: Page, request: APIRequestContext, standin: Standin): Promise<Session> {
  tel += 1 + Math.floor(Math.random() * 1000);
  const user = await standin.control<{ token: string }>('user', { tel: String(tel) });
  await page.addInitScript((u) => {
    if (localStorage.getItem('CapacitorStorage.agreePrivacy')) return;
    localStorage.setItem('CapacitorStorage.agreePrivacy', 'true');
    localStorage.setItem('CapacitorStorage.userEntity', JSON.stringify(u));
  }, user);
  const api = async <T>(path: string, body: object = {}): Promise<T> => {
    const r = await request.post(`${standin.url}api/${path}`, {
      data: body,
      headers: { Authorization: user.token },
    });
    const json = await r.json();
    expect(json.code, `${path}: ${json.message}`).toBe(200);
    return json.data as T;
  };
  return { token: user.token, api };
}

interface ShowData {
  book_show: { id: number; name: string }[];
  category_show: {
    pay: { id: number; name: string; icon: string }[];
    income: { id: number; name: string; icon: string }[];
  };
  asset_show: { id: number; name: string }[];
}

interface Seeded {
  s: Session;
  book: number;
  ids: Record<string, number>;
}

/**
 * The week of Monday 6 January: an income on the Monday, expenses of 0.1 and 0.2 and a transfer
 * today (Wednesday), an expense on the Sunday; the last day of December and the first of January
 * (the week before); a balance update made now.
 */
async function seed(page: Page, request: APIRequestContext, standin: Standin): Promise<Seeded> {
  await standin.control('clock', { now: NOW });
  await page.clock.setFixedTime(new Date(2025, 0, 8, 12, 0, 0));
  const s = await signIn(page, request, standin);
  const show = await s.api<ShowData>('pay/show/data');
  const book = show.book_show[0].id;
  const cash = show.asset_show[0].id;
  const banks = await s.api<{ id: number }[]>('bank/index');
  const card = (
    await s.api<{ id: number }>('account/create', {
      name: '银行卡',
      bank_id: banks[0].id,
      asset: 1000,
      numbers: 1234,
      remark: '',
    })
  ).id;
  const pay = show.category_show.pay[0].id;
  const income = show.category_show.income[0].id;
  const record = async (types: 1 | 2, account: number, pay_at: string, memo = '') =>
    (
      await s.api<{ id: number }>('pay/record', {
        types,
        category_id: types === 1 ? pay : income,
        account,
        book_id: book,
        upload_type: 1,
        assets_id: cash,
        pay_at,
        memo,
      })
    ).id;
  const ids: Record<string, number> = {};
  ids.dec31 = await record(1, 31, '2024-12-31 20:00:00');
  ids.jan1 = await record(1, 11, '2025-01-01 09:00:00');
  ids.monday = await record(2, 100, '2025-01-06 09:30:00', '工资');
  ids.small1 = await record(1, 0.1, '2025-01-08 08:00:00', '早饭');
  ids.small2 = await record(1, 0.2, '2025-01-08 09:00:00');
  ids.transfer = (
    await s.api<{ id: number }>('pay/transfer/account', {
      s_assets_id: card,
      t_assets_id: cash,
      account: 50,
      pay_at: '2025-01-08 10:00:00',
    })
  ).id;
  ids.sunday = await record(1, 7, '2025-01-12 18:00:00');
  await s.api('account/update', { id: card, asset: 600 });
  return { s, book, ids };
}

const isList = (r: Request) => r.url().endsWith('/api/pay/list') && r.method() === 'POST';

/** The bodies of the page's "pay/list" requests from now on. */
function listBodies(page: Page): Record<string, unknown>[] {
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (r) => {
    if (isList(r)) bodies.push(r.postDataJSON() as Record<string, unknown>);
  });
  return bodies;
}

const flowPage = (page: Page) => page.getByTestId('flow-page').last();

async function openHome(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toHaveAttribute('data-state', 'loaded');
}

/** Opens period row `row` (0 today … 3 this year) and waits for its records. */
async function openPeriod(page: Page, row: number) {
  await page.getByTestId(`home-row-${row}`).click();
  await expect(flowPage(page)).toHaveAttribute('data-state', 'loaded');
}

async function back(page: Page) {
  const top = page.locator('.page-host').last();
  await top
    .locator('button[aria-label=返回], button:has-text("返回"), [data-testid=custom-app-bar-left]')
    .first()
    .click();
}

/** The open sections' labels. */
async function openSections(page: Page) {
  return flowPage(page)
    .locator('[data-testid=expansion-panel]:has([aria-expanded=true]) .flow-section-title')
    .allTextContents();
}

function section(page: Page, label: string) {
  return flowPage(page)
    .getByTestId('expansion-panel')
    .filter({
      has: page.locator('.flow-section-title', { hasText: new RegExp(`^${label}$`) }),
    });
}

async function expectSums(page: Page, label: string, sums: [string, string, string]) {
  const s = section(page, label);
  await expect(s.getByTestId('flow-section-balance')).toHaveText(`结余 ${sums[0]}`);
  await expect(s.getByTestId('flow-section-income')).toHaveText(sums[1]);
  await expect(s.getByTestId('flow-section-expense')).toHaveText(sums[2]);
}

async function expectHeader(page: Page, s: Session, book: number, start: string, end: string) {
  const reply = await s.api<{ amount: { pay_total: number; income_total: number; total: number } }>(
    'pay/list',
    { book_id: book, start_time: start, end_time: end },
  );
  const text = (n: number) => (Number.isInteger(n) ? `${n}.0` : String(n));
  await expect(flowPage(page).getByTestId('flow-total')).toHaveText(text(reply.amount.total));
  await expect(flowPage(page).getByTestId('flow-income-total')).toHaveText(
    text(reply.amount.income_total),
  );
  await expect(flowPage(page).getByTestId('flow-pay-total')).toHaveText(
    text(reply.amount.pay_total),
  );
}

async function shot(page: Page, name: string) {
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

test.describe('the flow page', () => {
  test('each period: request bodies, sections, sums, the header, steps and the open section', async ({
    page,
    request,
    standin,
  }) => {
    const { s, book } = await seed(page, request, standin);
    const bodies = listBodies(page);
    await openHome(page);

    // Day: no steps, the records of today in reply order.
    await openPeriod(page, 0);
    expect(bodies.at(-1)).toEqual({
      book_id: book,
      start_time: '2025-01-8 00:00:00',
      end_time: '2025-01-8 23:59:59',
    });
    expect(Object.keys(bodies.at(-1)!)).toEqual(['book_id', 'start_time', 'end_time']);
    await expect(flowPage(page).getByTestId('flow-bar-title')).toHaveText('1月8日');
    await expect(flowPage(page).getByTestId('flow-top-title')).toHaveText('今天周三');
    await expect(flowPage(page).getByTestId('flow-step-left')).toHaveCount(0);
    await expect(flowPage(page).getByTestId('flow-step-right')).toHaveCount(0);
    await expect(flowPage(page).getByTestId('flow-record-amount')).toHaveText([
      '+600.0',
      '+50.0',
      '-0.2',
      '-0.1',
    ]);
    await expectHeader(page, s, book, '2025-01-8 00:00:00', '2025-01-8 23:59:59');
    await shot(page, 'flow_day');
    await back(page);

    // Week: today's section open, 0.1 + 0.2 exactly, the transfer listed with "+" and not summed.
    await openPeriod(page, 1);
    expect(bodies.at(-1)).toEqual({
      book_id: book,
      start_time: '2025-01-6 00:00:00',
      end_time: '2025-01-12 23:59:59',
    });
    await expect(flowPage(page).getByTestId('flow-bar-title')).toHaveText('2025.1.6 - 1.12');
    await expect(flowPage(page).getByTestId('flow-top-title')).toHaveText('本周1.6 - 1.12');
    expect(await openSections(page)).toEqual(['周三']);
    await expectSums(page, '周三', ['-0.3', '0.0', '0.3']);
    await expectSums(page, '周一', ['100.0', '100.0', '0.0']);
    await expectSums(page, '周日', ['-7.0', '0.0', '7.0']);
    await expectSums(page, '周二', ['0.0', '0.0', '0.0']);
    await expect(section(page, '周三').getByTestId('flow-record-amount')).toHaveText([
      '+600.0',
      '+50.0',
      '-0.2',
      '-0.1',
    ]);
    await expectHeader(page, s, book, '2025-01-6 00:00:00', '2025-01-12 23:59:59');
    await shot(page, 'flow_week');
    await section(page, '周二').locator('[role=button]').click();
    await expect(section(page, '周二').getByTestId('flow-cell-content')).toHaveText('暂无数据');

    // "上周": the week of the year's turn, its Wednesday (1 January) open.
    await flowPage(page).getByTestId('flow-step-left').click();
    await expect(flowPage(page).getByTestId('flow-bar-title')).toHaveText('2024.12.30 - 1.5');
    expect(bodies.at(-1)).toMatchObject({
      start_time: '2024-12-30 00:00:00',
      end_time: '2025-01-5 23:59:59',
    });
    await expect(flowPage(page).getByTestId('flow-top-title')).toHaveText('本周12.30 - 1.5');
    expect(await openSections(page)).toEqual(['周三']);
    await expectSums(page, '周二', ['-31.0', '0.0', '31.0']);
    await expectSums(page, '周三', ['-11.0', '0.0', '11.0']);
    // "下周" twice: past the current week, none open.
    await flowPage(page).getByTestId('flow-step-right').click();
    await expect(flowPage(page).getByTestId('flow-bar-title')).toHaveText('2025.1.6 - 1.12');
    expect(await openSections(page)).toEqual(['周三']);
    await flowPage(page).getByTestId('flow-step-right').click();
    await expect(flowPage(page).getByTestId('flow-bar-title')).toHaveText('2025.1.13 - 1.19');
    expect(await openSections(page)).toEqual([]);
    await back(page);

    // Month: the calendar weeks of January, the one holding today open; "上月" into December.
    await openPeriod(page, 2);
    expect(bodies.at(-1)).toEqual({
      book_id: book,
      start_time: '2025-01-1 00:00:00',
      end_time: '2025-01-31 23:59:59',
    });
    await expect(flowPage(page).getByTestId('flow-bar-title')).toHaveText('2025年1月');
    await expect(flowPage(page).locator('.flow-section-range')).toHaveText([
      '1.1-1.5',
      '1.6-1.12',
      '1.13-1.19',
      '1.20-1.26',
      '1.27-1.31',
    ]);
    expect(await openSections(page)).toEqual(['2周']);
    await expectSums(page, '2周', ['92.7', '100.0', '7.3']);
    await expectSums(page, '1周', ['-11.0', '0.0', '11.0']);
    // Days heads once per day: 12, 08 (four records, one head), 06.
    const heads = section(page, '2周').getByTestId('flow-day-head');
    await expect(heads).toHaveCount(6);
    await expect(section(page, '2周').locator('.flow-day-head:not(.is-hidden)')).toHaveText([
      '12周日',
      '08周三',
      '06周一',
    ]);
    await expectHeader(page, s, book, '2025-01-1 00:00:00', '2025-01-31 23:59:59');
    await shot(page, 'flow_month');
    await flowPage(page).getByTestId('flow-step-left').click();
    await expect(flowPage(page).getByTestId('flow-bar-title')).toHaveText('2024年12月');
    expect(bodies.at(-1)).toMatchObject({
      start_time: '2024-12-1 00:00:00',
      end_time: '2024-12-31 23:59:59',
    });
    await expect(flowPage(page).getByTestId('flow-top-title')).toHaveText('本月12.1 - 12.31');
    expect(await openSections(page)).toEqual([]);
    await expectSums(page, '6周', ['-31.0', '0.0', '31.0']);
    await back(page);

    // Year: January open; "上年" opens none and holds 31 December in December.
    await openPeriod(page, 3);
    expect(bodies.at(-1)).toEqual({
      book_id: book,
      start_time: '2025-01-1 00:00:00',
      end_time: '2025-12-31 23:59:59',
    });
    await expect(flowPage(page).getByTestId('flow-bar-title')).toHaveText('2025年');
    expect(await openSections(page)).toEqual(['1月']);
    await expectSums(page, '1月', ['81.7', '100.0', '18.3']);
    await expect(section(page, '2月').locator('.flow-section-range')).toHaveText('2.1-2.28');
    await expectHeader(page, s, book, '2025-01-1 00:00:00', '2025-12-31 23:59:59');
    await shot(page, 'flow_year');
    await flowPage(page).getByTestId('flow-step-left').click();
    await expect(flowPage(page).getByTestId('flow-bar-title')).toHaveText('2024年');
    expect(await openSections(page)).toEqual([]);
    await expectSums(page, '12月', ['-31.0', '0.0', '31.0']);
    await expect(flowPage(page).getByTestId('flow-top-title')).toHaveText('本年2024年');
  });
});

const detail = (page: Page) => page.getByTestId('flow-detail-page');
const toast = (page: Page, text: string) =>
  page.getByRole('status').filter({ hasText: text }).last();

async function detailRows(page: Page) {
  return detail(page).getByTestId('flow-detail-row').allInnerTexts();
}

/** Opens the record with this amount text from the open flow page. */
async function openRecord(page: Page, amount: string) {
  await flowPage(page)
    .getByTestId('flow-record')
    .filter({ has: page.getByTestId('flow-record-amount').getByText(amount, { exact: true }) })
    .click();
  await expect(detail(page)).toHaveAttribute('data-state', 'loaded');
}

async function sheetPresented(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as { __sheetPresented?: boolean };
    w.__sheetPresented = false;
    document.addEventListener('ionModalDidPresent', () => (w.__sheetPresented = true), {
      once: true,
    });
  });
  return () =>
    page.waitForFunction(
      () => (window as unknown as { __sheetPresented?: boolean }).__sheetPresented === true,
    );
}

test.describe('record detail', () => {
  test('from the day page: edit an expense, delete one, the refusals of a transfer and a balance update', async ({
    page,
    request,
    standin,
  }) => {
    const { ids } = await seed(page, request, standin);
    const sent: string[] = [];
    page.on('request', (r) => {
      const path = r.url().split('/api/')[1];
      if (r.method() === 'POST' && ['pay/del', 'pay/update'].includes(path)) sent.push(path);
    });
    await openHome(page);
    await openPeriod(page, 0);

    // An expense: its emoji and category, the four rows; "编辑" opens the sheet with it.
    await openRecord(page, '-0.1');
    await expect(detail(page).getByTestId('flow-detail-name')).toHaveText('餐饮');
    await expect(detail(page).getByTestId('flow-detail-icon')).toHaveText('🍚');
    expect(await detailRows(page)).toEqual([
      '类型\n支出',
      '金额\n0.1',
      '日期\n2025-01-08 08:00:00',
      '备注\n早饭',
    ]);
    await shot(page, 'detail_expense');
    const presented = await sheetPresented(page);
    await detail(page).getByRole('button', { name: '编辑' }).click();
    const sheet = page.getByTestId('charge-add-page');
    await presented();
    for (let i = 0; i < 4; i++) await sheet.locator('[data-key="删除"]').click();
    for (const key of '25') await sheet.locator(`[data-key="${key}"]`).click();
    const saved = page.waitForResponse((r) => r.url().endsWith('/api/pay/update'));
    const reloaded = page.waitForResponse((r) => r.url().endsWith('/api/pay/list'));
    await sheet.locator('[data-key="done"]').click();
    expect((await saved).request().postDataJSON()).toMatchObject({ id: ids.small1, account: 25 });
    await reloaded;
    // Saving closed the detail with true: the day page reloaded with the new amount.
    await expect(detail(page)).toHaveCount(0);
    await expect(flowPage(page).getByTestId('flow-record-amount')).toHaveText([
      '+600.0',
      '+50.0',
      '-0.2',
      '-25.0',
    ]);

    // "取消" sends nothing; "确定" deletes, toasts and closes; the day page reloads without it.
    await openRecord(page, '-0.2');
    expect(await detailRows(page)).toContain('备注\n暂无');
    await detail(page).getByRole('button', { name: '删除' }).click();
    await expect(page.getByText('确认删除该流水？')).toBeVisible();
    await page.getByRole('button', { name: '取消' }).click();
    await expect(page.getByText('确认删除该流水？')).toHaveCount(0);
    expect(sent).toEqual(['pay/update']);
    await detail(page).getByRole('button', { name: '删除' }).click();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '删除成功')).toBeVisible();
    await expect(detail(page)).toHaveCount(0);
    await expect(flowPage(page).getByTestId('flow-record-amount')).toHaveText([
      '+600.0',
      '+50.0',
      '-25.0',
    ]);
    expect(sent).toEqual(['pay/update', 'pay/del']);

    // A transfer: its image, "转账"; it cannot be edited.
    await openRecord(page, '+50.0');
    expect(await detailRows(page)).toEqual([
      '类型\n转账',
      '金额\n50.0',
      '日期\n2025-01-08 10:00:00',
      '备注\n暂无',
    ]);
    await expect(detail(page).locator('img.flow-detail-kind')).toHaveAttribute(
      'src',
      /flow_type_transfer\.png$/,
    );
    await detail(page).getByRole('button', { name: '编辑' }).click();
    await expect(toast(page, '该类型暂不支持编辑')).toBeVisible();
    await expect(page.getByTestId('charge-add-page')).toHaveCount(0);
    await shot(page, 'detail_transfer');
    await back(page);

    // A balance update: neither edited nor deleted, and nothing sent.
    await openRecord(page, '+600.0');
    expect((await detailRows(page))[0]).toBe('类型\n更新余额');
    await expect(detail(page).locator('img.flow-detail-kind')).toHaveAttribute(
      'src',
      /flow_type_update\.png$/,
    );
    await detail(page).getByRole('button', { name: '编辑' }).click();
    await expect(toast(page, '该类型暂不支持编辑')).toBeVisible();
    await detail(page).getByRole('button', { name: '删除' }).click();
    await expect(toast(page, '该类型暂不支持删除')).toBeVisible();
    await expect(page.getByText('确认删除该流水？')).toHaveCount(0);
    await shot(page, 'detail_update');
    expect(sent).toEqual(['pay/update', 'pay/del']);
    await back(page);

    // An income, opened from the week page.
    await back(page);
    await openPeriod(page, 1);
    await section(page, '周一').locator('[role=button]').click();
    await openRecord(page, '+100.0');
    expect(await detailRows(page)).toEqual([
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
    page,
    request,
    standin,
  }) => {
    const { s, book } = await seed(page, request, standin);
    const bodies = listBodies(page);
    await openHome(page);
    const totals = page.getByTestId('flow-total-page');
    const heads = () => totals.getByTestId('flow-total-day-head').allInnerTexts();

    await page.getByTestId('home-month-pay').click();
    await expect(totals).toHaveAttribute('data-state', 'loaded');
    expect(bodies).toEqual([{ book_id: book, types: 1 }]);
    expect(Object.keys(bodies[0])).toEqual(['book_id', 'types']);
    const pays = await s.api<{ amount: { pay_total: number } }>('pay/list', {
      book_id: book,
      types: 1,
    });
    await expect(totals.getByText('总支出')).toBeVisible();
    await expect(totals.getByTestId('flow-total-amount')).toHaveText(String(pays.amount.pay_total));
    expect((await heads()).map((t) => t.replace(/\s+/g, ' '))).toEqual([
      '12日 1.2025 周日',
      '8日 1.2025 周三',
      '1日 1.2025 周三',
      '31日 12.2024 周二',
    ]);
    await expect(totals.getByTestId('flow-item-amount')).toHaveText([
      '-7.0',
      '-0.2',
      '-0.1',
      '-11.0',
      '-31.0',
    ]);
    await shot(page, 'totals_pay');
    // A row opens the detail; back, the list is as it was.
    await totals.getByTestId('flow-item').first().click();
    await expect(detail(page)).toHaveAttribute('data-state', 'loaded');
    await back(page);
    await expect(detail(page)).toHaveCount(0);
    await back(page);

    await page.getByTestId('home-month-income').click();
    await expect(totals).toHaveAttribute('data-state', 'loaded');
    expect(bodies.at(-1)).toEqual({ book_id: book, types: 2 });
    await expect(totals.getByText('总收入')).toBeVisible();
    await expect(totals.getByTestId('flow-total-amount')).toHaveText('100.0');
    expect((await heads()).map((t) => t.replace(/\s+/g, ' '))).toEqual(['6日 1.2025 周一']);
    await shot(page, 'totals_income');
    expect(bodies).toHaveLength(2);
  });
});

test.describe('failures', () => {
  test('a failed first load and a failed step show the error view; its retry loads the current period', async ({
    page,
    request,
    standin,
  }) => {
    await seed(page, request, standin);
    const bodies = listBodies(page);
    await openHome(page);
    await standin.control('fault', { path: 'pay/list', kind: 'http500', times: 1 });
    await page.getByTestId('home-row-1').click();
    await expect(flowPage(page)).toHaveAttribute('data-state', 'failed');
    await expect(flowPage(page).getByTestId('net-error-widget')).toBeVisible();
    await flowPage(page).getByRole('button', { name: '重试' }).click();
    await expect(flowPage(page)).toHaveAttribute('data-state', 'loaded');
    await expect(flowPage(page).getByTestId('flow-bar-title')).toHaveText('2025.1.6 - 1.12');

    await flowPage(page).getByTestId('flow-step-left').click();
    await expect(flowPage(page).getByTestId('flow-bar-title')).toHaveText('2024.12.30 - 1.5');
    await standin.control('fault', { path: 'pay/list', kind: 'code', times: 1 });
    await flowPage(page).getByTestId('flow-step-left').click();
    await expect(flowPage(page)).toHaveAttribute('data-state', 'failed');
    await expect(page.getByTestId('loading-dialog')).toHaveCount(0);
    await flowPage(page).getByRole('button', { name: '重试' }).click();
    await expect(flowPage(page)).toHaveAttribute('data-state', 'loaded');
    await expect(flowPage(page).getByTestId('flow-bar-title')).toHaveText('2025.1.6 - 1.12');
    expect(bodies.map((b) => b.start_time)).toEqual([
      '2025-01-6 00:00:00',
      '2025-01-6 00:00:00',
      '2024-12-30 00:00:00',
      '2024-12-23 00:00:00',
      '2025-01-6 00:00:00',
    ]);

    // The detail and the totals page fail and retry the same way.
    await standin.control('fault', { path: 'pay/info', kind: 'http500', times: 1 });
    await flowPage(page).getByTestId('flow-record').first().click();
    await expect(detail(page)).toHaveAttribute('data-state', 'failed');
    await detail(page).getByRole('button', { name: '重试' }).click();
    await expect(detail(page)).toHaveAttribute('data-state', 'loaded');
    await back(page);
    await back(page);
    await standin.control('fault', { path: 'pay/list', kind: 'http500', times: 1 });
    await page.getByTestId('home-month-pay').click();
    const totals = page.getByTestId('flow-total-page');
    await expect(totals).toHaveAttribute('data-state', 'failed');
    await totals.getByRole('button', { name: '重试' }).click();
    await expect(totals).toHaveAttribute('data-state', 'loaded');
  });
});

import type { APIRequestContext, Page, Request } from '@playwright/test';
import { expect, test, type Standin } from './fixtures';

// The funds tab, the adding flow and the fund detail on the built app against the stand-in.

const SHOTS = process.env.FUND_SCREENSHOTS ?? '/tmp/fund-screens';

interface Session {
  token: string;
  api: <T = unknown>(path: string, body?: object) => Promise<T>;
}

let tel = 13600000000;

async function signIn(page: Page, request: APIRequestContext, standin: Standin): Promise<Session> {
  tel += 1;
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

const isApi = (path: string) => (r: Request) =>
  r.url().endsWith(`/api/${path}`) && r.method() === 'POST';

const tab = (page: Page) => page.getByTestId('fund-page');

async function openTab(page: Page) {
  await page.goto('/');
  await expect(page.locator('.main-page')).toBeVisible();
  await page.locator('.main-bar [data-slot="3"]').click();
  await expect(tab(page)).toBeVisible();
  await expect(tab(page)).not.toHaveAttribute('data-state', 'initial');
}

interface Account {
  id: number;
  name: string;
  asset: number;
}
interface FundList {
  total: { total: number; net_total: number; liab_total: number };
  asset: { name: string; total: number; lists: Account[] }[];
}

const accounts = async (s: Session) =>
  (await s.api<FundList>('account/index')).asset.flatMap((g) => g.lists);

/** Counts the page's requests to `path` from now on. */
function countRequests(page: Page, path: string): () => number {
  let count = 0;
  page.on('request', (r) => {
    if (isApi(path)(r)) count += 1;
  });
  return () => count;
}

/** Waits until the page it is on has slid in, so the next tap or shot sees it settled. */
async function settled(page: Page, testId: string) {
  const el = page.getByTestId(testId);
  await expect(el).toBeVisible();
  await expect(el.locator('xpath=ancestor::*[contains(@class,"ion-page")][1]')).not.toHaveClass(
    /ion-page-invisible/,
  );
  await page.waitForFunction(
    () => !document.querySelector('.ion-page.ion-animating, ion-nav .ion-page[style*="transform"]'),
  );
}

const row = (page: Page, title: string) =>
  tab(page)
    .getByTestId('fund-row')
    .filter({ has: page.getByTestId('fund-row-title').getByText(title, { exact: true }) });

/** Swipes a row leftwards until its actions show. */
async function swipe(page: Page, title: string) {
  // A pane that has just closed takes no swipe until it has settled.
  await expect(row(page, title)).not.toHaveClass(/item-sliding-closing/);
  const box = (await row(page, title).boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  for (let x = box.x + box.width - 40; x >= box.x + box.width * 0.3; x -= 20)
    await page.mouse.move(x, y);
  await page.mouse.up();
  await expect(row(page, title).locator('ion-item-option').first()).toBeVisible();
}

const alert = (page: Page) => page.locator('ion-alert');

/** Adds an account through the flow; gives the body "account/create" was sent. */
async function addAccount(
  page: Page,
  kind: string,
  fill: { sub?: string; card?: string; money: string; name?: string },
) {
  await tab(page).getByText('添加资产', { exact: true }).click();
  await settled(page, 'fund-kind-list');
  await page.getByTestId('fund-kind-list').getByText(kind, { exact: true }).click();
  if (fill.sub) {
    await settled(page, 'fund-add-second-page');
    await page.getByTestId('fund-add-second-page').getByText(fill.sub, { exact: true }).click();
  }
  await settled(page, 'fund-add-detail-page');
  const form = page.getByTestId('fund-add-detail-page');
  if (fill.name !== undefined) await form.getByTestId('fund-form-name').fill(fill.name);
  if (fill.card !== undefined) await form.getByTestId('fund-form-card').fill(fill.card);
  await form.getByTestId('fund-form-money').fill(fill.money);
  const sent = page.waitForRequest(isApi('account/create'));
  const reloaded = page.waitForResponse((r) => r.url().endsWith('/api/account/index'));
  await form.getByTestId('fund-form-save').click();
  const body = (await sent).postDataJSON();
  // Back on a new main page, on this tab, loaded afresh.
  await reloaded;
  await expect(page.getByTestId('fund-add-detail-page')).toHaveCount(0);
  await expect(page.locator('.main-page')).toHaveAttribute('data-bar-index', '3');
  return body;
}

test.describe('the funds tab and its pages', () => {
  test('adds cash, a credit card with digits 0123 and a debt: bodies, totals, groups, shares, titles, hidden amounts', async ({
    page,
    request,
    standin,
  }) => {
    test.setTimeout(60_000);
    const s = await signIn(page, request, standin);
    // Without accounts the tab is empty.
    for (const a of await accounts(s)) await s.api('account/del', { id: a.id });
    await openTab(page);
    await expect(tab(page).getByTestId('empty-widget')).toContainText('暂无数据');
    await expect(tab(page).getByTestId('fund-net')).toHaveText('0.0');
    await page.screenshot({ path: `${SHOTS}/tab_empty.png` });

    const cash = await addAccount(page, '现金', { money: '500' });
    expect(Object.entries(cash)).toEqual([
      ['name', '现金'],
      ['bank_id', 1],
      ['asset', 500],
      ['numbers', 0],
      ['remark', ''],
    ]);

    // The form of a credit card asks for the digits and labels the amount a debt.
    await tab(page).getByText('添加资产', { exact: true }).click();
    await settled(page, 'fund-kind-list');
    await page.screenshot({ path: `${SHOTS}/kinds.png` });
    await page.getByTestId('fund-kind-list').getByText('信用卡', { exact: true }).click();
    await settled(page, 'fund-add-second-page');
    await expect(
      page.getByTestId('fund-add-second-page').getByTestId('custom-app-bar'),
    ).toContainText('添加信用卡');
    await page.screenshot({ path: `${SHOTS}/sub_kinds.png` });
    await page.getByText('招商银行信用卡', { exact: true }).click();
    await settled(page, 'fund-add-detail-page');
    const form = page.getByTestId('fund-add-detail-page');
    await expect(form).toContainText('卡号（后四位）');
    await expect(form).toContainText('欠款');
    await expect(form.getByTestId('fund-form-name')).toHaveValue('招商银行信用卡');
    await expect(form.getByTestId('fund-form-name')).toHaveAttribute('readonly', '');
    await form.getByTestId('fund-form-card').fill('0123');
    await form.getByTestId('fund-form-money').fill('1000');
    await page.screenshot({ path: `${SHOTS}/form_card.png` });
    const cardSent = page.waitForRequest(isApi('account/create'));
    await form.getByTestId('fund-form-save').click();
    expect(Object.entries((await cardSent).postDataJSON())).toEqual([
      ['name', '招商银行信用卡'],
      ['bank_id', 301],
      ['asset', -1000],
      ['numbers', 123],
      ['remark', ''],
    ]);
    await expect(form).toHaveCount(0);

    const debt = await addAccount(page, '应付欠款', { money: '500' });
    expect(debt).toEqual({ name: '应付欠款', bank_id: 6, asset: -500, numbers: 0, remark: '' });

    // 500, −1000 and −500 of 2000 in all.
    await expect(tab(page).getByTestId('fund-net')).toHaveText('-1000.0');
    await expect(tab(page).getByTestId('fund-assets')).toHaveText('500.0');
    await expect(tab(page).getByTestId('fund-debts')).toHaveText('-1500.0');
    const groups = tab(page).getByTestId('fund-group');
    await expect(groups.getByTestId('fund-group-name')).toHaveText(['现金', '信用卡', '应付欠款']);
    await expect(groups.getByTestId('fund-group-share')).toHaveText([
      '占比25.00%',
      '占比-50.00%',
      '占比-25.00%',
    ]);
    await expect(groups.getByTestId('fund-group-total')).toHaveText([
      '总计￥500.0',
      '总计￥-1000.0',
      '总计￥-500.0',
    ]);
    await expect(tab(page).getByTestId('fund-row-title')).toHaveText([
      '现金',
      '招商银行信用卡(0123)',
      '应付欠款',
    ]);
    await expect(tab(page).getByTestId('fund-row-balance')).toHaveText([
      '500.0',
      '-1000.0',
      '-500.0',
    ]);
    await page.screenshot({ path: `${SHOTS}/tab_accounts.png` });

    await tab(page).getByTestId('fund-eye').click();
    for (const id of ['fund-net', 'fund-assets', 'fund-debts'])
      await expect(tab(page).getByTestId(id)).toHaveText('****');
    await expect(groups.getByTestId('fund-group-total')).toHaveText([
      '总计****',
      '总计****',
      '总计****',
    ]);
    await expect(tab(page).getByTestId('fund-row-balance')).toHaveText(['****', '****', '****']);
    await expect(groups.getByTestId('fund-group-share')).toHaveText([
      '占比25.00%',
      '占比-50.00%',
      '占比-25.00%',
    ]);
    await page.screenshot({ path: `${SHOTS}/tab_hidden.png` });

    // The detail shows full amounts even so.
    await row(page, '招商银行信用卡(0123)').click();
    await settled(page, 'fund-detail-page');
    await expect(page.getByTestId('fund-detail-balance')).toHaveText('-1000.0');
  });
});

async function openSheet(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as { __sheetPresented?: boolean };
    w.__sheetPresented = false;
    document.addEventListener('ionModalDidPresent', () => (w.__sheetPresented = true), {
      once: true,
    });
  });
  await page.getByLabel('记一笔').click();
  await expect(page.getByTestId('charge-pay-grid')).toBeVisible({ timeout: 15_000 });
  await page.waitForFunction(
    () => (window as unknown as { __sheetPresented?: boolean }).__sheetPresented === true,
  );
}

/** A fresh user whose only accounts are the given ones (name, kind, balance, card digits). */
async function withAccounts(s: Session, list: [string, number, number, number?][]) {
  for (const a of await accounts(s)) await s.api('account/del', { id: a.id });
  const ids: number[] = [];
  for (const [name, bank_id, asset, numbers] of list) {
    const { id } = await s.api<{ id: number }>('account/create', {
      name,
      bank_id,
      asset,
      numbers: numbers ?? 0,
      remark: '',
    });
    ids.push(id);
  }
  return ids;
}

async function back(page: Page) {
  await page.mouse.move(5, 400);
  await page.mouse.down();
  for (let x = 20; x <= 360; x += 20) await page.mouse.move(x, 400);
  await page.mouse.up();
}

test.describe('records and balances', () => {
  test('the sheet offers the new accounts; an expense moves the balance on the tab and in the detail; a debt set to 600', async ({
    page,
    request,
    standin,
  }) => {
    test.setTimeout(60_000);
    const s = await signIn(page, request, standin);
    const [, debtId] = await withAccounts(s, [
      ['现金', 1, 500],
      ['应付欠款', 6, -500],
    ]);
    const show = await s.api<{ category_show: { pay: { name: string }[] } }>('pay/show/data');
    await openTab(page);

    await openSheet(page);
    const sheet = page.getByTestId('charge-add-page');
    await sheet.locator('[data-key="account"]').click();
    const chooser = page.getByTestId('modal-bottom-widget');
    await expect(chooser.getByTestId('modal-bottom-row')).toHaveText([/现金/, /应付欠款/]);
    await chooser.getByTestId('modal-bottom-row').filter({ hasText: '现金' }).click();
    await chooser.getByTestId('modal-bottom-close').click();
    await expect(chooser).toHaveCount(0);
    const category = show.category_show.pay[0].name;
    await page.getByTestId('charge-pay-grid').getByText(category, { exact: true }).click();
    for (const key of '35·5') await sheet.locator(`[data-key="${key}"]`).click();
    // The saved record reloads the tab.
    const reloaded = page.waitForResponse((r) => r.url().endsWith('/api/account/index'));
    await sheet.locator('[data-key="done"]').click();
    await reloaded;
    await expect(sheet).toHaveCount(0);
    await expect(row(page, '现金').getByTestId('fund-row-balance')).toHaveText('464.5');

    await row(page, '现金').click();
    await settled(page, 'fund-detail-page');
    const detail = page.getByTestId('fund-detail-page');
    await expect(detail.getByTestId('fund-detail-balance')).toHaveText('464.5');
    await expect(detail.getByTestId('flow-item-title')).toHaveText([category]);
    await expect(detail.getByTestId('flow-item-amount')).toHaveText(['-35.5']);
    await expect(detail.getByTestId('flow-item-detail')).toHaveText([/^\d{4}-\d\d-\d\d · 现金$/]);
    await page.screenshot({ path: `${SHOTS}/detail_records.png` });

    // Back from the record, the records are fetched again and the balance line stays.
    const lists = countRequests(page, 'pay/list');
    await detail.getByTestId('flow-item').click();
    await expect(detail).toBeHidden();
    await back(page);
    await expect(detail).toBeVisible();
    await expect.poll(lists).toBeGreaterThanOrEqual(1);
    await expect(detail.getByTestId('fund-detail-balance')).toHaveText('464.5');
    await detail.getByTestId('custom-app-bar-left').click();
    await expect(detail).toHaveCount(0);

    await row(page, '应付欠款').click();
    await settled(page, 'fund-detail-page');
    await expect(detail.getByTestId('fund-detail-balance')).toHaveText('-500.0');
    await expect(detail.getByTestId('empty-widget')).toContainText('暂无数据');
    await detail.getByTestId('fund-detail-update').click();
    await expect(alert(page)).toContainText('更新余额');
    await alert(page).locator('input').fill('600');
    const sent = page.waitForRequest(isApi('account/update'));
    await alert(page).getByRole('button', { name: '确定' }).click();
    expect((await sent).postDataJSON()).toEqual({ id: debtId, asset: -600 });
    await expect(detail.getByTestId('fund-detail-balance')).toHaveText('-600.0');
    await expect(page.getByText('更新成功')).toBeVisible();
    // The balance update is one of the account's records now.
    await expect(detail.getByTestId('flow-item-title')).toHaveText(['更新余额']);
    await page.screenshot({ path: `${SHOTS}/detail_updated.png` });
  });
});

test.describe('editing and deleting', () => {
  test('edit keeps the name, an unchanged debt sends −500, an empty card field no digits; 删除 asks first', async ({
    page,
    request,
    standin,
  }) => {
    test.setTimeout(60_000);
    const s = await signIn(page, request, standin);
    const [debtId, cardId] = await withAccounts(s, [
      ['应付欠款', 6, -500],
      ['招商银行信用卡', 301, -1000, 123],
    ]);
    await openTab(page);

    await swipe(page, '应付欠款');
    await page.screenshot({ path: `${SHOTS}/tab_swiped.png` });
    await row(page, '应付欠款').getByText('编辑', { exact: true }).click();
    await settled(page, 'fund-add-detail-page');
    const form = page.getByTestId('fund-add-detail-page');
    await expect(form.getByTestId('custom-app-bar')).toContainText('编辑');
    await expect(form.getByTestId('fund-form-name')).toHaveValue('应付欠款');
    await expect(form.getByTestId('fund-form-name')).toHaveAttribute('readonly', '');
    await expect(form.getByTestId('fund-form-money')).toHaveValue('500.0');
    await expect(form).toContainText('欠款');
    await expect(form.getByTestId('fund-form-card')).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/form_edit.png` });
    let sent = page.waitForRequest(isApi('account/update'));
    await form.getByTestId('fund-form-save').click();
    expect(Object.entries((await sent).postDataJSON())).toEqual([
      ['id', debtId],
      ['asset', -500],
      ['remark', ''],
    ]);
    await expect(form).toHaveCount(0);
    await expect(page.locator('.main-page')).toHaveAttribute('data-bar-index', '3');

    await row(page, '招商银行信用卡(0123)').click();
    await settled(page, 'fund-detail-page');
    await page.getByTestId('fund-detail-edit').click();
    await settled(page, 'fund-add-detail-page');
    await expect(form.getByTestId('fund-form-card')).toHaveValue('0123');
    await form.getByTestId('fund-form-card').fill('');
    await form.getByTestId('fund-form-remark').fill('还款日10号');
    sent = page.waitForRequest(isApi('account/update'));
    await form.getByTestId('fund-form-save').click();
    expect((await sent).postDataJSON()).toEqual({ id: cardId, asset: -1000, remark: '还款日10号' });
    await expect(form).toHaveCount(0);
    await expect(row(page, '招商银行信用卡(0123)')).toContainText('还款日10号');

    const dels = countRequests(page, 'account/del');
    await swipe(page, '招商银行信用卡(0123)');
    await row(page, '招商银行信用卡(0123)').getByText('删除', { exact: true }).click();
    await expect(alert(page)).toContainText('确认删除该资产？');
    await alert(page).getByRole('button', { name: '取消' }).click();
    await expect(alert(page)).toHaveCount(0);
    expect(dels()).toBe(0);
    await swipe(page, '招商银行信用卡(0123)');
    await row(page, '招商银行信用卡(0123)').getByText('删除', { exact: true }).click();
    const del = page.waitForRequest(isApi('account/del'));
    await alert(page).getByRole('button', { name: '确定' }).click();
    expect((await del).postDataJSON()).toEqual({ id: cardId });
    await expect(row(page, '招商银行信用卡(0123)')).toHaveCount(0);
    expect(await page.getByTestId('loading-dialog').count()).toBe(0);

    // 删除资产 in the detail closes it; the tab reloads without the account.
    await row(page, '应付欠款').click();
    await settled(page, 'fund-detail-page');
    await page.getByTestId('fund-detail-delete').click();
    await alert(page).getByRole('button', { name: '确定' }).click();
    await expect(page.getByTestId('fund-detail-page')).toHaveCount(0);
    await expect(tab(page).getByTestId('empty-widget')).toContainText('暂无数据');
  });
});

test.describe('failures and figures', () => {
  test('shares of 300 and −100, a failed reload empties the tab, a bad amount sends nothing', async ({
    page,
    request,
    standin,
  }) => {
    test.setTimeout(60_000);
    await signIn(page, request, standin);
    const fixture = {
      total: { total: 300, net_total: 200, liab_total: -100 },
      asset: [
        { name: '储蓄卡', total: 300, lists: [{ id: 1, name: '工资卡', asset: 300, numbers: 42 }] },
        { name: '信用卡', total: -100, lists: [{ id: 2, name: '白条', asset: -100, numbers: 0 }] },
      ],
    };
    await page.route('**/api/account/index', (route) =>
      route.fulfill({ json: { code: 200, message: '', data: fixture } }),
    );
    await openTab(page);
    const groups = tab(page).getByTestId('fund-group');
    await expect(groups.getByTestId('fund-group-share')).toHaveText(['占比75.00%', '占比-25.00%']);
    await expect(groups.getByTestId('fund-group-total')).toHaveText([
      '总计￥300.0',
      '总计￥-100.0',
    ]);
    await expect(tab(page).getByTestId('fund-row-title')).toHaveText(['工资卡(0042)', '白条']);
    await expect(tab(page).getByTestId('fund-net')).toHaveText('200.0');
    await page.unroute('**/api/account/index');

    // A failed reload drops what was shown.
    await standin.control('fault', { path: 'account/index', kind: 'http500', times: 1 });
    await page.locator('.main-bar [data-slot="0"]').click();
    await page.locator('.main-bar [data-slot="3"]').click();
    await expect(tab(page)).toHaveAttribute('data-state', 'empty');
    await expect(tab(page).getByTestId('empty-widget')).toContainText('暂无数据');
    for (const id of ['fund-net', 'fund-assets', 'fund-debts'])
      await expect(tab(page).getByTestId(id)).toHaveText('0');

    await page.locator('.main-bar [data-slot="0"]').click();
    await page.locator('.main-bar [data-slot="3"]').click();
    await expect(tab(page)).toHaveAttribute('data-state', 'loaded');

    // A lone point or two points are no amount: the form says so and sends nothing.
    const creates = countRequests(page, 'account/create');
    await tab(page).getByText('添加资产', { exact: true }).click();
    await settled(page, 'fund-kind-list');
    await page.getByTestId('fund-kind-list').getByText('自定义资产', { exact: true }).click();
    await settled(page, 'fund-add-detail-page');
    const form = page.getByTestId('fund-add-detail-page');
    await expect(form.getByTestId('fund-form-name')).not.toHaveAttribute('readonly', '');
    await form.getByTestId('fund-form-save').click();
    await expect(page.getByText('请填写名称')).toBeVisible();
    await form.getByTestId('fund-form-name').fill('收藏品');
    for (const bad of ['.', '1..2']) {
      await form.getByTestId('fund-form-money').fill(bad);
      await form.getByTestId('fund-form-save').click();
      await expect(page.getByText('请输入正确金额').last()).toBeVisible();
    }
    expect(creates()).toBe(0);
    await form.getByTestId('custom-app-bar-left').click();
    await expect(form).toHaveCount(0);
    await page.getByTestId('fund-add-page').getByTestId('custom-app-bar-left').click();
    await expect(page.getByTestId('fund-add-page')).toHaveCount(0);

    // And so does the balance dialog.
    const updates = countRequests(page, 'account/update');
    await row(page, '现金').click();
    await settled(page, 'fund-detail-page');
    await page.getByTestId('fund-detail-update').click();
    await alert(page).locator('input').fill('1..2');
    await alert(page).getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('请输入正确金额').last()).toBeVisible();
    await expect(page.getByTestId('fund-detail-balance')).toHaveText('0.0');
    expect(updates()).toBe(0);
  });
});

test.describe('signed out', () => {
  test('no request; 添加资产 asks for a sign-in, which reloads the tab and then opens the kinds', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('CapacitorStorage.agreePrivacy', 'true');
    });
    const lists = countRequests(page, 'account/index');
    await page.goto('/');
    await page.locator('.main-bar [data-slot="3"]').click();
    await expect(tab(page).getByTestId('empty-widget')).toContainText('暂无数据');
    expect(lists()).toBe(0);

    await tab(page).getByText('添加资产', { exact: true }).click();
    await expect(page.getByTestId('login-page')).toBeVisible();
    await page.getByTestId('login-agree').click();
    await page.getByTestId('login-wechat').click();
    await page.getByTestId('standin-sheet').getByText('wx_tester_b').click();
    await page.getByTestId('standin-sheet').getByRole('button', { name: '同意' }).click();
    await settled(page, 'fund-kind-list');
    await expect(tab(page)).toHaveAttribute('data-state', 'loaded');
    expect(lists()).toBeGreaterThanOrEqual(1);
    await expect(tab(page).getByTestId('fund-row-title')).toHaveText(['现金']);
  });
});

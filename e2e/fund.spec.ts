/*
 * Browser tests that pair what the user does with two results: the request body that leaves the
 * app and the figures that come back on screen. Three of the five tests first fix the account set
 * through the API with withAccounts and only then open the tab, so its first load already shows
 * the intended rows; another answers the list request from a canned fixture, and the signed-out
 * one starts with no session. Page models drive the tab, the form and the charge sheet, while
 * request counters show that an action sent nothing. Debts are negative in request bodies and on
 * the tab, but positive wherever the user types them.
 */
import type { Page } from '@playwright/test';
import { expect, test, type UserApi } from './fixtures';
import {
  countRequests,
  frames,
  FundForm,
  FundTab,
  isApi,
  MainPage,
  pageShown,
  settled,
} from './page_models';

// The funds tab, the adding flow and the fund detail on the built app against the stand-in.

const SHOTS = process.env.FUND_SCREENSHOTS ?? '/tmp/fund-screens';

/**
 * Just the part of the account list that the cleanup reads: accounts sit inside groups, so their
 * ids are two levels down.
 */
interface FundList {
  asset: { lists: { id: number }[] }[];
}

/** Leaves the user exactly the given accounts (name, kind, balance, card digits); gives their ids. */
async function withAccounts(api: UserApi, list: [string, number, number, number?][]) {
  // The list is read once, before the first deletion, so the loop walks a fixed set of ids even as
  // the server's list shrinks.
  const before = await api<FundList>('account/index');
  for (const a of before.asset.flatMap((g) => g.lists)) await api('account/del', { id: a.id });
  const ids: number[] = [];
  // Accounts are created one after another, so ids come back in the order of the input and callers
  // can destructure them by position.
  for (const [name, bank_id, asset, numbers] of list) {
    // Left-out digits go as 0, meaning no card number. The balance is passed as given, so a debt
    // must already be negative here.
    const body = { name, bank_id, asset, numbers: numbers ?? 0, remark: '' };
    ids.push((await api<{ id: number }>('account/create', body)).id);
  }
  return ids;
}

/**
 * Any account setup or route override has to be done before this call, because opening the tab
 * loads the list.
 */
async function openTab(page: Page): Promise<FundTab> {
  await new MainPage(page).open();
  const tab = new FundTab(page);
  await tab.show();
  return tab;
}

/**
 * Both helpers return lazy locators that are looked up again at each use, so one call can follow a
 * dialog or page through closing and reopening.
 */
const alert = (page: Page) => page.locator('ion-alert');
const detail = (page: Page) => page.getByTestId('fund-detail-page');

/** The iOS edge swipe: closes the page on top. */
async function swipeBack(page: Page) {
  // The press starts 5 px from the left edge, then moves right in 18 steps of 20 px at a constant
  // height. The steps give the gesture a continuous drag to follow instead of one jump.
  await page.mouse.move(5, 400);
  await page.mouse.down();
  for (let x = 20; x <= 360; x += 20) await page.mouse.move(x, 400);
  await page.mouse.up();
}

test.describe('the funds tab and the adding flow', () => {
  test('cash 500, a credit card ending 0123 and a debt of 500: bodies, totals, groups, shares, titles, hidden amounts', async ({
    signedIn: { page, api },
  }) => {
    // Doubles Playwright's default limit of 30 seconds, as the test walks through several full
    // page flows.
    test.setTimeout(60_000);
    // Clears whatever accounts the signed-in user starts with; the empty text and the 0.0 total
    // below depend on it.
    await withAccounts(api, []);
    const tab = await openTab(page);
    await expect(tab.empty).toContainText('暂无数据');
    await expect(tab.net).toHaveText('0.0');
    await page.screenshot({ path: `${SHOTS}/tab_empty.png` });

    const cash = await tab.add('现金', { money: '500' });
    // Comparing entries instead of the object also fixes the order of the keys, which toEqual on a
    // plain object would ignore.
    expect(Object.entries(cash)).toEqual([
      ['name', '现金'],
      ['bank_id', 1],
      ['asset', 500],
      ['numbers', 0],
      ['remark', ''],
    ]);

    // A credit card: the sub-kinds, then a form that asks for the digits and labels a debt.
    await tab.addButton.click();
    await pageShown(page, 'fund-kind-list');
    await page.screenshot({ path: `${SHOTS}/kinds.png` });
    await page.getByTestId('fund-kind-list').getByText('信用卡', { exact: true }).click();
    await pageShown(page, 'fund-add-second-page');
    const second = page.getByTestId('fund-add-second-page');
    await expect(second.getByTestId('custom-app-bar')).toContainText('添加信用卡');
    await page.screenshot({ path: `${SHOTS}/sub_kinds.png` });
    await second.getByText('招商银行信用卡', { exact: true }).click();
    await pageShown(page, 'fund-add-detail-page');
    const form = new FundForm(page);
    await expect(form.root).toContainText('卡号（后四位）');
    await expect(form.root).toContainText('欠款');
    await expect(form.name).toHaveValue('招商银行信用卡');
    await expect(form.name).toHaveAttribute('readonly', '');
    // The digits are typed with a leading zero but sent as the number 123; the row title further
    // down pads them back to 0123.
    await form.card.fill('0123');
    await form.money.fill('1000');
    await page.screenshot({ path: `${SHOTS}/form_card.png` });
    // The user enters 1000 as the amount owed and the form turns the sign, so the body carries
    // -1000.
    expect(Object.entries((await form.save('account/create')).postDataJSON())).toEqual([
      ['name', '招商银行信用卡'],
      ['bank_id', 301],
      ['asset', -1000],
      ['numbers', 123],
      ['remark', ''],
    ]);
    await expect(form.root).toHaveCount(0);

    const debt = await tab.add('应付欠款', { money: '500' });
    expect(debt).toEqual({ name: '应付欠款', bank_id: 6, asset: -500, numbers: 0, remark: '' });

    // 500, −1000 and −500 of 2000 in all.
    await expect(tab.net).toHaveText('-1000.0');
    // Assets and debts are summed apart: 500 on one side, -1000 - 500 = -1500 on the other, which
    // nets to the -1000 checked above.
    await expect(tab.assets).toHaveText('500.0');
    await expect(tab.debts).toHaveText('-1500.0');
    // The divisor is the sum of absolute balances, not the net. The cash share is 500 / 2000 =
    // 25%, whereas dividing by the net of -1000 would give -50%. The array is kept for a second
    // check once amounts are hidden.
    const shares = ['占比25.00%', '占比-50.00%', '占比-25.00%'];
    await expect(tab.groups.getByTestId('fund-group-name')).toHaveText([
      '现金',
      '信用卡',
      '应付欠款',
    ]);
    await expect(tab.groups.getByTestId('fund-group-share')).toHaveText(shares);
    await expect(tab.groups.getByTestId('fund-group-total')).toHaveText([
      '总计￥500.0',
      '总计￥-1000.0',
      '总计￥-500.0',
    ]);
    // Only the account with non-zero digits gets a suffix in brackets; the two stored with 0 show
    // the bare name.
    await expect(tab.titles).toHaveText(['现金', '招商银行信用卡(0123)', '应付欠款']);
    await expect(tab.balances).toHaveText(['500.0', '-1000.0', '-500.0']);
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/tab_accounts.png` });

    await tab.eye.click();
    for (const amount of [tab.net, tab.assets, tab.debts]) await expect(amount).toHaveText('****');
    await expect(tab.groups.getByTestId('fund-group-total')).toHaveText(Array(3).fill('总计****'));
    await expect(tab.balances).toHaveText(Array(3).fill('****'));
    // Hiding masks money but not percentages, so the same shares must still be readable.
    await expect(tab.groups.getByTestId('fund-group-share')).toHaveText(shares);
    await page.screenshot({ path: `${SHOTS}/tab_hidden.png` });

    // The detail shows full amounts even so.
    await tab.row('招商银行信用卡(0123)').click();
    await pageShown(page, 'fund-detail-page');
    await expect(page.getByTestId('fund-detail-balance')).toHaveText('-1000.0');
  });

  test('signed out: no request; 添加资产 asks for a sign-in, which reloads the tab and then opens the kinds', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      // An init script runs again on every page load. The session flag survives a reload, so the
      // consent is seeded once and later loads keep whatever the app has stored since.
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('CapacitorStorage.agreePrivacy', 'true');
    });
    // Counting starts before the app opens, so a request made during startup would be caught too.
    const lists = countRequests(page, 'account/index');
    await new MainPage(page).open();
    const tab = new FundTab(page);
    await page.locator('.main-bar-item', { hasText: '资产' }).click();
    await expect(tab.empty).toContainText('暂无数据');
    expect(lists()).toBe(0);

    await tab.addButton.click();
    await expect(page.getByTestId('login-page')).toBeVisible();
    await page.getByTestId('login-agree').click();
    await page.getByTestId('login-wechat').click();
    const sheet = page.getByTestId('standin-sheet');
    await sheet.getByText('wx_tester_b').click();
    await sheet.getByRole('button', { name: '同意' }).click();
    // The kinds page must appear without a second tap on 添加资产: the action that was interrupted
    // carries on after the sign-in.
    await pageShown(page, 'fund-kind-list');
    await expect(tab.root).toHaveAttribute('data-state', 'loaded');
    // A lower bound leaves room for the sign-in to trigger more than one load of the list.
    expect(lists()).toBeGreaterThanOrEqual(1);
    await expect(tab.titles).toHaveText(['现金']);
  });
});

test.describe('records and balances', () => {
  test('the sheet offers the new accounts; an expense moves the balance on the tab and in the detail; a debt set to 600', async ({
    signedIn: { page, api },
  }) => {
    test.setTimeout(60_000);
    // The first id is skipped because only the debt's id is needed, to check the update body
    // later.
    const [, debtId] = await withAccounts(api, [
      ['现金', 1, 500],
      ['应付欠款', 6, -500],
    ]);
    // The category name is taken from the API, so the expected record title follows the data
    // instead of a fixed string.
    const show = await api<{ category_show: { pay: { name: string }[] } }>('pay/show/data');
    const tab = await openTab(page);

    const sheet = await new MainPage(page).openChargeSheet();
    await sheet.key('account').click();
    const chooser = page.getByTestId('modal-bottom-widget');
    // An array of patterns demands exactly two rows in this order, so a leftover account would
    // fail the check.
    await expect(chooser.getByTestId('modal-bottom-row')).toHaveText([/现金/, /应付欠款/]);
    await chooser.getByTestId('modal-bottom-row').filter({ hasText: '现金' }).click();
    await chooser.getByTestId('modal-bottom-close').click();
    await expect(chooser).toHaveCount(0);
    const category = show.category_show.pay[0].name;
    await sheet.category(category);
    await sheet.press('35·5');
    // The saved record reloads the tab.
    const reloaded = page.waitForResponse((r) => r.url().endsWith('/api/account/index'));
    // The wait for the list response is set up before saving; set up afterwards, it could miss a
    // fast reply and hang.
    await sheet.save();
    await reloaded;
    await sheet.expectClosed();
    // 500 - 35.5 = 464.5.
    await expect(tab.row('现金').getByTestId('fund-row-balance')).toHaveText('464.5');

    await tab.row('现金').click();
    await pageShown(page, 'fund-detail-page');
    // One locator serves both detail pages below: the cash page is gone from the document before
    // the debt's page opens.
    const page1 = detail(page);
    await expect(page1.getByTestId('fund-detail-balance')).toHaveText('464.5');
    await expect(page1.getByTestId('flow-item-title')).toHaveText([category]);
    await expect(page1.getByTestId('flow-item-amount')).toHaveText(['-35.5']);
    await expect(page1.getByTestId('flow-item-detail')).toHaveText([/^\d{4}-\d\d-\d\d · 现金$/]);
    await page.screenshot({ path: `${SHOTS}/detail_records.png` });

    // Back from the record, the records are fetched again and the balance line stays.
    const lists = countRequests(page, 'pay/list');
    await page1.getByTestId('flow-item').click();
    // Hidden, not removed: the detail stays underneath the record page and is revealed again by
    // the swipe. Closing it later is checked with a count of 0 instead.
    await expect(page1).toBeHidden();
    // The record page has to finish its transition before the edge drag begins.
    await settled(page);
    await swipeBack(page);
    await expect(page1).toBeVisible();
    // Polling calls the counter repeatedly, since the refetch may start a moment after the page is
    // visible again.
    await expect.poll(lists).toBeGreaterThanOrEqual(1);
    await expect(page1.getByTestId('fund-detail-balance')).toHaveText('464.5');
    await page1.getByTestId('custom-app-bar-left').click();
    await expect(page1).toHaveCount(0);

    await tab.row('应付欠款').click();
    await pageShown(page, 'fund-detail-page');
    await expect(page1.getByTestId('fund-detail-balance')).toHaveText('-500.0');
    await expect(page1.getByTestId('empty-widget')).toContainText('暂无数据');
    await page1.getByTestId('fund-detail-update').click();
    await expect(alert(page)).toContainText('更新余额');
    await alert(page).locator('input').fill('600');
    // Listening starts before the confirming click so that the request cannot slip past. The
    // dialog takes 600 as the amount owed, and the body must hold -600.
    const sent = page.waitForRequest(isApi('account/update'));
    await alert(page).getByRole('button', { name: '确定' }).click();
    expect((await sent).postDataJSON()).toEqual({ id: debtId, asset: -600 });
    await expect(page1.getByTestId('fund-detail-balance')).toHaveText('-600.0');
    await expect(page.getByText('更新成功')).toBeVisible();
    // The balance update is one of the account's records now.
    await expect(page1.getByTestId('flow-item-title')).toHaveText(['更新余额']);
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/detail_updated.png` });
  });
});

test.describe('editing and deleting', () => {
  test('edit keeps the name, an unchanged debt sends −500, an empty card field no digits; 删除 asks first', async ({
    signedIn: { page, api },
  }) => {
    test.setTimeout(60_000);
    // Both ids are kept to check which account each update or deletion names.
    const [debtId, cardId] = await withAccounts(api, [
      ['应付欠款', 6, -500],
      ['招商银行信用卡', 301, -1000, 123],
    ]);
    const tab = await openTab(page);
    const card = '招商银行信用卡(0123)';

    await tab.swipe('应付欠款');
    await page.screenshot({ path: `${SHOTS}/tab_swiped.png` });
    await tab.row('应付欠款').getByText('编辑', { exact: true }).click();
    await pageShown(page, 'fund-add-detail-page');
    const form = new FundForm(page);
    await expect(form.title).toContainText('编辑');
    await expect(form.name).toHaveValue('应付欠款');
    await expect(form.name).toHaveAttribute('readonly', '');
    // The stored -500 is shown without its sign. Saving it untouched must restore the minus, or
    // the debt would become an asset of 500.
    await expect(form.money).toHaveValue('500.0');
    await expect(form.root).toContainText('欠款');
    // This kind of account has no card number, so the field is absent, not just empty.
    await expect(form.card).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/form_edit.png` });
    // An edit sends neither the name nor the digits, as neither was changed; entries are compared
    // so that an extra key would fail.
    expect(Object.entries((await form.save('account/update')).postDataJSON())).toEqual([
      ['id', debtId],
      ['asset', -500],
      ['remark', ''],
    ]);
    await expect(form.root).toHaveCount(0);
    await expect(page.locator('.main-page')).toHaveAttribute('data-bar-index', '3');

    await tab.row(card).click();
    await pageShown(page, 'fund-detail-page');
    await page.getByTestId('fund-detail-edit').click();
    await pageShown(page, 'fund-add-detail-page');
    // The stored number 123 is padded to four places for the field.
    await expect(form.card).toHaveValue('0123');
    // Clearing the field leaves numbers out of the body altogether. The stored digits therefore
    // survive, and the row is still found below by its title ending in (0123).
    await form.card.fill('');
    await form.remark.fill('还款日10号');
    expect((await form.save('account/update')).postDataJSON()).toEqual({
      id: cardId,
      asset: -1000,
      remark: '还款日10号',
    });
    await expect(form.root).toHaveCount(0);
    await expect(tab.row(card)).toContainText('还款日10号');

    // Started before the first attempt, so the zero after 取消 covers that whole attempt.
    const dels = countRequests(page, 'account/del');
    await tab.swipe(card);
    await tab.row(card).getByText('删除', { exact: true }).click();
    await expect(alert(page)).toContainText('确认删除该资产？');
    await alert(page).getByRole('button', { name: '取消' }).click();
    await expect(alert(page)).toHaveCount(0);
    expect(dels()).toBe(0);
    await tab.swipe(card);
    await tab.row(card).getByText('删除', { exact: true }).click();
    const del = page.waitForRequest(isApi('account/del'));
    await alert(page).getByRole('button', { name: '确定' }).click();
    expect((await del).postDataJSON()).toEqual({ id: cardId });
    await expect(tab.row(card)).toHaveCount(0);
    // count() reads the page once without retrying, so no loading dialog may remain at the moment
    // the row has gone.
    expect(await page.getByTestId('loading-dialog').count()).toBe(0);

    // 删除资产 in the detail closes it; the tab reloads without the account.
    await tab.row('应付欠款').click();
    await pageShown(page, 'fund-detail-page');
    await page.getByTestId('fund-detail-delete').click();
    await alert(page).getByRole('button', { name: '确定' }).click();
    await expect(detail(page)).toHaveCount(0);
    await expect(tab.empty).toContainText('暂无数据');
  });
});

test.describe('failures and figures', () => {
  test('shares of 300 and −100, a failed reload shows 重试, a bad amount sends nothing', async ({
    signedIn: { page },
    standin,
  }) => {
    test.setTimeout(60_000);
    // Totals are supplied by the response, but it holds no shares; those must be worked out as 300
    // / (300 + 100) = 75% and -100 / 400 = -25%. The digits 42 also test padding to 0042.
    const fixture = {
      total: { total: 300, net_total: 200, liab_total: -100 },
      asset: [
        { name: '储蓄卡', total: 300, lists: [{ id: 1, name: '工资卡', asset: 300, numbers: 42 }] },
        { name: '信用卡', total: -100, lists: [{ id: 2, name: '白条', asset: -100, numbers: 0 }] },
      ],
    };
    // Installed before the tab opens so that the very first list load gets the fixture.
    await page.route('**/api/account/index', (route) =>
      route.fulfill({ json: { code: 200, message: '', data: fixture } }),
    );
    const tab = await openTab(page);
    await expect(tab.groups.getByTestId('fund-group-share')).toHaveText([
      '占比75.00%',
      '占比-25.00%',
    ]);
    await expect(tab.groups.getByTestId('fund-group-total')).toHaveText([
      '总计￥300.0',
      '总计￥-100.0',
    ]);
    await expect(tab.titles).toHaveText(['工资卡(0042)', '白条']);
    await expect(tab.net).toHaveText('200.0');
    await page.unroute('**/api/account/index');

    // A failed reload shows the network-error view in place of what was shown; 重试 loads again.
    const home = page.locator('.main-bar-item', { hasText: '流水' });
    // The fault is used up by one request, so the reload fails and the retry after it succeeds.
    await standin.control('fault', { path: 'account/index', kind: 'http500', times: 1 });
    // Leaving the tab and coming back is what triggers the reload.
    await home.click();
    await tab.show();
    await expect(tab.root).toHaveAttribute('data-state', 'failed');
    await expect(tab.root.getByTestId('net-error-widget')).toContainText('出现异常啦');
    await expect(tab.net).toHaveCount(0);
    await tab.root.getByRole('button', { name: '重试' }).click();
    await expect(tab.root).toHaveAttribute('data-state', 'loaded');

    // A lone point or two points are no amount: the form says so and sends nothing.
    const creates = countRequests(page, 'account/create');
    await tab.addButton.click();
    await pageShown(page, 'fund-kind-list');
    await page.getByTestId('fund-kind-list').getByText('自定义资产', { exact: true }).click();
    await pageShown(page, 'fund-add-detail-page');
    const form = new FundForm(page);
    // A custom asset has no preset name, so unlike the earlier forms its name can be edited and
    // must be filled in.
    await expect(form.name).not.toHaveAttribute('readonly', '');
    await form.root.getByTestId('fund-form-save').click();
    await expect(page.getByText('请填写名称')).toBeVisible();
    await form.name.fill('收藏品');
    for (const bad of ['.', '1..2']) {
      await form.money.fill(bad);
      await form.root.getByTestId('fund-form-save').click();
      // The message may be on screen more than once after repeated attempts, and last() keeps the
      // locator to a single match.
      await expect(page.getByText('请输入正确金额').last()).toBeVisible();
    }
    // A short wait before reading the counter, so that a request sent slightly late would still be
    // counted.
    await frames(page);
    expect(creates()).toBe(0);
    // Two pages are stacked over the tab, the form and the list of kinds, and both must be closed
    // to reach the rows.
    await form.root.getByTestId('custom-app-bar-left').click();
    await expect(form.root).toHaveCount(0);
    await page.getByTestId('fund-add-page').getByTestId('custom-app-bar-left').click();
    await expect(page.getByTestId('fund-add-page')).toHaveCount(0);

    // And so does the balance dialog.
    const updates = countRequests(page, 'account/update');
    // This is the signed-in user's own account, listed since the fixture route was removed.
    await tab.row('现金').click();
    await pageShown(page, 'fund-detail-page');
    await page.getByTestId('fund-detail-update').click();
    await alert(page).locator('input').fill('1..2');
    await alert(page).getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('请输入正确金额').last()).toBeVisible();
    // The rejected input leaves the displayed balance as it was.
    await expect(page.getByTestId('fund-detail-balance')).toHaveText('0.0');
    await frames(page);
    expect(updates()).toBe(0);
  });
});

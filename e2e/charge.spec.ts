/*
 * Drives the charge sheet and category pages through the UI and checks the outcome at both ends:
 * the request the page sent and what the server reports afterwards through the API. Tests that
 * compare results read the lists first, because ids, names and balances come from the account
 * rather than from constants. Waits and counters for requests are created before the tap that
 * triggers them, since a request sent earlier would be missed. The openSheet helper is the common
 * way in, and the category settings are reached through the sheet too.
 */
import type { Page } from '@playwright/test';
import { expect, test, type TestUser, type UserApi } from './fixtures';
import { countRequests, frames, isApi, MainPage, settled } from './page_models';

// The charge-entry sheet, its keyboard, transfer card and the category pages, on the built app
// against this worker's stand-in, signed in through the test control.

const SHOTS = process.env.CHARGE_SCREENSHOTS ?? '/tmp/charge-screens';

// Covers only the runner's automatic screenshots; the page.screenshot calls below write to SHOTS
// whatever the result.
test.use({ screenshot: 'only-on-failure' });

/**
 * Also carries each account's balance, which tests compare before and after a save. The order
 * counts: the first account is the one the sheet starts with, and the second becomes the receiving
 * side of a transfer.
 */
interface ShowData {
  book_show: { id: number; name: string }[];
  category_show: { pay: { id: number; name: string }[]; income: { id: number; name: string }[] };
  asset_show: { id: number; name: string; asset: number }[];
}

/**
 * A function, so that each use looks the sheet up afresh, and a count of 0 can be awaited once it
 * has closed.
 */
const sheet = (page: Page) => page.getByTestId('charge-add-page');

/** Signed in: the main page, then the sheet, up and settled. */
async function openSheet(page: Page) {
  await new MainPage(page).waitShown();
  await new MainPage(page).openChargeSheet();
}

/**
 * Taps one key for each character, so "12·5" is four taps. The decimal key is the middle dot, not
 * a full stop. Keys with longer names, such as "done" or "date", cannot go through here and are
 * tapped on their own.
 */
async function press(page: Page, keys: string) {
  for (const key of keys) await sheet(page).locator(`[data-key="${key}"]`).click();
}

async function addSecondAccount(api: UserApi, name: string, asset: number) {
  type Kind = { is_fuzhai: number; Lists: { id: number; is_fuzhai: number }[] };
  const kinds = await api<Kind[]>('bank/index');
  // Takes the first bank across all groups whose is_fuzhai is 0, and throws if there is none.
  const bank = kinds.flatMap((k) => k.Lists).find((b) => b.is_fuzhai === 0)!;
  await api('account/create', { name, bank_id: bank.id, asset });
}

test.describe('the charge-entry sheet', () => {
  // Loads the app twice, signed out and then signed in, and compares which scripts and requests
  // each load brings.
  test('warmed once the home figures are in: signed in only, the image cache left shut', async ({
    page,
    standin,
  }) => {
    // Reads the browser's own list of loaded resources. That list starts anew with each page load,
    // so after the reload it holds nothing from the signed-out visit.
    const scripts = () =>
      page.evaluate(() =>
        performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname),
      );
    // Kept in the test process, so unlike the script list it carries on counting across the
    // reload.
    let shows = 0;
    page.on('request', (r) => {
      if (isApi('pay/show/data')(r)) shows += 1;
    });
    // Runs ahead of the page's own scripts on each load, the reload included, so the consent is in
    // place both times.
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.agreePrivacy', 'true'));
    await page.goto('/');
    await expect(page.getByTestId('home-page')).toBeVisible();
    // Waits for the network to go quiet, because an absence checked too early would prove nothing.
    await page.waitForLoadState('networkidle');
    expect(shows).toBe(0);
    expect((await scripts()).filter((p) => /charge_add_page-/.test(p))).toEqual([]);

    const user = await standin.control<TestUser>('user', { tel: '13900000777' });
    // Writes the user straight into storage; the running page is not told, and the reload below is
    // what makes the app start signed in.
    await page.evaluate(
      (u) => localStorage.setItem('CapacitorStorage.userEntity', JSON.stringify(u)),
      user,
    );
    const warmed = page.waitForResponse((r) => isApi('pay/show/data')(r.request()));
    await page.reload();
    await warmed;
    // Polled, as the sheet's script may arrive after the reply that was just awaited.
    await expect
      .poll(async () => (await scripts()).some((p) => /charge_add_page-/.test(p)))
      .toBe(true);
    // With the prewarm element gone the warming is over, so the count of one request and the
    // missing "sql-wasm" script are final and not just early readings.
    await expect(page.locator('.charge-sheet-prewarm')).toHaveCount(0);
    expect(shows).toBe(1);
    expect((await scripts()).filter((p) => /sql-wasm/.test(p))).toEqual([]);

    // The sheet itself is as before: its own request, and the image cache once it is up.
    await openSheet(page);
    expect(shows).toBe(2);
    await expect(
      page.getByTestId('charge-add-page').getByTestId('net-image').first(),
    ).toBeVisible();
    expect((await scripts()).some((p) => /sql-wasm/.test(p))).toBe(true);
  });

  test('the main road: a category, 12.5, a remark, 完成', async ({ signedIn: { page, api } }) => {
    const before = await api<ShowData>('pay/show/data');
    await page.goto('/');
    await openSheet(page);
    await page.screenshot({ path: `${SHOTS}/sheet_pay.png` });

    // The fourth category, so that a choice the sheet might make by itself at the start of the
    // list would not pass.
    const category = before.category_show.pay[3];
    await page.getByTestId('charge-pay-grid').getByText(category.name, { exact: true }).click();
    await press(page, '12·5');
    await expect(page.getByTestId('charge-amount')).toHaveText('12.5');
    await page.getByTestId('charge-remark').fill('午饭');
    // The book is not picked here: its name is read off the sheet, trimmed and matched to an id,
    // to check that the book shown is the book saved.
    const bookName = await page.getByTestId('charge-book').innerText();
    const book = before.book_show.find((b) => b.name === bookName.trim())!;

    const saved = page.waitForRequest(isApi('pay/record'));
    await sheet(page).locator('[data-key="done"]').click();
    const body = (await saved).postDataJSON();
    // Compares the keys as an array, so their order counts as well, and an added or missing key
    // fails.
    expect(Object.keys(body)).toEqual([
      'types',
      'category_id',
      'account',
      'book_id',
      'upload_type',
      'assets_id',
      'pay_at',
      'memo',
    ]);
    expect(body.types).toBe(1);
    expect(body.category_id).toBe(category.id);
    // Sent as a number, not as the text shown on the sheet.
    expect(body.account).toBe(12.5);
    expect(body.book_id).toBe(book.id);
    expect(body.upload_type).toBe(1);
    expect(body.assets_id).toBe(before.asset_show[0].id);
    expect(body.pay_at).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(body.memo).toBe('午饭');

    await expect(sheet(page)).toHaveCount(0);
    const list = await api<{ lists: { memo: string; account: number; category: number }[] }>(
      'pay/list',
      { book_id: book.id },
    );
    // An exact list with one entry: the book held no records before, and the save stored one only.
    expect(list.lists).toEqual([
      expect.objectContaining({ memo: '午饭', account: 12.5, category: category.id }),
    ]);
    const after = await api<ShowData>('pay/show/data');
    // Balances are fractions in floating point, so they are compared to within half a cent.
    expect(after.asset_show[0].asset).toBeCloseTo(before.asset_show[0].asset - 12.5, 2);
  });

  test('the book and account choosers stay open and set the book and account saved', async ({
    signedIn: { page, api },
  }) => {
    const covers = await api<{ id: number }[]>('book/type/all');
    const { id: bookId } = await api<{ id: number }>('book/create', {
      type: covers[0].id,
      name: '旅行账本',
    });
    await addSecondAccount(api, '工资卡', 100);
    // Read after both the book and the account were created, so the new account's id can be found
    // in it.
    const show = await api<ShowData>('pay/show/data');
    await page.goto('/');
    await openSheet(page);

    await page.getByTestId('charge-book').click();
    // Both choosers use this test id, so the first has to be closed and gone before the second is
    // opened, or the locator would match the wrong one.
    const chooser = page.getByTestId('modal-bottom-widget');
    await expect(chooser).toContainText('选择账本');
    await chooser.getByTestId('modal-bottom-row').filter({ hasText: '旅行账本' }).click();
    await expect(page.getByTestId('charge-book')).toHaveText('旅行账本');
    // The choice already shows on the sheet while the chooser is still open; closing it confirms
    // nothing further.
    await expect(chooser).toBeVisible();
    await chooser.getByTestId('modal-bottom-close').click();
    await expect(chooser).toHaveCount(0);

    await sheet(page).locator('[data-key="account"]').click();
    await expect(chooser).toContainText('选择账户');
    await chooser.getByTestId('modal-bottom-row').filter({ hasText: '工资卡' }).click();
    await chooser.getByTestId('modal-bottom-close').click();
    await expect(chooser).toHaveCount(0);

    await press(page, '6');
    const saved = page.waitForRequest(isApi('pay/record'));
    await sheet(page).locator('[data-key="done"]').click();
    expect((await saved).postDataJSON()).toMatchObject({
      book_id: bookId,
      assets_id: show.asset_show.find((a) => a.name === '工资卡')!.id,
    });
    await expect(sheet(page)).toHaveCount(0);
  });

  test('a slow save is sent once; a failed one keeps the sheet as it was', async ({
    signedIn: { page },
    standin,
  }) => {
    await page.goto('/');
    await openSheet(page);
    // Counts from here on, over both halves of the test.
    const saves = countRequests(page, 'pay/record');
    // A category, an amount and a remark are all set, so that after the failure each can be shown
    // to have survived.
    await page.getByTestId('charge-pay-grid').getByTestId('category-cell').nth(2).click();
    await press(page, '7');
    await page.getByTestId('charge-remark').fill('晚饭');

    await standin.control('fault', { path: 'pay/record', kind: 'http500', times: 1 });
    await sheet(page).locator('[data-key="done"]').click();
    // The client has told the user what the server said; the sheet adds no text of its own.
    await expect(page.getByText('服务器异常: 500')).toBeVisible();
    await expect(page.getByTestId('loading-dialog')).toHaveCount(0);
    // A second message would come slightly later than the first; these frames give it the chance
    // to appear before its absence is checked.
    await frames(page);
    await expect(page.getByText('请求异常，请重试')).toHaveCount(0);
    await expect(sheet(page)).toBeVisible();
    await expect(page.getByTestId('charge-amount')).toHaveText('7');
    await expect(page.getByTestId('charge-remark')).toHaveValue('晚饭');
    await expect(
      page.getByTestId('charge-pay-grid').getByTestId('category-cell').nth(2),
    ).toHaveAttribute('aria-pressed', 'true');
    expect(saves()).toBe(1);

    // The delay holds the save open long enough to dismiss the loading view and press again while
    // the request is still under way.
    await standin.control('fault', { path: 'pay/record', kind: 'delay', delayMs: 1500, times: 1 });
    await sheet(page).locator('[data-key="done"]').click();
    const loading = page.getByTestId('loading-dialog');
    await expect(loading).toBeVisible();
    // Tapping the loading view away and pressing 完成 again sends nothing more.
    await loading.click();
    await expect(loading).toHaveCount(0);
    await sheet(page).locator('[data-key="done"]').click();
    // The reply to the held save closes the sheet, even though its loading view was tapped away.
    await expect(sheet(page)).toHaveCount(0);
    // One failed save and one slow one; the press made in between added none.
    expect(saves()).toBe(2);
  });

  test('a reply that is not JSON counts as none: retry view, then a save of unknown outcome that keeps the sheet', async ({
    signedIn: { page },
    standin,
  }) => {
    // The home tab warms the sheet once its figures are in (one "pay/show/data" of its own); the
    // fault is for the sheet's own request, after that.
    const warmed = page.waitForResponse((r) => isApi('pay/show/data')(r.request()));
    await page.goto('/');
    await expect(page.locator('.main-page')).toBeVisible();
    await warmed;
    await standin.control('fault', { path: 'pay/show/data', kind: 'notJson', times: 1 });
    // Tapped directly and not through openSheet, because here the sheet comes up with the retry
    // view and has no grid yet.
    await page.getByLabel('记一笔').click();
    await sheet(page).getByText('重试').click();
    // The retry loads the lists again and succeeds, as the fault was set for one request.
    await expect(page.getByTestId('charge-pay-grid')).toBeVisible({ timeout: 15_000 });
    await settled(page);

    await press(page, '4');
    await standin.control('fault', { path: 'pay/record', kind: 'notJson', times: 1 });
    await sheet(page).locator('[data-key="done"]').click();
    // A page in place of the envelope: the save may have been stored.
    await expect(
      page.getByText('网络超时，保存结果未知，可再次保存（不会重复记录）'),
    ).toBeVisible();
    await expect(page.getByTestId('loading-dialog')).toHaveCount(0);
    // The amount is still there, so saving again needs no new entry.
    await expect(page.getByTestId('charge-amount')).toHaveText('4');
    const saved = page.waitForRequest(isApi('pay/record'));
    await sheet(page).locator('[data-key="done"]').click();
    await saved;
    await expect(sheet(page)).toHaveCount(0);
  });

  test('a failed transfer keeps the sheet open', async ({ signedIn: { page, api }, standin }) => {
    // With one account the transfer would be stopped in the page, as a later test shows, and the
    // fault would never be met.
    await addSecondAccount(api, '工资卡', 100);
    await page.goto('/');
    await openSheet(page);
    await page.getByRole('tab', { name: '转账' }).click();
    await expect(page.getByTestId('charge-account-block')).toBeVisible();
    await press(page, '3');
    // A different status from the failed save above: the message has to quote the number the
    // server gave.
    await standin.control('fault', { path: 'pay/transfer/account', kind: 'http502', times: 1 });
    await sheet(page).locator('[data-key="done"]').click();
    await expect(page.getByText('服务器异常: 502')).toBeVisible();
    await expect(page.getByTestId('loading-dialog')).toHaveCount(0);
    await frames(page);
    await expect(page.getByText('请求异常，请重试')).toHaveCount(0);
    await expect(sheet(page)).toBeVisible();
    // The fault is spent, so pressing the same key again sends the transfer as it stands, with
    // nothing entered anew.
    const sent = page.waitForRequest(isApi('pay/transfer/account'));
    await sheet(page).locator('[data-key="done"]').click();
    await sent;
    await expect(sheet(page)).toHaveCount(0);
  });

  test('a downward drag at the top of the grid closes the sheet without saving', async ({
    signedIn: { page },
  }) => {
    await page.goto('/');
    await openSheet(page);
    const saves = countRequests(page, 'pay/record');
    const box = (await page.getByTestId('charge-pay-grid').boundingBox())!;
    const x = box.x + box.width / 2;
    // Starts 40 pixels below the top edge of the grid, inside it, with the list not scrolled.
    await page.mouse.move(x, box.y + 40);
    await page.mouse.down();
    // From 60 to 540 in steps of 20, that is 25 moves. The frame after each lets the page follow
    // the drag as a gradual movement instead of one jump.
    for (let y = 60; y <= 540; y += 20) {
      await page.mouse.move(x, box.y + y);
      await frames(page, 1);
    }
    await page.mouse.up();
    await expect(sheet(page)).toHaveCount(0);
    expect(saves()).toBe(0);
  });

  test('an income', async ({ signedIn: { page, api } }) => {
    const before = await api<ShowData>('pay/show/data');
    await page.goto('/');
    await openSheet(page);
    await page.getByRole('tab', { name: '收入' }).click();
    await expect(page.getByRole('tab', { name: '收入' })).toHaveAttribute('aria-selected', 'true');
    const income = before.category_show.income[1];
    // The grids slide when the tab changes, so the test waits for the income grid to be in view
    // and at rest before tapping in it.
    await expect(page.getByTestId('charge-income-grid')).toBeInViewport();
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/sheet_income.png` });
    await page.getByTestId('charge-income-grid').getByText(income.name, { exact: true }).click();
    await press(page, '200');
    const saved = page.waitForRequest(isApi('pay/record'));
    await sheet(page).locator('[data-key="done"]').click();
    // Type 2 marks an income; the amount is sent as positive, and the balance below goes up by it.
    expect((await saved).postDataJSON()).toMatchObject({
      types: 2,
      category_id: income.id,
      account: 200,
    });
    await expect(sheet(page)).toHaveCount(0);
    const after = await api<ShowData>('pay/show/data');
    expect(after.asset_show[0].asset).toBeCloseTo(before.asset_show[0].asset + 200, 2);
  });

  test('a transfer between two accounts', async ({ signedIn: { page, api } }) => {
    await addSecondAccount(api, '工资卡', 500);
    const before = await api<ShowData>('pay/show/data');
    // The card starts with the first account giving and the second receiving, so no account is
    // picked by hand.
    const [from, to] = before.asset_show;
    await page.goto('/');
    await openSheet(page);
    await page.getByRole('tab', { name: '转账' }).click();
    await expect(page.getByTestId('transfer-card')).toBeInViewport();
    // A transfer belongs to no book, so the book button is gone.
    await expect(page.getByTestId('charge-book')).toHaveCount(0);
    await expect(page.getByTestId('charge-account-block')).toBeVisible();
    // Leaves a sum unfinished: 30 + 2.5.
    await press(page, '30+2·5');
    await page.screenshot({ path: `${SHOTS}/keyboard_mid_calculation.png` });
    // While a sum is open this key only works it out: the amount becomes 32.5 and the sheet stays.
    // The second press further down sends the transfer.
    await sheet(page).locator('[data-key="done"]').click();
    await expect(page.getByTestId('charge-amount')).toHaveText('32.5');
    // Rounds to two places and drops trailing zeros, as the card does: 500 + 32.5 becomes "532.5",
    // not "532.50".
    const fmt = (n: number) => String(Number(n.toFixed(2)));
    await expect(page.getByTestId('transfer-from')).toContainText(from.name);
    await expect(page.getByTestId('transfer-from')).toContainText(
      `转出后：${fmt(from.asset - 32.5)}`,
    );
    await expect(page.getByTestId('transfer-to')).toContainText(to.name);
    await expect(page.getByTestId('transfer-to')).toContainText(`转入后：${fmt(to.asset + 32.5)}`);
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/sheet_transfer.png` });

    const sent = page.waitForRequest(isApi('pay/transfer/account'));
    await sheet(page).locator('[data-key="done"]').click();
    expect((await sent).postDataJSON()).toMatchObject({
      s_assets_id: from.id,
      t_assets_id: to.id,
      account: 32.5,
    });
    await expect(sheet(page)).toHaveCount(0);
    const after = await api<ShowData>('pay/show/data');
    // Both sides are checked: what leaves the first account has to arrive in the second.
    expect(after.asset_show[0].asset).toBeCloseTo(from.asset - 32.5, 2);
    expect(after.asset_show[1].asset).toBeCloseTo(to.asset + 32.5, 2);
  });

  test('a transfer with one account says 请正确选择账户 and keeps the sheet', async ({
    signedIn: { page },
  }) => {
    await page.goto('/');
    await openSheet(page);
    await page.getByRole('tab', { name: '转账' }).click();
    await expect(page.getByTestId('charge-account-block')).toBeVisible();
    // The receiving side asks for an account to be added, since only one exists here.
    await expect(page.getByTestId('transfer-to')).toContainText('请添加账户');
    const transfers = countRequests(page, 'pay/transfer/account');
    await press(page, '5');
    await sheet(page).locator('[data-key="done"]').click();
    await expect(page.getByText('请正确选择账户')).toBeVisible();
    await expect(sheet(page)).toBeVisible();
    // The refusal comes from the page itself; no transfer reached the server.
    expect(transfers()).toBe(0);
  });

  test('a back-dated entry through the date picker', async ({ signedIn: { page, api } }) => {
    await page.goto('/');
    await openSheet(page);
    // The real clock is used here, so the expected label and date have to be built from it.
    const now = new Date();
    // A day of the current month that is not today: the 1st, or the 2nd when today is the 1st.
    // Today's date would not show that the picker had any effect.
    const day = now.getDate() === 1 ? 2 : 1;
    await sheet(page).locator('[data-key="date"]').click();
    const picker = page.getByTestId('charge-date-picker');
    await expect(picker).toBeVisible();
    // A tap while the picker slides up or its month view still scrolls into place lands on
    // another month on a busy machine.
    await expect(picker.locator('ion-datetime')).toHaveClass(/datetime-ready/);
    await settled(page);
    // The month is part of the selector because the picker holds neighbouring months with the same
    // day numbers. It counts months from 1, getMonth from 0.
    await picker
      .locator(`ion-datetime .calendar-day[data-month="${now.getMonth() + 1}"][data-day="${day}"]`)
      .click();
    await picker.getByText('确定').click();
    await expect(picker).toBeHidden();
    // The sheet shows month and day without padding, while the request further down has two digits
    // for each: 2024.5.1 against 2024-05-01.
    const label = `${now.getFullYear()}.${now.getMonth() + 1}.${day}`;
    await expect(sheet(page).locator('[data-key="date"]')).toHaveText(label);
    await press(page, '8');
    const saved = page.waitForRequest(isApi('pay/record'));
    await sheet(page).locator('[data-key="done"]').click();
    const mm = String(now.getMonth() + 1).padStart(2, '0');
    const dd = String(day).padStart(2, '0');
    // A picked day is sent with the time at midnight, not with the current time.
    expect((await saved).postDataJSON().pay_at).toBe(`${now.getFullYear()}-${mm}-${dd} 00:00:00`);
    await expect(sheet(page)).toHaveCount(0);
    const show = await api<ShowData>('pay/show/data');
    const list = await api<{ lists: { pay_at: string }[] }>('pay/list', {
      book_id: show.book_show[0].id,
    });
    expect(list.lists[0].pay_at).toBe(`${now.getFullYear()}-${mm}-${dd} 00:00:00`);
  });
});

test.describe('category settings', () => {
  // Enters through the last step of the expense grid, "设置", so the expense list is the one in
  // view; it settles first because the callers go on to drag or tap its rows.
  async function openSettings(page: Page) {
    await openSheet(page);
    await page.getByTestId('charge-pay-grid').getByText('设置', { exact: true }).click();
    await expect(page.getByTestId('category-list-pay')).toBeVisible();
    await settled(page);
  }

  /** Long-presses the first expense row and drops it below the third. */
  async function dragFirstBelowThird(page: Page) {
    const rows = page.getByTestId('category-list-pay').getByTestId('category-row');
    // Measured once, before the drag, as rows move while one is being carried.
    const box = (await rows.nth(0).boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Held until the row lifts (a long press), then dragged.
    await expect(rows.nth(0)).toHaveAttribute('data-lifted', 'true');
    // From the middle of the first row to 2.6 row heights below its top. With rows of equal height
    // the third spans 2 to 3 and its middle is at 2.5, so the pointer has just passed it. The move
    // is split into 12 steps so that the page sees a drag.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height * 2.6, { steps: 12 });
    await page.mouse.up();
  }

  test('a long-press drag sends the ids in the new order', async ({ signedIn: { page, api } }) => {
    const before = await api<{ pay: { id: number }[] }>('category/show');
    await page.goto('/');
    await openSettings(page);
    await page.screenshot({ path: `${SHOTS}/category_setting.png` });
    const rows = page.getByTestId('category-list-pay').getByTestId('category-row');
    const sent = page.waitForRequest(isApi('category/sorts'));
    await dragFirstBelowThird(page);
    const ids = before.pay.map((c) => c.id);
    // Ids 1, 2, 3, 4 become 2, 3, 1, 4: the first moves behind the third and the rest keep their
    // places.
    const expected = [ids[1], ids[2], ids[0], ...ids.slice(3)];
    // The order travels as JSON text inside the JSON body, so it has to be parsed a second time.
    expect(JSON.parse((await sent).postDataJSON().sorts)).toEqual(expected);
    // Polled, because the request having been sent does not mean the new order is stored yet.
    await expect
      .poll(async () =>
        (await api<{ pay: { id: number }[] }>('category/show')).pay.map((c) => c.id),
      )
      .toEqual(expected);
    await expect(rows.nth(0)).toHaveAttribute('data-id', String(ids[1]));
  });

  test('a refused reorder springs back to the server order', async ({
    signedIn: { page, api },
    standin,
  }) => {
    const ids = (await api<{ pay: { id: number }[] }>('category/show')).pay.map((c) => c.id);
    await page.goto('/');
    await openSettings(page);
    await standin.control('fault', {
      path: 'category/sorts',
      kind: 'code',
      code: 500,
      message: '排序失败',
      times: 1,
    });
    const rows = page.getByTestId('category-list-pay').getByTestId('category-row');
    // Created after the settings have loaded their list, so it can only catch the read that
    // follows the refusal.
    const reread = page.waitForResponse((r) => isApi('category/show')(r.request()));
    const sent = page.waitForRequest(isApi('category/sorts'));
    await dragFirstBelowThird(page);
    await sent;
    await reread;
    await expect(page.getByText('排序失败', { exact: true })).toBeVisible();
    // The first and third rows are where a kept drag would show: they would hold the second and
    // the first id.
    await expect(rows.nth(0)).toHaveAttribute('data-id', String(ids[0]));
    await expect(rows.nth(2)).toHaveAttribute('data-id', String(ids[2]));
    expect((await api<{ pay: { id: number }[] }>('category/show')).pay.map((c) => c.id)).toEqual(
      ids,
    );
  });

  test('from the income grid the 收入 tab comes first, and an income category is added there', async ({
    signedIn: { page },
  }) => {
    await page.goto('/');
    await openSheet(page);
    await page.getByRole('tab', { name: '收入' }).click();
    await expect(page.getByRole('tab', { name: '收入' })).toHaveAttribute('aria-selected', 'true');
    await page.getByTestId('charge-income-grid').getByText('设置', { exact: true }).click();
    const settings = page.getByTestId('category-setting-page');
    await expect(settings.getByRole('tab', { name: '收入' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    // Waits until nearly all of the list is in view, so a page still sliding in does not count.
    await expect(page.getByTestId('category-list-income')).toBeInViewport({ ratio: 0.9 });
    await page.getByTestId('category-add-bar').click();
    await expect(page.getByText('添加收入类别')).toBeVisible();
    // Saved with no name on purpose: the page asks for one and stays open, and the same button
    // works once the name is filled in.
    await page.getByTestId('category-add-save').click();
    await expect(page.getByText('请输入类别名称', { exact: true })).toBeVisible();
    await page.getByTestId('category-add-name').fill('奖金');
    const created = page.waitForRequest(isApi('category/create'));
    await page.getByTestId('category-add-save').click();
    // Type 2 is not chosen anywhere on the add page; it follows from the tab it was opened from.
    expect((await created).postDataJSON()).toMatchObject({ name: '奖金', types: 2 });
    await expect(page.getByTestId('category-list-income').getByText('奖金')).toBeVisible();
  });

  test('保存 shows only once the icon groups are there', async ({
    signedIn: { page },
    standin,
  }) => {
    await page.goto('/');
    await openSettings(page);
    // Set before the add page opens, since opening it sends the request for the icons.
    await standin.control('fault', {
      path: 'category/show_icon',
      kind: 'delay',
      delayMs: 1500,
      times: 1,
    });
    await page.getByTestId('category-add-bar').click();
    const addPage = page.getByTestId('category-add-page');
    await expect(addPage.getByTestId('loading-view')).toBeVisible();
    await expect(addPage.getByText('添加支出类别')).toBeVisible();
    // Checked while the icons are held back; the next line then waits for the button to arrive
    // with them.
    await expect(addPage.getByTestId('category-add-save')).toHaveCount(0);
    await expect(addPage.getByTestId('category-add-save')).toBeVisible();
    // Leaves the page so that the next opening asks for the icons again and meets the second
    // fault.
    await addPage.getByTestId('custom-app-bar-left').click();

    await standin.control('fault', { path: 'category/show_icon', kind: 'http500', times: 1 });
    await page.getByTestId('category-add-bar').click();
    await expect(page.getByTestId('net-error-widget')).toBeVisible();
    await expect(page.getByTestId('category-add-save')).toHaveCount(0);
    // The failure was set for one request, so this retry gets the icons and the button appears.
    await page.getByTestId('net-error-widget').getByRole('button').click();
    await expect(page.getByTestId('category-add-chosen')).toBeVisible();
    await expect(page.getByTestId('category-add-save')).toBeVisible();
  });

  test('a delete asks first; 取消 sends nothing, 确定 deletes', async ({
    signedIn: { page, api },
  }) => {
    const before = await api<{ pay: { id: number; name: string }[] }>('category/show');
    await page.goto('/');
    await openSettings(page);
    // Starts at zero before the first tap, to show that opening and cancelling the question sends
    // nothing.
    const deletes = countRequests(page, 'category/del');
    const first = page.getByTestId('category-list-pay').getByTestId('category-row').first();
    await first.getByTestId('category-remove').click();
    await expect(page.getByText('删除类别不会删除该类别下已有的流水')).toBeVisible();
    await page.getByText('取消', { exact: true }).click();
    await expect(page.getByText('删除类别不会删除该类别下已有的流水')).toBeHidden();
    expect(deletes()).toBe(0);

    const sent = page.waitForRequest(isApi('category/del'));
    await first.getByTestId('category-remove').click();
    await page.getByText('确定', { exact: true }).click();
    // An exact match: the id is the whole body.
    expect((await sent).postDataJSON()).toEqual({ id: before.pay[0].id });
    await expect(
      page.getByTestId('category-list-pay').getByText(before.pay[0].name, { exact: true }),
    ).toHaveCount(0);
    const after = await api<{ pay: { id: number }[] }>('category/show');
    // Asks the server as well, since the row missing on screen does not prove that the category
    // was deleted there.
    expect(after.pay.map((c) => c.id)).not.toContain(before.pay[0].id);
  });

  test('a new category with an emoji shows in the sheet the next time it opens', async ({
    signedIn: { page },
  }) => {
    await page.goto('/');
    await openSettings(page);
    await page.getByTestId('category-add-bar').click();
    await expect(page.getByText('添加支出类别')).toBeVisible();
    await page.getByTestId('category-add-name').fill('早茶');
    const icon = page.getByTestId('icon-cell').nth(3);
    // Read from the page and not written out, so the test does not depend on which icons the
    // server offers or in what order.
    const emoji = (await icon.innerText()).trim();
    await icon.click();
    await expect(page.getByTestId('category-add-chosen')).toHaveText(emoji);
    await page.screenshot({ path: `${SHOTS}/category_add.png` });
    const created = page.waitForRequest(isApi('category/create'));
    await page.getByTestId('category-add-save').click();
    // Type 1, taken from the expense list the add page was opened from.
    expect((await created).postDataJSON()).toMatchObject({ name: '早茶', types: 1 });
    const list = page.getByTestId('category-list-pay');
    await expect(list.getByText('早茶', { exact: true })).toBeVisible();

    // The open sheet keeps its lists; a new opening shows the category.
    await page.getByTestId('category-setting-page').getByTestId('custom-app-bar-left').click();
    await expect(page.getByTestId('charge-pay-grid')).toBeVisible();
    // The grid is visible again before this check, so the missing category is not just a grid that
    // has yet to appear.
    await expect(page.getByTestId('charge-pay-grid').getByText('早茶')).toHaveCount(0);
    await page.getByTestId('charge-close').click();
    // The sheet has to be gone before it is opened again, or the old one with its old lists would
    // be looked at.
    await expect(sheet(page)).toHaveCount(0);
    await openSheet(page);
    const cell = page
      .getByTestId('charge-pay-grid')
      .getByTestId('category-cell')
      .filter({ hasText: '早茶' });
    // The name alone finds the cell; the emoji in it shows that the chosen icon was stored and
    // came back with the category.
    await expect(cell).toContainText(emoji);
  });
});

/*
 * Double-taps the buttons that open an entry sheet, an alert or the category delete dialog, and
 * counts what came up. The helpers share one order: listen for Ionic's "did present" event,
 * double-tap, wait for the event, let the page settle, count, then close and wait until nothing is
 * left. That last wait lets a test run several checks in a row on one page, since an overlay left
 * over would spoil the next count.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test, type UserApi } from './fixtures';
import {
  ChargeSheet,
  doubleTap,
  FlowDetail,
  FundTab,
  MainPage,
  nextIonEvent,
  pageShown,
  settled,
} from './page_models';

// One tap, one opening: a quick double tap on a button that opens the entry sheet or a dialog
// opens one, on the built app.

interface ShowData {
  book_show: { id: number }[];
  category_show: { pay: { id: number }[] };
  asset_show: { id: number }[];
}

/**
 * Stores one expense of 25 at 08:00 on 14 May 2024, the day the first test fixes its clocks on, so
 * the calendar has exactly one record to show and to edit.
 */
async function seedRecord(api: UserApi) {
  const show = await api<ShowData>('pay/show/data');
  await api('pay/record', {
    types: 1,
    account: 25,
    category_id: show.category_show.pay[0]!.id,
    book_id: show.book_show[0]!.id,
    assets_id: show.asset_show[0]!.id,
    pay_at: '2024-05-14 08:00:00',
    memo: '',
  });
}

/** Double-taps `button` and checks that exactly one entry sheet came up; then closes it. */
async function oneSheet(page: Page, button: Locator, what: string) {
  const presented = await nextIonEvent(page, 'ionModalDidPresent');
  await doubleTap(button);
  await presented();
  // toHaveCount(1) passes the moment it sees one sheet, so a second one arriving slightly later
  // would go unnoticed without this pause.
  await settled(page);
  await expect(page.locator('ion-modal.charge-sheet'), what).toHaveCount(1);
  await new ChargeSheet(page).close();
  await expect(page.locator('ion-modal.charge-sheet'), what).toHaveCount(0);
}

/** Double-taps `button` and checks that exactly one alert came up; then cancels it. */
async function oneAlert(page: Page, button: Locator, what: string) {
  const presented = await nextIonEvent(page, 'ionAlertDidPresent');
  await doubleTap(button);
  await presented();
  await settled(page);
  await expect(page.locator('ion-alert'), what).toHaveCount(1);
  // Cancelling keeps the data as it was: the asset whose delete button is tapped is still there
  // afterwards.
  await page.locator('ion-alert').getByRole('button', { name: '取消' }).click();
  await expect(page.locator('ion-alert'), what).toHaveCount(0);
}

test('a double tap opens one entry sheet: "+", "补记" and a record\'s "编辑"', async ({
  signedIn: { page, api },
  standin,
}) => {
  await standin.control('clock', { now: '2024-05-14 10:00:00' });
  await page.clock.setFixedTime(new Date(2024, 4, 14, 10));
  await seedRecord(api);
  const main = await new MainPage(page).open();
  await page.waitForLoadState('networkidle');
  await oneSheet(page, main.addButton, '+');

  await page.getByTestId('home-calendar').click();
  await pageShown(page, 'calendar-page');
  await expect(page.getByTestId('calendar-record')).toHaveCount(1);
  await oneSheet(page, page.getByTestId('calendar-add'), '补记');

  await page.getByTestId('calendar-record').click();
  const detail = new FlowDetail(page);
  await detail.loaded();
  await settled(page);
  await oneSheet(page, detail.edit, '编辑');
});

test('a double tap opens one dialog: "更新余额", "删除资产", the budget and the nickname', async ({
  signedIn: { page, api },
}) => {
  await api('account/create', { name: '钱包', bank_id: 1, asset: 50 });
  await new MainPage(page).open();
  const funds = new FundTab(page);
  await funds.show();
  await funds.row('钱包').click();
  await pageShown(page, 'fund-detail-page');
  await oneAlert(page, page.getByTestId('fund-detail-update'), '更新余额');
  await oneAlert(page, page.getByTestId('fund-detail-delete'), '删除资产');
  // The back control's test id is used by other pages too, so the search is limited to the page
  // being left.
  await page.getByTestId('fund-detail-page').getByTestId('custom-app-bar-left').click();
  await expect(page.getByTestId('fund-detail-page')).toHaveCount(0);

  await page.locator('.main-bar-item[data-slot="4"]').click();
  await page.getByTestId('account-budget').click();
  await pageShown(page, 'budget-page');
  await oneAlert(page, page.getByTestId('budget-card'), '预算');
  await page.getByTestId('budget-page').getByTestId('custom-app-bar-left').click();
  await expect(page.getByTestId('budget-page')).toHaveCount(0);

  await page.getByTestId('account-user').click();
  await pageShown(page, 'personal-data-page');
  await oneAlert(page, page.getByTestId('personal-row-昵称'), '昵称');
});

test("a double tap on a category's delete opens one dialog; after 取消 it opens again", async ({
  signedIn: { page },
}) => {
  const sheet = await (await new MainPage(page).open()).openChargeSheet();
  await sheet.payGrid.getByText('设置', { exact: true }).click();
  const remove = page
    .getByTestId('category-list-pay')
    .getByTestId('category-row')
    .first()
    .getByTestId('category-remove');
  await expect(remove).toBeVisible();
  await settled(page);
  // The entry sheet beneath is an ion-modal as well, so the dialog is told apart by its class.
  const dialog = page.locator('ion-modal.category-delete-dialog');
  // The second round shows that whatever swallows the extra tap lets go again once the dialog is
  // cancelled.
  for (const round of ['first', 'after 取消']) {
    const presented = await nextIonEvent(page, 'ionModalDidPresent');
    await doubleTap(remove);
    await presented();
    await settled(page);
    await expect(dialog, round).toHaveCount(1);
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog, round).toHaveCount(0);
  }
});

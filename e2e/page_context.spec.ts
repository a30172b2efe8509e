import { expect, test } from './fixtures';
import { ChargeSheet, MainPage, settled } from './page_models';

// A page closes only itself: a save whose reply lands after its sheet was closed leaves the page
// that was under the sheet where it is, and the record is still saved.

test('closing the sheet during a slow save leaves the page beneath, and the save lands', async ({
  signedIn: { page, api },
  standin,
}) => {
  const main = await new MainPage(page).open();
  await main.home.loaded();
  await page.getByTestId('home-calendar').click();
  const calendar = page.locator('.page-host[data-route="/calendarPage"]');
  await expect(calendar).toBeVisible();
  await settled(page);

  const sheet = await new ChargeSheet(page).openWith(() =>
    page.getByTestId('calendar-add').click(),
  );
  await sheet.press('8');
  await standin.control('fault', { path: 'pay/record', kind: 'delay', delayMs: 3000, times: 1 });
  const replied = page.waitForResponse((r) => r.url().endsWith('/api/pay/record'));
  await sheet.save();
  // The loading view can be tapped away; then the sheet is closed by hand.
  await sheet.loading.click();
  await sheet.close();
  await expect(calendar).toBeVisible();

  await replied;
  await settled(page);
  await expect(calendar).toBeVisible();
  await expect(page.locator('.page-host')).toHaveCount(2);
  const show = await api<{ book_show: { id: number }[] }>('pay/show/data');
  const list = await api<{ lists: { account: number }[] }>('pay/list', {
    book_id: show.book_show[0].id,
  });
  expect(list.lists.map((r) => r.account)).toEqual([8]);
});

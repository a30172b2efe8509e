import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { frames, MainPage, nextIonEvent, settled } from './page_models';

// The entry sheet that could not load its data ("pay/show/data" failed): it keeps every way out.

async function openFailedSheet(page: Page, main: MainPage) {
  // Listening starts before the tap, so a sheet that comes up at once is not missed.
  const presented = await nextIonEvent(page, 'ionModalDidPresent');
  await main.addButton.click();
  await presented();
  await expect(page.getByTestId('charge-add-page').getByText('出现异常啦')).toBeVisible();
  await settled(page);
}

const sheet = (page: Page) => page.getByTestId('charge-add-page');

test('offline, the failed sheet keeps its close control and its drag down to close; 重试 loads it', async ({
  signedIn: { page },
}) => {
  const main = new MainPage(page);
  await main.open();
  // The start's own requests are over before the route goes in, so the abort meets the sheet's
  // load.
  await page.waitForLoadState('networkidle');
  await page.route('**/api/pay/show/data', (r) => r.abort('internetdisconnected'));

  await openFailedSheet(page, main);
  await page.screenshot({ path: '/tmp/w12-failed-sheet.png' });
  await page.getByTestId('charge-close').click();
  await expect(sheet(page)).toHaveCount(0);

  await openFailedSheet(page, main);
  const box = (await sheet(page).boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 150);
  await page.mouse.down();
  // Twenty-five moves take the pointer from 150 to 650 px below the sheet's top, with a frame
  // between them, so the app sees a drag and not one jump.
  for (let y = 170; y <= 650; y += 20) {
    await page.mouse.move(x, box.y + y);
    await frames(page, 1);
  }
  await page.mouse.up();
  await expect(sheet(page)).toHaveCount(0);

  // Back online, 重试 in the sheet loads it.
  await openFailedSheet(page, main);
  await page.unroute('**/api/pay/show/data');
  await sheet(page).getByRole('button', { name: '重试' }).click();
  await expect(page.getByTestId('charge-pay-grid')).toBeVisible();
});

test('a refused save shows the server’s own reason alone; a save that met silence says 请求异常，请重试', async ({
  signedIn: { page },
  standin,
}) => {
  const main = new MainPage(page);
  await main.open();
  const sheet = await main.openChargeSheet();
  await sheet.press('9');
  const toasts = page.locator('.toast-box');
  await standin.control('fault', {
    path: 'pay/record',
    kind: 'code',
    code: 400,
    message: '备注不能超过100个字',
    times: 1,
  });
  await sheet.save();
  await expect(toasts.filter({ hasText: '备注不能超过100个字' })).toHaveCount(1);
  // The save is over once its loading view has gone; anything it would add is drawn by then.
  await expect(sheet.loading).toHaveCount(0);
  await frames(page, 4);
  // Comparing the whole list of toasts, not just finding the reason, catches a general message
  // shown beside it.
  expect(await toasts.allInnerTexts()).toEqual(['备注不能超过100个字']);

  // No reply at all: nobody has told the user anything yet.
  await page.route('**/api/pay/record', (r) => r.abort('internetdisconnected'));
  await sheet.save();
  await expect(toasts.filter({ hasText: '请求异常，请重试' })).toHaveCount(1);
  await expect(sheet.root).toBeVisible();
});

for (const [label, status, contentType, body, shown] of [
  [
    'an HTML page inside HTTP 200',
    200,
    'text/html; charset=utf-8',
    '<html><body>维护中</body></html>',
    '网络超时，保存结果未知，可再次保存（不会重复记录）',
  ],
  ['a gateway’s 502', 502, 'text/plain', '', '服务器异常: 502'],
] as const) {
  test(`a save stored behind ${label} says so; the next tap reuses its key and stores it once`, async ({
    signedIn: { page, api },
  }) => {
    const main = new MainPage(page);
    await main.open();
    const sheet = await main.openChargeSheet();
    await sheet.press('9');
    const toasts = page.locator('.toast-box');
    // The server stores the save; what comes back to the app is something else's answer.
    await page.route('**/api/pay/record', async (route) => {
      // Awaited before the false answer goes out, so the record is already stored when the app
      // learns of a failure and the user can tap again.
      await route.fetch();
      await route.fulfill({ status, contentType, body });
    });
    const first = await sheet.save();
    await expect(toasts.filter({ hasText: shown })).toHaveCount(1);
    await expect(sheet.loading).toHaveCount(0);
    await expect(sheet.root).toBeVisible();

    await page.unroute('**/api/pay/record');
    const again = await sheet.save();
    await sheet.expectClosed();
    // The stored record and the repeated save are matched by this key; a new key on the second tap
    // would make two records in the list below.
    expect(again.headers()['idempotency-key']).toBe(first.headers()['idempotency-key']);
    const show = await api<{ book_show: { id: number }[] }>('pay/show/data');
    const list = await api<{ lists: unknown[] }>('pay/list', { book_id: show.book_show[0].id });
    expect(list.lists).toHaveLength(1);
  });
}

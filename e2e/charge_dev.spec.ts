/*
 * Checks the event fired after a save and the editing of existing records, both of which need
 * access to the running app's own modules. Each test first calls `start`, which loads the page,
 * waits for the navigator hook and hangs a counter on `window`. Counter and listener live in that
 * document, so another navigation after `start` would lose them. The two editing tests create a
 * record through `api`, hand its "pay/info" reply to `toChargeAddPage`, check how the sheet is
 * filled, and then check the "pay/update" request.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import './dev_hooks';
import { ChargeSheet, isApi } from './page_models';

// The entry sheet driven through the development build, which exposes NavigatorHelper on window
// and serves the app's modules by path: the sheet is opened with a record to edit, as record
// detail does, and the event bus is watched for ChargeSuccess. The API goes to this worker's
// stand-in.
test.describe.configure({ mode: 'default' });

let url: string;
// `start` takes only the page and reads the address from this variable, so it has to be set before
// each test body runs.
test.beforeEach(({ devUrl }) => {
  url = devUrl;
});

declare global {
  // Optional because it does not exist until `start` sets it to 0.
  interface Window {
    __chargeSuccess?: number;
  }
}

/** Starts the development build (signed in by the fixture) and counts ChargeSuccess on the bus. */
async function start(page: Page) {
  await page.goto(url);
  await expect(page.locator('.main-page')).toBeVisible({ timeout: 60_000 });
  // The main page being visible does not prove the hook is there, and the editing tests call it
  // directly.
  await page.waitForFunction(() => '__youliNavigator' in window);
  // The app's own bus, as the dev server serves it to the app.
  await page.evaluate(async () => {
    type Bus = {
      EventBusManager: { instance: { listen(type: unknown, handler: () => void): void } };
    };
    type Events = { ChargeSuccess: unknown };
    // The path is passed as a variable so that TypeScript does not try to resolve it; the import
    // runs in the browser. A module loaded again by the same address is the same instance, which
    // is how this reaches the bus the app itself uses.
    const load = (path: string) => import(/* @vite-ignore */ path);
    const bus = (await load('/src/singleton/event_bus_manager.ts')) as Bus;
    const events = (await load('/src/singleton/events.ts')) as Events;
    window.__chargeSuccess = 0;
    bus.EventBusManager.instance.listen(events.ChargeSuccess, () => {
      window.__chargeSuccess = (window.__chargeSuccess ?? 0) + 1;
    });
  });
}

const sheet = (page: Page) => page.getByTestId('charge-add-page');

interface ShowData {
  book_show: { id: number; name: string }[];
  category_show: { pay: { id: number; name: string }[] };
  asset_show: { id: number }[];
}

test('a save fires ChargeSuccess once, after the sheet closes', async ({ signedIn: { page } }) => {
  await start(page);
  const chargeSheet = await new ChargeSheet(page).openWith(() => page.getByLabel('记一笔').click());
  await chargeSheet.press('9');
  await chargeSheet.key('done').click();
  await expect(sheet(page)).toHaveCount(0);
  // Polled because the event comes after the sheet has gone, so the count may still be 0 at the
  // first look.
  await expect.poll(() => page.evaluate(() => window.__chargeSuccess)).toBe(1);
});

test('editing a record keeps its own date-time and its own book', async ({
  signedIn: { page, api },
}) => {
  await start(page);
  const covers = await api<{ id: number }[]>('book/type/all');
  const { id: bookId } = await api<{ id: number }>('book/create', {
    type: covers[0].id,
    name: '旅行账本',
  });
  const show = await api<ShowData>('pay/show/data');
  const category = show.category_show.pay[2];
  // Saved through the API and not the sheet, so it does not touch the page's counter; the 1
  // expected at the end comes from the edit alone.
  const { id } = await api<{ id: number }>('pay/record', {
    types: 1,
    category_id: category.id,
    account: 20,
    book_id: bookId,
    upload_type: 1,
    assets_id: show.asset_show[0].id,
    pay_at: '2026-11-02 08:30:00',
    memo: '旧账',
  });
  const info = await api<Record<string, unknown>>('pay/info', { id });
  // A server stamps updated_at with the time of the last change, not the record's own time.
  const fromParams = { ...info, updated_at: '2026-12-20 22:00:00' };

  await new ChargeSheet(page).openWith(() =>
    page.evaluate((p) => window.__youliNavigator.toChargeAddPage({ fromParams: p }), fromParams),
  );
  await expect(page.getByRole('tab', { name: '支出' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('charge-book')).toHaveText('旅行账本');
  // The two dates differ on purpose: 2026.11.2 comes from `pay_at`, while using `updated_at` would
  // show 2026.12.20.
  await expect(sheet(page).locator('[data-key="date"]')).toHaveText('2026.11.2');
  await expect(page.getByTestId('charge-amount')).toHaveText('20.0');
  await expect(page.getByTestId('charge-remark')).toHaveValue('旧账');
  const cells = page.getByTestId('charge-pay-grid').getByTestId('category-cell');
  await expect(cells.nth(2)).toHaveAttribute('aria-pressed', 'true');

  // An amount of 20 is loaded as "20.0", so a typed 5 lands in the second decimal place and gives
  // 20.05, not 205.
  await sheet(page).locator('[data-key="5"]').click();
  await expect(page.getByTestId('charge-amount')).toHaveText('20.05');
  const sent = page.waitForRequest(isApi('pay/update'));
  await sheet(page).locator('[data-key="done"]').click();
  const body = (await sent).postDataJSON();
  expect(body).toMatchObject({
    types: 1,
    category_id: category.id,
    account: 20.05,
    book_id: bookId,
    upload_type: 1,
    pay_at: '2026-11-02 08:30:00',
    memo: '旧账',
    id,
  });
  // The update body has `id` as its last key, and the order is checked as it is for a new entry.
  expect(Object.keys(body).at(-1)).toBe('id');
  await expect(sheet(page)).toHaveCount(0);
  const after = await api<{ book_id: number; pay_at: string; account: number }>('pay/info', { id });
  expect(after).toMatchObject({ book_id: bookId, pay_at: '2026-11-02 08:30:00', account: 20.05 });
  await expect.poll(() => page.evaluate(() => window.__chargeSuccess)).toBe(1);
});

test('editing an income starts on 收入 with its category marked', async ({
  signedIn: { page, api },
}) => {
  await start(page);
  // The shared type lists only expense categories, so the income list is added for this test.
  const show = await api<ShowData & { category_show: { income: { id: number }[] } }>(
    'pay/show/data',
  );
  const { id } = await api<{ id: number }>('pay/record', {
    types: 2,
    category_id: show.category_show.income[1].id,
    account: 300,
    book_id: show.book_show[0].id,
    upload_type: 1,
    assets_id: show.asset_show[0].id,
    pay_at: '2026-10-10 09:00:00',
    memo: '奖金',
  });
  const info = await api<Record<string, unknown>>('pay/info', { id });
  await page.evaluate((p) => window.__youliNavigator.toChargeAddPage({ fromParams: p }), info);
  const grid = new ChargeSheet(page).incomeGrid;
  await expect(grid).toBeInViewport({ ratio: 0.9, timeout: 30_000 });
  await expect(page.getByRole('tab', { name: '收入' })).toHaveAttribute('aria-selected', 'true');
  await expect(grid.getByTestId('category-cell').nth(1)).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('charge-amount')).toHaveText('300.0');
  // Nothing is changed before 完成: saving an untouched record must still send an update with its
  // own id, type and category.
  const sent = page.waitForRequest(isApi('pay/update'));
  await sheet(page).locator('[data-key="done"]').click();
  expect((await sent).postDataJSON()).toMatchObject({
    types: 2,
    category_id: show.category_show.income[1].id,
    id,
  });
});

import type { Page } from '@playwright/test';
import { expect, test, type UserApi } from './fixtures';

// What a keyboard or a screen reader gets: named controls with their roles, rows that open
// something reachable and worked by Enter, and the agreement box ticked from its words.

async function recordToday(api: UserApi): Promise<void> {
  const show = await api<{
    book_show: { id: number }[];
    asset_show: { id: number }[];
    category_show: { pay: { id: number }[] };
  }>('pay/show/data');
  const now = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  await api('pay/record', {
    book_id: show.book_show[0]!.id,
    assets_id: show.asset_show[0]!.id,
    category_id: show.category_show.pay[0]!.id,
    types: 1,
    account: 12.5,
    memo: '',
    pay_at: `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} 08:00:00`,
  });
}

const top = (page: Page) => page.locator('.page-host').last();

test('the bar is a tablist of four named tabs, the centre button is "记一笔", the back control "返回"', async ({
  signedIn: { page },
}) => {
  await page.goto('/');
  const bar = page.getByRole('tablist');
  await expect(bar.getByRole('tab')).toHaveText(['流水', '统计', '资产', '账户']);
  await expect(bar.getByRole('tab', { name: '流水' })).toHaveAttribute('aria-selected', 'true');
  // The centre gap is no control at all.
  await expect(bar.getByRole('button')).toHaveCount(0);
  await bar.getByRole('tab', { name: '资产' }).click();
  await expect(bar.getByRole('tab', { name: '资产' })).toHaveAttribute('aria-selected', 'true');
  await bar.getByRole('tab', { name: '流水' }).click();

  await page.getByRole('button', { name: '记一笔' }).click();
  await expect(page.getByTestId('charge-pay-grid')).toBeVisible();
  await page.getByTestId('charge-close').click();
  await expect(page.locator('ion-modal.charge-sheet')).toHaveCount(0);

  await page.getByTestId('home-calendar').click();
  const back = top(page).getByRole('button', { name: '返回' });
  await expect(back).toBeVisible();
  await back.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('calendar-page')).toHaveCount(0);
});

test('rows that open something: a flow section header, a month record and a funds row, by keyboard', async ({
  signedIn: { page, api },
}) => {
  await recordToday(api);
  await page.goto('/');
  await page.getByTestId('home-row-2').click();
  const flow = page.getByTestId('flow-page').last();
  await expect(flow).toHaveAttribute('data-state', 'loaded');
  const header = flow.locator('[aria-expanded]').first();
  const opened = await header.getAttribute('aria-expanded');
  await header.focus();
  await expect(header).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(header).toHaveAttribute('aria-expanded', opened === 'true' ? 'false' : 'true');
  await page.keyboard.press(' ');
  await expect(header).toHaveAttribute('aria-expanded', opened ?? 'false');
  if (opened !== 'true') await page.keyboard.press('Enter');
  const record = flow.getByTestId('flow-record').first();
  await expect(record).toBeVisible();
  await record.focus();
  await expect(record).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('flow-detail-page')).toBeVisible();

  // A funds row is Ionic's item button, whose native button is in the tab order.
  await page.goto('/');
  await page.locator('.main-bar-item[data-slot="3"]').click();
  const row = page.getByTestId('fund-row').first().locator('.fund-row');
  await expect(row).toBeVisible();
  await row.evaluate((el) => (el.shadowRoot?.querySelector('button') as HTMLElement).focus());
  await page.keyboard.press('Enter');
  await expect(top(page).getByTestId('fund-detail-name')).toBeVisible();
});

test('the agreement box: a 24 px target in the tab order, ticked by "我已阅读并同意" but not by the links', async ({
  page,
}) => {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.agreePrivacy', 'true'));
  await page.goto('/');
  await page.getByTestId('home-login-tip').click();
  const tick = page.getByRole('checkbox', { name: '同意协议' });
  await expect(tick).toHaveAttribute('aria-checked', 'false');
  const box = (await tick.boundingBox())!;
  expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(24);

  await page.getByText('我已阅读并同意').click();
  await expect(tick).toHaveAttribute('aria-checked', 'true');
  await tick.focus();
  await page.keyboard.press('Space');
  await expect(tick).toHaveAttribute('aria-checked', 'false');
  await page.getByText('《用户协议》').click();
  await expect(top(page).getByTestId('login-page')).toHaveCount(0);
  await top(page).locator('[data-testid=custom-app-bar-left]').click();
  await expect(tick).toHaveAttribute('aria-checked', 'false');
});

test('the entry sheet’s date picker names its controls in Chinese', async ({
  signedIn: { page },
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: '记一笔' }).click();
  await page.locator('[data-key="date"]').click();
  const picker = page.getByTestId('charge-date-picker');
  await expect(picker.locator('ion-datetime')).toHaveClass(/datetime-ready/);
  for (const name of ['选择年月', '上个月', '下个月'])
    await expect(picker.getByRole('button', { name, exact: true })).toBeVisible();
  await expect(picker.getByRole('button', { name: /^今天，/ })).toHaveCount(1);
  await picker.getByRole('button', { name: '选择年月' }).click();
  await expect(picker.getByRole('button', { name: '收起年月' })).toBeVisible();
  await expect(picker.getByRole('button', { name: /year picker|month|Today/ })).toHaveCount(0);
});
